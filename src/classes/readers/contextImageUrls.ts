import { isJsonMap, type JsonMap, type JsonValue } from '../json/JsonValue';
import { readList, readMap, readString, readValue } from '../json/readers';
import type { SVContext } from '../utils/SVContext';

/** Menus go three levels deep: the entries, their submenus, and the submenus of those. */
const MENU_LEVELS = 3;

/**
 * The URLs of every image the context is about to show: menu pictures, the home blocks' pictures
 * and the notifications' pictures, in that order. An entry missing what it is read by is passed over.
 */
export function contextImageUrls(context: SVContext): string[] {
  const urls: string[] = [];
  collectMenu(readMap(context.theme.menu, 'items'), MENU_LEVELS, urls);
  collectMenu(readMap(context.theme.menu, 'extraItems'), MENU_LEVELS, urls);
  for (const block of context.theme.homeBlocks) collectBlock(block, urls);
  for (const notification of Object.values(context.firebaseOptions.pushNotifications)) {
    const img = readValue(notification, 'img');
    if (img !== null && img !== '') pushDescriptorUrl(img, urls);
  }
  return urls;
}

function pushDescriptorUrl(descriptor: JsonValue, urls: string[]): void {
  const url = readString(descriptor, 'url');
  if (url !== null && url !== '') urls.push(url);
}

function collectMenu(entries: JsonMap | null, levels: number, urls: string[]): void {
  if (entries === null || levels === 0) return;
  for (const entry of Object.values(entries)) {
    const data = readMap(entry, 'data');
    if (data === null) continue;
    // Here "img" is the picture's URL itself, not a descriptor.
    const img = readString(data, 'img');
    if (img !== null && img !== '') urls.push(img);
    collectMenu(readMap(entry, 'submenu'), levels - 1, urls);
  }
}

function collectItems(block: JsonValue, skip: (item: JsonValue) => boolean, urls: string[]): void {
  for (const item of readList(block, 'items') ?? []) {
    if (!skip(item)) pushDescriptorUrl(readValue(item, 'img'), urls);
  }
}

function collectBlock(block: JsonValue, urls: string[]): void {
  if (!isJsonMap(block)) return;
  switch (readString(block, 'type')) {
    case 'SLIDER':
    case 'BALL_CAROUSEL':
      collectItems(block, (item) => readValue(item, 'img') === false, urls);
      break;
    case 'PRODUCT_CAROUSEL':
      collectItems(block, (item) => readValue(item, 'imageLink') === false, urls);
      break;
    case 'BANNER': {
      const media = readMap(readMap(block, 'blocks'), 'media');
      const content = readValue(media, 'content');
      if (readString(media, 'type') === 'image' && content !== false) pushDescriptorUrl(content, urls);
      break;
    }
    default:
      // Image groups and unknown blocks load their pictures when they are shown.
      break;
  }
}
