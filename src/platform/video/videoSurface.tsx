import type { VideoPlayer } from 'expo-video';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from '../media.port';
import type { HostedPlayer } from './hostedPlayer';
import type { VideoChannelHost, VideoViewProps } from './videoChannelHost';

/**
 * The player a view shows: the hosted player itself, or, where each view has a player of its own,
 * the one it took when it mounted, given back when it unmounts (null until then).
 */
function useViewPlayer(hosted: HostedPlayer | null): VideoPlayer | null {
  const [own, setOwn] = useState<{ hosted: HostedPlayer; player: VideoPlayer } | null>(null);
  useEffect(() => {
    if (hosted === null || !hosted.playerPerView) return;
    return hosted.attachView((player) => setOwn({ hosted, player }));
  }, [hosted]);
  if (hosted === null) return null;
  if (!hosted.playerPerView) return hosted.player;
  return own?.hosted === hosted ? own.player : null;
}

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
    const player = useViewPlayer(hosted);
    useEffect(() => {
      // Runs after expo-video's view has taken the player (children's effects run first).
      if (player !== null) hosted?.surfaceAttached();
    }, [hosted, player]);
    const PlayerView = videoView();
    if (player === null || PlayerView === null) return <View style={style} />;
    return (
      <PlayerView
        // On the web expo-video's view is typed for its web player class, which it made there.
        player={player as VideoViewProps['player']}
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
