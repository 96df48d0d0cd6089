/** What both drawings of the slider share: the web's (`SVSlider.web.tsx`) and the devices'. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, type ViewProps } from 'react-native';

import { SliderEngine, type SliderSettings } from './SliderEngine';
import type { SlideMover } from '../../classes/components/sliderMotion';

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

export interface SVSliderProps {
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
 * The engine of one shown slider, kept up to date with its settings and registered with its
 * controller, and the touch handlers that pause its automatic advance under a finger.
 */
export function useSliderEngine<Position extends SlideMover>(
  props: SVSliderProps,
  newPosition: () => Position,
): { engine: SliderEngine<Position>; touch: ViewProps } {
  const { count, width, autoPlay, autoPlayInterval, controller, onPageChanged } = props;
  const settings: SliderSettings = {
    count,
    width,
    autoPlay,
    intervalMs: autoPlayInterval * 1000,
    onPageChanged,
  };
  const [engine] = useState(() => new SliderEngine(settings, newPosition()));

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

  return { engine, touch };
}

export const sliderStyles = StyleSheet.create({
  slider: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
