import { createVideoPlayer } from 'expo-video';

import { videoChannelAdapter } from './video/videoChannelAdapter';

/** The video player of the web preview: expo-video's media element; the browser's HTTP cache keeps the data. */
export const videoChannelPort = videoChannelAdapter({ createPlayer: createVideoPlayer, useCaching: false });
