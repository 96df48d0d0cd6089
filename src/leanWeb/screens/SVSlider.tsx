import { useMemo } from 'react';
import { Animated, View } from 'react-native';

import { AnimatedSlidePosition } from '../classes/animatedSlidePosition';
import {
  sliderStyles as styles,
  useSliderEngine,
  type SVSliderProps,
} from '../../widgets/slider/sliderShared';

export { SVSliderController } from '../../widgets/slider/sliderShared';

/**
 * One page at a time, the full width of the slider, endless in both directions. Every page sits at
 * its distance from the current position modulo the page count, so the loop needs no copies of
 * pages and a move of several pages passes the ones in between.
 */
export function SVSlider(props: SVSliderProps) {
  const { count, width, height, renderPage, testID } = props;
  const { engine, touch } = useSliderEngine(props, newPosition);
  const position = engine.position.animated;

  const offsets = useMemo(
    () =>
      Array.from({ length: count }, (_, page) =>
        count < 2
          ? 0
          : Animated.multiply(
              Animated.add(
                Animated.modulo(Animated.add(Animated.multiply(position, -1), page + 1), count),
                -1,
              ),
              width,
            ),
      ),
    [count, width, position],
  );

  return (
    <View
      style={[styles.slider, { width, height }]}
      testID={testID}
      {...touch}
      {...(count > 1 ? engine.pan.panHandlers : null)}
    >
      {offsets.map((offset, page) => (
        <Animated.View
          key={page}
          style={[styles.page, { width, height, transform: [{ translateX: offset }] }]}
        >
          {renderPage(page)}
        </Animated.View>
      ))}
    </View>
  );
}

const newPosition = () => new AnimatedSlidePosition();
