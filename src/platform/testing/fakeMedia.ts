import type { FontsPort, ImagesPort, NativeChannelPort, VideoChannelPort } from '../media.port';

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
  registered = new Map<string, Uint8Array>();
  cache = new Map<string, Uint8Array>();
  async loadFamily(family: string): Promise<boolean> {
    this.families.push(family);
    return true;
  }
  async registerFont(family: string, bytes: Uint8Array): Promise<boolean> {
    this.registered.set(family, bytes);
    return true;
  }
  async readCachedFile(url: string): Promise<Uint8Array | null> {
    return this.cache.get(url) ?? null;
  }
  async writeCachedFile(url: string, bytes: Uint8Array): Promise<void> {
    this.cache.set(url, bytes);
  }
}

export class FakeVideoChannel implements VideoChannelPort {
  sent: { channel: string; message: unknown }[] = [];
  reply: (channel: string, message: unknown) => unknown = () => null;
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message });
    return this.reply(channel, message);
  }
  subscribeEvents(channel: string, listener: (event: unknown) => void): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    set.add(listener);
    this.listeners.set(channel, set);
    return () => set.delete(listener);
  }
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l(event);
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
