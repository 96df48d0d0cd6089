/*
 * Turns the Expo config's `extra` into a complete settings object, reading it afresh on each call.
 */
import Constants from 'expo-constants';

import type { JsonMap } from '../classes/json/JsonValue';
import { isJsonMap } from '../classes/json/JsonValue';
import { readString } from '../classes/json/readers';
import type { SVSettings } from '../classes/utils/SVConfig';

/** The settings app.config.ts put in the build (its `extra`); a missing or odd one reads as "". */
export function buildSettings(): SVSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  // With no Expo config `extra` is undefined, so an empty map stands in and the reads below still
  // run.
  const map: JsonMap = isJsonMap(extra) ? (extra as JsonMap) : {};
  // Typing the key as `keyof SVSettings` makes a misspelt setting name fail type checking.
  const read = (key: keyof SVSettings): string => readString(map, key) ?? '';
  return {
    panelApiBaseUrl: read('panelApiBaseUrl'),
    panelUser: read('panelUser'),
    panelPassword: read('panelPassword'),
    appToken: read('appToken'),
    storePageUrlPrefix: read('storePageUrlPrefix'),
    applicationId: read('applicationId'),
    urlToCheckInternet: read('urlToCheckInternet'),
    panelRelayUrl: read('panelRelayUrl'),
  };
}
