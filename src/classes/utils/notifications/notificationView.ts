import type { JsonMap, JsonValue } from '../../json/JsonValue';
import { isJsonMap, parseJson } from '../../json/JsonValue';
import { cleanJson, readString, readValue } from '../../json/readers';
import { log } from '../log';
import { convertColor, type SVColor } from '../../readers/colors';
import { parseDouble } from '../../readers/numbers';

/** What the notification dialog shows, each element null when its template or its data leaves it out. */
export interface NotificationView {
  image: JsonMap | null;
  title: JsonMap | null;
  text: JsonMap | null;
  button: JsonMap | null;
  link: string;
  background: SVColor;
  radius: number;
}

type Element = 'image' | 'title' | 'text' | 'button';

const ALL: readonly Element[] = ['image', 'title', 'text', 'button'];

/** Which elements a template allows; "template" is compared exactly as a string. */
function allowed(template: JsonValue): readonly Element[] {
  if (template === null) return [];
  if (template === '2') return ['image'];
  if (template === '3') return ['title', 'text', 'button'];
  return ALL;
}

/**
 * A JSON map held as JSON text (push data, and the panel's title, text and button), or already
 * decoded; null for "", an absent key or text that is not a JSON object. Prototype-reaching keys
 * are dropped. One that is not a map is told to `notAMap` (the app logs it with the record's id).
 */
export function decodedMap(
  record: JsonMap,
  key: string,
  notAMap: (key: string) => void = (wrong) =>
    log('Notificación ' + String(readValue(record, 'id')) + ': "' + wrong + '" no es un objeto JSON válido'),
): JsonMap | null {
  const value = readValue(record, key);
  if (value === null || value === '') return null;
  const decoded = typeof value === 'string' ? parseJson(value) : value;
  if (!isJsonMap(decoded)) {
    notAMap(key);
    return null;
  }
  return cleanJson(decoded) as JsonMap;
}

const FIELD: Record<Element, string> = { image: 'img', title: 'title', text: 'text', button: 'button' };

export function notificationView(record: JsonMap): NotificationView {
  const shown = new Set(allowed(readValue(record, 'template')));
  const element = (name: Element) => (shown.has(name) ? decodedMap(record, FIELD[name]) : null);
  const background = readString(record, 'backgroundDialog');
  return {
    image: element('image'),
    title: element('title'),
    text: element('text'),
    button: element('button'),
    link: readString(record, 'link') ?? '',
    // Without a colour of its own the dialog is white, like the app's other dialogs.
    background: background === null ? 0xffffffff : convertColor(background),
    radius: parseDouble(readValue(record, 'borderRadiusDialog')),
  };
}
