import { CachedVideoPlayerController } from '../../cached_video_player/CachedVideoPlayerController';
import { log } from '../utils/log';
import type { SVContext } from '../utils/SVContext';

function report(e: unknown): void {
  log('Error de vídeo: ' + (e instanceof Error ? e.message : String(e)));
}

/**
 * The one controller of a video URL for the whole run: made muted and looping and played once ready
 * the first time, restarted from the beginning every time it is asked for again. Returns at once,
 * before the player is ready.
 */
export function getVideoController(context: SVContext, url: string): CachedVideoPlayerController {
  const controllers = context.videoControllers;
  const known = controllers.get(url);
  if (known !== undefined) {
    known
      .seekTo(0)
      .then(() => known.play())
      .catch(report);
    return known;
  }
  const controller = CachedVideoPlayerController.network(url, {
    mixWithOthers: true,
    allowBackgroundPlayback: false,
  });
  void controller.setLooping(true);
  void controller.setVolume(0);
  controller
    .initialize()
    .then(() => controller.play())
    .catch(report);
  controllers.set(url, controller);
  return controller;
}
