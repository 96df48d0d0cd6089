import { View, type ViewStyle } from 'react-native';

import { CachedVideoPlayer } from '../../cached_video_player/CachedVideoPlayer';
import { SVContext } from '../../classes/utils/SVContext';

interface HomeVideoProps {
  url: string | null;
  style?: ViewStyle;
}

/**
 * A home block's video, muted and looping, through the one controller of its URL. Asking for the
 * controller restarts the video, and that is meant: every build of the block that shows it (a home
 * rebuild, a slide change of its carousel) starts its videos over. Without a URL: an empty box.
 */
export function HomeVideo({ url, style }: HomeVideoProps) {
  if (url === null || url === '') return <View style={style} />;
  return <CachedVideoPlayer controller={SVContext.getVideoController(url)} style={style} />;
}
