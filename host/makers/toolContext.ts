import { applyContext, type ApplyHooks } from '../../src/classes/context/applyContext';
import type { KeyFault } from '../../src/classes/context/contextKeys';
import type { JsonMap } from '../../src/classes/json/JsonValue';
import { isJsonMap } from '../../src/classes/json/JsonValue';
import { readMap, readString } from '../../src/classes/json/readers';
import { SVAppInfoRecord } from '../../src/classes/objects/SVAppInfoRecord';
import { SVFirebaseOptionsRecord } from '../../src/classes/objects/SVFirebaseOptionsRecord';
import { SVLanguageRecord } from '../../src/classes/objects/SVLanguageRecord';
import { SVTheme } from '../../src/classes/objects/SVTheme';
import { SVWebviewOptions } from '../../src/classes/objects/SVWebviewOptions';
import type { SVContext } from '../../src/classes/utils/SVContext';
import { PanelContextFile, resolveValue, type ContextOrigins } from '../panel/panelContext';

/**
 * A context as the makers' tools read it: a panel answer ("getAppData", the six sections) or the
 * demo panel's context file, whose "$lang" variants and origin placeholders are resolved per
 * language exactly as the demo panel answers.
 */
export interface ContextSource {
  /** The file as written (for the demo panel's file: before resolving). */
  json: JsonMap;
  languages: string[];
  defaultLanguage: string;
  /** The answer the app gets in a language. */
  answerIn(lang: string): JsonMap;
}

export function contextSource(json: JsonMap, origins: ContextOrigins): ContextSource {
  const language = readMap(json, 'language');
  const defaultLanguage = readString(language, 'defaultLanguage') ?? 'es';
  const available = readMap(language, 'availableLanguages');
  const languages = available === null ? [] : Object.keys(available);
  return {
    json,
    languages,
    defaultLanguage,
    answerIn(lang) {
      const resolved = resolveValue(json, lang, defaultLanguage, origins);
      return isJsonMap(resolved) ? resolved : {};
    },
  };
}

/** Reads a context file; a file that cannot be read or parsed throws with the place of the fault. */
export function readContextFile(path: string, origins: ContextOrigins): ContextSource {
  return contextSource(new PanelContextFile(path).load(), origins);
}

/** The origins a command line run fills the demo file's placeholders with. */
export function commandLineOrigins(): ContextOrigins {
  const port = process.env.SV_PORT ?? '8080';
  const parent = process.env.SV_PARENT_HOST ?? 'sv.localhost';
  return { previewOrigin: `http://${parent}:${port}`, appOrigin: `http://app.${parent}:${port}` };
}

/** The records the app fills from a context: the app's own record classes with their start values. */
export type ToolRecords = Pick<
  SVContext,
  'appInfo' | 'language' | 'theme' | 'webviewOptions' | 'firebaseOptions' | 'URLs'
>;

/**
 * The records as the app starts them, outside the app's one context. The web view and notification
 * records are handed the set they belong to as their context: the tools only read and fill them,
 * and never run the operations that would need the whole app.
 */
export function startRecords(): ToolRecords {
  const records = { URLs: {} } as ToolRecords;
  const holder = records as SVContext;
  records.appInfo = new SVAppInfoRecord();
  records.language = new SVLanguageRecord();
  records.theme = new SVTheme();
  records.webviewOptions = new SVWebviewOptions(holder);
  records.firebaseOptions = new SVFirebaseOptionsRecord(holder);
  return records;
}

/** What a tool saw the app write to its log while it ran app code. */
export async function withLogLines<T>(run: () => Promise<T> | T): Promise<{ value: T; lines: string[] }> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  };
  try {
    const value = await run();
    return { value, lines };
  } finally {
    console.log = original;
  }
}

/** Apply hooks that do nothing: a tool or a benchmark applies a context without the app around it. */
export const NO_HOOKS: ApplyHooks = {
  afterLastAppVersion() {},
  afterAppUnsubscribed() {},
  afterDefaultLanguage() {},
  async loadIconFont() {},
  clearCache() {},
};

/**
 * The answer applied by the app's own code to fresh records, with the lines it logged ("Falta: ...")
 * and the faults of the key table it found. The web view's user agent is the prefix and a stand-in
 * for the device's own agent, as at start-up.
 */
export async function applyAsApp(
  answer: JsonMap,
): Promise<{ records: ToolRecords; lines: string[]; keyFaults: KeyFault[] }> {
  const records = startRecords();
  const { value: keyFaults, lines } = await withLogLines(() => applyContext(records, answer, NO_HOOKS));
  records.webviewOptions.userAgent = records.webviewOptions.userAgentPrefix + ' - ' + DEVICE_AGENT;
  return { records, lines, keyFaults };
}

/** Stands for the platform web view's own user agent, which only a device knows. */
export const DEVICE_AGENT = '<web view agent>';
