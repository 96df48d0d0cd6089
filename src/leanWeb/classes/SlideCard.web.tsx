import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useCardMoves, type SlideCardProps } from '../../classes/components/slideCardMoves';
import { FrameSlidePosition } from './frameSlidePosition';

const newPosition = () => new FrameSlidePosition();

/**
 * The sliding message's moving part for the browser: the same moves and curves as on devices, run
 * frame by frame without react-native-web's `Animated`, writing the card's transform.
 */
export function SlideCard({ style, onDismissed, children }: SlideCardProps) {
  const { top, drag, swipe } = useCardMoves(newPosition, false, onDismissed);
  const card = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const place = () => {
      if (card.current) card.current.style.transform = `translateY(${top.value() + drag.value()}px)`;
    };
    place();
    const stopTop = top.listen(place);
    const stopDrag = drag.listen(place);
    return () => {
      stopTop();
      stopDrag();
    };
  }, [top, drag]);

  return (
    <View
      testID="slide-overlay"
      ref={(node) => {
        // react-native-web's views are their DOM elements.
        card.current = node as unknown as HTMLElement | null;
      }}
      style={style}
      {...swipe.panHandlers}
    >
      {children}
    </View>
  );
}
