import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { readMap, readMapList, readNumber, readString, readValue } from '../classes/json/readers';
import { parseDouble } from '../classes/readers/numbers';
import { blockFrame } from './home/blockFrame';
import type { HomeBlockProps } from './home/HomeBlockProps';
import { HomeVideo } from './home/HomeVideo';
import { heightForRatio, imageGroupItemWidth, pairsOf } from './home/homeLayout';
import { openLink } from './home/openLink';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';

/** The "IMAGE_GROUP" home block: pictures and videos two to a line, each with its own link. */
export const SVImageGroup = memo(function SVImageGroup({ block }: HomeBlockProps) {
  const { width: screenWidth } = useWindowDimensions();
  const config = readMap(block, 'config') ?? {};
  const items = readMapList(block, 'imageItems') ?? [];
  return (
    <View style={blockFrame(config)} testID="home-image-group">
      {pairsOf(items).map((pair, line) => (
        <View key={line} style={styles.line} testID="home-image-group-line">
          {pair.map((item, i) =>
            item === null ? null : (
              <GroupItem key={i} item={item} width={imageGroupItemWidth(screenWidth, config, item)} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

function GroupItem({ item, width }: { item: JsonMap; width: number }) {
  if (!(width > 0)) return null;
  const side = (key: string) => parseDouble(readValue(item, key));
  const margins = {
    marginTop: side('marginTop'),
    marginRight: side('marginRight'),
    marginBottom: side('marginBottom'),
    marginLeft: side('marginLeft'),
  };
  const link = readString(item, 'link') ?? '';
  let content;
  if (readString(item, 'type') === 'video') {
    const video = readMap(item, 'video');
    const height = heightForRatio(width, readNumber(video, 'aspectRatio') ?? 0);
    const url = readString(video, 'url');
    if (height === null || url === null) return null;
    content = <HomeVideo url={url} style={{ width, height }} />;
  } else {
    content = <SVNetworkImage descriptor={readValue(item, 'img')} />;
  }
  return (
    <Pressable style={[margins, { width }]} onPress={() => openLink(link)} testID="home-image-group-item">
      {content}
    </Pressable>
  );
}

// Every item and its margins take half the inner width, so a line holds exactly two. Laying them out
// in pairs keeps a rounding error in those widths from pushing the second item onto a line of its own.
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start' },
});
