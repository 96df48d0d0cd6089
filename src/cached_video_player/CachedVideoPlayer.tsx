import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoContentFit } from '../platform/media.port';
import type { CachedVideoPlayerController } from './CachedVideoPlayerController';
import { videoPlayerPlatform } from './MethodChannelVideoPlayer';

export interface CachedVideoPlayerProps {
  controller: CachedVideoPlayerController;
  /** The player's box; the picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** How the picture meets a box of other proportions; it covers the box unless told otherwise. */
  contentFit?: VideoContentFit;
}

interface Shown {
  /** −1 for the empty box: no player yet, none reported, or one that could not load its video. */
  textureId: number;
  rotationCorrection: number;
}

function shownOf(controller: CachedVideoPlayerController): Shown {
  const { errorDescription, isInitialized, rotationCorrection } = controller.value;
  const failed = errorDescription !== null && !isInitialized;
  return { textureId: failed ? -1 : controller.textureId, rotationCorrection };
}

/**
 * The picture of a controller's native player: an empty box until the player exists (or when it
 * reported no id, or failed to load), then the player's picture, turned about its centre by the
 * rotation correction.
 * It renders again only when the texture id or the rotation changes, not at every position poll.
 */
export function CachedVideoPlayer({ controller, style, contentFit = 'cover' }: CachedVideoPlayerProps) {
  const [shown, setShown] = useState<Shown>(() => shownOf(controller));

  useEffect(() => {
    const listener = () =>
      setShown((current) => {
        const next = shownOf(controller);
        const same =
          next.textureId === current.textureId && next.rotationCorrection === current.rotationCorrection;
        return same ? current : next;
      });
    // Another controller, or one that changed between the render and this effect.
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  if (shown.textureId === -1) return <View style={[styles.box, style]} />;
  const turn =
    shown.rotationCorrection === 0 ? null : { transform: [{ rotate: `${shown.rotationCorrection}deg` }] };
  return (
    <View style={[styles.box, style]}>
      <View style={[StyleSheet.absoluteFill, turn]}>
        {videoPlayerPlatform().buildView(shown.textureId, contentFit, styles.picture)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Sized, not pinned: a browser's media element keeps its own size when only its edges are pinned.
  picture: { width: '100%', height: '100%' },
});
