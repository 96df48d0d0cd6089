/** Network images with a disk cache keyed by URL. The component itself is rendered by the app. */
export interface ImagesPort {
  /** Loads an image into the disk cache; true when it is there. */
  prefetch(url: string): Promise<boolean>;
  clearCache(): Promise<void>;
}

export interface FontsPort {
  /** Makes a family served by the font service usable by name (for instance "Lato"). */
  loadFamily(family: string): Promise<boolean>;
  /** Registers downloaded font bytes under a family name. */
  registerFont(family: string, bytes: Uint8Array): Promise<boolean>;
  /** Bytes kept in the file cache for a URL, or null. */
  readCachedFile(url: string): Promise<Uint8Array | null>;
  writeCachedFile(url: string, bytes: Uint8Array): Promise<void>;
}

/** The native side of the caching video player, reached over its message channels. */
export interface VideoChannelPort {
  /** Sends one message on a named channel and resolves with the native side's reply. */
  send(channel: string, message: unknown): Promise<unknown>;
  /** Events from the native player for one player id. */
  subscribeEvents(channel: string, listener: (event: unknown) => void): () => void;
}

/** The native channel "storvane_channel". */
export interface NativeChannelPort {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
}
