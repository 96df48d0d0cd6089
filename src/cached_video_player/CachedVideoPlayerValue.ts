import type { DurationRange, VideoSize } from './videoEvents';

type ValueFields = {
  /** Length of the video in milliseconds. */
  duration: number;
  size: VideoSize;
  /** Last polled or sought playback position, in milliseconds. */
  position: number;
  buffered: DurationRange[];
  isInitialized: boolean;
  /** Playback wanted by the app. */
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  volume: number;
  playbackSpeed: number;
  /** Degrees to turn the picture by. */
  rotationCorrection: number;
  errorDescription: string | null;
};

const START: ValueFields = {
  duration: 0,
  size: { width: 0, height: 0 },
  position: 0,
  buffered: [],
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1.0,
  playbackSpeed: 1.0,
  rotationCorrection: 0,
  errorDescription: null,
};

/** What a controller knows about its player; replaced as a whole on every change. */
export class CachedVideoPlayerValue implements Readonly<ValueFields> {
  readonly duration: number;
  readonly size: VideoSize;
  readonly position: number;
  readonly buffered: DurationRange[];
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly rotationCorrection: number;
  readonly errorDescription: string | null;

  constructor(fields: Partial<ValueFields> = {}) {
    const all = { ...START, ...fields };
    this.duration = all.duration;
    this.size = all.size;
    this.position = all.position;
    this.buffered = all.buffered;
    this.isInitialized = all.isInitialized;
    this.isPlaying = all.isPlaying;
    this.isLooping = all.isLooping;
    this.isBuffering = all.isBuffering;
    this.volume = all.volume;
    this.playbackSpeed = all.playbackSpeed;
    this.rotationCorrection = all.rotationCorrection;
    this.errorDescription = all.errorDescription;
  }

  /**
   * A new value with some fields replaced. An `errorDescription` given as null clears the message;
   * leaving it out keeps it.
   */
  copyWith(changes: Partial<ValueFields>): CachedVideoPlayerValue {
    return new CachedVideoPlayerValue({ ...this.fields(), ...changes });
  }

  private fields(): ValueFields {
    return {
      duration: this.duration,
      size: this.size,
      position: this.position,
      buffered: this.buffered,
      isInitialized: this.isInitialized,
      isPlaying: this.isPlaying,
      isLooping: this.isLooping,
      isBuffering: this.isBuffering,
      volume: this.volume,
      playbackSpeed: this.playbackSpeed,
      rotationCorrection: this.rotationCorrection,
      errorDescription: this.errorDescription,
    };
  }
}
