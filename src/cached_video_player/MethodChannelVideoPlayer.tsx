import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logRejection } from '../classes/utils/log';
import type { VideoContentFit } from '../platform/media.port';
import { ports } from '../platform/ports';
import { videoEventsChannel } from '../platform/videoChannelProtocol';
import {
  CreateMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  TextureMessage,
  VolumeMessage,
} from './messages';
import { decodeVideoEvent, type VideoEvent } from './videoEvents';
import { VideoPlayerApi } from './VideoPlayerApi';

export type DataSourceType = 'asset' | 'network' | 'file' | 'contentUri';

/** What a controller plays. */
export interface DataSource {
  sourceType: DataSourceType;
  /** The address of a network, file or content source. */
  uri?: string;
  /** The name of an asset source. */
  asset?: string;
  formatHint?: string | null;
  httpHeaders: Record<string, string>;
}

/** A player's events: listen to get them, and stop listening with the function it returns. */
export interface VideoEventStream {
  listen(onEvent: (event: VideoEvent) => void, onError: (message: string) => void): () => void;
}

/** Turns the controllers' calls into channel messages and a player's event channel into typed events. */
export class MethodChannelVideoPlayer {
  constructor(private readonly api: VideoPlayerApi = new VideoPlayerApi()) {}

  init(): Promise<void> {
    return this.api.initialize();
  }

  /** The texture id of the new native player, or null when it reported none. */
  async create(source: DataSource): Promise<number | null> {
    const message =
      source.sourceType === 'asset'
        ? CreateMessage.asset(source.asset ?? '')
        : source.sourceType === 'network'
          ? CreateMessage.network(source.uri ?? '', source.httpHeaders, source.formatHint ?? null)
          : CreateMessage.file(source.uri ?? '');
    const reply = await this.api.create(message);
    return reply === null ? null : reply.textureId;
  }

  setMixWithOthers(mixWithOthers: boolean): Promise<void> {
    return this.api.setMixWithOthers(new MixWithOthersMessage(mixWithOthers));
  }

  play(textureId: number): Promise<void> {
    return this.api.play(new TextureMessage(textureId));
  }

  pause(textureId: number): Promise<void> {
    return this.api.pause(new TextureMessage(textureId));
  }

  setLooping(textureId: number, looping: boolean): Promise<void> {
    return this.api.setLooping(new LoopingMessage(textureId, looping));
  }

  setVolume(textureId: number, volume: number): Promise<void> {
    return this.api.setVolume(new VolumeMessage(textureId, volume));
  }

  setPlaybackSpeed(textureId: number, speed: number): Promise<void> {
    return this.api.setPlaybackSpeed(new PlaybackSpeedMessage(textureId, speed));
  }

  /** Seeks to a position in milliseconds; the message carries whole milliseconds, cut toward zero. */
  seekTo(textureId: number, positionMs: number): Promise<void> {
    return this.api.seekTo(new PositionMessage(textureId, Math.trunc(positionMs)));
  }

  /** The native player's position in milliseconds, or null when the reply has none. */
  async getPosition(textureId: number): Promise<number | null> {
    const reply = await this.api.position(new TextureMessage(textureId));
    return reply === null ? null : reply.position;
  }

  videoEventsFor(textureId: number): VideoEventStream {
    const channel = videoEventsChannel(textureId);
    return {
      listen: (onEvent, onError) =>
        ports().video.subscribeEvents(
          channel,
          (raw) => {
            let event: VideoEvent;
            try {
              event = decodeVideoEvent(raw);
            } catch (e) {
              onError(e instanceof Error ? e.message : String(e));
              return;
            }
            onEvent(event);
          },
          (error) => onError(error.message ?? error.code),
        ),
    };
  }

  /** The picture of the native player with that texture id. */
  buildView(textureId: number, contentFit: VideoContentFit, style?: StyleProp<ViewStyle>): ReactElement {
    const { Surface } = ports().video;
    return <Surface playerId={textureId} contentFit={contentFit} style={style} />;
  }
}

let instance: MethodChannelVideoPlayer | null = null;

/**
 * The one player channel of the app. Its first use in the process sends the initialize message,
 * without waiting for it.
 */
export function videoPlayerPlatform(): MethodChannelVideoPlayer {
  if (instance === null) {
    const created = new MethodChannelVideoPlayer();
    instance = created;
    created.init().catch(logRejection('Error al iniciar el vídeo'));
  }
  return instance;
}

/** Tests only: the next use starts a fresh channel, which sends the initialize message again. */
export function resetVideoPlayerPlatformForTests(): void {
  instance = null;
}
