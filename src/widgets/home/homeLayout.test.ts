/*
 * Checks the size rules of the home blocks as plain arithmetic, with no component rendered. The
 * tables pair a config, in the forms the panel may send, with the result worked out by hand. Their
 * rows gather at the edges: ratios that cannot divide, numbers sent as strings, widths on both
 * sides of the wide-screen limit, and rows of a single item.
 */
import type { JsonMap } from '../../classes/json/JsonValue';
import {
  ballSizes,
  ballSpacing,
  bannerVideoHeight,
  imageGroupItemWidth,
  pairsOf,
  productCarouselHeight,
  sliderSize,
} from './homeLayout';

describe('home block sizes', () => {
  // In the first row 360 - 10 - 10 leaves 340, and 340 / 2 gives 170. In the last, the width is
  // 360 - 400 = -40 while the ratio 1 is valid, so the ratio check alone would let a negative box
  // through; the separate test on the width makes it null.
  it.each<[string, number, JsonMap, { width: number; height: number } | null]>([
    [
      'ratio 2 inside margins of 10',
      360,
      { aspectRatio: 2, marginLeft: 10, marginRight: 10 },
      { width: 340, height: 170 },
    ],
    ['a numeric string ratio', 400, { aspectRatio: '1.6' }, { width: 400, height: 250 }],
    ['ratio 0', 360, { aspectRatio: 0 }, null],
    ['ratio as text', 360, { aspectRatio: 'wide' }, null],
    ['no ratio', 360, {}, null],
    ['a negative ratio', 360, { aspectRatio: -2 }, null],
    ['margins wider than the screen', 360, { aspectRatio: 1, marginLeft: 200, marginRight: 200 }, null],
  ])('slider: %s', (_case, screen, config, expected) => {
    expect(sliderSize(screen, config)).toEqual(expected);
  });

  // The picture is 360 / 2 - 20 = 160 wide, so ratio 1 with font 14 gives 160 + 28 + 11 = 199. The
  // ratio must be a JSON number, but the font size is parsed, which is why "12" counts and a ratio
  // of "1" does not.
  it.each<[string, number, JsonMap, number | null]>([
    ['ratio 1, font 14', 360, { aspectRatio: 1, productFontSize: 14 }, 199],
    ['ratio 0.75, font "12"', 360, { aspectRatio: 0.75, productFontSize: '12' }, 160 / 0.75 + 24 + 11],
    ['ratio given as text is not taken', 360, { aspectRatio: '1', productFontSize: 14 }, null],
    ['ratio 0', 360, { aspectRatio: 0, productFontSize: 14 }, null],
  ])('product carousel height: %s', (_case, screen, config, expected) => {
    const height = productCarouselHeight(screen, config);
    // Null needs its own branch because toBeCloseTo compares numbers only. The tolerance is for
    // quotients such as 160 / 0.75, which have no exact binary value.
    if (expected === null) expect(height).toBeNull();
    else expect(height).toBeCloseTo(expected, 6);
  });

  // The padding is weighted by how far the ball's radius lies from 50: radius 40 gives 40 - 0.9 ×
  // 4 = 36.4, and radius 50 takes the full 5 off to give 45. The square case comes to 0 - 0.5 × 6
  // = -3, which is raised to 0.
  it.each<[string, number, JsonMap, Partial<ReturnType<typeof ballSizes>>]>([
    [
      'circle in a circle',
      360,
      { borderRadiusItem: 50, itemsSize: 100, paddingItem: 5 },
      { ballRadius: 50, pictureRadius: 45 },
    ],
    [
      'radius 40 with padding 4',
      360,
      { borderRadiusItem: 50, itemsSize: 80, paddingItem: 4 },
      { ballRadius: 40, pictureRadius: 36.4 },
    ],
    [
      'square: a negative picture radius counts as 0',
      360,
      { borderRadiusItem: 0, itemsSize: 80, paddingItem: 6 },
      { ballRadius: 0, pictureRadius: 0 },
    ],
    ['wide-screen bonus at 800', 800, { itemsSize: 70, fontSizeItem: 12 }, { itemSize: 90, labelSize: 14 }],
    ['the bonus starts at 768', 768, { itemsSize: 70, fontSizeItem: 12 }, { itemSize: 90, labelSize: 14 }],
    ['no bonus below 768', 767, { itemsSize: 70, fontSizeItem: 12 }, { itemSize: 70, labelSize: 12 }],
  ])('ball sizes: %s', (_case, screen, config, expected) => {
    const sizes = ballSizes(screen, config);
    // Compares just the sizes a row names, so a row may leave out those it is not about.
    for (const [key, value] of Object.entries(expected)) {
      expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value as number, 6);
    }
  });

  // With items 70 wide, four balls take 90 + 80 + 80 + 90 = 340. A single ball is both first and
  // last, and the left side wins: 15 + 70 + 5 = 90.
  it.each<[string, number, JsonMap, [number, number][], number]>([
    [
      'four items',
      4,
      { spacingFirstLastItems: 15, spacingBetweenItems: 10 },
      [
        [15, 5],
        [5, 5],
        [5, 5],
        [5, 15],
      ],
      340,
    ],
    [
      'five items',
      5,
      { spacingFirstLastItems: 15, spacingBetweenItems: 10 },
      [
        [15, 5],
        [5, 5],
        [5, 5],
        [5, 5],
        [5, 15],
      ],
      420,
    ],
    [
      'one item: outer space on its left only',
      1,
      { spacingFirstLastItems: 15, spacingBetweenItems: 10 },
      [[15, 5]],
      90,
    ],
    [
      'a negative outer space counts as 0',
      2,
      { spacingFirstLastItems: -10, spacingBetweenItems: 10 },
      [
        [0, 5],
        [5, 0],
      ],
      150,
    ],
  ])('ball spacing: %s', (_case, count, config, spaces, total) => {
    expect(ballSpacing(count, 70, config)).toEqual({ spaces, total });
  });

  it('ball rows scroll only when wider than the screen', () => {
    const config = { spacingFirstLastItems: 15, spacingBetweenItems: 10 };
    expect(ballSpacing(4, 70, config).total > 360).toBe(false);
    expect(ballSpacing(5, 70, config).total > 360).toBe(true);
  });

  // 360 less margins of 20 and paddings of 16 leaves 324, and 324 / 1.5 = 216.
  it.each<[string, JsonMap, number, number | null]>([
    [
      'margins 10, paddings 8, ratio 1.5',
      { marginLeft: 10, marginRight: 10, paddingLeft: 8, paddingRight: 8 },
      1.5,
      216,
    ],
    ['ratio 0', {}, 0, null],
    ['ratio NaN', {}, Number.NaN, null],
  ])('banner video height: %s', (_case, config, ratio, expected) => {
    expect(bannerVideoHeight(360, config, ratio)).toBe(expected);
  });

  // First row: (360 - 20 - 10) / 2 = 165, less the item's own 10, is 155. The item's margins come
  // off after the halving, since they belong to one item and not to the line.
  it.each<[string, JsonMap, JsonMap, number]>([
    [
      'block margins 10, paddings 5, item margins 5',
      { marginLeft: 10, marginRight: 10, paddingLeft: 5, paddingRight: 5 },
      { marginLeft: 5, marginRight: 5 },
      155,
    ],
    ['no margins anywhere', {}, {}, 180],
    [
      'numbers as strings',
      { marginLeft: '10', marginRight: '10' },
      { marginLeft: '4', marginRight: '6' },
      160,
    ],
  ])('image group item width: %s', (_case, config, item, expected) => {
    expect(imageGroupItemWidth(360, config, item)).toBe(expected);
  });

  it('groups products two to a page, the last one alone when odd', () => {
    expect(pairsOf([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    expect(pairsOf([1])).toEqual([[1, null]]);
    expect(pairsOf([])).toEqual([]);
  });
});
