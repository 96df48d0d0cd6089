/*
 * Checks how an icon name becomes a glyph of the theme's icon font or the fallback icon, and how
 * raw weight values become font weights. Before each test the app is reset and a version 7 record
 * goes into the shared context, so a test that needs another record replaces it before rendering.
 * The drawn result is told apart by its testID: 'icon-' plus the name for a glyph of the font,
 * 'icon-fallback' otherwise. The weight cases call `fontWeight` directly and use none of that
 * state.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';
import { textResponse } from '../../platform/testing/fakeHttp';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { captureLog, freshApp, scriptPanel } from '../../testing/appTestKit';
import { convertColor } from '../readers/colors';
import { fontWeight } from '../readers/fontWeights';
import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE } from './icons';
import { MaterialIcons } from './iconSets';

const RED = convertColor('#ff0000');

let fakes: FakePorts;
beforeEach(() => {
  fakes = freshApp();
  // `cart` is hexadecimal and `menu` decimal (59574 is 0xe8b6); the other entries must be refused.
  // `huge` is one past the last Unicode code point, 0x10FFFF, so `String.fromCodePoint` would
  // throw if it got that far.
  SVContext.storvanecontext.theme.iconFont = {
    version: '7',
    url: 'https://panel.test/icons.ttf',
    icons: { cart: '0xe8cc', menu: '59574', word: 'cart', huge: '0x110000', empty: '', odd: '12px' },
  };
});

/**
 * Flattening merges the style array, later entries winning, so a test reads the value that applies
 * whichever entry holds it.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('theme icons', () => {
  it.each([
    ['cart', 0xe8cc],
    ['menu', 59574],
  ])(
    'draws %s from the icon font of the record version, in the colour and size asked',
    async (name, code) => {
      await render(SVTools.displayIcon(name, RED, 30));
      expect(screen.getByTestId('icon-' + name)).toHaveTextContent(String.fromCodePoint(code));
      expect(styleOf('icon-' + name)).toMatchObject({
        fontFamily: 'Storvane7',
        fontSize: 30,
        color: '#ff0000ff',
      });
    },
  );

  it('uses the new family once a refresh has changed the version', async () => {
    // The spread keeps the `icons` map: only the version differs, so a changed family can come
    // from nothing else.
    SVContext.storvanecontext.theme.iconFont = { ...SVContext.storvanecontext.theme.iconFont, version: '8' };
    await render(SVTools.displayIcon('cart', RED, 20));
    expect(styleOf('icon-cart').fontFamily).toBe('Storvane8');
  });

  it.each(['unknown', 'word', 'huge', 'empty', 'odd'])(
    'falls back for %s at the default size and colour, not the ones asked',
    async (name) => {
      await render(SVTools.displayIcon(name, RED, 40));
      expect(screen.queryByTestId('icon-' + name)).toBeNull();
      const fallback = screen.getByTestId('icon-fallback');
      expect(fallback).toHaveTextContent(
        String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()['help-center'])),
      );
      expect(fallback.props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ fontSize: DEFAULT_ICON_SIZE, color: DEFAULT_ICON_COLOR }),
        ]),
      );
    },
  );

  it('draws the fallback for every icon of a font that could not be loaded, said once', async () => {
    const font = { version: '9', url: 'https://panel.test/icons-9.ttf', icons: { cart: '0xe8cc' } };
    // The answer's version 9 differs from the stored 7 and it names a url; without both, the
    // refresh would neither store the record nor load its font.
    scriptPanel(fakes, { getAppData: () => ({ theme: { iconFont: font } }) });
    fakes.http.onGet = () => textResponse(404, 'gone');
    const lines = await captureLog(async () => {
      await SVContext.updateContext(false);
      await render(SVTools.displayIcon('cart', RED, 20));
    });
    expect(screen.queryByTestId('icon-cart')).toBeNull();
    expect(screen.getByTestId('icon-fallback')).toBeTruthy();
    // Filtered because an answer holding only `iconFont` also logs a "Falta:" line for other keys
    // it lacks.
    expect(lines.filter((line) => line.startsWith('Fuente de iconos'))).toEqual([
      'Fuente de iconos no disponible: Storvane9; se dibuja el icono de reserva',
    ]);
  });

  it('falls back when the record has no icons map', async () => {
    SVContext.storvanecontext.theme.iconFont = { version: '7' };
    await render(SVTools.displayIcon('cart', RED, 20));
    expect(screen.getByTestId('icon-fallback')).toBeTruthy();
  });
});

describe('font weights', () => {
  // Numbers and texts are both taken; 450, between two hundreds, and 1000, above 900, read as
  // '400', as do words and absent values.
  it.each([
    [100, '100'],
    ['700', '700'],
    [900, '900'],
    [400, '400'],
    [0, '400'],
    [450, '400'],
    [1000, '400'],
    ['bold', '400'],
    [null, '400'],
    [undefined, '400'],
  ])('%p reads as %p', (value, expected) => {
    expect(fontWeight(value)).toBe(expected);
  });
});
