import { Animated } from 'react-native';

import type { Motion, SlideMover } from '../../classes/components/sliderMotion';

/**
 * The slider's position in pages, on React Native's `Animated`: the pages follow it through
 * `animated`, on the native driver where there is one.
 */
export class AnimatedSlidePosition implements SlideMover {
  readonly animated = new Animated.Value(0);

  setValue(value: number): void {
    this.animated.setValue(value);
  }

  stop(onStopped?: (value: number) => void): void {
    this.animated.stopAnimation(onStopped);
  }

  moveTo(target: number, motion: Motion, useNativeDriver: boolean, done: (finished: boolean) => void): void {
    Animated.timing(this.animated, { toValue: target, ...motion, useNativeDriver }).start(({ finished }) =>
      done(finished),
    );
  }
}
