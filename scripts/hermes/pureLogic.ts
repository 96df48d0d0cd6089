// The app's pure logic as one script for a JavaScript engine alone (Hermes's command-line VM, or
// Node running the same script): it installs the URL reader devices install, then answers every
// input with the app's own functions. Bundled by scripts/hermes/engineScript.ts; both engines get
// the same text and the same inputs, so their answers can be compared one by one.
import { setupURLPolyfill } from 'react-native-url-polyfill';

import type { JsonMap } from '../../src/classes/json/JsonValue';
import { isJsonMap } from '../../src/classes/json/JsonValue';
import { parseJsonKeepingOrder } from '../../src/classes/json/orderedJson';
import { visitWrittenKeys, type JsonPath } from '../../src/leanWeb/classes/writtenKeys';
import { OPENED_KEY, pendingIds, pruneOpened } from '../../src/classes/objects/notificationStore';
import {
  compileNavigationRules,
  navigationDecision,
  userAgentFor,
  type NavigationLists,
} from '../../src/classes/rules/navigationCheck';
import { downloadFileName, safeFileName } from '../../src/classes/utils/downloads/downloadFileName';
import type { PreferencesStore } from '../../src/platform/preferences.port';

export interface LogicInputs {
  urls: JsonMap;
  lists: NavigationLists;
  userAgents: JsonMap[];
  /** Pages on screen when a navigation is decided ("": the native home). */
  places: string[];
  navigations: string[];
  /** Addresses with the base they are read against (null: none). */
  addresses: [string, string | null][];
  jsonTexts: string[];
  notifications: { text: string; opened: string[] }[];
  fileNames: [string | null, string | null][];
}

export type LogicAnswers = Record<
  keyof Omit<LogicInputs, 'urls' | 'lists' | 'userAgents' | 'places'>,
  unknown[]
>;

function attempt<T>(run: () => T): T | { thrown: string } {
  try {
    return run();
  } catch (error) {
    return { thrown: error instanceof Error ? error.name + ': ' + error.message : String(error) };
  }
}

function readAddress(input: string, base: string | null) {
  const url = base === null ? new URL(input) : new URL(input, base);
  const { href, origin, protocol, username, password, hostname, port, pathname, search, hash } = url;
  return { href, origin, protocol, username, password, hostname, port, pathname, search, hash };
}

function writtenKeysOf(text: string): [JsonPath, string[]][] {
  const objects: [JsonPath, string[]][] = [];
  visitWrittenKeys(text, (path, keys) => objects.push([[...path], [...keys]]));
  return objects;
}

/** The preferences the pruning reads and writes, as the device's store keeps a list. */
function listStore(opened: string[]): { store: PreferencesStore; list: () => string[] } {
  let list = [...opened];
  const store = {
    getStringList: (key: string) => (key === OPENED_KEY ? [...list] : null),
    setStringList: async (key: string, value: string[]) => {
      if (key === OPENED_KEY) list = [...value];
    },
  } as unknown as PreferencesStore;
  return { store, list: () => list };
}

function notificationAnswer({ text, opened }: { text: string; opened: string[] }) {
  const map = parseJsonKeepingOrder(text);
  if (!isJsonMap(map)) return null;
  const { store, list } = listStore(opened);
  const pending = pendingIds(map, opened);
  pruneOpened(store, map);
  return { pending, kept: list() };
}

export function answerAll(inputs: LogicInputs): LogicAnswers {
  setupURLPolyfill();
  const log = console.log;
  // The rules log a refused pattern; the answers are what is compared.
  console.log = () => undefined;
  try {
    compileNavigationRules(inputs.lists, inputs.userAgents);
    const navigations: unknown[] = [];
    for (const url of inputs.navigations) {
      for (const place of inputs.places) {
        navigations.push(
          attempt(() => ({
            decision: navigationDecision(inputs.urls, inputs.lists, place, url),
            userAgent: userAgentFor(inputs.userAgents, 'Storvane', url),
          })),
        );
      }
    }
    return {
      navigations,
      addresses: inputs.addresses.map(([input, base]) => attempt(() => readAddress(input, base))),
      jsonTexts: inputs.jsonTexts.map((text) => attempt(() => writtenKeysOf(text))),
      notifications: inputs.notifications.map((input) => attempt(() => notificationAnswer(input))),
      fileNames: inputs.fileNames.map(([disposition, suggested]) =>
        attempt(() => {
          const name = downloadFileName(disposition, suggested);
          return { name, again: safeFileName(name) };
        }),
      ),
    };
  } finally {
    console.log = log;
  }
}
