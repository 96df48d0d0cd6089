import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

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
import { FrameSlidePosition } from './slider/frameSlidePosition';

interface Props {
  style: StyleProp<ViewStyle>;
  onDismissed: () => void;
  children: ReactNode;
}

const ignore = () => {};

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

  useEffect(() => {
    const frame = requestAnimationFrame(() => top.moveTo(SHOWN_TOP, SLIDE_IN, false, ignore));
    return () => {
      cancelAnimationFrame(frame);
      top.stop();
    };
  }, [top]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => startsDrag(g.dx, g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g.dy, g.vy)) drag.moveTo(FLING_DISTANCE, FLING_AWAY, false, () => onDismissed());
          else drag.moveTo(0, SETTLE_BACK, false, ignore);
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismissed],
  );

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
