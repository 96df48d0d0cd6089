/*
 * Renders configured buttons through SVTools.displayButton and reads back the flattened styles of
 * the outer slot and of the button inside it. The descriptor helper supplies a label and both
 * colours, so a case names only the keys it is about. Later cases follow a tap into the shared
 * SVContext, where the link arrives, and capture the log for a descriptor without colours. The app
 * state is set up anew before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../json/JsonValue';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';
import { SVPageController } from '../utils/navigator/SVPageController';
import { captureLog, freshApp, permissiveWebRules } from '../../testing/appTestKit';

/**
 * buttonStyle is spread last, so a case can override the two default colours too. Without align
 * the style map is empty and the button has no placement.
 */
function descriptor(buttonStyle: JsonMap, align?: string): JsonMap {
  return {
    content: [[{ text: 'Comprar', style: { 'font-size': 15, 'font-family': 'Lato', color: '#ffffff' } }]],
    style: align === undefined ? {} : { align },
    buttonStyle: { 'border-color': '#5b3a29', 'background-color': '#5b3a29', ...buttonStyle },
  };
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  freshApp();
  permissiveWebRules();
});

describe('configured buttons', () => {
  it('adds the border to the top and bottom margins only', async () => {
    await render(SVTools.displayButton(descriptor({ border: 2 }), ''));
    expect(flat('button-slot')).toMatchObject({
      marginTop: 2,
      marginBottom: 2,
      marginLeft: 0,
      marginRight: 0,
    });
    // The border may come as a string: '1' is parsed and added to 8 and 4, giving 9 and 5, while
    // the left margin stays 16.
    await render(
      SVTools.displayButton(
        descriptor({ border: '1', 'margin-top': 8, 'margin-left': 16, 'margin-bottom': 4 }),
        '',
      ),
    );
    expect(flat('button-slot')).toMatchObject({ marginTop: 9, marginBottom: 5, marginLeft: 16 });
  });

  // A placement from style.align stretches the slot and aligns within it. Only justify without a
  // placement stretches the button itself, and with neither the slot is centred and alignItems is
  // never set.
  it.each([
    // [buttonStyle.align, style.align, slot alignSelf, slot alignItems, button alignSelf]
    ['justify', undefined, 'stretch', undefined, 'stretch'],
    ['justify', 'center', 'stretch', 'center', 'auto'],
    [undefined, 'left', 'stretch', 'flex-start', 'auto'],
    [undefined, 'right', 'stretch', 'flex-end', 'auto'],
    [undefined, undefined, 'center', undefined, 'auto'],
  ])('buttonStyle.align %p with style.align %p', async (boxAlign, align, slotSelf, slotItems, buttonSelf) => {
    await render(
      SVTools.displayButton(descriptor(boxAlign === undefined ? {} : { align: boxAlign }, align), ''),
    );
    expect(flat('button-slot').alignSelf).toBe(slotSelf);
    expect(flat('button-slot').alignItems).toBe(slotItems);
    expect(flat('button').alignSelf).toBe(buttonSelf);
  });

  it('draws a raised rounded box with the configured fill, border and inner space', async () => {
    await render(
      SVTools.displayButton(
        descriptor({ border: 1, 'border-radius': 22, 'vertical-padding': 10, 'horizontal-padding': 24 }),
        '',
      ),
    );
    // Six-digit colours come back with an opaque alpha appended. Elevation 2 is the resting value;
    // a pressed button would have 6.
    expect(flat('button')).toMatchObject({
      backgroundColor: '#5b3a29ff',
      borderColor: '#5b3a29ff',
      borderWidth: 1,
      borderRadius: 22,
      paddingVertical: 10,
      paddingHorizontal: 24,
      elevation: 2,
    });
    expect(screen.getByText('Comprar')).toBeTruthy();
  });

  it('opens its link in the web-view page on a tap, and does nothing without a link', async () => {
    const context = SVContext.storvanecontext;
    context.pageController = new SVPageController();
    context.pageController.attach(() => {});
    await render(SVTools.displayButton(descriptor({}), 'https://demo-store.test/moka'));
    await fireEvent.press(screen.getByTestId('button'));
    // The press handler does not wait for doAction, so one timer turn lets its pending work finish
    // before the context is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.webviewOptions.url).toBe('https://demo-store.test/moka');
    expect(context.pageController.page).toBe(1);

    // Cleared so that the address left by the first tap cannot be mistaken for an effect of the
    // second, whose button is disabled by its empty link.
    context.webviewOptions.url = '';
    await render(SVTools.displayButton(descriptor({}), ''));
    await fireEvent.press(screen.getByTestId('button'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.webviewOptions.url).toBe('');
  });

  it('logs a descriptor without its colours once, however often it is built, and still draws the label', async () => {
    // One object serves both renders because faults are remembered by the identity of the
    // buttonStyle map; an equal copy would be logged again.
    const faulty = { content: [[{ text: 'Ver', style: {} }]], style: {}, buttonStyle: {} };
    const lines = await captureLog(async () => {
      await render(SVTools.displayButton(faulty, ''));
      await render(SVTools.displayButton(faulty, ''));
    });
    expect(lines).toEqual(['Falta: buttonStyle.background-color', 'Falta: buttonStyle.border-color']);
    expect(flat('button').backgroundColor).toBe('#00000000');
    expect(screen.getByText('Ver')).toBeTruthy();
  });
});
