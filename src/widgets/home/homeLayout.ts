import type { JsonValue } from '../../classes/json/JsonValue';
import { readNumber, readValue } from '../../classes/json/readers';
import { parseDouble } from '../../classes/readers/numbers';

/**
 * The size rules of the home blocks, kept apart from the components so that each one can be read and
 * checked on its own. Every rule that divides by a panel value answers null when that value is not a
 * positive number: the block then leaves the element out instead of laying out an infinite box.
 */

/** Screens at least this wide get bigger balls and labels. */
export const WIDE_SCREEN = 768;

function positive(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Height of a box `width` wide whose width-to-height proportion is `ratio`. */
export function heightForRatio(width: number, ratio: number): number | null {
  const r = positive(ratio);
  return r === null ? null : width / r;
}

/** The slide carousel: as wide as the space inside its margins, that width over "aspectRatio" high. */
export function sliderSize(screenWidth: number, config: JsonValue): { width: number; height: number } | null {
  const width =
    screenWidth -
    parseDouble(readValue(config, 'marginLeft')) -
    parseDouble(readValue(config, 'marginRight'));
  const height = heightForRatio(width, parseDouble(readValue(config, 'aspectRatio')));
  return height === null || width <= 0 ? null : { width, height };
}

/**
 * The product carousel's slider: half the screen less 10 on each side for the picture, two lines of
 * the name, 10 above the name and 1 more. "aspectRatio" counts only as a JSON number here.
 */
export function productCarouselHeight(screenWidth: number, config: JsonValue): number | null {
  const ratio = readNumber(config, 'aspectRatio');
  const picture = heightForRatio(screenWidth / 2 - 10 - 10, ratio ?? 0);
  if (picture === null) return null;
  return picture + 2 * parseDouble(readValue(config, 'productFontSize')) + 10 + 1;
}

export interface BallSizes {
  /** Width of an item and of its ball. */
  itemSize: number;
  labelSize: number;
  /** Corner radius of the ball. */
  ballRadius: number;
  /** Corner radius of the picture inside the ball; never negative. */
  pictureRadius: number;
}

export function ballSizes(screenWidth: number, config: JsonValue): BallSizes {
  const wide = screenWidth >= WIDE_SCREEN;
  const itemSize = parseDouble(readValue(config, 'itemsSize')) + (wide ? 20 : 0);
  const labelSize = parseDouble(readValue(config, 'fontSizeItem')) + (wide ? 2 : 0);
  const ballRadius = (parseDouble(readValue(config, 'borderRadiusItem')) / 100) * itemSize;
  const padding = parseDouble(readValue(config, 'paddingItem'));
  const pictureRadius = ballRadius - ((100 - Math.abs(ballRadius - 50)) / 100) * padding;
  return { itemSize, labelSize, ballRadius, pictureRadius: Math.max(0, pictureRadius) };
}

/**
 * The space left and right of each of `count` balls: the first-and-last space (never negative) at the
 * outer ends, half the between space elsewhere; a single ball gets the outer space on its left only.
 * `total` is the row's whole width with items `itemSize` wide.
 */
export function ballSpacing(
  count: number,
  itemSize: number,
  config: JsonValue,
): { spaces: [left: number, right: number][]; total: number } {
  const outer = Math.max(0, parseDouble(readValue(config, 'spacingFirstLastItems')));
  const half = parseDouble(readValue(config, 'spacingBetweenItems')) / 2;
  const spaces: [number, number][] = [];
  let total = 0;
  for (let i = 0; i < count; i += 1) {
    const left = i === 0 ? outer : half;
    const right = i === count - 1 && i !== 0 ? outer : half;
    spaces.push([left, right]);
    total += left + itemSize + right;
  }
  return { spaces, total };
}

/** The banner's video: as wide as the content inside the paddings, that width over its ratio high. */
export function bannerVideoHeight(
  screenWidth: number,
  config: JsonValue,
  videoAspectRatio: number,
): number | null {
  const bannerWidth =
    screenWidth -
    parseDouble(readValue(config, 'marginRight')) -
    parseDouble(readValue(config, 'marginLeft'));
  const contentWidth =
    bannerWidth -
    parseDouble(readValue(config, 'paddingRight')) -
    parseDouble(readValue(config, 'paddingLeft'));
  return heightForRatio(contentWidth, videoAspectRatio);
}

/** The banner's own width: the screen less its margins. */
export function bannerWidth(screenWidth: number, config: JsonValue): number {
  return (
    screenWidth - parseDouble(readValue(config, 'marginRight')) - parseDouble(readValue(config, 'marginLeft'))
  );
}

/**
 * An image group item's width: half the block's inner width (the screen less the block's margins and
 * paddings) less the item's own side margins, so that two items and their margins fill a line.
 */
export function imageGroupItemWidth(screenWidth: number, config: JsonValue, item: JsonValue): number {
  const inner =
    screenWidth -
    parseDouble(readValue(config, 'marginRight')) -
    parseDouble(readValue(config, 'marginLeft')) -
    parseDouble(readValue(config, 'paddingRight')) -
    parseDouble(readValue(config, 'paddingLeft'));
  return inner / 2 - parseDouble(readValue(item, 'marginRight')) - parseDouble(readValue(item, 'marginLeft'));
}

/** Products two to a page, in order; an odd count leaves the last page with one. */
export function pairsOf<T>(items: readonly T[]): [T, T | null][] {
  const pages: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2)
    pages.push([items[i] as T, i + 1 < items.length ? (items[i + 1] as T) : null]);
  return pages;
}
