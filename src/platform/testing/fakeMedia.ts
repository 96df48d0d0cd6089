/*
 * Scripted versions of the image, font, video and native channel ports. Calls are logged in arrays
 * or counters, and answers come from maps or `reply` functions that a test can replace. Video
 * events travel the other way: the app subscribes per channel, and the test emits to whoever is
 * listening there.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  FontsPort,
  ImagesPort,
  NativeChannelPort,
  VideoChannelPort,
  VideoSurfaceProps,
} from '../media.port';
import type { VideoChannelError } from '../videoChannelProtocol';

export class FakeImages implements ImagesPort {
  prefetched: string[] = [];
  cleared = 0;
  async prefetch(url: string): Promise<boolean> {
    this.prefetched.push(url);
    return true;
  }
  async clearCache(): Promise<void> {
    this.cleared += 1;
  }
}

export class FakeFonts implements FontsPort {
  families: string[] = [];
  /** The families the app "ships" and their weights; any other family is not shipped. */
  shipped: Record<string, number[]> = { Lato: [400, 700], 'Baloo Thambi 2': [400, 600, 700] };
  /**
   * Registered fonts and cached files are separate: writing a file to the cache does not register
   * it.
   */
  registered = new Map<string, Uint8Array>();
  cache = new Map<string, Uint8Array>();
  async loadFamily(family: string): Promise<number[]> {
    this.families.push(family);
    // The own-property check keeps a family named "constructor" from finding an inherited member.
    // The request is logged even when the family is not shipped and the answer is an empty list.
    return Object.prototype.hasOwnProperty.call(this.shipped, family) ? (this.shipped[family] ?? []) : [];
  }
  async registerFont(family: string, bytes: Uint8Array): Promise<boolean> {
    this.registered.set(family, bytes);
    return true;
  }
  async readCachedFile(url: string): Promise<Uint8Array | null> {
    // A miss gives null, while a cached file of zero bytes still comes back as an array.
    return this.cache.get(url) ?? null;
  }
  async writeCachedFile(url: string, bytes: Uint8Array): Promise<void> {
    this.cache.set(url, bytes);
  }
}

type VideoListener = { onEvent: (event: unknown) => void; onError: (error: VideoChannelError) => void };

/** Draws a player's picture as a plain view the test can find by its player id. */
function FakeVideoSurface({ playerId, style }: VideoSurfaceProps) {
  return createElement(View, { testID: `video-surface-${playerId}`, style });
}

/**
 * The video channels, scripted by the test: `reply` answers each message with an envelope (by
 * default a success without result), `emit` and `emitError` send on a player's event channel.
 */
export class FakeVideoChannel implements VideoChannelPort {
  sent: { channel: string; message: unknown }[] = [];
  reply: (channel: string, message: unknown) => unknown = () => ({});
  readonly Surface = FakeVideoSurface;
  private readonly listeners = new Map<string, Set<VideoListener>>();
  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message });
    // The message is already logged here, so it stays visible when `reply` throws and the send
    // rejects.
    return this.reply(channel, message);
  }
  subscribeEvents(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: VideoChannelError) => void,
  ): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    // A new object per subscription, so the same callbacks subscribed twice are both called and
    // each is removed on its own.
    const listener = { onEvent, onError };
    set.add(listener);
    this.listeners.set(channel, set);
    return () => set.delete(listener);
  }
  listening(channel: string): number {
    // Gives 0 both for a channel never subscribed to and for one whose listeners have all left,
    // since the emptied set stays in the map.
    return this.listeners.get(channel)?.size ?? 0;
  }
  emit(channel: string, event: unknown): void {
    // The copy keeps the round fixed if a listener unsubscribes during it; a channel without
    // listeners drops the event.
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onEvent(event);
  }
  emitError(channel: string, error: VideoChannelError): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onError(error);
  }
}

export class FakeNativeChannel implements NativeChannelPort {
  calls: { channel: string; method: string; args: unknown }[] = [];
  reply: (method: string, args: unknown) => unknown = () => null;
  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    return this.reply(method, args);
  }
}
