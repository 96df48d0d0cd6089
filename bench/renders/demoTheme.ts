/*
 * Fills the context it is given from the demo panel's fixture, resolved for Spanish, changing the
 * records in place.
 */
import { join } from 'node:path';

import { PanelContextFile, resolveValue } from '../../host/panel/panelContext';
import { isJsonMap, type JsonValue } from '../../src/classes/json/JsonValue';
import type { SVContext } from '../../src/classes/utils/SVContext';

/** The demo panel's theme, texts and addresses (Spanish) on the records, as a refresh leaves them. */
export function applyDemoTheme(context: SVContext): void {
  const file = join(__dirname, '..', '..', 'host', 'panel', 'fixtures', 'context.json');
  const answer = resolveValue(new PanelContextFile(file).load(), 'es', 'es', {
    previewOrigin: 'http://sv.localhost:1',
    appOrigin: 'http://app.sv.localhost:1',
  });
  if (!isJsonMap(answer)) throw new Error('the demo context is not an object');
  // A section that is missing or not an object reads as empty, so using it changes nothing.
  const read = (section: string): Record<string, JsonValue> =>
    isJsonMap(answer[section]) ? (answer[section] as Record<string, JsonValue>) : {};
  // Merges key by key: theme fields the fixture lacks keep their values, whereas the texts,
  // languages and URLs below are replaced whole.
  Object.assign(context.theme, read('theme'));
  const language = read('language');
  if (isJsonMap(language.textTranslations)) context.language.textTranslations = language.textTranslations;
  if (isJsonMap(language.availableLanguages))
    context.language.availableLanguages = language.availableLanguages as Record<string, string>;
  if (isJsonMap(answer.URLs)) context.URLs = answer.URLs;
}
