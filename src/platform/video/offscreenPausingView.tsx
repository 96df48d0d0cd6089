import { useEffect, useRef, type ComponentType, type Ref } from 'react';

import { OffscreenViews, type MediaView, type SharedWebPlayer } from './offscreenViews';
import type { VideoViewProps } from './videoChannelHost';

const viewsByPlayer = new WeakMap<object, OffscreenViews>();

function viewsOf(player: SharedWebPlayer): OffscreenViews {
  let views = viewsByPlayer.get(player);
  if (views === undefined) {
    views = new OffscreenViews(player);
    viewsByPlayer.set(player, views);
  }
  return views;
}

/** What expo-video's web view hands its ref: the media element it renders. */
interface WebVideoHandle {
  nativeRef: { current: unknown };
}

type WebVideoView = ComponentType<Omit<VideoViewProps, 'ref'> & { ref?: Ref<WebVideoHandle> }>;

function isSharedWebPlayer(player: unknown): player is SharedWebPlayer {
  const candidate = player as Partial<SharedWebPlayer> | null;
  return typeof candidate?.mountVideoView === 'function' && typeof candidate.unmountVideoView === 'function';
}

/**
 * expo-video's web view, whose media element stops playing while it is out of the viewport (a
 * browser decodes every playing element, seen or not) and comes back in step with the player's other
 * views. Only that one element is paused: a pause on the player would reach all of them.
 */
export function offscreenPausingView(View: WebVideoView): ComponentType<VideoViewProps> {
  return function OffscreenPausingView(props: VideoViewProps) {
    const viewRef = useRef<WebVideoHandle>(null);
    const { player } = props;

    useEffect(() => {
      // Runs after expo-video's view has mounted its element on the player (children's effects run first).
      const element: unknown = viewRef.current?.nativeRef.current;
      if (!isSharedWebPlayer(player) || typeof IntersectionObserver === 'undefined') return;
      if (!(element instanceof HTMLVideoElement)) return;
      const media: MediaView = element;
      const views = viewsOf(player);
      views.add(media);
      const observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last !== undefined) views.setVisible(media, last.isIntersecting);
      });
      observer.observe(element);
      return () => {
        observer.disconnect();
        views.remove(media);
      };
    }, [player]);

    return <View {...props} ref={viewRef} />;
  };
}
