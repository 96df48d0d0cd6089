import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCAN_LINE_BOTTOM, SCAN_LINE_TOP, SWEEP_MS } from '../../platform/scanner/scanLineMotion';

// An ease-in-out quadratic sweep is a quadratic ease in to its middle and the mirrored ease out
// after it: as keyframe segments, exactly these two cubic curves.
const QUAD_IN = 'cubic-bezier(0.333, 0, 0.667, 0.333)';
const QUAD_OUT = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
const MIDDLE = (SCAN_LINE_TOP + SCAN_LINE_BOTTOM) / 2;
const at = (y: number, curve?: string) => ({
  transform: `translateY(${y}px)`,
  ...(curve === undefined ? null : { animationTimingFunction: curve }),
});

const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [
      {
        '0%': at(SCAN_LINE_TOP, QUAD_IN),
        '25%': at(MIDDLE, QUAD_OUT),
        '50%': at(SCAN_LINE_BOTTOM, QUAD_IN),
        '75%': at(MIDDLE, QUAD_OUT),
        '100%': at(SCAN_LINE_TOP),
      },
    ],
    animationDuration: `${SWEEP_MS * 2}ms`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The scan line's sweep down and back up as a CSS animation the browser runs by itself. */
export function ScanLine({ style }: { style: StyleProp<ViewStyle> }): ReactElement {
  return <View style={[style, styles.sweep]} />;
}
