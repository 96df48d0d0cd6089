import { Animated, Platform } from 'react-native';

import { useCardMoves, type SlideCardProps } from '../../classes/components/slideCardMoves';
import { AnimatedSlidePosition } from './animatedSlidePosition';

const useNativeDriver = Platform.OS !== 'web';
const newPosition = () => new AnimatedSlidePosition();

/**
 * The moving part of the sliding message, on `Animated`: from above the screen to its place after
 * the first frame; it follows an upward drag and is flung away by one long or quick enough.
 */
export function SlideCard({ style, onDismissed, children }: SlideCardProps) {
  const { top, drag, swipe } = useCardMoves(newPosition, useNativeDriver, onDismissed);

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
