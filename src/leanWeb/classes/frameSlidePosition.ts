import type { Motion, SlideMover } from '../../classes/components/sliderMotion';

/**
 * The slider's position in pages for the browser, moved frame by frame by timings of its own
 * rather than by react-native-web's `Animated`, which weighs about 13 KB gzip in the first script.
 * A move runs on the clock from the moment it is asked for, on the motion's curve, as `Animated`'s
 * timing does; whoever listens places the pages on every change.
 */
export class FrameSlidePosition implements SlideMover {
  private current = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private done: ((finished: boolean) => void) | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  value(): number {
    return this.current;
  }

  /** Calls `listener` with every new position; the returned function stops it. */
  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setValue(value: number): void {
    this.endMove();
    this.set(value);
  }

  stop(onStopped?: (value: number) => void): void {
    this.endMove();
    onStopped?.(this.current);
  }

  moveTo(target: number, motion: Motion, _useNativeDriver: boolean, done: (finished: boolean) => void): void {
    this.endMove();
    const from = this.current;
    const started = Date.now();
    this.done = done;
    const step = () => {
      const progress = motion.duration > 0 ? Math.min(1, (Date.now() - started) / motion.duration) : 1;
      this.set(progress < 1 ? from + (target - from) * motion.easing(progress) : target);
      if (progress < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = null;
        this.finish(true);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  private endMove(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.finish(false);
  }

  private finish(finished: boolean): void {
    const done = this.done;
    this.done = null;
    done?.(finished);
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}
