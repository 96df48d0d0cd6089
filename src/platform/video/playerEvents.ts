import type { VideoChannelError } from '../videoChannelProtocol';

type Listener = { onEvent: (event: unknown) => void; onError: (error: VideoChannelError) => void };
type Item = { event: unknown } | { error: VideoChannelError };

/**
 * One player's event channel on the native side. What is sent while nobody listens is kept and
 * handed to the next listener, as a player may be ready before the app has subscribed.
 */
export class PlayerEventChannel {
  private readonly listeners = new Set<Listener>();
  private pending: Item[] = [];

  send(event: unknown): void {
    this.deliver({ event });
  }

  sendError(error: VideoChannelError): void {
    this.deliver({ error });
  }

  listen(onEvent: Listener['onEvent'], onError: Listener['onError']): () => void {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    const kept = this.pending;
    this.pending = [];
    for (const item of kept) this.deliverTo(listener, item);
    return () => this.listeners.delete(listener);
  }

  private deliver(item: Item): void {
    if (this.listeners.size === 0) {
      this.pending.push(item);
      return;
    }
    for (const listener of [...this.listeners]) this.deliverTo(listener, item);
  }

  private deliverTo(listener: Listener, item: Item): void {
    if ('error' in item) listener.onError(item.error);
    else listener.onEvent(item.event);
  }
}
