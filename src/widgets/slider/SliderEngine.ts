import { PanResponder, Platform, type PanResponderInstance } from 'react-native';

import { SVContext } from '../../classes/utils/SVContext';
import {
  AUTO_ADVANCE,
  DOT_MOVE,
  pageAt,
  shorterStep,
  swipeTarget,
  SWIPE_SETTLE,
  type Motion,
  type SlideMover,
} from './sliderMotion';

export interface SliderSettings {
  count: number;
  width: number;
  autoPlay: boolean;
  /** Milliseconds between two automatic advances. */
  intervalMs: number;
  onPageChanged: (page: number) => void;
}

/**
 * The moving parts of one slider: its position in pages on an endless loop, the automatic advance,
 * the swipe, the finger that pauses it and the moves the dots ask for. Lives as long as the slider.
 */
export class SliderEngine<Position extends SlideMover = SlideMover> {
  /**
   * Whether moves run on the native animation driver. The browser has none, so there they run in
   * JavaScript; tests turn it off too, since under Jest the native driver never reports an end.
   */
  static nativeDriver = Platform.OS !== 'web';

  readonly pan: PanResponderInstance;
  private settings: SliderSettings;
  private settled = 0;
  private reported = 0;
  private animating = false;
  private touching = false;
  private dotMoving = false;
  private dragStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private playing = false;
  // The route the slider was shown on: it advances only while that route is on top.
  private readonly routeId = SVContext.storvanecontext.navigatorKey.current?.top?.id;

  constructor(
    settings: SliderSettings,
    readonly position: Position,
  ) {
    this.settings = settings;
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        this.settings.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.position.stop((value) => {
          this.dragStart = Math.round(value);
        });
        this.animating = false;
      },
      onPanResponderMove: (_e, g) => {
        if (this.settings.width > 0) this.position.setValue(this.dragStart - g.dx / this.settings.width);
      },
      onPanResponderRelease: (_e, g) =>
        this.moveTo(swipeTarget(this.dragStart, g.dx, g.vx, this.settings.width), SWIPE_SETTLE),
      onPanResponderTerminate: () => this.moveTo(this.dragStart, SWIPE_SETTLE),
    });
  }

  /** Takes the slider's current settings; starts or stops the automatic advance as they say. */
  update(settings: SliderSettings): void {
    const timing =
      settings.autoPlay !== this.settings.autoPlay || settings.intervalMs !== this.settings.intervalMs;
    this.settings = settings;
    const shouldPlay = settings.autoPlay && settings.count > 1 && settings.intervalMs >= 1;
    if (shouldPlay !== this.playing || (timing && shouldPlay)) {
      this.playing = shouldPlay;
      this.restartTimer();
    }
  }

  dispose(): void {
    this.playing = false;
    this.stopTimer();
    this.position.stop();
  }

  /** A dot's move: the shorter way round, in 300 ms, with the automatic advance paused for it. */
  animateToPage(page: number): void {
    const step = shorterStep(this.settled, page, this.settings.count);
    if (step === 0 || this.animating) return;
    this.dotMoving = true;
    this.stopTimer();
    this.moveTo(this.settled + step, DOT_MOVE, () => {
      this.dotMoving = false;
      if (!this.touching) this.restartTimer();
    });
  }

  /** A finger on the slider stops the automatic advance until it is lifted. */
  touchStart(): void {
    this.touching = true;
    this.stopTimer();
  }

  touchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    if (!this.dotMoving) this.restartTimer();
  }

  private tick = (): void => {
    if (this.touching || this.dotMoving || this.animating) return;
    if (SVContext.storvanecontext.navigatorKey.current?.top?.id !== this.routeId) return;
    this.moveTo(this.settled + 1, AUTO_ADVANCE);
  };

  private restartTimer(): void {
    this.stopTimer();
    if (this.playing) this.timer = setInterval(this.tick, this.settings.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private moveTo(target: number, motion: Motion, done?: () => void): void {
    this.animating = true;
    this.position.moveTo(target, motion, SliderEngine.nativeDriver, (finished) => {
      this.animating = false;
      if (finished) this.settle(target);
      done?.();
    });
  }

  private settle(at: number): void {
    // The same page within the first lap looks the same on the loop and keeps the numbers small.
    const page = pageAt(at, this.settings.count);
    this.settled = page;
    this.position.setValue(page);
    if (page !== this.reported) {
      this.reported = page;
      this.settings.onPageChanged(page);
    }
  }
}
