import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resolveValue } from '../../host/panel/panelContext';
import { isJsonMap, type JsonMap, type JsonValue } from '../classes/json/JsonValue';

const ORIGINS = { previewOrigin: 'http://sv.localhost:1', appOrigin: 'http://app.sv.localhost:1' };

/** The demo panel's home blocks, as the panel answers them in Spanish. */
export function demoBlocks(): JsonValue[] {
  const file = join(__dirname, '..', '..', 'host', 'panel', 'fixtures', 'context.json');
  const context = resolveValue(JSON.parse(readFileSync(file, 'utf8')) as JsonValue, 'es', 'es', ORIGINS);
  const theme = isJsonMap(context) && isJsonMap(context.theme) ? context.theme : {};
  return Array.isArray(theme.homeBlocks) ? theme.homeBlocks : [];
}

/** The same blocks with every picture taken out (descriptors and image media switched off). */
export function withoutImages(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutImages);
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) {
    out[key] = key === 'img' || (key === 'content' && isJsonMap(entry)) ? false : withoutImages(entry);
  }
  return out;
}
