/*
 * Lays out a row of pictures with optional labels and decides whether it needs to scroll.
 * ballSizes turns the screen width and config into sizes, ballSpacing turns those into margins per
 * item and a total width, and that total picks the container. The same Ball elements go into
 * either container; each Ball reads its own text, link and picture from its item and takes its
 * styling from the shared config.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { readMap, readMapList, readString, readValue } from '../classes/json/readers';
import { SVTools } from '../classes/utils/SVTools';
import { parseDouble } from '../classes/readers/numbers';
import { blockFrame, styleColor } from './home/blockFrame';
import type { HomeBlockProps } from './home/HomeBlockProps';
import { ballSizes, ballSpacing, type BallSizes } from './home/homeLayout';
import { openLink } from './home/openLink';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';
import { useThemeFontFamily } from './useThemeFontFamily';

/**
 * The "BALL_CAROUSEL" home block: a row of round pictures with labels that scrolls sideways only
 * when it is wider than the screen; otherwise it stands still, centred or at the start.
 */
export const SVBallCarousel = memo(function SVBallCarousel({ block }: HomeBlockProps) {
  const { width: screenWidth } = useWindowDimensions();
  const config = readMap(block, 'config') ?? {};
  const items = readMapList(block, 'items') ?? [];
  const sizes = ballSizes(screenWidth, config);
  // spaces holds a left and a right margin per item; total is compared with the screen width
  // below, so on a screen 400 wide a total of 400 stands still and 401 scrolls.
  const { spaces, total } = ballSpacing(items.length, sizes.itemSize, config);
  const family = useThemeFontFamily(readString(config, 'fontFamilyItem') ?? '');

  // Keys are positions, so a reordered list reuses the Ball at each place with new props. An item
  // without an entry in spaces gets margins of 0.
  const balls = items.map((item, i) => (
    <Ball
      key={i}
      item={item}
      sizes={sizes}
      config={config}
      family={family}
      left={spaces[i]?.[0] ?? 0}
      right={spaces[i]?.[1] ?? 0}
    />
  ));
  // Only the exact value 'center' centres, and only in the row that stands still; the scrolling
  // container ignores it.
  const centred = readString(config, 'alignItems') === 'center';
  return (
    <View style={blockFrame(config)} testID="home-balls">
      {total > screenWidth ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.top}>
          {balls}
        </ScrollView>
      ) : (
        <View style={[styles.row, centred ? styles.centre : null]}>{balls}</View>
      )}
    </View>
  );
});

interface BallProps {
  item: JsonMap;
  sizes: BallSizes;
  config: JsonMap;
  family: string | undefined;
  left: number;
  right: number;
}

/**
 * The pressable is itemSize wide without its margins, so a ball takes left + itemSize + right of
 * the row. An empty link loses the link role, but a press still reaches openLink. The label's line
 * height follows its size: 10 gives 11.
 */
function Ball({ item, sizes, config, family, left, right }: BallProps) {
  const text = readString(item, 'text') ?? '';
  const link = readString(item, 'link') ?? '';
  // A width of exactly 0 leaves out the border colour as well.
  const borderWidth = parseDouble(readValue(config, 'borderWidthItem'));
  return (
    <Pressable
      style={{ width: sizes.itemSize, marginLeft: left, marginRight: right }}
      onPress={() => openLink(link)}
      accessibilityRole={link !== '' ? 'link' : undefined}
    >
      <View
        style={[
          styles.ball,
          {
            padding: parseDouble(readValue(config, 'paddingItem')),
            borderRadius: sizes.ballRadius,
          },
          borderWidth !== 0 ? { borderWidth, borderColor: styleColor(config, 'borderColorItem') } : null,
        ]}
      >
        <View style={[styles.picture, { borderRadius: sizes.pictureRadius }]}>
          <SVNetworkImage descriptor={readValue(item, 'img')} />
        </View>
      </View>
      {text !== '' ? (
        <Text
          style={{
            marginTop: parseDouble(readValue(config, 'spacingText')),
            textAlign: 'center',
            fontFamily: family,
            fontSize: sizes.labelSize,
            lineHeight: sizes.labelSize * 1.1,
            color: styleColor(config, 'fontColorItem'),
            fontWeight: SVTools.fontWeight(readValue(config, 'fontWeightItem')),
          }}
        >
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The overflow settings are needed for the rounded corners to clip what lies inside; a radius
 * alone would leave the picture's corners square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  top: { alignItems: 'flex-start' },
  ball: { width: '100%', overflow: 'hidden' },
  picture: { overflow: 'hidden' },
});
