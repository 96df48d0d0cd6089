/*
 * Checks that the browser's entrance keyframes reproduce the curve `Animated` follows on devices.
 * The keyframes split the run at 50%, each half with its own CSS timing function, so the helper
 * evaluates the half that `t` falls in and the tests compare the result with React Native's
 * easing.
 */
import { Easing } from 'react-native';

import type { Entrance } from '../../widgets/entrance';
import { entranceKeyframes } from './EntranceView.web';
import { cssCurve } from '../../testing/cssCurve';

/** The opacity the browser draws at `t` (0 to 1) of the keyframes' run. */
function cssOpacityAt(entrance: Entrance, t: number): number {
  const frames = entranceKeyframes(entrance);
  // `u` is the progress within the half: `t` of 0.65 lies in the second one, at 0.3.
  const [from, to, curve, u] =
    t < 0.5
      ? [frames['0%'].opacity, frames['50%'].opacity, cssCurve(frames['0%'].animationTimingFunction), t * 2]
      : [
          frames['50%'].opacity,
          frames['100%'].opacity,
          cssCurve(frames['50%'].animationTimingFunction),
          t * 2 - 1,
        ];
  return from + (to - from) * curve(u);
}

describe('an entrance in the browser', () => {
  // With opacity going from 0 to 1, the opacity drawn is the curve's own progress.
  const popup: Entrance = { durationMs: 200, opacity: 0, scale: 0.92 };

  it.each([0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95])(
    'follows the devices’ timing curve at %p of its run',
    (t) => {
      // Animated's timing runs on ease in and out unless told otherwise.
      expect(cssOpacityAt(popup, t)).toBeCloseTo(Easing.inOut(Easing.ease)(t), 3);
    },
  );

  it('starts from the given values and ends at the view’s own', () => {
    const frames = entranceKeyframes({ durationMs: 200, shiftWidths: -1 });
    expect(frames['0%']).toMatchObject({ opacity: 1, transform: 'translateX(-100%) scale(1)' });
    expect(frames['50%'].transform).toBe('translateX(-50%) scale(1)');
    expect(frames['100%']).toEqual({ opacity: 1, transform: 'translateX(0%) scale(1)' });
    expect(entranceKeyframes(popup)['0%'].transform).toBe('translateX(0%) scale(0.92)');
  });
});
