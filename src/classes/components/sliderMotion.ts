import { Easing, type EasingFunction } from 'react-native';

/** A move of the slider's position: how long it takes and on which curve. */
export interface Motion {
  duration: number;
  easing: EasingFunction;
}

/** The slider's position in pages, as the engine moves it; each drawing of the slider has its own. */
export interface SlideMover {
  setValue(value: number): void;
  /** Stops a running move where it is (its `done` runs unfinished), then reports the position. */
  stop(onStopped?: (value: number) => void): void;
  /** Moves to `target`, replacing a running move; `done` runs once it ends or is stopped. */
  moveTo(target: number, motion: Motion, useNativeDriver: boolean, done: (finished: boolean) => void): void;
}

/** The automatic advance: 800 ms on the fast-out-slow-in curve. */
export const AUTO_ADVANCE = { duration: 800, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) };
/** A move asked for by a dot: 300 ms, linear. */
export const DOT_MOVE = { duration: 300, easing: Easing.linear };
/** Settling after a swipe. */
export const SWIPE_SETTLE = { duration: 300, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) };

/** The page shown at a (possibly fractional, possibly negative) position on the endless loop. */
export function pageAt(position: number, count: number): number {
  if (count <= 0) return 0;
  const page = Math.round(position) % count;
  return page < 0 ? page + count : page;
}

/**
 * Steps from page `from` to page `to` the shorter way round a loop of `count` pages: forward when
 * both ways are as long. From the last page to the first this is one step forward.
 */
export function shorterStep(from: number, to: number, count: number): number {
  if (count <= 0) return 0;
  let step = (((to - from) % count) + count) % count;
  if (step > count / 2) step -= count;
  return step;
}

/**
 * Where a swipe settles, in pages: the page nearest to where the finger left the slider, pushed on
 * by a flick, and never more than one page from the page the swipe began on. A drag to the left
 * (negative `dragPx`) moves forward.
 */
export function swipeTarget(
  startPage: number,
  dragPx: number,
  velocityPxPerMs: number,
  width: number,
): number {
  if (width <= 0) return startPage;
  const flick = Math.abs(velocityPxPerMs) > 0.3 ? -Math.sign(velocityPxPerMs) * 0.5 : 0;
  const target = Math.round(startPage - dragPx / width + flick);
  return Math.max(startPage - 1, Math.min(startPage + 1, target));
}

/**
 * Where a page sits, in page widths from the slider's left edge, at a position on a loop of
 * `count` pages: from -1 (just off to the left) up to count - 1.
 */
export function pageOffset(position: number, page: number, count: number): number {
  if (count < 2) return 0;
  const along = (((page + 1 - position) % count) + count) % count;
  return along - 1;
}
