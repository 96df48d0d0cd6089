import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, type StyleProp, type ViewStyle } from 'react-native';

import {
  dragDismisses,
  FLING_AWAY,
  FLING_DISTANCE,
  HIDDEN_TOP,
  SETTLE_BACK,
  SHOWN_TOP,
  SLIDE_IN,
  startsDrag,
} from './slideCardMotion';

const useNativeDriver = Platform.OS !== 'web';

interface Props {
  style: StyleProp<ViewStyle>;
  onDismissed: () => void;
  children: ReactNode;
}

/**
 * The moving part of the sliding message, on `Animated`: from above the screen to its place after
 * the first frame; it follows an upward drag and is flung away by one long or quick enough.
 */
export function SlideCard({ style, onDismissed, children }: Props) {
  const [top] = useState(() => new Animated.Value(HIDDEN_TOP));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      Animated.timing(top, { toValue: SHOWN_TOP, ...SLIDE_IN, useNativeDriver }).start(),
    );
    return () => cancelAnimationFrame(frame);
  }, [top]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => startsDrag(g.dx, g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g.dy, g.vy)) {
            Animated.timing(drag, { toValue: FLING_DISTANCE, ...FLING_AWAY, useNativeDriver }).start(() =>
              onDismissed(),
            );
          } else {
            Animated.timing(drag, { toValue: 0, ...SETTLE_BACK, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismissed],
  );

  return (
    <Animated.View
      testID="slide-overlay"
      style={[style, { transform: [{ translateY: Animated.add(top, drag) }] }]}
      {...swipe.panHandlers}
    >
      {children}
    </Animated.View>
  );
}
