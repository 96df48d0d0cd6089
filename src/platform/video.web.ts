import type * as ExpoVideo from 'expo-video';

import { videoChannelAdapter } from './video/videoChannelAdapter';

let expoVideo: typeof ExpoVideo | null = null;
let loading: Promise<typeof ExpoVideo> | null = null;

/** expo-video is fetched with the first video, not with the app's first script. */
function loadExpoVideo(): Promise<typeof ExpoVideo> {
  loading ??= import('expo-video').then((module) => (expoVideo = module));
  return loading;
}

/** The video player of the web preview: expo-video's media element; the browser's HTTP cache keeps the data. */
export const videoChannelPort = videoChannelAdapter({
  createPlayer: async (source) => (await loadExpoVideo()).createVideoPlayer(source),
  videoView: () => expoVideo?.VideoView ?? null,
  useCaching: false,
});
