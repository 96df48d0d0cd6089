import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useCardSwipe, useSlideIn } from './slideCardMoves';
import { HIDDEN_TOP } from './slideCardMotion';
import { FrameSlidePosition } from './slider/frameSlidePosition';

interface Props {
  style: StyleProp<ViewStyle>;
  onDismissed: () => void;
  children: ReactNode;
}

/**
 * The sliding message's moving part for the browser: the same moves and curves as on devices, run
 * frame by frame without react-native-web's `Animated`, writing the card's transform.
 */
export function SlideCard({ style, onDismissed, children }: Props) {
  const [top] = useState(() => {
    const position = new FrameSlidePosition();
    position.setValue(HIDDEN_TOP);
    return position;
  });
  const [drag] = useState(() => new FrameSlidePosition());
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

  useSlideIn(top, false);
  const swipe = useCardSwipe(drag, false, onDismissed);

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
