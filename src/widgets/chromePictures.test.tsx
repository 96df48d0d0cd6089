/*
 * Checks how pictures take their size from a JSON descriptor, how they go from loading box to
 * error symbol, and what a screen reader gets from them. The first block puts one descriptor
 * through both the logo's width function and a rendered menu entry, which holds the two to the
 * same reading of sizes. The second renders a bare network image, then a carousel built from the
 * demo home's data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { ASSET_LOGO } from '../classes/objects/SVTheme';
import { LogoBox, logoBoxWidth } from './appBar/LogoBox';
import { EntryPicture } from './menu/EntryPicture';
import { SVNetworkImage } from '../classes/components/SVNetworkImage';
import { SVProductCarousel } from './SVProductCarousel';
import { demoBlocks } from '../testing/demoHome';
import { freshApp } from '../testing/appTestKit';
import { isJsonMap } from '../classes/json/JsonValue';

const picture = (width: JsonMap[string], height: JsonMap[string]): JsonMap => ({
  url: 'https://cdn.test/p.png',
  width,
  height,
});
const networkLogo = (descriptor: JsonMap) => ({ kind: 'network', descriptor }) as const;

describe('the logo and menu pictures', () => {
  it.each([
    ['numbers', picture(800, 200)],
    ['text', picture('800', '200')],
  ])('read sizes given as %s alike', async (_kind, descriptor) => {
    // 44 high inside its box at a 4:1 shape would be 176 wide: held to 150 with its inner space.
    expect(logoBoxWidth(networkLogo(descriptor))).toBe(150);
    // The same 4:1 shape in the menu: 80 wide gives 80 / 4 = 20 high.
    await render(<EntryPicture image={descriptor} />);
    expect(screen.getByTestId('menu-entry-picture')).toHaveStyle({ width: 80, height: 20 });
  });

  it.each([
    ['no sizes', { url: 'https://cdn.test/p.png' }],
    ['sizes that are no numbers', picture('ancho', 0)],
  ])('take a square box for %s', async (_kind, descriptor) => {
    // Neither case yields a usable proportion, so the logo falls back to 64 wide and the menu
    // picture to 40 by 40.
    expect(logoBoxWidth(networkLogo(descriptor))).toBe(64);
    expect(logoBoxWidth(ASSET_LOGO)).toBe(64);
    await render(<EntryPicture image={descriptor} />);
    expect(screen.getByTestId('menu-entry-picture')).toHaveStyle({ width: 40, height: 40 });
  });

  it.each([
    ['logo', <LogoBox key="logo" logo={networkLogo(picture(2, 1))} />],
    ['menu picture', <EntryPicture key="entry" image={picture(2, 1)} />],
  ])('show the %s with a loading box, then the error symbol when it fails', async (_name, element) => {
    await render(element);
    expect(screen.getByTestId('network-picture-loading', { includeHiddenElements: true })).toBeTruthy();
    // The failure is fired by hand, so the test does not depend on a real download.
    await fireEvent(screen.getByTestId('network-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });
});

describe('a picture for screen readers', () => {
  it('is decorative: its item says what it is, and no test hook is read out', async () => {
    await render(<SVNetworkImage descriptor={picture(1, 1)} />);
    const shown = screen.getByTestId('network-picture');
    expect(shown.props.accessibilityLabel).toBeUndefined();
    expect(shown.props.accessible).toBe(false);
    // The pattern matches a label of one character or more, so this also covers whatever is nested
    // inside the picture.
    expect(within(shown).queryByLabelText(/./)).toBeNull();
  });

  it("leaves a picture that is a link to be read by its item's text", async () => {
    freshApp();
    const block = demoBlocks().find((b) => isJsonMap(b) && b.type === 'PRODUCT_CAROUSEL');
    if (!isJsonMap(block)) throw new Error('the demo home has a product carousel');
    await render(<SVProductCarousel block={block} build={0} />);
    // Exactly one link may carry the product's name: a second, on the picture, would have it
    // announced twice.
    expect(screen.getAllByRole('link', { name: 'Café Etiopía Yirgacheffe' })).toHaveLength(1);
  });
});
