import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { FrameSlidePosition } from '../classes/frameSlidePosition';
import {
  sliderStyles as styles,
  useSliderEngine,
  type SVSliderProps,
} from '../../widgets/slider/sliderShared';
import { pageOffset } from '../../classes/components/sliderMotion';

export { SVSliderController } from '../../widgets/slider/sliderShared';

/**
 * The slider for the browser: the same engine and loop as on devices, the pages placed by writing
 * their transform on every change of the position, so that a move renders nothing again.
 */
export function SVSlider(props: SVSliderProps) {
  const { count, width, height, renderPage, testID } = props;
  const { engine, touch } = useSliderEngine(props, newPosition);
  const pages = useRef<(HTMLElement | null)[]>([]);

  useLayoutEffect(() => {
    const place = (position: number) =>
      pages.current.slice(0, count).forEach((node, page) => {
        if (node) node.style.transform = `translateX(${pageOffset(position, page, count) * width}px)`;
      });
    place(engine.position.value());
    return engine.position.listen(place);
  }, [engine, count, width]);

  return (
    <View
      style={[styles.slider, { width, height }]}
      testID={testID}
      {...touch}
      {...(count > 1 ? engine.pan.panHandlers : null)}
    >
      {Array.from({ length: count }, (_, page) => (
        <View
          key={page}
          ref={(node) => {
            // react-native-web's views are their DOM elements.
            pages.current[page] = node as unknown as HTMLElement | null;
          }}
          style={[styles.page, { width, height }]}
        >
          {renderPage(page)}
        </View>
      ))}
    </View>
  );
}

const newPosition = () => new FrameSlidePosition();
