import { createVideoPlayer, VideoView } from 'expo-video';

import { videoChannelAdapter } from './video/videoChannelAdapter';

/** The caching video player of Android and iOS: expo-video with its disk cache on. */
export const videoChannelPort = videoChannelAdapter({
  createPlayer: createVideoPlayer,
  videoView: () => VideoView,
  useCaching: true,
});
