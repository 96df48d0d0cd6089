/*
 * Checks how views leave and rejoin a shared player, using a fake element and a fake player that
 * copy the browser timing involved: a pause takes effect at once, but its event comes only when
 * the test delivers it. The tests start from playing views mounted on one player, hide, show or
 * remove some, and look at what is mounted, playing and in step.
 */
import { OffscreenViews, type MediaView, type SharedWebPlayer } from './offscreenViews';

/** A media element whose pause event, as in a browser, arrives later (at `deliverPause`). */
class FakeMedia implements MediaView {
  currentTime = 0;
  paused = true;
  loop = false;
  muted = false;
  volume = 1;
  readyState = 4;
  onpause: (() => void) | null = null;
  oncanplay: (() => void) | null = null;
  private pauseListeners: (() => void)[] = [];

  constructor(readonly name: string) {}

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  /**
   * No handler runs here; the gap until `deliverPause` is what lets a test act while a pause is
   * still pending.
   */
  pause(): void {
    this.paused = true;
  }

  addEventListener(_type: 'pause', listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  dispatchEvent(event: Event): boolean {
    if (event.type === 'canplay') this.oncanplay?.();
    return true;
  }

  /** The element has loaded enough to play on, and says so. */
  becomeReady(): void {
    this.readyState = 4;
    this.oncanplay?.();
  }

  deliverPause(): void {
    // The handler is looked up at delivery, not when the pause was made, so a view whose handlers
    // were cleared in between goes unheard by the player.
    this.onpause?.();
    const listeners = this.pauseListeners;
    // The list is swapped out first, so a listener runs once, as `once: true` asks, and one added
    // during delivery waits for the next pause.
    this.pauseListeners = [];
    for (const listener of listeners) listener();
  }
}

/** The player's settings are accessors on its class, as on expo-video's web player. */
class FakePlayer implements SharedWebPlayer {
  readonly mounted = new Set<MediaView>();
  heardPauses = 0;
  status = 'idle';
  private settings = { loop: false, muted: false, volume: 1 };

  /**
   * These have to be accessors: OffscreenViews looks for a getter and setter along the prototype
   * chain to wrap, and with plain fields it would wrap nothing and views set aside would miss
   * changes.
   */
  get loop() {
    return this.settings.loop;
  }
  set loop(value: boolean) {
    this.settings.loop = value;
    this.mounted.forEach((video) => (video.loop = value));
  }
  get muted() {
    return this.settings.muted;
  }
  set muted(value: boolean) {
    this.settings.muted = value;
    this.mounted.forEach((video) => (video.muted = value));
  }
  get volume() {
    return this.settings.volume;
  }
  set volume(value: number) {
    this.settings.volume = value;
    this.mounted.forEach((video) => (video.volume = value));
  }

  mountVideoView(video: MediaView): void {
    this.mounted.add(video);
    const media = video as unknown as FakeMedia;
    media.onpause = () => (this.heardPauses += 1);
    // As expo-video's web player: ready once every element it holds can play.
    media.oncanplay = () => {
      // Checked only when some element says it can play, so an element that leaves does not by
      // itself turn the player ready.
      if ([...this.mounted].every((held) => held.readyState >= 3)) this.status = 'readyToPlay';
    };
  }

  unmountVideoView(video: MediaView): void {
    // The element keeps its handlers here, so clearing them is left to the code under test.
    this.mounted.delete(video);
  }
}

function setUp(count: number, readyState = 4) {
  const player = new FakePlayer();
  const views = new OffscreenViews(player);
  const media = Array.from({ length: count }, (_, i) => new FakeMedia(`view ${i}`));
  for (const view of media) {
    view.readyState = readyState;
    // Mounted before `add`, which records a view as already on the player.
    player.mountVideoView(view);
    views.add(view);
    void view.play();
    view.currentTime = 2;
  }
  return { player, views, media };
}

describe('OffscreenViews', () => {
  it('takes a view out of sight off the player and pauses it without the player hearing the pause', () => {
    const { player, views, media } = setUp(2);
    const [kept, hidden] = media as [FakeMedia, FakeMedia];
    views.setVisible(hidden, false);
    hidden.deliverPause();

    expect(hidden.paused).toBe(true);
    expect(player.heardPauses).toBe(0);
    expect(kept.paused).toBe(false);
    expect([...player.mounted]).toEqual([kept]);
  });

  it('keeps the last view on the player until another comes into sight, then sets it aside', () => {
    const { player, views, media } = setUp(2);
    const [first, second] = media as [FakeMedia, FakeMedia];
    views.setVisible(first, false);
    first.deliverPause();
    // The other view is already set aside, so this one stays mounted and playing although hidden.
    views.setVisible(second, false);
    expect(player.mounted.has(second)).toBe(true);
    expect(second.paused).toBe(false);

    views.setVisible(first, true);
    second.deliverPause();
    expect([...player.mounted]).toEqual([first]);
    expect(second.paused).toBe(true);
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('brings a view back in step with a %s player', (_state, paused) => {
    const { player, views, media } = setUp(2);
    const [kept, hidden] = media as [FakeMedia, FakeMedia];
    views.setVisible(hidden, false);
    hidden.deliverPause();
    // The hidden view stopped at 2, so finding it at 4.2 later shows that the position came from
    // the view still mounted.
    kept.currentTime = 4.2;
    if (paused) kept.pause();

    views.setVisible(hidden, true);
    expect(player.mounted.has(hidden)).toBe(true);
    expect(hidden.currentTime).toBe(4.2);
    expect(hidden.paused).toBe(paused);
  });

  it('mounts a returning view only once its own pause has arrived, so that the pause reaches no other view', () => {
    const { player, views, media } = setUp(2);
    const hidden = media[1]!;
    views.setVisible(hidden, false);
    views.setVisible(hidden, true);
    expect(player.mounted.has(hidden)).toBe(false);

    // The pending mark is cleared and the view mounted within this one delivery; the player's
    // handler is set only then, after the moment when it would have heard this pause.
    hidden.deliverPause();
    expect(player.heardPauses).toBe(0);
    expect(player.mounted.has(hidden)).toBe(true);
    expect(hidden.paused).toBe(false);
  });

  it('puts a view set aside back on the player, where the last one was, when that one leaves the page', () => {
    const { player, views, media } = setUp(2);
    const [leaving, hidden] = media as [FakeMedia, FakeMedia];
    views.setVisible(hidden, false);
    hidden.deliverPause();
    leaving.currentTime = 5;

    // Same order as on a real page: `remove` reads the leaving view's position, 5, and puts the
    // hidden one in its place before the player lets go.
    views.remove(leaving);
    player.unmountVideoView(leaving);
    expect([...player.mounted]).toEqual([hidden]);
    expect(hidden.currentTime).toBe(5);
    expect(hidden.paused).toBe(false);
  });

  it('passes a change of looping, muting or volume on to the views set aside', () => {
    const { player, views, media } = setUp(2);
    const hidden = media[1]!;
    views.setVisible(hidden, false);
    player.loop = true;
    player.muted = true;
    player.volume = 0;

    expect(hidden).toMatchObject({ loop: true, muted: true, volume: 0 });
    expect(media[0]).toMatchObject({ loop: true, muted: true, volume: 0 });
  });

  it('turns the player ready when the views that held it back are set aside or leave before they could play', async () => {
    const aside = setUp(3, 0);
    aside.media[2]!.becomeReady();
    expect(aside.player.status).toBe('idle');
    // Views 0 and 1 are at readyState 0 and view 2 at 4. Hiding view 0 still leaves view 1
    // unready; hiding view 1 leaves only view 2, which announces itself again.
    aside.views.setVisible(aside.media[0]!, false);
    aside.views.setVisible(aside.media[1]!, false);
    expect(aside.player.status).toBe('readyToPlay');

    const leaving = setUp(2, 0);
    leaving.media[1]!.becomeReady();
    leaving.views.remove(leaving.media[0]!);
    leaving.player.unmountVideoView(leaving.media[0]!);
    // `remove` queues its readiness check as a microtask, to run after the unmount above; run at
    // once, it would find the unready element still mounted and the status would stay idle.
    await Promise.resolve();
    expect(leaving.player.status).toBe('readyToPlay');
  });
});
