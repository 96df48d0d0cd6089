import { log } from '../classes/utils/log';
import { CachedVideoPlayerValue } from './CachedVideoPlayerValue';
import { videoPlayerPlatform, type DataSourceType } from './MethodChannelVideoPlayer';
import { VideoLifecycleObserver } from './VideoLifecycleObserver';
import type { VideoEvent } from './videoEvents';

export interface VideoPlayerOptions {
  /** Let other apps' audio go on while this plays. */
  mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

const POSITION_POLL_MS = 500;

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Drives one native caching player through its channel and keeps the value that describes it.
 * Times are in milliseconds.
 */
export class CachedVideoPlayerController {
  /** The native player's id: −1 until it exists, or when it reported none. */
  textureId = -1;
  readonly dataSourceType: DataSourceType = 'network';
  readonly httpHeaders: Record<string, string> = {};

  private _value = new CachedVideoPlayerValue();
  private readonly listeners = new Set<() => void>();
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private readonly creating = deferred();
  private initializing: ReturnType<typeof deferred> | null = null;
  private initializeSettled = false;
  private lifecycleObserver: VideoLifecycleObserver | null = null;
  private stopEvents: (() => void) | null = null;
  private disposed = false;
  /** The last message sent or waiting: the player hears the controller's messages in their order. */
  private sending: Promise<void> = Promise.resolve();

  private constructor(
    readonly dataSource: string,
    readonly videoPlayerOptions: VideoPlayerOptions,
  ) {
    // Nobody has to wait for the creating signal; keep its rejection (on dispose) quiet.
    this.creating.promise.catch(() => {});
  }

  /** A controller for a network video, not yet initialised. */
  static network(
    url: string,
    options: VideoPlayerOptions = { mixWithOthers: true, allowBackgroundPlayback: false },
  ): CachedVideoPlayerController {
    return new CachedVideoPlayerController(url, options);
  }

  get value(): CachedVideoPlayerValue {
    return this._value;
  }

  private set value(next: CachedVideoPlayerValue) {
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Creates the native player and completes when it reports ready (fails on its first error before). */
  async initialize(): Promise<void> {
    if (!this.videoPlayerOptions.allowBackgroundPlayback) {
      this.lifecycleObserver = new VideoLifecycleObserver(this);
      this.lifecycleObserver.initialize();
    }
    const platform = videoPlayerPlatform();
    await platform.setMixWithOthers(this.videoPlayerOptions.mixWithOthers);
    const textureId = await platform.create({
      sourceType: 'network',
      uri: this.dataSource,
      httpHeaders: { ...this.httpHeaders },
    });
    if (this.disposed) {
      // Disposed while the player was being made: stop it, as nobody will.
      if (textureId !== null) void platform.pause(textureId).catch(() => {});
      throw new Error('Video controller disposed during initialisation');
    }
    this.textureId = textureId ?? -1;
    this.creating.resolve();
    // The view shows the picture once it knows the texture id.
    this.notifyListeners();

    this.initializing = deferred();
    this.stopEvents = platform.videoEventsFor(this.textureId).listen(
      (event) => this.onEvent(event),
      (message) => this.onError(message),
    );
    return this.initializing.promise;
  }

  private onEvent(event: VideoEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'initialized':
        this.value = this.value.copyWith({
          duration: event.duration,
          size: event.size,
          rotationCorrection: event.rotationCorrection,
          isInitialized: true,
          errorDescription: null,
        });
        this.settleInitialize();
        void this.applyAfterReady();
        break;
      case 'completed':
        this.pause()
          .then(() => this.seekTo(this.value.duration))
          .catch((e: unknown) => log('Error de vídeo: ' + describe(e)));
        break;
      case 'bufferingUpdate':
        this.value = this.value.copyWith({ buffered: event.buffered });
        break;
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false });
        break;
      case 'unknown':
        break;
    }
  }

  private onError(message: string): void {
    if (this.disposed) return;
    // A fresh value, but with the settings the app gave: the native side may still report ready
    // later (a web player does when another view of its source can play), and what it applies
    // then must be the muted loop the maker set, not a fresh value's sound and single play.
    const { volume, isLooping, playbackSpeed } = this.value;
    this.value = new CachedVideoPlayerValue({
      duration: 0,
      isInitialized: false,
      errorDescription: message,
      volume,
      isLooping,
      playbackSpeed,
    });
    this.cancelPositionTimer();
    this.settleInitialize(new Error(message));
  }

  private settleInitialize(error?: Error): void {
    if (this.initializeSettled || this.initializing === null) return;
    this.initializeSettled = true;
    if (error === undefined) this.initializing.resolve();
    else this.initializing.reject(error);
  }

  /**
   * Sends after whatever the controller sent before has been answered. The settings applied at
   * ready and a play asked for meanwhile (the app plays as soon as `initialize` completes) reach the
   * player in that order: a play that overtook the volume would start the video with sound, which a
   * browser also refuses without a tap.
   */
  private inOrder(send: () => Promise<void>): Promise<void> {
    const sent = this.sending.then(send);
    this.sending = sent.catch(() => {});
    return sent;
  }

  private applyAfterReady(): Promise<void> {
    return this.inOrder(async () => {
      await this.applyLooping();
      await this.applyVolume();
      await this.applyPlayPause();
    }).catch((e: unknown) => log('Error de vídeo: ' + describe(e)));
  }

  private async applyLooping(): Promise<void> {
    if (!this.value.isInitialized || this.disposed) return;
    await videoPlayerPlatform().setLooping(this.textureId, this.value.isLooping);
  }

  private async applyVolume(): Promise<void> {
    if (!this.value.isInitialized || this.disposed) return;
    await videoPlayerPlatform().setVolume(this.textureId, this.value.volume);
  }

  private async applyPlaybackSpeed(): Promise<void> {
    if (!this.value.isInitialized || !this.value.isPlaying || this.disposed) return;
    await videoPlayerPlatform().setPlaybackSpeed(this.textureId, this.value.playbackSpeed);
  }

  private async applyPlayPause(): Promise<void> {
    if (!this.value.isInitialized || this.disposed) return;
    const platform = videoPlayerPlatform();
    if (this.value.isPlaying) {
      await platform.play(this.textureId);
      // A pause that came while play was on its way has the last word: no poll for a paused video.
      if (!this.value.isPlaying || this.disposed) return;
      this.cancelPositionTimer();
      this.positionTimer = setInterval(() => void this.pollPosition(), POSITION_POLL_MS);
      await this.applyPlaybackSpeed();
    } else {
      this.cancelPositionTimer();
      await platform.pause(this.textureId);
    }
  }

  private async pollPosition(): Promise<void> {
    try {
      const position = await this.position;
      if (position !== null && !this.disposed) this.value = this.value.copyWith({ position });
    } catch (e) {
      log('Error al leer la posición del vídeo: ' + describe(e));
    }
  }

  private cancelPositionTimer(): void {
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  /** The native player's position in milliseconds; null once the controller is disposed. */
  get position(): Promise<number | null> {
    if (this.disposed) return Promise.resolve(null);
    return videoPlayerPlatform().getPosition(this.textureId);
  }

  async play(): Promise<void> {
    if (this.value.position === this.value.duration) await this.seekTo(0);
    this.value = this.value.copyWith({ isPlaying: true });
    await this.inOrder(() => this.applyPlayPause());
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.inOrder(() => this.applyPlayPause());
  }

  /** Moves to a position in milliseconds, kept within the video; dropped before the player is ready. */
  async seekTo(target: number): Promise<void> {
    if (!this.value.isInitialized || this.disposed) return;
    const position = clamp(target, 0, this.value.duration);
    await this.inOrder(() => videoPlayerPlatform().seekTo(this.textureId, position));
    this.value = this.value.copyWith({ position });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    await this.inOrder(() => this.applyLooping());
  }

  async setVolume(volume: number): Promise<void> {
    this.value = this.value.copyWith({ volume: clamp(volume, 0, 1) });
    await this.inOrder(() => this.applyVolume());
  }

  /**
   * Releases what the controller holds on the app's side: the position poll, the event and
   * lifecycle subscriptions and the listeners, and pauses the native player. The app keeps its
   * controllers for the whole run; this is for code that makes one of its own.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelPositionTimer();
    this.stopEvents?.();
    this.stopEvents = null;
    this.lifecycleObserver?.dispose();
    this.lifecycleObserver = null;
    this.listeners.clear();
    this.creating.reject(new Error('Video controller disposed'));
    this.settleInitialize(new Error('Video controller disposed'));
    if (this.textureId !== -1) {
      await videoPlayerPlatform()
        .pause(this.textureId)
        .catch((e: unknown) => log('Error de vídeo: ' + describe(e)));
    }
  }
}
