/*
 * Builds the port around a single host. Sending, listening and drawing all share it, so the
 * texture id from a create reply finds the same player in each of them.
 */
import type { VideoChannelPort } from '../media.port';
import { VideoChannelHost, type VideoChannelHostOptions } from './videoChannelHost';
import { videoSurface } from './videoSurface';

/** The video channel port over expo-video players. */
export function videoChannelAdapter(options: VideoChannelHostOptions): VideoChannelPort {
  const host = new VideoChannelHost(options);
  return {
    send: (channel, message) => host.send(channel, message),
    subscribeEvents: (channel, onEvent, onError) => host.subscribeEvents(channel, onEvent, onError),
    Surface: videoSurface(host, options.videoView),
  };
}
