import { Easing } from 'react-native';

import type { Motion } from './sliderMotion';

/** The card's top while it is above the screen, and once it has slid in. */
export const HIDDEN_TOP = -100;
export const SHOWN_TOP = 50;
/** Sliding in after the first frame. */
export const SLIDE_IN: Motion = { duration: 300, easing: Easing.out(Easing.cubic) };
/** Flung away upwards, far enough to leave the screen. */
export const FLING_AWAY: Motion = { duration: 150, easing: Easing.in(Easing.quad) };
export const FLING_DISTANCE = -(SHOWN_TOP - HIDDEN_TOP) - 100;
/** Back in place after a drag too short to dismiss it, on the default timing curve. */
export const SETTLE_BACK: Motion = { duration: 150, easing: Easing.inOut(Easing.ease) };
// An upward drag this far (or this fast) dismisses the card; a shorter one lets it settle back.
const DISMISS_DRAG = 40;
const DISMISS_SPEED = 0.5;

/** Whether a drag of the card that ends here dismisses it. */
export function dragDismisses(dy: number, vy: number): boolean {
  return dy < -DISMISS_DRAG || vy < -DISMISS_SPEED;
}

/** Whether a move of a finger starts dragging the card: upwards, more than sideways. */
export function startsDrag(dx: number, dy: number): boolean {
  return dy < -4 && Math.abs(dy) > Math.abs(dx);
}
