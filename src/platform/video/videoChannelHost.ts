/*
 * Answers the app's video messages by driving expo-video players. `send` turns the channel name
 * into an operation, `answer` checks the fields and calls the hosted player, and whatever is
 * thrown on the way becomes an error reply. A create message must come first: it stores the player
 * under a new texture id, which later messages, event subscriptions and the surface use to find
 * it. The audio mixing mode belongs to the host and applies to present and future players alike.
 */
import type { AudioMixingMode, VideoPlayer, VideoSource, VideoView } from 'expo-video';
import type { ComponentProps, ComponentType } from 'react';

import { isJsonMap, type JsonMap } from '../../classes/json/JsonValue';
import {
  videoApiOperation,
  VIDEO_EVENTS_CHANNEL_PREFIX,
  type VideoApiOperation,
  type VideoChannelError,
  type VideoReplyEnvelope,
} from '../videoChannelProtocol';
import { HostedPlayer } from './hostedPlayer';

export type VideoViewProps = ComponentProps<typeof VideoView>;

export interface VideoChannelHostOptions {
  /** expo-video's `createVideoPlayer` (a fake in tests); it may load expo-video first. */
  createPlayer: (source: VideoSource) => VideoPlayer | Promise<VideoPlayer>;
  /** expo-video's view, once expo-video is loaded. */
  videoView: () => ComponentType<VideoViewProps> | null;
  /** Keep what network players load in the platform's video cache. */
  useCaching: boolean;
  /**
   * Where one player draws into one view only: makes a further player of a video for each further
   * view of it (expo-video's `createVideoPlayer`). Null where one player draws into all its views.
   */
  createViewPlayer: ((source: VideoSource) => VideoPlayer) | null;
}

/**
 * A message turned down on purpose; its code reaches the reply as it is, while other errors are
 * reported as "VideoError".
 */
class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads own properties only, so an inherited name such as "constructor" counts as absent. A
 * message that is no map gives undefined too, which the typed readers then refuse.
 */
function field(message: unknown, name: string): unknown {
  return isJsonMap(message) && Object.prototype.hasOwnProperty.call(message, name)
    ? message[name]
    : undefined;
}

function numberField(message: unknown, name: string): number {
  const value = field(message, name);
  // NaN has to be refused here, because the clamping with `Math.min` and `Math.max` further down
  // would let it through.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Refusal('bad-message', `"${name}" must be a number`);
  }
  return value;
}

function booleanField(message: unknown, name: string): boolean {
  const value = field(message, name);
  if (typeof value !== 'boolean') throw new Refusal('bad-message', `"${name}" must be a boolean`);
  return value;
}

function headersOf(value: JsonMap): Record<string, string> {
  const headers: Record<string, string> = {};
  // Values that are not text are dropped without refusing the message.
  for (const [name, v] of Object.entries(value)) if (typeof v === 'string') headers[name] = v;
  return headers;
}

function schemeOf(uri: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(uri);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * The native side of the video channels: answers each operation's message with a reply envelope
 * and keeps the expo-video players by texture id for their pictures and event channels.
 */
export class VideoChannelHost {
  private readonly players = new Map<number, HostedPlayer>();
  private nextTextureId = 1;
  private audioMixingMode: AudioMixingMode = 'auto';

  constructor(private readonly options: VideoChannelHostOptions) {}

  playerFor(textureId: number): HostedPlayer | null {
    return this.players.get(textureId) ?? null;
  }

  async send(channel: string, message: unknown): Promise<VideoReplyEnvelope> {
    const operation = videoApiOperation(channel);
    if (operation === null) {
      return {
        error: { code: 'channel-not-found', message: `No video operation on ${channel}`, details: null },
      };
    }
    try {
      // The await must stay inside the try: a failed creation arrives as a rejection, which would
      // otherwise pass the catch and reject `send` itself.
      return { result: await this.answer(operation, message) };
    } catch (e) {
      const error: VideoChannelError =
        e instanceof Refusal
          ? { code: e.code, message: e.message, details: null }
          : { code: 'VideoError', message: e instanceof Error ? e.message : String(e), details: null };
      return { error };
    }
  }

  subscribeEvents(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: VideoChannelError) => void,
  ): () => void {
    // The prefix followed by "7" gives 7. A foreign channel gives NaN, which is never used as an
    // id, so the lookup finds nothing.
    const id = channel.startsWith(VIDEO_EVENTS_CHANNEL_PREFIX)
      ? Number(channel.slice(VIDEO_EVENTS_CHANNEL_PREFIX.length))
      : Number.NaN;
    const hosted = this.players.get(id);
    if (hosted !== undefined) return hosted.events.listen(onEvent, onError);
    // No such player: a silent channel, as nothing will ever be sent on it.
    return () => {};
  }

  private answer(operation: VideoApiOperation, message: unknown): unknown {
    // The only operation that has to wait; the others finish before `answer` returns, and what
    // they throw is caught in `send` as well.
    if (operation === 'create') return this.create(message).then((textureId) => ({ textureId }));
    switch (operation) {
      case 'initialize':
        return null;
      case 'setMixWithOthers':
        this.audioMixingMode = booleanField(message, 'mixWithOthers') ? 'mixWithOthers' : 'auto';
        // Players that already exist need the change now; later ones get the stored mode in
        // `create`.
        for (const hosted of this.players.values()) hosted.setAudioMixingMode(this.audioMixingMode);
        return null;
      case 'play':
        this.hosted(message).play();
        return null;
      case 'pause':
        this.hosted(message).pause();
        return null;
      case 'setLooping':
        this.hosted(message).setLooping(booleanField(message, 'isLooping'));
        return null;
      case 'setVolume':
        // Clamped to 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0. The player is looked up before
        // the volume is read, so an unknown id is reported first.
        this.hosted(message).setVolume(Math.min(1, Math.max(0, numberField(message, 'volume'))));
        return null;
      case 'setPlaybackSpeed':
        this.hosted(message).setPlaybackSpeed(numberField(message, 'speed'));
        return null;
      case 'seekTo':
        // Milliseconds, with only the lower end limited; a position past the end is handed on
        // unchanged.
        this.hosted(message).seekTo(Math.max(0, numberField(message, 'position')));
        return null;
      case 'position': {
        const hosted = this.hosted(message);
        return { textureId: numberField(message, 'textureId'), position: hosted.positionMs() };
      }
    }
  }

  private hosted(message: unknown): HostedPlayer {
    const id = numberField(message, 'textureId');
    const hosted = this.players.get(id);
    if (hosted === undefined) throw new Refusal('unknown-player', `No video player ${id}`);
    return hosted;
  }

  private async create(message: unknown): Promise<number> {
    const source = this.sourceOf(message);
    const player = await this.options.createPlayer(source);
    player.audioMixingMode = this.audioMixingMode;
    player.staysActiveInBackground = false;
    // Taken after the wait and raised with no wait in between, so creations that overlap get
    // different ids and a failed one uses none up.
    const id = this.nextTextureId;
    this.nextTextureId += 1;
    // Held in a constant so that the null check still counts inside the function that makes the
    // further players, each from this same source.
    const { createViewPlayer } = this.options;
    this.players.set(
      id,
      new HostedPlayer(player, createViewPlayer === null ? null : () => createViewPlayer(source)),
    );
    return id;
  }

  /**
   * The expo-video source of a create message. A network source (one with headers) must be an
   * http or https address; the other kinds are local files and content addresses.
   */
  private sourceOf(message: unknown): VideoSource {
    const uri = field(message, 'uri');
    const headers = field(message, 'httpHeaders');
    // Comes before the address check, because an asset message may have a null address and should
    // be told that assets are unsupported.
    if (typeof field(message, 'asset') === 'string') {
      throw new Refusal('unsupported-source', 'Asset videos are not available');
    }
    if (typeof uri !== 'string' || uri === '') throw new Refusal('bad-message', '"uri" must be a text');
    const scheme = schemeOf(uri);
    if (isJsonMap(headers)) {
      if (scheme !== 'http' && scheme !== 'https') {
        throw new Refusal('unsupported-source', 'A network video must have an http or https address');
      }
      return { uri, headers: headersOf(headers), useCaching: this.options.useCaching };
    }
    if (scheme !== 'file' && scheme !== 'content') {
      throw new Refusal('unsupported-source', 'A local video must have a file or content address');
    }
    return { uri };
  }
}
