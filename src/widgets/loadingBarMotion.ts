/**
 * The loading bar's phase: a value from 0 to 1 that repeats over a period (1 s at the start) and
 * whose period changes every 400 ms to 800 ms plus the whole milliseconds of phase × 1000, going
 * on from the phase reached.
 */
export class LoadingBarMotion {
  static readonly SPEED_CHANGE_MS = 400;
  period = 1000;
  private startPhase = 0;
  private since: number;

  constructor(now: number) {
    this.since = now;
  }

  phaseAt(now: number): number {
    const travelled = this.startPhase + (now - this.since) / this.period;
    return travelled - Math.floor(travelled);
  }

  changeSpeed(now: number): void {
    const phase = this.phaseAt(now);
    this.period = 800 + Math.trunc(phase * 1000);
    this.startPhase = phase;
    this.since = now;
  }
}
