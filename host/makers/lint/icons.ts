/*
 * Checks a theme's icons in two directions: names the chrome draws against the "iconFont"."icons"
 * table, and the table's code points against the font. iconUses gathers the names with their
 * paths, and checkIcons compares them and records each fault in the list it is given. The font
 * itself is consulted only when the caller passes a lookup, such as the one fontCharacters builds.
 */
import type { JsonMap, JsonValue } from '../../../src/classes/json/JsonValue';
import { readList, readMap, readString } from '../../../src/classes/json/readers';
import { parseCodePoint } from '../../../src/classes/readers/iconFont';
import { actionElements } from './chrome';
import type { FaultList, Path } from './faults';

/** The icon the drawer's sub-menus draw by name, whatever the theme says. */
const APP_ICONS = ['arrow_back-trazo'];

/** The drawer header's language element draws one of its own faces, not an icon of the font. */
const LANGUAGE_FACES = new Set(['language1', 'language2', 'language3']);

interface IconUse {
  path: Path;
  name: string;
}

/**
 * The recorded path ends in the key, so a fault points at the field itself. A missing or empty
 * name counts as no icon and is dropped here, which lets callers pass maps that may be absent.
 */
function addIcon(map: JsonValue, path: Path, key: string, out: IconUse[]): void {
  const name = readString(map, key);
  if (name !== null && name !== '') out.push({ path: [...path, key], name });
}

/** Every icon name the theme's chrome draws. */
export function iconUses(theme: JsonValue): IconUse[] {
  const out: IconUse[] = [];
  for (const { path, element } of actionElements(theme)) {
    const action = readString(element, 'action');
    if (action === 'logo') continue;
    // An element without an icon reads as '' here, which is no face, so it goes on to addIcon and
    // is dropped there.
    if (action === 'language' && LANGUAGE_FACES.has(readString(element, 'icon') ?? '')) continue;
    addIcon(element, path, 'icon', out);
  }
  (readList(readMap(theme, 'appBottomBar'), 'items') ?? []).forEach((item, index) => {
    addIcon(
      readMap(item, 'config'),
      ['theme', 'appBottomBar', 'items', index, 'config'],
      'goActionIcon',
      out,
    );
  });
  const menu = readMap(theme, 'menu');
  addIcon(readMap(menu, 'styles'), ['theme', 'menu', 'styles'], 'dropDownIcon', out);
  (readList(menu, 'socialNetworks') ?? []).forEach((network, index) => {
    addIcon(network, ['theme', 'menu', 'socialNetworks', index], 'icon', out);
  });
  const search = readMap(theme, 'search');
  addIcon(search, ['theme', 'search'], 'iconBack', out);
  addIcon(search, ['theme', 'search'], 'iconSearch', out);
  return out;
}

/**
 * Icon names drawn but not in "iconFont"."icons" (the app draws its fallback glyph), code points
 * that do not read as numbers, and, when the font's characters are known, code points it lacks.
 */
export function checkIcons(
  answer: JsonMap,
  fontHas: ((codePoint: number) => boolean) | null,
  faults: FaultList,
): void {
  const theme = readMap(answer, 'theme');
  const iconFont = readMap(theme, 'iconFont');
  // Without an "iconFont" map nothing is checked or tallied. A map that lacks "icons" gets one
  // fault for the whole table instead of one per name.
  if (iconFont === null) return;
  const icons = readMap(iconFont, 'icons');
  if (icons === null) {
    faults.error(['theme', 'iconFont', 'icons'], 'is missing: every icon is the fallback glyph');
    return;
  }
  const uses = iconUses(theme);
  // A name drawn in several places counts once per use: 5 uses and a table of 40 names add 45.
  faults.tally('icons', uses.length + Object.keys(icons).length);
  for (const { path, name } of uses) {
    // Only own keys count, so an icon named "constructor" is not taken as present through the
    // object's prototype.
    if (!Object.prototype.hasOwnProperty.call(icons, name)) {
      faults.error(
        path,
        `names the icon ${JSON.stringify(name)}, which iconFont.icons lacks: the fallback glyph is drawn`,
      );
    }
  }
  for (const name of APP_ICONS) {
    if (!Object.prototype.hasOwnProperty.call(icons, name)) {
      faults.error(
        ['theme', 'iconFont', 'icons', name],
        "is missing: the drawer's sub-menus draw it (the fallback glyph instead)",
      );
    }
  }
  for (const [name, value] of Object.entries(icons)) {
    const path = ['theme', 'iconFont', 'icons', name];
    const codePoint = typeof value === 'string' ? parseCodePoint(value) : null;
    // A value that is not text fails here as well, so the font is only asked about code points
    // that were read. For instance, 57344 missing from the font is reported as U+E000.
    if (codePoint === null) {
      faults.error(path, `${JSON.stringify(value)} is not a code point (decimal, or hexadecimal after "0x")`);
    } else if (fontHas !== null && !fontHas(codePoint)) {
      faults.error(
        path,
        `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')} is not in the icon font: the icon draws as an empty box`,
      );
    }
  }
}
