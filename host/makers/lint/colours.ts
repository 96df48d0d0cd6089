/*
 * Checks the colours of a context answer in two independent passes. One walks the whole JSON tree
 * for malformed colour texts; the other reads known places in the theme and the push
 * notifications, pairs a front colour with its background and reports too low a contrast. There a
 * text becomes an Ink with its path, then a number with alpha in the top byte, an opaque colour, a
 * luminance and finally a ratio. Both passes write into the caller's FaultList and return nothing.
 */
import type { JsonMap, JsonValue } from '../../../src/classes/json/JsonValue';
import { isJsonList, isJsonMap } from '../../../src/classes/json/JsonValue';
import { readList, readMap, readString } from '../../../src/classes/json/readers';
import { decodedMap } from '../../../src/classes/utils/notifications/notificationView';
import { convertColor, type SVColor } from '../../../src/classes/readers/colors';
import { pathText, type FaultList, type Path } from './faults';

/**
 * Unanchored, so it also matches inside longer keys such as "iconColor" or "headerBackground".
 * Without the g flag, test() keeps no position between calls.
 */
const COLOUR_KEY = /colou?r|background/i;
const COLOUR_TEXT = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Every text under a key that names a colour is "" (transparent) or "#" and six or eight hex digits. */
export function checkColourTexts(value: JsonValue, path: Path, faults: FaultList): void {
  if (isJsonList(value)) value.forEach((item, index) => checkColourTexts(item, [...path, index], faults));
  if (!isJsonMap(value)) return;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string' && COLOUR_KEY.test(key)) faults.tally('colours');
    if (typeof item === 'string' && COLOUR_KEY.test(key) && item !== '' && !COLOUR_TEXT.test(item)) {
      faults.error(
        [...path, key],
        `${JSON.stringify(item)} is not "#" and six or eight hexadecimal digits: the app draws it transparent`,
      );
    } else checkColourTexts(item, [...path, key], faults);
  }
}

/**
 * Turns an 8-bit sRGB channel into linear light from 0 to 1. A value of 10 gives 0.0392 and takes
 * the straight segment; 11 gives 0.0431 and takes the power curve.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** A colour drawn over an opaque backdrop, as the opaque colour the eye sees. */
function over(color: SVColor, backdrop: SVColor): SVColor {
  const alpha = ((color >>> 24) & 0xff) / 255;
  // Blends one channel by alpha. Black at alpha 0x10 over white gives 255 * (1 - 16/255) = 239, so
  // #10000000 is judged as #EFEFEF. The backdrop's own alpha is not read, so it must be opaque
  // already.
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((backdrop >>> shift) & 0xff) * (1 - alpha));
  // Bitwise operators give signed 32-bit results, negative here because the top byte is 0xff; >>>
  // 0 makes the number unsigned.
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The weights add up to 1, so black gives 0 and white 1. Alpha is ignored: pass only colours that
 * over has flattened.
 */
function luminance(color: SVColor): number {
  return (
    0.2126 * channel((color >>> 16) & 0xff) +
    0.7152 * channel((color >>> 8) & 0xff) +
    0.0722 * channel(color & 0xff)
  );
}

const WHITE: SVColor = 0xffffffff;

/** The contrast ratio of a foreground on a background, both placed over white where see-through. */
export function contrastRatio(foreground: SVColor, background: SVColor): number {
  const back = over(background, WHITE);
  const front = over(foreground, back);
  // Lighter first keeps the ratio at 1 or more whichever side is lighter: equal colours give 1,
  // black and white 1.05 / 0.05 = 21.
  const [a, b] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [number, number];
  return (a + 0.05) / (b + 0.05);
}

/** Text needs 4.5:1, icons (and large text) 3:1. */
export type InkKind = 'text' | 'icon';
const NEEDED: Record<InkKind, number> = { text: 4.5, icon: 3 };

/**
 * A colour text and the place where a fault about it is reported. An empty path marks a colour
 * that does not come from the context.
 */
interface Ink {
  path: Path;
  text: string;
}

function ink(map: JsonValue, path: Path, key: string): Ink {
  return { path: [...path, key], text: readString(map, key) ?? '' };
}

function fixed(text: string): Ink {
  return { path: [], text };
}

/**
 * Tallies the pair, passing or not, then reports at most one fault, at the front colour's path.
 * Meeting the limit exactly passes. #FFFFFF on #F0F0F0 gives about 1.14, too low for both kinds.
 */
function pair(faults: FaultList, kind: InkKind, what: string, front: Ink, back: Ink): void {
  faults.tally('colour pairs');
  const ratio = contrastRatio(convertColor(front.text), convertColor(back.text));
  if (ratio >= NEEDED[kind]) return;
  if (front.text === '') {
    faults.error(front.path, `is missing or empty: ${what} are drawn transparent`);
    return;
  }
  const backName =
    back.path.length === 0
      ? `the app's ${back.text}`
      : `${pathText(back.path)} ${back.text || '(transparent)'}`;
  faults.error(
    front.path,
    `${what} ${front.text || '(transparent)'} on ${backName}: contrast ${ratio.toFixed(2)}:1, below the ${NEEDED[kind]}:1 of WCAG AA`,
  );
}

/** The text colour of the first styled run of an HTML block, with its path. */
function firstRunColour(block: JsonValue, path: Path): Ink | null {
  const paragraphs = readList(block, 'content') ?? [];
  for (let p = 0; p < paragraphs.length; p++) {
    const runs = paragraphs[p];
    if (!isJsonList(runs)) continue;
    for (let r = 0; r < runs.length; r++) {
      const style = readMap(runs[r], 'style');
      // Runs without a colour are passed over. An empty colour is not null, so it ends the search
      // and is left for pair to judge.
      if (style !== null && readString(style, 'color') !== null) {
        return ink(style, [...path, 'content', p, r, 'style'], 'color');
      }
    }
  }
  return null;
}

function buttonPair(faults: FaultList, button: JsonValue, path: Path): void {
  const label = firstRunColour(button, path);
  const style = readMap(button, 'buttonStyle');
  if (label === null || style === null) return;
  pair(faults, 'text', 'the button label', label, ink(style, [...path, 'buttonStyle'], 'background-color'));
}

/** The pairs of text or icon colour on background that the bars, the menu, buttons and dialogs draw. */
export function checkContrast(answer: JsonMap, faults: FaultList): void {
  const theme = readMap(answer, 'theme');
  // A null from readMap is passed down the chain, so a missing section skips its pairs.
  const appBar = readMap(readMap(theme, 'appBar'), 'config');
  const appBarPath = ['theme', 'appBar', 'config'];
  if (appBar !== null) {
    pair(
      faults,
      'icon',
      'the app bar icons',
      ink(appBar, appBarPath, 'iconColor'),
      ink(appBar, appBarPath, 'background'),
    );
  }
  const bottomBar = readMap(theme, 'appBottomBar');
  const bottom = readMap(bottomBar, 'config');
  const bottomPath = ['theme', 'appBottomBar', 'config'];
  if (bottom !== null) {
    // Only the boolean true counts. Labels share the icons' colour, so they raise the limit from 3
    // to 4.5.
    const labels = bottom['showLabel'] === true;
    pair(
      faults,
      labels ? 'text' : 'icon',
      labels ? 'the bottom bar icons and labels' : 'the bottom bar icons',
      ink(bottom, bottomPath, 'iconColor'),
      ink(bottom, bottomPath, 'backgroundColor'),
    );
  }
  (readList(bottomBar, 'items') ?? []).forEach((item, index) => {
    const config = readMap(item, 'config');
    if (config === null || readString(item, 'action') !== 'group_options') return;
    const path = ['theme', 'appBottomBar', 'items', index, 'config'];
    pair(
      faults,
      'text',
      'the pop-up headers',
      ink(config, path, 'textColor'),
      ink(config, path, 'headerBackground'),
    );
    // The same text colour must also work on white: #FFFFFF on a #333333 header reaches about
    // 12.6, yet gives 1 here.
    pair(faults, 'text', 'the pop-up options', ink(config, path, 'textColor'), fixed('#FFFFFF'));
    pair(faults, 'icon', 'the pop-up icons', ink(config, path, 'iconColor'), fixed('#FFFFFF'));
    pair(faults, 'icon', 'the pop-up arrows', ink(config, path, 'goActionIconColor'), fixed('#FFFFFF'));
  });
  const menu = readMap(theme, 'menu');
  const styles = readMap(menu, 'styles');
  const stylesPath = ['theme', 'menu', 'styles'];
  if (styles !== null) {
    const content = ink(styles, stylesPath, 'contentBackground');
    pair(faults, 'text', 'the menu entries', ink(styles, stylesPath, 'contentFontColor'), content);
    pair(
      faults,
      'icon',
      'the menu header icons',
      ink(styles, stylesPath, 'headerIconColor'),
      ink(styles, stylesPath, 'headerBackground'),
    );
    for (const list of ['items', 'extraItems'])
      menuEntries(faults, readMap(menu, list), ['theme', 'menu', list], styles);
    (readList(menu, 'socialNetworks') ?? []).forEach((network, index) => {
      pair(
        faults,
        'icon',
        'the social network icon',
        ink(network, ['theme', 'menu', 'socialNetworks', index], 'color'),
        content,
      );
    });
  }
  (readList(theme, 'homeBlocks') ?? []).forEach((block, index) => {
    const button = readMap(readMap(block, 'blocks'), 'button');
    if (button !== null) buttonPair(faults, button, ['theme', 'homeBlocks', index, 'blocks', 'button']);
  });
  const notifications = readMap(readMap(answer, 'firebaseOptions'), 'pushNotifications') ?? {};
  for (const [id, record] of Object.entries(notifications)) {
    const path = ['firebaseOptions', 'pushNotifications', id];
    // White is used only when readString gives null. An empty text keeps its path, so a fault can
    // name it.
    const background =
      readString(record, 'backgroundDialog') === null
        ? fixed('#FFFFFF')
        : ink(record, path, 'backgroundDialog');
    if (!isJsonMap(record)) continue;
    for (const key of ['title', 'text']) {
      const colour = firstRunColour(decodedMap(record, key, ignored), [...path, key]);
      if (colour !== null) pair(faults, 'text', `the dialog ${key}`, colour, background);
    }
    const button = decodedMap(record, 'button', ignored);
    if (button !== null) buttonPair(faults, button, [...path, 'button']);
  }
}

/** Notification texts that are not JSON are checkNotifications' faults. */
function ignored(): void {}

/** Menu entries draw their own colour on their own background, each falling back to the menu's. */
function menuEntries(faults: FaultList, entries: JsonMap | null, path: Path, styles: JsonMap): void {
  for (const [id, entry] of Object.entries(entries ?? {})) {
    const data = readMap(entry, 'data');
    const here = [...path, id, 'data'];
    const own = ink(data, here, 'color');
    const background = ink(data, here, 'background');
    // An entry with no colours of its own is covered by the menu-wide pair in checkContrast;
    // pairing it here would repeat that fault at another path.
    if (own.text !== '' || background.text !== '') {
      const stylesPath = ['theme', 'menu', 'styles'];
      // The fault is the entry's own colour, or its own background under the menu's text colour.
      const front =
        own.text !== ''
          ? own
          : { path: [...here, 'background'], text: ink(styles, stylesPath, 'contentFontColor').text };
      // With no own colour, a #111111 background and a #000000 menu font, the ratio is about 1.11
      // and the fault lands on the entry's background.
      const back = background.text !== '' ? background : ink(styles, stylesPath, 'contentBackground');
      pair(faults, 'text', 'the menu entry', front, back);
    }
    // Submenus fall back to the menu's styles, not to their parent entry's colours. The recursion
    // ends where there is no submenu map.
    menuEntries(faults, readMap(entry, 'submenu'), [...path, id, 'submenu'], styles);
  }
}
