import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { VideoChannelError } from './videoChannelProtocol';

/** Network images with a disk cache keyed by URL. The component itself is rendered by the app. */
export interface ImagesPort {
  /** Loads an image into the disk cache; true when it is there. */
  prefetch(url: string): Promise<boolean>;
  clearCache(): Promise<void>;
}

/** What a picture reports once loaded: its own size in pixels. */
export interface PictureLoad {
  source: { width: number; height: number };
}

/**
 * A picture drawn at once when loaded (no fade), fitted and centred in the box `style` gives. It is
 * decorative: what it stands for is its item's text (a button's label, an entry's name), read out
 * on its own.
 */
export interface PictureProps {
  /** A network address, or a bundled picture (`require`). */
  source: { uri: string } | number;
  style?: StyleProp<ImageStyle>;
  contentFit: 'contain';
  /** Whether the device keeps the picture in memory as well as on disk. */
  cachePolicy: 'disk' | 'memory-disk';
  onLoad?: (event: PictureLoad) => void;
  onError?: () => void;
  testID?: string;
}

export interface FontsPort {
  /**
   * Registers the faces of a text family that ships with the app (for instance "Lato"), each under
   * its `faceName`; answers the weights registered, none for a family the app does not ship.
   */
  loadFamily(family: string): Promise<number[]>;
  /** Registers downloaded font bytes under a family (or face) name. */
  registerFont(family: string, bytes: Uint8Array): Promise<boolean>;
  /** Bytes kept in the file cache for a URL, or null. */
  readCachedFile(url: string): Promise<Uint8Array | null>;
  writeCachedFile(url: string, bytes: Uint8Array): Promise<void>;
}

/** How a player's picture is drawn: the whole picture inside the box, or the box covered, or stretched. */
export type VideoContentFit = 'contain' | 'cover' | 'fill';

export interface VideoSurfaceProps {
  /** The texture id that the player's create call answered. */
  playerId: number;
  contentFit: VideoContentFit;
  style?: StyleProp<ViewStyle>;
}

/**
 * The native side of the caching video player, reached over its message channels (names and reply
 * envelope in `videoChannelProtocol.ts`), and the view that shows a player's picture.
 */
export interface VideoChannelPort {
  /** Sends one message on a named channel and resolves with the native side's reply envelope. */
  send(channel: string, message: unknown): Promise<unknown>;
  /**
   * Listens to a player's event channel. Events sent before the first listener attached are kept
   * for it, so an answer that comes quickly after create is not lost.
   */
  subscribeEvents(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: VideoChannelError) => void,
  ): () => void;
  /** Draws the picture of the player with that texture id; nothing for an unknown id. */
  Surface: ComponentType<VideoSurfaceProps>;
}

/** The native channel "storvane_channel". */
export interface NativeChannelPort {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
}
