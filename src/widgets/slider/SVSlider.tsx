import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { SliderEngine } from './SliderEngine';

/** Lets a carousel's dots move its slider. */
export class SVSliderController {
  private engine: SliderEngine | null = null;

  /** The slider that is shown registers here; the returned function unregisters it. */
  attach(engine: SliderEngine): () => void {
    this.engine = engine;
    return () => {
      if (this.engine === engine) this.engine = null;
    };
  }

  /** Moves to `page` the shorter way round, pausing the automatic advance meanwhile. */
  animateToPage(page: number): void {
    this.engine?.animateToPage(page);
  }
}

interface SVSliderProps {
  count: number;
  width: number;
  height: number;
  autoPlay: boolean;
  /** Seconds between two automatic advances; below one millisecond there is no automatic advance. */
  autoPlayInterval: number;
  controller: SVSliderController;
  /** Called with the new page, counted from 0, after every change of the current page. */
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  testID?: string;
}

/**
 * One page at a time, the full width of the slider, endless in both directions. Every page sits at
 * its distance from the current position modulo the page count, so the loop needs no copies of
 * pages and a move of several pages passes the ones in between.
 */
export function SVSlider(props: SVSliderProps) {
  const { count, width, height, autoPlay, autoPlayInterval, controller, onPageChanged, renderPage, testID } =
    props;
  const settings = { count, width, autoPlay, intervalMs: autoPlayInterval * 1000, onPageChanged };
  const [engine] = useState(() => new SliderEngine(settings));

  useEffect(() => engine.update(settings));
  useEffect(() => {
    const detach = controller.attach(engine);
    return () => {
      detach();
      engine.dispose();
    };
  }, [controller, engine]);

  const touch = useMemo((): ViewProps => {
    const down = () => engine.touchStart();
    const up = () => engine.touchEnd();
    return Platform.OS === 'web'
      ? ({ onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up } as ViewProps)
      : { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };
  }, [engine]);

  const offsets = useMemo(
    () =>
      Array.from({ length: count }, (_, page) =>
        count < 2
          ? 0
          : Animated.multiply(
              Animated.add(
                Animated.modulo(Animated.add(Animated.multiply(engine.position, -1), page + 1), count),
                -1,
              ),
              width,
            ),
      ),
    [count, width, engine],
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

const styles = StyleSheet.create({
  slider: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
