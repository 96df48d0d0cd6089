/** The parts of a browser's media element that setting a view aside touches. */
export interface MediaView {
  currentTime: number;
  readonly paused: boolean;
  loop: boolean;
  muted: boolean;
  volume: number;
  readonly readyState: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'pause', listener: () => void, options: { once: true }): void;
  dispatchEvent(event: Event): boolean;
}

/** A media element's `readyState` from which it can play on. */
const HAVE_FUTURE_DATA = 3;

/** expo-video's web player as its views see it: it keeps its mounted media elements in step. */
export interface SharedWebPlayer {
  loop: boolean;
  muted: boolean;
  volume: number;
  readonly status: string;
  mountVideoView(video: MediaView): void;
  unmountVideoView(video: MediaView): void;
}

/**
 * The handlers through which the player hears a mounted element and passes a play, pause or seek on
 * to its other elements; mounting the element again sets them afresh.
 */
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/** What the player sets on the views it holds, and which the views set aside are kept in line with. */
const MIRRORED = ['loop', 'muted', 'volume'] as const;

interface Entry {
  visible: boolean;
  attached: boolean;
  /** Set aside and its pause not yet delivered: mounting it before then would pause every view. */
  pausePending: boolean;
}

interface Moment {
  currentTime: number;
  paused: boolean;
}

/**
 * The views of one web player: a view out of the viewport is taken off the player and paused, so the
 * browser stops decoding for it; one comes back in step with a view still on the player. The player
 * always keeps at least one view, which carries its position and its playing or paused state for the
 * others (and for the app, which reads them from the player).
 */
export class OffscreenViews {
  private readonly views = new Map<MediaView, Entry>();

  constructor(private readonly player: SharedWebPlayer) {
    for (const name of MIRRORED) this.mirror(name);
  }

  /** A view the player has just mounted; it counts as visible until told otherwise. */
  add(view: MediaView): void {
    this.views.set(view, { visible: true, attached: true, pausePending: false });
  }

  /** A view about to leave the page; if it was the player's last, one set aside takes its place. */
  remove(view: MediaView): void {
    const entry = this.views.get(view);
    if (entry === undefined) return;
    this.views.delete(view);
    if (!entry.attached) return;
    // The player lets go of the leaving element just after this, in expo-video's own view.
    queueMicrotask(() => this.announceReadiness());
    if (this.anyAttached()) return;
    const next = [...this.views.keys()][0];
    if (next !== undefined) this.attach(next, { currentTime: view.currentTime, paused: view.paused });
  }

  setVisible(view: MediaView, visible: boolean): void {
    const entry = this.views.get(view);
    if (entry === undefined || entry.visible === visible) return;
    entry.visible = visible;
    if (visible && !entry.attached) {
      const source = this.attachedOtherThan(view);
      if (source !== undefined) this.attach(view, { currentTime: source.currentTime, paused: source.paused });
    } else if (!visible && entry.attached && this.attachedOtherThan(view) !== undefined) {
      this.setAside(view, entry);
    }
    // A hidden view kept only as the player's last one can go now that another is on the player.
    for (const [other, otherEntry] of this.views) {
      if (!otherEntry.visible && otherEntry.attached && this.attachedOtherThan(other) !== undefined) {
        this.setAside(other, otherEntry);
      }
    }
  }

  isAttached(view: MediaView): boolean {
    return this.views.get(view)?.attached ?? false;
  }

  private setAside(view: MediaView, entry: Entry): void {
    this.player.unmountVideoView(view);
    for (const name of MIRRORED) (view as unknown as Record<string, unknown>)[name] = this.player[name];
    const handlers = view as unknown as Record<string, unknown>;
    for (const name of PLAYER_HANDLERS) handlers[name] = null;
    entry.attached = false;
    this.announceReadiness();
    if (view.paused) return;
    entry.pausePending = true;
    view.addEventListener('pause', () => (entry.pausePending = false), { once: true });
    view.pause();
  }

  /**
   * The player turns ready when a view it holds can play and so can all the others it holds then. A
   * view set aside (or gone) before it could play may have been all that held it back, while the views
   * left had already said they can play: one of them says so again, or the player waits for ever.
   */
  private announceReadiness(): void {
    if (this.player.status === 'readyToPlay' || this.player.status === 'error') return;
    const attached = [...this.views].filter(([, entry]) => entry.attached).map(([view]) => view);
    if (attached.length === 0 || attached.some((view) => view.readyState < HAVE_FUTURE_DATA)) return;
    attached[0]?.dispatchEvent(new Event('canplay'));
  }

  private attach(view: MediaView, from: Moment): void {
    const entry = this.views.get(view);
    if (entry === undefined || entry.attached) return;
    entry.attached = true;
    const mount = () => {
      if (!entry.attached || !this.views.has(view)) return;
      this.player.mountVideoView(view);
      view.currentTime = from.currentTime;
      if (from.paused) view.pause();
      else void Promise.resolve(view.play()).catch(() => undefined);
    };
    if (entry.pausePending) view.addEventListener('pause', mount, { once: true });
    else mount();
  }

  /**
   * The player passes a setting on only to the views it holds at the time; this one reaches the views
   * set aside as well (the property is the player's own accessor, shadowed on this player only).
   */
  private mirror(name: (typeof MIRRORED)[number]): void {
    const accessor = findAccessor(this.player, name);
    if (accessor?.get === undefined || accessor.set === undefined) return;
    const { get, set } = accessor;
    Object.defineProperty(this.player, name, {
      configurable: true,
      get: () => get.call(this.player) as unknown,
      set: (value: never) => {
        set.call(this.player, value);
        for (const [view, entry] of this.views) if (!entry.attached) view[name] = value;
      },
    });
  }

  private anyAttached(): boolean {
    return [...this.views.values()].some((entry) => entry.attached);
  }

  private attachedOtherThan(view: MediaView): MediaView | undefined {
    for (const [other, entry] of this.views) if (other !== view && entry.attached) return other;
    return undefined;
  }
}

function findAccessor(target: object, name: string): PropertyDescriptor | undefined {
  for (let at: object | null = target; at !== null; at = Object.getPrototypeOf(at) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(at, name);
    if (descriptor !== undefined) return descriptor;
  }
  return undefined;
}
