import { Easing, StyleSheet, type ViewProps } from 'react-native';

import { SCAN_LINE_BOTTOM, SCAN_LINE_TOP, SWEEP_MS } from '../../platform/scanner/scanLineMotion';
import { cssCurve } from '../../testing/cssCurve';

const { ScanLine } = jest.requireActual<typeof import('./ScanLine.web')>('./ScanLine.web');

type Keyframe = { transform: string; animationTimingFunction?: string };

/** The style of the browser's sweep, as the web scan line gives it to its view. */
function sweepStyle(): { animationKeyframes: Record<string, Keyframe>[]; animationDuration: string } {
  const view = ScanLine({ style: null }).props as ViewProps;
  return StyleSheet.flatten(view.style) as ReturnType<typeof sweepStyle>;
}

function sweepKeyframes(): [number, Keyframe][] {
  const frames = sweepStyle().animationKeyframes[0] ?? {};
  return Object.entries(frames).map(([at, frame]) => [parseFloat(at) / 100, frame]);
}

const lineAt = (frame: Keyframe) => Number(/translateY\(([-\d.]+)px\)/.exec(frame.transform)?.[1]);

/** Where the browser draws the line at `t` (0 to 1) of one run down and back up. */
function webLineAt(t: number): number {
  const frames = sweepKeyframes();
  const i = frames.findIndex(([at], k) => t >= at && t <= (frames[k + 1]?.[0] ?? 1));
  const [from, frame] = frames[i]!;
  const [to, next] = frames[i + 1]!;
  const start = lineAt(frame);
  return start + (lineAt(next) - start) * cssCurve(frame.animationTimingFunction)((t - from) / (to - from));
}

/** Where devices draw it: down on Animated's ease-in-out quadratic timing, then back up on it. */
function deviceLineAt(t: number): number {
  const sweep = Easing.inOut(Easing.quad);
  const travel = SCAN_LINE_BOTTOM - SCAN_LINE_TOP;
  return t <= 0.5 ? SCAN_LINE_TOP + travel * sweep(t * 2) : SCAN_LINE_BOTTOM - travel * sweep(t * 2 - 1);
}

describe('the scan line in the browser, against the devices’ sweep', () => {
  it.each([0, 0.05, 0.15, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1])(
    'is where devices draw it at %p of a run down and back up',
    (t) => {
      expect(webLineAt(t)).toBeCloseTo(deviceLineAt(t), 1);
    },
  );

  it('takes as long to go down and back up as the devices’ two sweeps', () => {
    expect(sweepStyle().animationDuration).toBe(`${SWEEP_MS * 2}ms`);
  });
});
