/**
 * What the app's video player and the player adapter say to each other: the channel names and the
 * reply envelope. Both sides import them from here only.
 */

/** Per-operation channels: this prefix, then "CachedVideoPlayerApi." and the operation's name. */
export const VIDEO_API_CHANNEL_PREFIX = 'storvane.cached_video_player.';

/** Event channel of one player: this prefix, then the player's texture id in decimal. */
export const VIDEO_EVENTS_CHANNEL_PREFIX = 'storvane.cached_video_player/videoEvents';

export const VIDEO_API_OPERATIONS = [
  'initialize',
  'create',
  'setMixWithOthers',
  'play',
  'pause',
  'setLooping',
  'setVolume',
  'setPlaybackSpeed',
  'seekTo',
  'position',
] as const;

export type VideoApiOperation = (typeof VIDEO_API_OPERATIONS)[number];

export function videoApiChannel(operation: VideoApiOperation): string {
  return `${VIDEO_API_CHANNEL_PREFIX}CachedVideoPlayerApi.${operation}`;
}

export function videoEventsChannel(textureId: number): string {
  return `${VIDEO_EVENTS_CHANNEL_PREFIX}${textureId}`;
}

/** The operation a channel name stands for, or null for a channel that is not one of ours. */
export function videoApiOperation(channel: string): VideoApiOperation | null {
  const head = `${VIDEO_API_CHANNEL_PREFIX}CachedVideoPlayerApi.`;
  if (!channel.startsWith(head)) return null;
  const name = channel.slice(head.length);
  return (VIDEO_API_OPERATIONS as readonly string[]).includes(name) ? (name as VideoApiOperation) : null;
}

/** The error of a failed call, and of an error sent on an event channel. */
export interface VideoChannelError {
  code: string;
  message: string | null;
  details: unknown;
}

/** The reply to every call: "error" absent or null means success, with "result" for the calls that answer. */
export type VideoReplyEnvelope = { result?: unknown; error?: null } | { error: VideoChannelError };
