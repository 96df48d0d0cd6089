import { StyleSheet, View, type ViewStyle } from 'react-native';

interface HomeVideoProps {
  url: string | null;
  /** Changes at every build of the block that shows the video: each build starts it over. */
  build: number;
  style?: ViewStyle;
}

/**
 * A home block's video, muted and looping. NOT BUILT YET: the caching video player comes with the
 * player's own work; until then the video's place is the player's empty box.
 */
export function HomeVideo({ style }: HomeVideoProps) {
  return <View style={[styles.box, style]} testID="home-video" />;
}

const styles = StyleSheet.create({ box: { backgroundColor: 'transparent' } });
