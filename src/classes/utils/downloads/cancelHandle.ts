/** Stops a transfer that may not have started yet: a cancel before the start stops it at once. */
export class CancelHandle {
  private stop: (() => void) | null = null;
  private cancelled = false;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  attach(stop: () => void): void {
    this.stop = stop;
    if (this.cancelled) stop();
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stop?.();
  }
}
