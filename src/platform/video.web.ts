import type * as ExpoVideo from 'expo-video';

import type { offscreenPausingView } from './video/offscreenPausingView';
import { videoChannelAdapter } from './video/videoChannelAdapter';

let pausingView: ReturnType<typeof offscreenPausingView> | null = null;
let loading: Promise<typeof ExpoVideo> | null = null;

/** expo-video and its view are fetched with the first video, not with the app's first script. */
function loadExpoVideo(): Promise<typeof ExpoVideo> {
  loading ??= Promise.all([import('expo-video'), import('./video/offscreenPausingView')]).then(
    ([module, view]) => {
      pausingView = view.offscreenPausingView(module.VideoView);
      return module;
    },
  );
  return loading;
}

/**
 * The video player of the web preview: expo-video's media element, paused while out of the viewport;
 * the browser's HTTP cache keeps the data.
 */
export const videoChannelPort = videoChannelAdapter({
  createPlayer: async (source) => (await loadExpoVideo()).createVideoPlayer(source),
  videoView: () => pausingView,
  useCaching: false,
  // The web player keeps all its media elements in step by itself.
  createViewPlayer: null,
});
