/*
 * Renders one banner block by walking the entries of its blocks map and turning each name into an
 * element. Media is handled here, while text and buttons are passed to SVTools. The banner's link
 * is read once from the config and given to the media and the button.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import type { JsonMap, JsonValue } from '../classes/json/JsonValue';
import { readMap, readString, readValue } from '../classes/json/readers';
import { parseDouble } from '../classes/readers/numbers';
import { SVTools } from '../classes/utils/SVTools';
import { blockFrame, dashedMargins } from './home/blockFrame';
import type { HomeBlockProps } from './home/HomeBlockProps';
import { HomeVideo } from './home/HomeVideo';
import { bannerVideoHeight, bannerWidth } from './home/homeLayout';
import { openLink } from './home/openLink';

/**
 * The "BANNER" home block: a picture or a video, a rich text and a button, stacked in the order the
 * panel lists them, all leading to the banner's one link.
 */
export const SVBanner = memo(function SVBanner({ block }: HomeBlockProps) {
  const { width: screenWidth } = useWindowDimensions();
  const config = readMap(block, 'config') ?? {};
  const link = readString(config, 'link') ?? '';
  // Object.entries keeps the order in which string keys were inserted, and that order is the
  // stacking order; a missing map gives no members, leaving just the frame.
  const members = Object.entries(readMap(block, 'blocks') ?? {});

  // A member set to false or null is skipped, and an unknown name also yields null, so neither
  // disturbs the ones around it.
  const element = (name: string, value: JsonValue, key: number): ReactNode => {
    if (value === false || value === null) return null;
    switch (name) {
      case 'media':
        return <Media key={key} media={value} config={config} link={link} screenWidth={screenWidth} />;
      case 'text':
        return <View key={key}>{SVTools.displayHtml(value)}</View>;
      case 'button':
        return <View key={key}>{SVTools.displayButton(value, link)}</View>;
      default:
        return null;
    }
  };
  return (
    <View style={[blockFrame(config), { width: bannerWidth(screenWidth, config) }]} testID="home-banner">
      {members.map(([name, value], i) => element(name, value, i))}
    </View>
  );
});

interface MediaProps {
  media: JsonValue;
  config: JsonMap;
  link: string;
  screenWidth: number;
}

/**
 * Draws nothing unless type and content agree: a video needs a string as content and a computable
 * height, an image needs a map. Other types fall through to null.
 */
function Media({ media, config, link, screenWidth }: MediaProps) {
  const content = readValue(media, 'content');
  if (content === false || content === null) return null;
  const style = readValue(media, 'style');
  const type = readString(media, 'type');
  if (type === 'video') {
    // The video is given an explicit height, so a null from bannerVideoHeight leaves nothing to
    // draw.
    const height = bannerVideoHeight(screenWidth, config, parseDouble(readValue(style, 'videoAspectRatio')));
    const url = typeof content === 'string' ? content : null;
    if (height === null || url === null) return null;
    return (
      <Pressable style={dashedMargins(style)} onPress={() => openLink(link)} testID="home-banner-video">
        <HomeVideo url={url} style={{ width: '100%', height }} />
      </Pressable>
    );
  }
  if (type === 'image' && readMap(media, 'content') !== null) {
    return (
      <Pressable style={dashedMargins(style)} onPress={() => openLink(link)} testID="home-banner-image">
        {SVTools.getImageNetwork(readMap(media, 'content') ?? {})}
      </Pressable>
    );
  }
  return null;
}
