import { log } from '../classes/utils/log';
import type { LifecycleState } from '../platform/device.port';
import { ports } from '../platform/ports';

/** What the observer needs of its controller. */
interface Playable {
  readonly value: { readonly isPlaying: boolean };
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Pauses a playing video while the app is in the background and resumes it on return. */
export class VideoLifecycleObserver {
  private wasPlayingBeforePause = false;
  private inBackground = false;
  private stop: (() => void) | null = null;

  constructor(private readonly controller: Playable) {}

  initialize(): void {
    this.stop = ports().lifecycle.subscribe((state) => this.onChange(state));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private onChange(state: LifecycleState): void {
    const report = (e: unknown) => log('Error de vídeo: ' + String(e));
    // A second "paused" in a row (the preview reports both its button and a hidden tab) changes nothing.
    if (state === 'paused' && !this.inBackground) {
      this.inBackground = true;
      this.wasPlayingBeforePause = this.controller.value.isPlaying;
      this.controller.pause().catch(report);
    } else if (state === 'resumed') {
      this.inBackground = false;
      if (this.wasPlayingBeforePause) this.controller.play().catch(report);
    }
  }
}
