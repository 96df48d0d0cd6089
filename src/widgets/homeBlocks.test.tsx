/*
 * Renders the network image, the banner and the image group from JSON blocks and checks what is
 * drawn and where taps lead. Each test starts from a fresh app with page recording on; it fires
 * load, error and press events by hand, and the banner tests then await went() to read the pages
 * reached. Spies are restored after each test, so a silenced console does not carry over to the
 * next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ImageLoadEventData } from 'expo-image';

import type { JsonMap, JsonValue } from '../classes/json/JsonValue';
import { followPages, freshApp, permissiveWebRules } from '../testing/appTestKit';
import { SVBanner } from './SVBanner';
import { SVImageGroup } from './SVImageGroup';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';

jest.setTimeout(30000);

/**
 * Arguments take any JSON value so that cases can pass text, 0 or a number where a proper size or
 * URL is expected.
 */
const img = (width: JsonValue, height: JsonValue, url: JsonValue = 'https://cdn.test/a.jpg'): JsonMap => ({
  url,
  width,
  height,
});

/** The pages a tap took the app to, the web-view page with its address. */
let went: () => Promise<string[]>;

beforeEach(() => {
  freshApp();
  permissiveWebRules();
  // Set anew for each test, so that an expected list holds that test's pages alone.
  went = followPages();
});

afterEach(() => jest.restoreAllMocks());

describe('a network image', () => {
  it('keeps a loading box of the announced proportions, then shows the picture at its own', async () => {
    await render(<SVNetworkImage descriptor={img('800', 400)} testID="pic" />);
    // The width comes as text and the height as a number, and still 800 / 400 gives 2.
    expect(screen.getByTestId('pic')).toHaveStyle({ aspectRatio: 2, width: '100%' });
    const loaded: ImageLoadEventData = {
      cacheType: 'none',
      source: { url: '', width: 300, height: 300, mediaType: null },
    };
    expect(screen.getByTestId('network-picture-loading', { includeHiddenElements: true })).toBeTruthy();
    // The loaded picture is 300 by 300, so its own proportion of 1 replaces the announced 2.
    await fireEvent(screen.getByTestId('network-picture'), 'load', { nativeEvent: loaded });
    expect(screen.getByTestId('pic')).toHaveStyle({ aspectRatio: 1 });
    expect(screen.queryByTestId('network-picture-loading', { includeHiddenElements: true })).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['no url', { width: 1, height: 1 }],
    ['a url that is not text', img(1, 1, 42)],
    ['an empty url', img(1, 1, '')],
  ])('shows the error symbol for %s', async (_case, descriptor) => {
    await render(<SVNetworkImage descriptor={descriptor} />);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });

  it.each<[string, JsonMap]>([
    ['a height of 0', img(800, 0)],
    ['proportions as text', img('wide', 'tall')],
  ])('still lays out and then fails cleanly with %s', async (_case, descriptor) => {
    await render(<SVNetworkImage descriptor={descriptor} testID="pic" />);
    // No proportion can be formed from these sizes, so the box has a height of 48 to hold its
    // place. The URL is usable, which is why the error symbol is expected only after the error
    // event, not at once as in the cases above.
    expect(screen.getByTestId('pic')).toHaveStyle({ height: 48 });
    await fireEvent(screen.getByTestId('network-picture'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });
});

describe('the banner', () => {
  const media = { type: 'image', content: img(2, 1), style: {} };
  const text = { content: [[{ text: 'Texto', style: {} }]], style: {} };
  const button = { content: [[{ text: 'Botón', style: {} }]], style: {}, buttonStyle: {} };

  it('stacks its members in the order the panel lists them', async () => {
    // Keeps console output of this test out of the report; afterEach puts the real function back.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const block = {
      type: 'BANNER',
      config: { link: 'https://shop.test/x' },
      blocks: { button, media, text },
    };
    await render(<SVBanner block={block} build={0} />);
    // JavaScript keeps text keys in insertion order, so "button" before "text" in the block must
    // give the same order on screen. The media between them has no text to match.
    expect(screen.getAllByText(/^(Botón|Texto)$/).map((node) => node.props.children)).toEqual([
      'Botón',
      'Texto',
    ]);
    await fireEvent.press(screen.getByTestId('home-banner-image'));
    expect(await went()).toEqual(['webview https://shop.test/x']);
  });

  it('shows only its text when the media is switched off, and its picture leads nowhere without a link', async () => {
    const block = { type: 'BANNER', config: { link: '' }, blocks: { media: { ...media }, text } };
    await render(<SVBanner block={block} build={0} />);
    // The picture is drawn and can be pressed even with an empty link; the press just opens no
    // page.
    await fireEvent.press(screen.getByTestId('home-banner-image'));
    expect(await went()).toEqual([]);

    // Only "content" changes to false while type and style stay, so the picture's absence is due
    // to that value alone.
    await render(
      <SVBanner block={{ ...block, blocks: { media: { ...media, content: false }, text } }} build={0} />,
    );
    expect(screen.queryByTestId('home-banner-image')).toBeNull();
  });
});

describe('the image group', () => {
  it('puts two items on a line and the third alone on the next', async () => {
    const item = { img: img(1, 1), link: '', marginLeft: 5, marginRight: 5 };
    const block = { type: 'IMAGE_GROUP', config: {}, imageItems: [item, item, item] };
    await render(<SVImageGroup block={block} build={0} />);
    const lines = screen.getAllByTestId('home-image-group-line');
    expect(lines.map((line) => within(line).getAllByTestId('home-image-group-item').length)).toEqual([2, 1]);
    // The total equals 2 + 1, so no item is drawn outside a line.
    expect(screen.getAllByTestId('home-image-group-item')).toHaveLength(3);
  });

  // The text '1.7777' is refused although image sizes may be text: a video's ratio counts only as
  // a JSON number, and 0 gives no height to lay out.
  it.each([0, '1.7777', null])('leaves out a video item whose ratio is %p', async (aspectRatio) => {
    const block = {
      type: 'IMAGE_GROUP',
      config: {},
      imageItems: [{ type: 'video', video: { url: 'https://cdn.test/v.mp4', aspectRatio }, link: '' }],
    };
    await render(<SVImageGroup block={block} build={0} />);
    expect(screen.queryAllByTestId('home-image-group-item')).toHaveLength(0);
  });
});
