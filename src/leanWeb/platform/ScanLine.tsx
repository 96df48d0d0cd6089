/*
 * Moves one animated value between 0 and 1 and maps it to a vertical shift, so the line keeps
 * moving without React rendering again.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { SCAN_LINE_BOTTOM, SCAN_LINE_TOP, SWEEP_MS } from '../../platform/scanner/scanLineMotion';

/** The scan line sweeping down the window and back up, for ever, on `Animated`. */
export function ScanLine({ style }: { style: StyleProp<ViewStyle> }): ReactElement {
  // Kept in state so that later renders reuse the same value and the effect does not start a
  // second loop.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass ends at 0, where the next one starts, so the line does not jump between passes.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [sweep]);
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [SCAN_LINE_TOP, SCAN_LINE_BOTTOM],
  });
  return <Animated.View style={[style, { transform: [{ translateY }] }]} />;
}
