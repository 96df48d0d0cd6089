import { createVideoPlayer, VideoView } from 'expo-video';
import { Platform } from 'react-native';

import { videoChannelAdapter } from './video/videoChannelAdapter';

/**
 * The caching video player of Android and iOS: expo-video with its disk cache on. An Android player
 * draws into the view attached last only, so there each view of a video has a player of its own.
 */
export const videoChannelPort = videoChannelAdapter({
  createPlayer: createVideoPlayer,
  videoView: () => VideoView,
  useCaching: true,
  createViewPlayer: Platform.OS === 'android' ? createVideoPlayer : null,
});
