import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, type PanResponderInstance, type StyleProp, type ViewStyle } from 'react-native';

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
import type { SlideMover } from './sliderMotion';

const ignore = () => {};

/** What both drawings of the sliding message's moving part (`SlideCard` and its web twin) take. */
export interface SlideCardProps {
  style: StyleProp<ViewStyle>;
  onDismissed: () => void;
  children: ReactNode;
}

/**
 * The card's two positions, its top (from above the screen to its place after the first frame) and
 * its drag, with the slide-in and the swipe that move them; `newPosition` makes each drawing's kind.
 */
export function useCardMoves<Position extends SlideMover>(
  newPosition: () => Position,
  useNativeDriver: boolean,
  onDismissed: () => void,
): { top: Position; drag: Position; swipe: PanResponderInstance } {
  const [top] = useState(() => {
    const position = newPosition();
    position.setValue(HIDDEN_TOP);
    return position;
  });
  const [drag] = useState(newPosition);
  useSlideIn(top, useNativeDriver);
  const swipe = useCardSwipe(drag, useNativeDriver, onDismissed);
  return { top, drag, swipe };
}

/** Slides the card's top to its place after the first frame; a move still running stops on unmount. */
function useSlideIn(top: SlideMover, useNativeDriver: boolean): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => top.moveTo(SHOWN_TOP, SLIDE_IN, useNativeDriver, ignore));
    return () => {
      cancelAnimationFrame(frame);
      top.stop();
    };
  }, [top, useNativeDriver]);
}

/** The card follows an upward drag; released, it is flung away by one long or quick enough, or settles back. */
function useCardSwipe(
  drag: SlideMover,
  useNativeDriver: boolean,
  onDismissed: () => void,
): PanResponderInstance {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => startsDrag(g.dx, g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g.dy, g.vy))
            drag.moveTo(FLING_DISTANCE, FLING_AWAY, useNativeDriver, () => onDismissed());
          else drag.moveTo(0, SETTLE_BACK, useNativeDriver, ignore);
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, useNativeDriver, onDismissed],
  );
}
