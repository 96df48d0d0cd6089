/*
 * Turns a home block's JSON into a title, a slider of product pairs and optional dots. Items are
 * read into plain records, grouped in twos and drawn page by page through the slider's renderPage.
 * The slider reports page changes into state, which the dots display, and both get the same
 * controller. Height comes from the block's config and width from the window less margins and
 * padding; if either is unusable, or there are no products, slider and dots are both left out.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import type { JsonMap, JsonValue } from '../classes/json/JsonValue';
import { readBool, readMap, readMapList, readString, readValue } from '../classes/json/readers';
import { SVTools } from '../classes/utils/SVTools';
import { parseDouble, parseInt } from '../classes/readers/numbers';
import { blockFrame, styleColor } from './home/blockFrame';
import type { HomeBlockProps } from './home/HomeBlockProps';
import { pairsOf, productCarouselHeight } from './home/homeLayout';
import { openLink } from './home/openLink';
import { SVDots } from './slider/SVDots';
import { SVSlider, SVSliderController } from '../leanWeb/screens/SVSlider';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';
import { useThemeFontFamily } from './useThemeFontFamily';

/** One product as the carousel shows it. */
export interface ProductCarouselItem {
  name: string;
  /**
   * Kept as raw JSON and handed unread to SVNetworkImage as its descriptor.
   */
  img: JsonValue;
  link: string;
}

/**
 * Missing names and links become empty strings. The item is not dropped, so it still takes its
 * half of a page.
 */
function productOf(item: JsonMap): ProductCarouselItem {
  return {
    name: readString(item, 'name') ?? '',
    img: readValue(item, 'img'),
    link: readString(item, 'link') ?? '',
  };
}

/** The slider's height for a screen `screenWidth` wide; null without a usable "aspectRatio". */
export function getHeightProductCarousel(screenWidth: number, block: JsonValue): number | null {
  // A block without a config is treated as one with an empty config, so the null result covers
  // both cases.
  return productCarouselHeight(screenWidth, readMap(block, 'config') ?? {});
}

/**
 * The "PRODUCT_CAROUSEL" home block: an optional title, then pages of two products (picture and a
 * two-line name) that slide like the slide carousel, then optional dots, one per page.
 */
export const SVProductCarousel = memo(function SVProductCarousel({ block }: HomeBlockProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Last page the slider reported. It can outlive a shrinking block, so the dots clamp it: page 4
  // kept from a longer list becomes 2 when three pages are left.
  const [current, setCurrent] = useState(0);
  // Created once through the initializer. A new controller on each render would break the link
  // between the slider and the dots, which must hold the same instance.
  const [controller] = useState(() => new SVSliderController());
  // Keeps the same function between renders, so the slider does not see a new callback each time
  // the page changes.
  const onPageChanged = useCallback((page: number) => setCurrent(page), []);
  const config = readMap(block, 'config') ?? {};
  const family = useThemeFontFamily(readString(config, 'productFontFamily') ?? '');

  // Five products make three pages, the last one with null in its second place.
  const pages = pairsOf((readMapList(block, 'items') ?? []).map(productOf));
  const height = getHeightProductCarousel(screenWidth, block);
  // Each side is read by its config key, and all four are taken off because the slider needs its
  // width as a number. For a 400 wide window, margins of 10 and paddings of 5 leave 400 - 20 - 10
  // = 370.
  const side = (key: string) => parseDouble(readValue(config, key));
  const width =
    screenWidth - side('marginLeft') - side('marginRight') - side('paddingLeft') - side('paddingRight');
  // Without products or a usable "aspectRatio" the block keeps its title only.
  const sliderShown = height !== null && width > 0 && pages.length > 0;
  // A title of false counts as no title, just like null; other values go to displayHtml.
  const title = readValue(block, 'title');
  const fontSize = parseDouble(readValue(config, 'productFontSize'));
  // The line height equals the font size, so a name's two lines stand without extra space between
  // them.
  const nameStyle: TextStyle = {
    fontFamily: family,
    fontSize,
    lineHeight: fontSize,
    color: styleColor(config, 'productFontColor'),
    fontWeight: SVTools.fontWeight(readValue(config, 'productFontWeight')),
  };

  return (
    <View style={blockFrame(config)} testID="home-products">
      {title !== false && title !== null ? SVTools.displayHtml(title) : null}
      {sliderShown ? (
        <SVSlider
          count={pages.length}
          width={width}
          height={height}
          autoPlay={readBool(config, 'autoPlay') === true}
          autoPlayInterval={parseInt(readValue(config, 'autoPlayInterval'))}
          controller={controller}
          onPageChanged={onPageChanged}
          renderPage={(page) => {
            // The index comes from the slider, so an index outside the list draws nothing instead
            // of failing.
            const pair = pages[page];
            return pair ? <ProductPage pair={pair} nameStyle={nameStyle} /> : null;
          }}
        />
      ) : null}
      {sliderShown && readBool(config, 'pagination') === true ? (
        <SVDots
          count={pages.length}
          current={Math.min(current, pages.length - 1)}
          color={styleColor(config, 'paginationColor')}
          controller={controller}
        />
      ) : null}
    </View>
  );
});

function ProductPage({
  pair,
  nameStyle,
}: {
  /**
   * The first place is always filled; only the second may be null.
   */
  pair: [ProductCarouselItem, ProductCarouselItem | null];
  nameStyle: TextStyle;
}) {
  // An empty cell stands in for a missing second product and holds the right half of the row open.
  return (
    <View style={styles.page}>
      <ProductCell product={pair[0]} nameStyle={nameStyle} />
      {pair[1] !== null ? (
        <ProductCell product={pair[1]} nameStyle={nameStyle} />
      ) : (
        <View style={styles.cell} />
      )}
    </View>
  );
}

function ProductCell({ product, nameStyle }: { product: ProductCarouselItem; nameStyle: TextStyle }) {
  // Shared by the picture and the name, so both open the same link. It runs for an empty link as
  // well; only the picture's link role and label depend on the link being there.
  const open = () => openLink(product.link);
  return (
    <View style={styles.cell}>
      {/* The picture is decorative: the link it makes is read by the product's name. */}
      <Pressable
        onPress={open}
        accessibilityRole={product.link !== '' ? 'link' : undefined}
        accessibilityLabel={product.link !== '' && product.name !== '' ? product.name : undefined}
      >
        <SVNetworkImage descriptor={product.img} />
      </Pressable>
      <Pressable onPress={open} style={styles.name}>
        <Text style={[styles.nameText, nameStyle]} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A page fills the slider and its two cells take half each. The 10 of padding on both sides leaves
 * 20 between neighbouring pictures.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', width: '100%', height: '100%', alignItems: 'flex-start' },
  cell: { width: '50%', paddingHorizontal: 10 },
  name: { marginTop: 10 },
  nameText: { textAlign: 'center' },
});
