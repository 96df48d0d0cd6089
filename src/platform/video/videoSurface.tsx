import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from '../media.port';
import type { VideoChannelHost, VideoViewProps } from './videoChannelHost';

/**
 * The picture of a hosted player: expo-video's own view of the player with that texture id, without
 * controls, drawn into a texture (so that it clips and turns like any view inside a slider).
 */
export function videoSurface(
  host: VideoChannelHost,
  videoView: () => ComponentType<VideoViewProps> | null,
): ComponentType<VideoSurfaceProps> {
  return function VideoSurface({ playerId, contentFit, style }: VideoSurfaceProps) {
    const hosted = host.playerFor(playerId);
    useEffect(() => {
      // Runs after expo-video's view has taken the player (children's effects run first).
      hosted?.surfaceAttached();
    }, [hosted]);
    const PlayerView = videoView();
    if (hosted === null || PlayerView === null) return <View style={style} />;
    return (
      <PlayerView
        // On the web expo-video's view is typed for its web player class, which it made there.
        player={hosted.player as VideoViewProps['player']}
        style={style}
        contentFit={contentFit}
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        surfaceType="textureView"
      />
    );
  };
}
