import { useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useCardSwipe, useSlideIn } from './slideCardMoves';
import { HIDDEN_TOP } from './slideCardMotion';
import { AnimatedSlidePosition } from './slider/animatedSlidePosition';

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
  const [top] = useState(() => {
    const position = new AnimatedSlidePosition();
    position.setValue(HIDDEN_TOP);
    return position;
  });
  const [drag] = useState(() => new AnimatedSlidePosition());
  useSlideIn(top, useNativeDriver);
  const swipe = useCardSwipe(drag, useNativeDriver, onDismissed);

  return (
    <Animated.View
      testID="slide-overlay"
      style={[style, { transform: [{ translateY: Animated.add(top.animated, drag.animated) }] }]}
      {...swipe.panHandlers}
    >
      {children}
    </Animated.View>
  );
}
