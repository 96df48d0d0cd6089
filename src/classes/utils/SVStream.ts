/**
 * Single-listener event channel. Events fired before a listener attaches are kept; delivery is
 * deferred to a microtask, so values the firing code sets right after firing (up to its next
 * wait) are already in place when the listener runs.
 */
export class SVStream<T> {
  private listener: ((event: T) => void) | null = null;
  private readonly pending: T[] = [];
  private flushScheduled = false;
  private closed = false;

  add(event: T): void {
    if (this.closed) return;
    this.pending.push(event);
    this.scheduleFlush();
  }

  /** Attaches the one listener. A second listen is refused, as on a single-subscription stream. */
  listen(listener: (event: T) => void): () => void {
    if (this.listener !== null) throw new Error('SVStream: already listened to');
    this.listener = listener;
    if (this.pending.length > 0) this.scheduleFlush();
    return () => this.close();
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** Stops delivery for good; the screen that owned the stream is gone. */
  close(): void {
    this.closed = true;
    this.listener = null;
    this.pending.length = 0;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.listener === null) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      while (this.listener !== null && this.pending.length > 0) {
        const event = this.pending.shift() as T;
        this.listener(event);
      }
    });
  }
}
