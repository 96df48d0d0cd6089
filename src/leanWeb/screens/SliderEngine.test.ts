/*
 * Drives SliderEngine on Jest's fake clock and reads two results, the pages it reports and where
 * its position stands. The shared suite runs once for each of two real positions, which can be
 * read at any moment. A hand-written third position imitates the native driver, whose answer to a
 * stop arrives 16 ms late, to test taps and drags that come down in the middle of a move. The
 * tables at the end check the page arithmetic without an engine or a clock.
 */
import { SVNavigator } from '../../classes/utils/navigator/SVNavigator';
import { SVContext } from '../../classes/utils/SVContext';
import { freshApp } from '../../testing/appTestKit';
import { AnimatedSlidePosition } from '../classes/animatedSlidePosition';
import { FrameSlidePosition } from '../classes/frameSlidePosition';
import { SliderEngine, type SliderSettings } from '../../widgets/slider/SliderEngine';
import {
  DOT_MOVE,
  pageAt,
  pageOffset,
  shorterStep,
  swipeTarget,
  type Motion,
  type SlideMover,
} from '../../classes/components/sliderMotion';

// The devices' position on Animated and the browser's own frame by frame must move alike.
const positions = [
  ['on Animated', () => new AnimatedSlidePosition()],
  ['frame by frame', () => new FrameSlidePosition()],
] as const;

type AnyPosition = AnimatedSlidePosition | FrameSlidePosition;

/**
 * The Animated value has no public getter, hence the cast to reach `__getValue`. The result is a
 * position on the endless loop, not a page number: it can be fractional or negative, such as -0.5
 * half way back from page 0.
 */
function positionOf(engine: SliderEngine<AnyPosition>): number {
  const position = engine.position;
  return position instanceof FrameSlidePosition
    ? position.value()
    : (position.animated as unknown as { __getValue(): number }).__getValue();
}

/**
 * Set by the suite's own `beforeEach` and read by `startEngine`, which stands outside
 * `describe.each` and so cannot see `makePosition`.
 */
let newPosition: () => AnyPosition;

/**
 * Builds an engine on a fresh position and collects the reported pages in `changes`. The overrides
 * are spread last, so they win over the defaults.
 */
function startEngine(overrides: Partial<SliderSettings> = {}) {
  const changes: number[] = [];
  const settings: SliderSettings = {
    count: 3,
    width: 360,
    autoPlay: true,
    intervalMs: 5000,
    onPageChanged: (page) => changes.push(page),
    ...overrides,
  };
  const engine = new SliderEngine<AnyPosition>(settings, newPosition());
  engine.update(settings);
  return { engine, changes };
}

beforeEach(() => {
  freshApp();
  // The flag is static and outlives a test, and the native driver suite turns it on, so it is put
  // back before every test.
  SliderEngine.nativeDriver = false;
  // The fake clock has to be in place before an engine starts, or its interval would run in real
  // time.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe.each(positions)('the slider, its position %s', (_name, makePosition) => {
  beforeEach(() => {
    newPosition = makePosition;
  });

  it('advances every interval in an 800 ms move and wraps from the last page to the first', () => {
    const { engine, changes } = startEngine();
    // One millisecond short of the interval. The next step spends that millisecond and then 400 of
    // the move's 800.
    jest.advanceTimersByTime(4999);
    expect(positionOf(engine)).toBe(0);
    jest.advanceTimersByTime(1 + 400);
    // Half way through the move, on its fast-out-slow-in curve: well past the middle of the way.
    expect(positionOf(engine)).toBeGreaterThan(0.6);
    expect(positionOf(engine)).toBeLessThan(1);
    // A page is reported when the move to it ends, not when it begins.
    expect(changes).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(changes).toEqual([1]);
    // The clock now stands at 15,900 ms. Advances begin at 5000, 10,000 and 15,000 and end 800 ms
    // later, so the interval counts from start to start. Counted from the end of each move, the
    // third would not be done yet.
    jest.advanceTimersByTime(10000);
    expect(changes).toEqual([1, 2, 0]);
    engine.dispose();
  });

  it('stops advancing while a finger is on it and starts again when it is lifted', () => {
    const { engine, changes } = startEngine();
    jest.advanceTimersByTime(3000);
    engine.touchStart();
    jest.advanceTimersByTime(20000);
    expect(changes).toEqual([]);
    engine.touchEnd();
    // Room for a whole interval, the 800 ms move and 100 ms to spare.
    jest.advanceTimersByTime(5900);
    expect(changes).toEqual([1]);
    engine.dispose();
  });

  it.each([
    ['auto-play off', { autoPlay: false }],
    ['an interval of 0', { intervalMs: 0 }],
    ['a single page', { count: 1 }],
  ])('does not advance by itself with %s', (_case, overrides) => {
    const { engine, changes } = startEngine(overrides);
    // Twelve times the default interval, so an advance that was merely late would show up too.
    jest.advanceTimersByTime(60000);
    expect(changes).toEqual([]);
    engine.dispose();
  });

  it('moves to a dot the shorter way round in 300 ms, pausing the advance for the move', () => {
    const { engine, changes } = startEngine();
    // The automatic advance is due in 100 ms, which falls inside the dot's 300 ms move. Without
    // the pause the two moves would collide.
    jest.advanceTimersByTime(4900);
    engine.animateToPage(2);
    jest.advanceTimersByTime(150);
    // From the first page to the third of three is one step back.
    expect(positionOf(engine)).toBeCloseTo(-0.5, 1);
    jest.advanceTimersByTime(200);
    expect(changes).toEqual([2]);
    // The advance starts its interval again after the move.
    jest.advanceTimersByTime(4000);
    expect(changes).toEqual([2]);
    // The dot's move ended at 5200 ms, so the next advance runs from 10,200 to 11,000. The check
    // above looks at 9250, the one below at 11,250.
    jest.advanceTimersByTime(2000);
    expect(changes).toEqual([2, 0]);
    engine.dispose();
  });

  it('takes a dot tap during an automatic advance: the move stops, and the slide goes to the dot', () => {
    const { engine, changes } = startEngine();
    // 400 ms into the 800 ms advance towards page 1, which has therefore not been reported yet.
    jest.advanceTimersByTime(5400);
    expect(positionOf(engine)).toBeGreaterThan(0.6);
    engine.animateToPage(0);
    jest.advanceTimersByTime(400);
    // From where the slide was (nearly on the second page) one step back.
    expect(changes).toEqual([]);
    expect(positionOf(engine)).toBe(0);
    // The advance takes up its interval again from the end of the dot's move.
    jest.advanceTimersByTime(5000 + 800);
    expect(changes).toEqual([1]);
    engine.dispose();
  });

  it('advances only while the page it is on is the top route', () => {
    const navigator = new SVNavigator();
    SVContext.storvanecontext.navigatorKey.current = navigator;
    // The page is pushed before the engine starts, so it is the top route at that moment; the
    // dialog then covers it for four intervals.
    void navigator.pushPage(() => null, { name: 'main' });
    const { engine, changes } = startEngine();
    void navigator.showDialog(() => null);
    jest.advanceTimersByTime(20000);
    expect(changes).toEqual([]);
    navigator.pop();
    jest.advanceTimersByTime(5900);
    expect(changes).toEqual([1]);
    engine.dispose();
  });
});

/**
 * The position as React Native's `Animated` keeps it on the native driver (devices): the view moves
 * on the native side and JavaScript reads no value meanwhile; `stopAnimation` ends the move
 * unfinished at once (`Animation.stop`, `TimingAnimation.stop`) but hands the value over only when
 * the native side answers `getValue`, later (`AnimatedValue.stopAnimation`); a move's end is
 * reported when its time is up. Read in node_modules/react-native/Libraries/Animated/.
 */
class NativeDrivenPosition implements SlideMover {
  /**
   * The value at rest, or the value the running move set out from.
   */
  private from = 0;
  private move: { target: number; motion: Motion; started: number } | null = null;
  /**
   * The running move's callback. It is cleared before it is called, so each move reports its end
   * once, and the callback may start another move.
   */
  private end: ((finished: boolean) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Where the native side draws the slide now; JavaScript itself cannot read it. */
  onScreen(): number {
    // The value is worked out from the clock: 150 ms into a 300 ms move from 0 to 1, progress is
    // 0.5 and the result is `easing(0.5)`. Progress is capped at 1 so that a late reading does not
    // overshoot the target.
    const move = this.move;
    if (move === null) return this.from;
    const progress = Math.min(1, (Date.now() - move.started) / move.motion.duration);
    return this.from + (move.target - this.from) * move.motion.easing(progress);
  }

  setValue(value: number): void {
    // Halting comes first because it sets `from` to the point on screen, which would overwrite the
    // new value.
    this.halt();
    this.from = value;
  }

  stop(onStopped?: (value: number) => void): void {
    // A running move reports `false` inside `halt`, before this method returns, while the value
    // follows 16 ms later. Callers thus learn that the move ended before they learn where.
    const value = this.onScreen();
    this.halt();
    this.from = value;
    // The native side's answer comes back over the bridge a frame or so later.
    if (onStopped) setTimeout(() => onStopped(value), 16);
  }

  moveTo(target: number, motion: Motion, _useNativeDriver: boolean, done: (finished: boolean) => void): void {
    // A new move sets out from the point on screen, and the one it replaces reports `false` first.
    const at = this.onScreen();
    this.halt();
    this.from = at;
    this.move = { target, motion, started: Date.now() };
    this.end = done;
    this.timer = setTimeout(() => {
      this.from = target;
      this.move = null;
      const end = this.end;
      this.end = null;
      end?.(true);
    }, motion.duration);
  }

  private halt(): void {
    clearTimeout(this.timer);
    // `onScreen` needs `move` to work out the value, so `from` is taken before `move` is cleared.
    // With no move running this changes nothing and calls nobody.
    this.from = this.onScreen();
    this.move = null;
    const end = this.end;
    this.end = null;
    end?.(false);
  }
}

describe('the slider on the native driver', () => {
  let position: NativeDrivenPosition;
  function start() {
    // Set here, after the common `beforeEach` has turned it off, and before the engine is built.
    SliderEngine.nativeDriver = true;
    position = new NativeDrivenPosition();
    const changes: number[] = [];
    const settings: SliderSettings = {
      count: 3,
      width: 360,
      autoPlay: true,
      intervalMs: 5000,
      onPageChanged: (page) => changes.push(page),
    };
    const engine = new SliderEngine(settings, position);
    engine.update(settings);
    return { engine, changes };
  }

  it('takes a dot tap during an automatic advance once the position has said where it stopped', () => {
    const { engine, changes } = start();
    // 500 ms into the advance, so the slide is between pages 0 and 1 and nearer to 1. From there
    // page 2 lies one step forward, at position 2 rather than -1.
    jest.advanceTimersByTime(5500);
    engine.animateToPage(2);
    // 16 ms for the position's answer, then the 300 ms move, which cannot start before it.
    jest.advanceTimersByTime(16 + 300);
    expect(changes).toEqual([2]);
    expect(position.onScreen()).toBe(2);
    engine.dispose();
  });

  it('starts a drag in the middle of a move from where the slide is, not from the last drag', () => {
    const { engine, changes } = start();
    // A first drag, one page forward.
    engine.touchStart();
    engine.dragBegin();
    jest.advanceTimersByTime(16);
    // 200 of 360 pixels is past half the width, so the drag settles on page 1 even at no speed.
    engine.dragMove(-200);
    engine.dragEnd(-200, 0);
    engine.touchEnd();
    jest.advanceTimersByTime(300);
    expect(changes).toEqual([1]);

    // The advance to the third page is most of the way there when the finger comes down again.
    jest.advanceTimersByTime(5000 + 500);
    const there = position.onScreen();
    expect(there).toBeGreaterThan(1.6);
    engine.touchStart();
    engine.dragBegin();
    // This drag comes before the answer to the stop, so the engine does not yet know where to
    // count from.
    engine.dragMove(-36);
    // Until the position has answered, the slide stays where it stopped.
    expect(position.onScreen()).toBeCloseTo(there, 6);
    jest.advanceTimersByTime(16);
    // The answer, somewhere above 1.6, counts as page 2, and the 36 pixels already dragged add a
    // tenth of a width: 2.1.
    expect(position.onScreen()).toBeCloseTo(2 + 36 / 360, 6);
    engine.dragMove(-72);
    expect(position.onScreen()).toBeCloseTo(2 + 72 / 360, 6);
    // 72 pixels is a fifth of the width, too little to turn the page, so the slide settles back on
    // page 2. That page is reported now because the interrupted advance never got to report it.
    engine.dragEnd(-72, 0);
    engine.touchEnd();
    jest.advanceTimersByTime(300);
    expect(changes).toEqual([1, 2]);
    engine.dispose();
  });

  it('settles a drag let go before the position answered, from where the slide was', () => {
    const { engine, changes } = start();
    jest.advanceTimersByTime(5000 + 600);
    engine.touchStart();
    engine.dragBegin();
    // Let go in the same instant as the drag began, so settling has to wait for the answer.
    engine.dragEnd(0, 0);
    engine.touchEnd();
    jest.advanceTimersByTime(16 + 300);
    expect(changes).toEqual([1]);
    expect(position.onScreen()).toBe(1);
    engine.dispose();
  });
});

describe.each(positions)('a position %s', (_name, makePosition) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops a move where it is, reporting it unfinished before the position', () => {
    const position = makePosition();
    const calls: string[] = [];
    position.moveTo(1, DOT_MOVE, false, (finished) => calls.push(`done ${finished}`));
    jest.advanceTimersByTime(150);
    position.stop((value) => calls.push(`stopped at ${value.toFixed(1)}`));
    // `done` must come before the value: a caller that starts its next move from the value would
    // otherwise receive the old move's end after it.
    expect(calls).toEqual(['done false', 'stopped at 0.5']);
    position.moveTo(2, DOT_MOVE, false, (finished) => calls.push(`done ${finished}`));
    // Setting a value also ends a running move. The long wait after it shows that the move does
    // not report a second time when its 300 ms are up.
    position.setValue(0);
    jest.advanceTimersByTime(1000);
    expect(calls.slice(2)).toEqual(['done false']);
  });
});

describe('slider moves', () => {
  // Negative steps go back. From 0 to 2 of 3, two steps forward lose to one back; of 4, both ways
  // take two steps and forward wins.
  it.each([
    [0, 2, 3, -1],
    [2, 0, 3, 1],
    [0, 1, 2, 1],
    [0, 2, 4, 2],
    [1, 4, 5, -2],
    [3, 3, 5, 0],
  ])('from page %p to %p of %p is %p steps', (from, to, count, steps) => {
    expect(shorterStep(from, to, count)).toBe(steps);
  });

  // The position is rounded to the nearest page and wrapped into the loop: -4.4 becomes -4, which
  // is page 2 of 3. An empty loop gives 0, where a plain modulo would give NaN.
  it.each([
    [3.2, 3, 0],
    [-1, 3, 2],
    [-4.4, 3, 2],
    [5, 0, 0],
  ])('position %p on a loop of %p shows page %p', (position, count, page) => {
    expect(pageAt(position, count)).toBe(page);
  });

  // Offsets run from -1 up to, but not including, the count less one. At 1.5, page 0 of 3
  // therefore waits on the right at 1.5 instead of lying at -1.5 on the left.
  it.each([
    [0, 0, 3, 0],
    [0, 1, 3, 1],
    [0, 2, 3, -1],
    [0.25, 0, 3, -0.25],
    [1.5, 0, 3, 1.5],
    [-1, 0, 3, 1],
    [0.5, 1, 2, 0.5],
    [7, 0, 1, 0],
  ])('at position %p page %p of %p sits %p widths from the left', (position, page, count, offset) => {
    expect(pageOffset(position, page, count)).toBeCloseTo(offset, 6);
  });

  // A drag to the left has negative pixels and moves forward. Either distance or speed can turn
  // the page: 30 pixels suffice at a speed of 0.8, while 50 at rest do not.
  it.each([
    ['a short drag back to where it began', 0, -50, 0, 0],
    ['a drag past half the width', 0, -200, 0, 1],
    ['a quick flick', 0, -30, -0.8, 1],
    ['a flick back', 2, 40, 0.9, 1],
    ['never more than one page', 0, -1000, -3, 1],
  ])('a swipe settles: %s', (_case, start, dragPx, velocity, target) => {
    expect(swipeTarget(start, dragPx, velocity, 360)).toBe(target);
  });
});
