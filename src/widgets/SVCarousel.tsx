/*
 * Shows one slide at a time and keeps the optional dots in step with it. SVSlider reports page
 * changes through onPageChanged into the current state, which tells the dots where they are;
 * slider and dots also receive the same controller object, which ties them together. The size
 * comes from the screen width and config, and each Slide picks a video or a picture from its item.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { readBool, readMap, readMapList, readString, readValue } from '../classes/json/readers';
import { parseInt } from '../classes/readers/numbers';
import { blockFrame, styleColor } from './home/blockFrame';
import type { HomeBlockProps } from './home/HomeBlockProps';
import { HomeVideo } from './home/HomeVideo';
import { sliderSize } from './home/homeLayout';
import { openLink } from './home/openLink';
import { SVDots } from './slider/SVDots';
import { SVSlider, SVSliderController } from '../leanWeb/screens/SVSlider';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';

/**
 * The "SLIDER" home block: full-width slides of pictures and videos, one at a time, endless both
 * ways, advancing by itself when asked to, with optional dots over its bottom edge.
 */
export const SVCarousel = memo(function SVCarousel({ block }: HomeBlockProps) {
  const { width: screenWidth } = useWindowDimensions();
  // This can outlast a shorter item list, so it is capped when given to the dots: page 4 with
  // three slides left shows as 2.
  const [current, setCurrent] = useState(0);
  // A lazy initialiser makes one controller per mounted carousel and keeps it across renders, so
  // slider and dots go on sharing the same object.
  const [controller] = useState(() => new SVSliderController());
  // Empty dependencies keep this callback's identity stable, so a page change does not hand the
  // slider a new function.
  const onPageChanged = useCallback((page: number) => setCurrent(page), []);

  // The hooks stand above this point, as the early return below would otherwise change their
  // number between renders.
  const config = readMap(block, 'config') ?? {};
  const items = readMapList(block, 'items') ?? [];
  const size = sliderSize(screenWidth, config);
  // Without slides or a usable "aspectRatio" there is nothing to lay out.
  if (size === null || items.length === 0) return null;

  return (
    <View style={blockFrame(config, { inner: false })} testID="home-slider">
      <View style={size}>
        <SVSlider
          count={items.length}
          width={size.width}
          height={size.height}
          autoPlay={readBool(config, 'autoPlay') === true}
          autoPlayInterval={parseInt(readValue(config, 'autoPlayInterval'))}
          controller={controller}
          onPageChanged={onPageChanged}
          renderPage={(page) => <Slide item={items[page] ?? {}} page={page} />}
        />
        {readBool(config, 'pagination') === true ? (
          <View style={styles.dots} pointerEvents="box-none">
            <SVDots
              count={items.length}
              current={Math.min(current, items.length - 1)}
              color={styleColor(config, 'paginationColor')}
              controller={controller}
              testID="home-slider-dots"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The item's type alone decides: 'video' passes the item's video string on, and anything else, a
 * missing type included, is drawn as a picture.
 */
function Slide({ item, page }: { item: JsonMap; page: number }) {
  const link = readString(item, 'link') ?? '';
  const video = readString(item, 'type') === 'video';
  return (
    <Pressable style={styles.slide} onPress={() => openLink(link)} testID={'home-slide-' + page}>
      {video ? (
        <HomeVideo url={readString(item, 'video')} style={styles.fill} />
      ) : (
        <SVNetworkImage descriptor={readValue(item, 'img')} fit="box" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
