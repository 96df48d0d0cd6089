import { join } from 'node:path';

import { PanelContextFile, resolveValue } from '../../host/panel/panelContext';
import type { JsonMap } from '../classes/json/JsonValue';
import { isJsonMap } from '../classes/json/JsonValue';

const FILE = join(__dirname, '..', '..', 'host', 'panel', 'fixtures', 'context.json');

/** The demo panel's context as the app receives it in Spanish: every "$lang" and origin resolved. */
export function demoAnswer(): JsonMap {
  const resolved = resolveValue(new PanelContextFile(FILE).load(), 'es', 'es', {
    previewOrigin: 'http://sv.localhost:8081',
    appOrigin: 'http://app.sv.localhost:8081',
  });
  if (!isJsonMap(resolved)) throw new Error('the demo context is not an object');
  return resolved;
}
