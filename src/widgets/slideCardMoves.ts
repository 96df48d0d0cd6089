import { useEffect, useMemo } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

import {
  dragDismisses,
  FLING_AWAY,
  FLING_DISTANCE,
  SETTLE_BACK,
  SHOWN_TOP,
  SLIDE_IN,
  startsDrag,
} from './slideCardMotion';
import type { SlideMover } from './slider/sliderMotion';

const ignore = () => {};

/** Slides the card's top to its place after the first frame; a move still running stops on unmount. */
export function useSlideIn(top: SlideMover, useNativeDriver: boolean): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => top.moveTo(SHOWN_TOP, SLIDE_IN, useNativeDriver, ignore));
    return () => {
      cancelAnimationFrame(frame);
      top.stop();
    };
  }, [top, useNativeDriver]);
}

/** The card follows an upward drag; released, it is flung away by one long or quick enough, or settles back. */
export function useCardSwipe(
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
