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
} from '../../classes/components/sliderMotion';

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
  /** Counts the dot taps and drags: an answer of the position for an earlier one is let go. */
  private request = 0;
  /** The drag under way: the page it started from once the position has said, and how far it went. */
  private drag: { request: number; from: number | null; dx: number; release: (() => void) | null } | null =
    null;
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
      onPanResponderGrant: () => this.dragBegin(),
      onPanResponderMove: (_e, g) => this.dragMove(g.dx),
      onPanResponderRelease: (_e, g) => this.dragEnd(g.dx, g.vx),
      onPanResponderTerminate: () => this.dragEnd(0, 0),
    });
  }

  /**
   * A drag starts from where the slide is, a move under way included. On the native driver the
   * position says where that is only later (`stopAnimation` asks the native side for the value,
   * `AnimatedValue.js`), so the drag follows the finger from the moment it has.
   */
  dragBegin(): void {
    const request = ++this.request;
    this.dotMoving = false;
    const drag = { request, from: null as number | null, dx: 0, release: null as (() => void) | null };
    this.drag = drag;
    this.position.stop((value) => {
      if (this.request !== request) return;
      drag.from = Math.round(value);
      if (drag.release !== null) drag.release();
      else this.followDrag(drag);
    });
  }

  dragMove(dx: number): void {
    if (this.drag === null) return;
    this.drag.dx = dx;
    this.followDrag(this.drag);
  }

  /** The finger is lifted (or the gesture taken away, with no way gone): the slide settles. */
  dragEnd(dx: number, vx: number): void {
    const drag = this.drag;
    if (drag === null) return;
    this.drag = null;
    const settle = () => {
      if (this.request !== drag.request || drag.from === null) return;
      this.moveTo(swipeTarget(drag.from, dx, vx, this.settings.width), SWIPE_SETTLE);
    };
    if (drag.from === null) drag.release = settle;
    else settle();
  }

  private followDrag(drag: { from: number | null; dx: number }): void {
    if (drag.from !== null && this.settings.width > 0)
      this.position.setValue(drag.from - drag.dx / this.settings.width);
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

  /**
   * A dot's move: the shorter way round, in 300 ms, with the automatic advance paused for it. The
   * tap wins over a move under way: that move stops where it is, and the slide goes on from there.
   */
  animateToPage(page: number): void {
    if (this.settings.count < 1) return;
    const request = ++this.request;
    this.dotMoving = true;
    this.stopTimer();
    const finished = () => {
      if (this.request !== request) return;
      this.dotMoving = false;
      if (!this.touching) this.restartTimer();
    };
    this.position.stop((value) => {
      if (this.request !== request) return;
      const from = Math.round(value);
      const target = from + shorterStep(pageAt(from, this.settings.count), page, this.settings.count);
      if (target === value) {
        this.settle(target);
        finished();
      } else this.moveTo(target, DOT_MOVE, finished);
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
