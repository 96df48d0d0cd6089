/*
 * Sends each player operation over its own channel and turns the reply into a typed result or a
 * thrown `VideoPlatformError`. A public method encodes its message, if it has one, the private
 * `call` picks the channel from the operation name and awaits the port, and `readReply` opens the
 * envelope that comes back. Only `create` and `position` decode the result; the others just wait
 * for it, so a refusal still rejects their promise. The class keeps no state and does not put
 * overlapping calls in order.
 */
import { isJsonMap } from '../classes/json/JsonValue';
import { ports } from '../platform/ports';
import { videoApiChannel, type VideoApiOperation } from '../platform/videoChannelProtocol';
import {
  CreateMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  TextureMessage,
  VolumeMessage,
  type WireMessage,
} from './messages';

/** A call the native side refused or did not answer, with the three parts it reported. */
export class VideoPlatformError extends Error {
  /** The message as the native side sent it (null when it sent none). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    // `Error.message` is a string, so the code stands in when no text was sent; `platformMessage`
    // keeps the null, which lets a caller tell the two cases apart.
    super(message ?? code);
    this.name = 'VideoPlatformError';
    this.platformMessage = message;
  }
}

const NO_CONNECTION = 'Unable to establish connection on channel.';

/** Reads a reply envelope: the "result" of a success, or the error it carries. */
export function readReply(reply: unknown): unknown {
  if (reply === null || reply === undefined || !isJsonMap(reply)) {
    throw new VideoPlatformError('channel-error', NO_CONNECTION);
  }
  const error: unknown = reply.error;
  // The error is checked before the result, so a reply that carries both throws. An `error` of
  // null counts as a success.
  if (error !== null && error !== undefined) {
    // An error that is not a map still fails the call: its text becomes the message, under the
    // general code 'error'.
    if (!isJsonMap(error)) throw new VideoPlatformError('error', String(error));
    const code = typeof error.code === 'string' ? error.code : 'error';
    const message = typeof error.message === 'string' ? error.message : null;
    throw new VideoPlatformError(code, message, error.details ?? null);
  }
  // `{}` and `{ result: null }` both give null here, so a caller that decodes the result has to
  // accept null.
  return reply.result ?? null;
}

/** Sends the player's messages, one channel per operation, and reads their replies. */
export class VideoPlayerApi {
  async initialize(): Promise<void> {
    await this.call('initialize', null);
  }

  async create(message: CreateMessage): Promise<TextureMessage | null> {
    return TextureMessage.decode(await this.call('create', message.encode()));
  }

  async setMixWithOthers(message: MixWithOthersMessage): Promise<void> {
    await this.call('setMixWithOthers', message.encode());
  }

  async play(message: TextureMessage): Promise<void> {
    await this.call('play', message.encode());
  }

  async pause(message: TextureMessage): Promise<void> {
    await this.call('pause', message.encode());
  }

  async setLooping(message: LoopingMessage): Promise<void> {
    await this.call('setLooping', message.encode());
  }

  async setVolume(message: VolumeMessage): Promise<void> {
    await this.call('setVolume', message.encode());
  }

  async setPlaybackSpeed(message: PlaybackSpeedMessage): Promise<void> {
    await this.call('setPlaybackSpeed', message.encode());
  }

  async seekTo(message: PositionMessage): Promise<void> {
    await this.call('seekTo', message.encode());
  }

  async position(message: TextureMessage): Promise<PositionMessage | null> {
    return PositionMessage.decode(await this.call('position', message.encode()));
  }

  private async call(operation: VideoApiOperation, message: WireMessage | null): Promise<unknown> {
    return readReply(await ports().video.send(videoApiChannel(operation), message));
  }
}
