import type { VideoPlayer } from 'expo-video';

/** What a view's player takes over from the clock when it is made; later changes reach every player. */
const TAKEN_OVER = [
  'loop',
  'volume',
  'muted',
  'playbackRate',
  'audioMixingMode',
  'staysActiveInBackground',
] as const;

/** A view's player further off the clock than this is moved to the clock's position. */
const DRIFT_SECONDS = 0.5;

/**
 * The expo-video players of one video, one per view where one player can draw into one view only
 * (Android: the view attached last takes the picture). The first view shows the clock, the player
 * the app's channel speaks to and whose position and events it hears; each further view gets a
 * player of its own, started at the clock's position and state, kept in step with it and released
 * with the view. Without a way to make players (`make` null) every view shows the clock.
 */
export class ViewPlayers {
  private readonly others = new Set<VideoPlayer>();
  private clockShown = false;

  constructor(
    readonly clock: VideoPlayer,
    private readonly make: (() => VideoPlayer) | null,
  ) {}

  get perView(): boolean {
    return this.make !== null;
  }

  /** Every player of the video, the clock first. */
  all(): VideoPlayer[] {
    return [this.clock, ...this.others];
  }

  /** The player a view that has just mounted shows; `playing` is whether the app wants the video playing. */
  open(playing: boolean): VideoPlayer {
    if (this.make === null) return this.clock;
    if (!this.clockShown) {
      this.clockShown = true;
      return this.clock;
    }
    const player = this.make();
    for (const name of TAKEN_OVER) (player as unknown as Record<string, unknown>)[name] = this.clock[name];
    player.currentTime = this.clock.currentTime;
    if (playing) player.play();
    this.others.add(player);
    return player;
  }

  /** A view is leaving: its own player is released; the clock stays, free for the next view. */
  close(player: VideoPlayer): void {
    if (player === this.clock) {
      this.clockShown = false;
    } else if (this.others.delete(player)) {
      player.release();
    }
  }

  /** Moves the views' players that drifted off the clock's position back to it. */
  keepInStep(clockSeconds: number): void {
    for (const player of this.others) {
      if (Math.abs(player.currentTime - clockSeconds) > DRIFT_SECONDS) player.currentTime = clockSeconds;
    }
  }
}
