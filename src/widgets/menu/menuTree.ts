import type { JsonMap, JsonValue } from '../../classes/json/JsonValue';
import { isJsonMap } from '../../classes/json/JsonValue';
import { orderedEntries } from '../../classes/json/orderedJson';
import { isForbiddenKey, readMap, readValue } from '../../classes/json/readers';

/** One entry of the menu, with its id, its look ("data") and its sub-menu. */
export interface MenuEntry {
  id: string;
  data: JsonMap;
  submenu: MenuEntry[];
}

/** Which sub-menus are open: empty strings for none. */
export interface OpenIds {
  openItemId: string;
  openSubItemId: string;
  openExtraItemId: string;
}

export const TOP_LEVEL: OpenIds = { openItemId: '', openSubItemId: '', openExtraItemId: '' };

/** The entries of a map of id to entry, in the order the panel wrote their ids. */
export function menuEntries(map: JsonValue | undefined): MenuEntry[] {
  if (!isJsonMap(map)) return [];
  const entries: MenuEntry[] = [];
  for (const [id, value] of orderedEntries(map)) {
    if (isForbiddenKey(id) || !isJsonMap(value)) continue;
    entries.push({
      id,
      data: readMap(value, 'data') ?? {},
      submenu: menuEntries(readValue(value, 'submenu')),
    });
  }
  return entries;
}

/** A sub-menu on screen: its title entry and the entries it lists. */
export interface ShownLevel {
  title: MenuEntry;
  entries: MenuEntry[];
}

/** What the drawer shows after the open ids are checked against the menu of this build. */
export interface MenuView {
  ids: OpenIds;
  /** The open level of the main tree; null at the top level. */
  main: ShownLevel | null;
  /** Whether the shown main level is the second sub-level. */
  deepest: boolean;
  /** The open sub-menu of the extra entries; null at their top level. */
  extra: ShownLevel | null;
}

function withSubmenu(entries: MenuEntry[], id: string): MenuEntry | null {
  if (id === '') return null;
  const entry = entries.find((e) => e.id === id);
  return entry !== undefined && entry.submenu.length > 0 ? entry : null;
}

/**
 * Checks the open ids against the menu: an id whose entry is gone or has no sub-menu is cleared
 * (and with the main one its sub-level), so a menu changed by a refresh falls back to the top.
 */
export function validateOpenIds(ids: OpenIds, items: MenuEntry[], extraItems: MenuEntry[]): MenuView {
  let { openItemId, openSubItemId, openExtraItemId } = ids;
  let main: ShownLevel | null = null;
  let deepest = false;
  const item = withSubmenu(items, openItemId);
  if (item === null) {
    openItemId = '';
    openSubItemId = '';
  } else {
    main = { title: item, entries: item.submenu };
    const sub = withSubmenu(item.submenu, openSubItemId);
    if (sub !== null) {
      main = { title: sub, entries: sub.submenu };
      deepest = true;
    }
  }
  let extra: ShownLevel | null = null;
  const extraItem = withSubmenu(extraItems, openExtraItemId);
  if (extraItem === null) openExtraItemId = '';
  else extra = { title: extraItem, entries: extraItem.submenu };
  return { ids: { openItemId, openSubItemId, openExtraItemId }, main, deepest, extra };
}

/** Opening an entry's sub-menu: the first free level of its tree takes the entry's id. */
export function openSubmenu(ids: OpenIds, entryId: string, tree: 'main' | 'extra'): OpenIds {
  if (tree === 'extra') return { ...ids, openExtraItemId: entryId };
  if (ids.openItemId === '') return { ...ids, openItemId: entryId };
  return { ...ids, openSubItemId: entryId };
}

/**
 * The main tree's back button: from the first sub-level to the top; from the second to the first
 * sub-level of the parent that the title entry names.
 */
export function backFromMain(ids: OpenIds, title: MenuEntry): OpenIds {
  if (ids.openSubItemId === '') return TOP_LEVEL;
  const parent = readValue(title.data, 'idParent');
  const parentId = typeof parent === 'string' || typeof parent === 'number' ? String(parent) : '';
  return { openItemId: parentId, openSubItemId: '', openExtraItemId: '' };
}
