/*
 * Renders HTML blocks through SVTools.displayHtml and checks the styles that reach the block, its
 * paragraphs and its runs. The helpers run and block build the panel data, and flat, paragraphs
 * and runStyles read the flattened styles back from the current screen. Each case starts from a
 * fresh app and a screen 400 wide, so a case about wide screens has to set its own width before it
 * renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { JsonMap } from '../json/JsonValue';
import { freshApp } from '../../testing/appTestKit';
import { SVTools } from '../utils/SVTools';
import type { HtmlOptions } from './html';

/**
 * The given style is spread over the defaults, so a case can replace the size, family or colour of
 * a single run.
 */
function run(text: string, style: JsonMap = {}): JsonMap {
  return { text, style: { 'font-size': 14, 'font-family': 'Lato', color: '#112233', ...style } };
}

const BLOCK_STYLE: JsonMap = {
  'text-align': 'right',
  'paragraph-horizontal-padding': 12,
  'paragraph-margin-bottom': 6,
  'margin-top': 1,
  'margin-right': 2,
  'margin-bottom': 3,
  'margin-left': 4,
};

function block(paragraphs: JsonMap[][], style: JsonMap = BLOCK_STYLE): JsonMap {
  return { content: paragraphs, style };
}

// Set before rendering: the block reads the width as it renders.
function setScreenWidth(width: number): void {
  Dimensions.set({
    window: { width, height: 800, scale: 2, fontScale: 1 },
    screen: { width, height: 800, scale: 2, fontScale: 1 },
  });
}

const flat = (element: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
/**
 * Uses queryAll, which gives an empty list when no paragraph was drawn, where getAll would throw.
 */
const paragraphs = () => screen.queryAllByTestId('html-paragraph').map(flat);
const runStyles = (text: string) => flat(screen.getByText(text));

beforeEach(() => {
  freshApp();
  // 400 lies below WIDE_SCREEN_WIDTH (768), so sizes are drawn as configured unless a case widens
  // the screen.
  setScreenWidth(400);
});

describe('HTML blocks', () => {
  it('spaces paragraphs by margin plus size except after the last, with side padding and block margins', async () => {
    await render(SVTools.displayHtml(block([[run('uno')], [run('dos')]])));
    // The first paragraph gets its margin of 6 plus its text size of 14, which makes 20; the last
    // gets 0.
    expect(paragraphs().map((p) => p.marginBottom)).toEqual([20, 0]);
    expect(paragraphs()[0]).toMatchObject({ paddingHorizontal: 12, textAlign: 'right' });
    expect(flat(screen.getByTestId('html-block'))).toMatchObject({
      marginTop: 1,
      marginRight: 2,
      marginBottom: 3,
      marginLeft: 4,
    });
  });

  it('keeps the block margins around an empty content list', async () => {
    await render(SVTools.displayHtml(block([])));
    expect(paragraphs()).toEqual([]);
    expect(flat(screen.getByTestId('html-block'))).toMatchObject({ marginTop: 1, marginLeft: 4 });
  });

  // The size is taken once per paragraph from its first run, so the 20 of run b gives way to the
  // 14 of run a, while the other styles are read run by run.
  it('draws every run at the first run size, with its own family, colour, weight, italics and underline', async () => {
    await render(
      SVTools.displayHtml(
        block([
          [
            run('a', { 'font-weight': '700', 'font-style': 'italic' }),
            run('b', { 'font-size': 20, color: '', 'text-decoration': 'underline' }),
          ],
        ]),
      ),
    );
    // Lato ships with a bold face: the run names that face rather than thickening the regular one.
    expect(runStyles('a')).toMatchObject({
      fontFamily: 'Lato 700',
      fontSize: 14,
      lineHeight: 14 * 1.2,
      color: '#112233ff',
      fontWeight: '400',
      fontStyle: 'italic',
      textDecorationLine: 'none',
    });
    // An empty colour is transparent text: the run is there but invisible.
    expect(runStyles('b')).toMatchObject({
      fontSize: 14,
      color: '#00000000',
      textDecorationLine: 'underline',
    });
  });

  // The threshold is inclusive: at 768 the size is already 16 + 2 = 18. A forced size replaces the
  // whole sum, so it stays 16 on a wide screen as well.
  it.each([
    [400, {}, 16],
    [800, {}, 18],
    [768, {}, 18],
    [800, { forcedFontSize: 16 }, 16],
    [400, { forcedFontSize: 16 }, 16],
  ] as [number, HtmlOptions, number][])(
    'on a screen %p wide with %p draws size 16 at %p',
    async (width, options, size) => {
      setScreenWidth(width);
      // The size is a string here, so the case also covers parsing it before the increase is
      // added; unparsed, '16' + 2 would join into text.
      await render(SVTools.displayHtml(block([[run('t', { 'font-size': '16' })]]), options));
      expect(runStyles('t').fontSize).toBe(size);
    },
  );

  // Only left, right and justify are taken over from the block; an unknown word or a missing key
  // falls back to center.
  it.each([
    ['center', 'center'],
    ['left', 'left'],
    ['justify', 'justify'],
    ['middle', 'center'],
    [undefined, 'center'],
  ])('text-align %p aligns %p', async (align, expected) => {
    const style: JsonMap = align === undefined ? {} : { 'text-align': align };
    await render(SVTools.displayHtml(block([[run('t')]], style)));
    expect(paragraphs()[0]?.textAlign).toBe(expected);
  });

  it('turns backslash-n into line breaks and character references into their characters', async () => {
    // The doubled backslash puts a backslash and the letter n into the text as two characters, not
    // a line break.
    await render(SVTools.displayHtml(block([[run('Caf&eacute;\\nsolo &amp; leche')]])));
    expect(screen.getByText('Café\nsolo & leche')).toBeTruthy();
  });

  it('applies the options of a notification title: first paragraph only, cut, left, no padding, no margins', async () => {
    await render(
      SVTools.displayHtml(block([[run('primero')], [run('segundo')]]), {
        forcedFontSize: 16,
        maxLines: 3,
        forcedAlign: 'left',
        paragraphPadding: false,
        withoutMargin: true,
      }),
    );
    expect(screen.queryByText('segundo')).toBeNull();
    const paragraph = screen.getByTestId('html-paragraph');
    expect(paragraph.props.numberOfLines).toBe(3);
    expect(paragraph.props.ellipsizeMode).toBe('tail');
    // Still not the last entry of the content: it keeps the space below (6 + 16).
    expect(flat(paragraph)).toMatchObject({ textAlign: 'left', paddingHorizontal: 0, marginBottom: 22 });
    // withoutMargin leaves the margin keys out altogether, so the value is undefined and not 0.
    expect(flat(screen.getByTestId('html-block')).marginTop).toBeUndefined();
  });

  // Content that is not a list counts as empty, and paragraphs that are empty or not lists draw
  // nothing. The outer view is still rendered for each of the three blocks, hence the count.
  it('renders malformed blocks without throwing', async () => {
    await render(
      <>
        {SVTools.displayHtml(null)}
        {SVTools.displayHtml({ content: 'x', style: 3 })}
        {SVTools.displayHtml({ content: [[], 'x', [{ text: 5 }], [{ style: {} }]], style: {} })}
      </>,
    );
    expect(screen.getAllByTestId('html-block')).toHaveLength(3);
  });
});
