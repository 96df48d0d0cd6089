import type {
  AudioMixingMode,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
} from 'expo-video';

import { PlayerEventChannel } from './playerEvents';
import { ViewPlayers } from './viewPlayers';

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * One video behind a texture id: turns its clock player's status, end and time events into the
 * channel's events, passes every command on to the players of its views, and remembers whether the
 * app wants it playing, so that a picture mounted later (on the web the player has no media element
 * until then) starts where the app expects.
 */
export class HostedPlayer {
  readonly events = new PlayerEventChannel();
  private readonly views: ViewPlayers;
  private wantsPlaying = false;
  private ready = false;
  private buffering = false;
  private lastBufferedEnd = -1;

  /**
   * The app keeps its players for the whole run, so the clock is never released. `makeViewPlayer`
   * makes a player of the same video for each view past the first; without it all views show the clock.
   */
  constructor(
    readonly player: VideoPlayer,
    makeViewPlayer: (() => VideoPlayer) | null = null,
  ) {
    this.views = new ViewPlayers(player, makeViewPlayer);
    player.addListener('statusChange', (payload) => this.onStatus(payload));
    player.addListener('playToEnd', () => this.onEnd());
    player.addListener('timeUpdate', (payload) => this.onTime(payload));
    player.timeUpdateEventInterval = 1;
  }

  /** Whether each view shows a player of its own (taken with `attachView`) rather than the clock. */
  get playerPerView(): boolean {
    return this.views.perView;
  }

  /**
   * A view has just mounted: `show` is handed the player it is to show, which it keeps until it calls
   * the function returned.
   */
  attachView(show: (player: VideoPlayer) => void): () => void {
    const player = this.views.open(this.wantsPlaying);
    show(player);
    return () => this.views.close(player);
  }

  play(): void {
    this.wantsPlaying = true;
    this.each((player) => player.play());
  }

  pause(): void {
    this.wantsPlaying = false;
    this.each((player) => player.pause());
  }

  /** A picture of this player was mounted: carry the app's wish over to it. */
  surfaceAttached(): void {
    if (this.wantsPlaying && !this.player.playing) this.player.play();
  }

  setVolume(volume: number): void {
    this.each((player) => {
      player.volume = volume;
      // A silent player is a muted one: browsers start muted media without a tap, and a muted player
      // leaves the device's audio alone.
      player.muted = volume === 0;
    });
  }

  setLooping(looping: boolean): void {
    this.each((player) => (player.loop = looping));
  }

  setPlaybackSpeed(speed: number): void {
    this.each((player) => (player.playbackRate = speed));
  }

  setAudioMixingMode(mode: AudioMixingMode): void {
    this.each((player) => (player.audioMixingMode = mode));
  }

  positionMs(): number {
    return milliseconds(this.player.currentTime);
  }

  seekTo(positionMs: number): void {
    this.each((player) => (player.currentTime = positionMs / 1000));
  }

  private each(apply: (player: VideoPlayer) => void): void {
    for (const player of this.views.all()) apply(player);
  }

  private onStatus({ status, error }: StatusChangeEventPayload): void {
    if (status === 'error') {
      this.events.sendError({
        code: 'VideoError',
        message: error?.message ?? 'The video could not be played.',
        details: null,
      });
    } else if (status === 'readyToPlay' && !this.ready) {
      this.ready = true;
      const size = this.player.videoTrack?.size;
      this.events.send({
        event: 'initialized',
        duration: milliseconds(this.player.duration),
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        // The player's own view already turns the picture upright.
        rotationCorrection: 0,
      });
    } else if (status === 'loading' && this.ready && !this.buffering) {
      this.buffering = true;
      this.events.send({ event: 'bufferingStart' });
    } else if (status === 'readyToPlay' && this.buffering) {
      this.buffering = false;
      this.events.send({ event: 'bufferingEnd' });
    }
  }

  private onEnd(): void {
    // A looping player starts again by itself; only a video that really stops has completed.
    if (!this.player.loop) this.events.send({ event: 'completed' });
  }

  private onTime({ currentTime, bufferedPosition }: TimeUpdateEventPayload): void {
    this.views.keepInStep(currentTime);
    if (!this.ready || bufferedPosition < 0) return;
    const end = milliseconds(bufferedPosition);
    if (end === this.lastBufferedEnd) return;
    this.lastBufferedEnd = end;
    // The player tells only where the stretch that holds the position ends.
    this.events.send({ event: 'bufferingUpdate', values: [[Math.min(milliseconds(currentTime), end), end]] });
  }
}
