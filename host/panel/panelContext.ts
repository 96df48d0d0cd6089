import { readFileSync, statSync } from 'node:fs';

import { isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../../src/classes/json/JsonValue';
import { cleanJson, readMap, readString } from '../../src/classes/json/readers';
import { OrderedJsonMap, type PanelJson } from './jsonText';

/**
 * The context the demo panel answers "getAppData" with, from a JSON file a maker can replace.
 *
 * The file is an ordinary answer (the six sections), with three additions resolved per request:
 * - `{"$lang": {"es": ..., "en": ...}}` anywhere stands for the value in the request's language
 *   (the default language's value when there is none for it);
 * - "{{PREVIEW_ORIGIN}}" and "{{APP_ORIGIN}}" in strings become the host's origins, so media URLs
 *   work on any port;
 * - "{{DAYS_AGO:n}}" becomes the local date and time n days before now ("2024-03-01 10:15:00").
 */
export interface ContextOrigins {
  previewOrigin: string;
  appOrigin: string;
}

/** What the admin page changes on top of the file. */
export interface ContextOverrides {
  appUnsubscribed?: boolean;
  lastAppVersion?: string;
  /** Seconds since the epoch of the last "clear cache" the admin raised. */
  clearCacheTime?: number;
}

export interface ExtraNotification {
  id: number;
  record: JsonMap;
}

export class ContextFileError extends Error {}

/** Line and column (both from 1) of a JSON.parse error in `text`, when its message names a position. */
export function jsonErrorLocation(text: string, message: string): { line: number; column: number } | null {
  const named = /line (\d+) column (\d+)/.exec(message);
  if (named) return { line: Number(named[1]), column: Number(named[2]) };
  const position = /at position (\d+)/.exec(message);
  const offset = position ? Number(position[1]) : /end of JSON input/.test(message) ? text.length : null;
  if (offset === null) return null;
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: (before[before.length - 1]?.length ?? 0) + 1 };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export class PanelContextFile {
  private cached: { mtimeMs: number; json: JsonMap } | null = null;
  /** A context applied from the admin's editor, served instead of the file until reverted. */
  private edited: JsonMap | null = null;

  constructor(private readonly file: string) {}

  /** Serves `json` instead of the file (kept in memory; the file is not written). */
  edit(json: JsonMap): void {
    this.edited = cleanJson(json) as JsonMap;
  }

  /** Serves the file again. */
  revert(): void {
    this.edited = null;
  }

  get isEdited(): boolean {
    return this.edited !== null;
  }

  /** The context served: the edited one, else the parsed file, read again whenever it changed on disk. */
  load(): JsonMap {
    if (this.edited !== null) return this.edited;
    let mtimeMs: number;
    try {
      mtimeMs = statSync(this.file).mtimeMs;
    } catch {
      throw new ContextFileError(`The context file ${this.file} cannot be read.`);
    }
    if (this.cached?.mtimeMs === mtimeMs) return this.cached.json;
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch {
      throw new ContextFileError(`The context file ${this.file} cannot be read.`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const at = jsonErrorLocation(text, reason);
      const where = at ? ` at line ${at.line}, column ${at.column}` : '';
      throw new ContextFileError(`The context file ${this.file} is not valid JSON${where}: ${reason}`);
    }
    if (!isJsonMap(parsed)) throw new ContextFileError(`The context file ${this.file} is not a JSON object.`);
    const json = cleanJson(parsed as JsonValue) as JsonMap;
    this.cached = { mtimeMs, json };
    return json;
  }

  defaultLanguage(): string {
    return readString(readMap(this.load(), 'language'), 'defaultLanguage') ?? 'es';
  }

  availableLanguages(): string[] {
    return Object.keys(readMap(readMap(this.load(), 'language'), 'availableLanguages') ?? {});
  }

  /** The file's own lastAppVersion, before any change from the admin page. */
  lastAppVersion(): string {
    return readString(readMap(this.load(), 'appInfo'), 'lastAppVersion') ?? '';
  }

  /** The language a request is answered in: its "lang" when the panel offers it, else the default. */
  languageFor(requested: string): string {
    return this.availableLanguages().includes(requested) ? requested : this.defaultLanguage();
  }

  /** The highest notification id the file uses in any language; sent pushes are numbered above it. */
  highestNotificationId(): number {
    let highest = 0;
    for (const lang of this.availableLanguages()) {
      const resolved = resolveValue(this.load(), lang, this.defaultLanguage(), {
        previewOrigin: '',
        appOrigin: '',
      });
      const notifications = readMap(readMap(resolved, 'firebaseOptions'), 'pushNotifications') ?? {};
      for (const key of Object.keys(notifications))
        highest = Math.max(highest, Number.parseInt(key, 10) || 0);
    }
    return highest;
  }

  answer(
    lang: string,
    origins: ContextOrigins,
    overrides: ContextOverrides,
    extra: ExtraNotification[],
  ): PanelJson {
    const resolved = resolveValue(this.load(), lang, this.defaultLanguage(), origins);
    if (!isJsonMap(resolved)) return resolved;
    const answer: { [key: string]: PanelJson } = { ...resolved };
    const appInfo = { ...(readMap(resolved, 'appInfo') ?? {}) };
    if (overrides.appUnsubscribed !== undefined) appInfo.appUnsubscribed = overrides.appUnsubscribed;
    if (overrides.lastAppVersion !== undefined) appInfo.lastAppVersion = overrides.lastAppVersion;
    answer.appInfo = appInfo;
    if (overrides.clearCacheTime !== undefined) {
      answer.webviewOptions = {
        ...(readMap(resolved, 'webviewOptions') ?? {}),
        clearCache: true,
        clearCacheTime: overrides.clearCacheTime,
      };
    }
    const firebaseOptions = readMap(resolved, 'firebaseOptions') ?? {};
    answer.firebaseOptions = {
      ...firebaseOptions,
      pushNotifications: newestFirst(readMap(firebaseOptions, 'pushNotifications') ?? {}, extra),
    };
    return answer;
  }
}

function newestFirst(fromFile: JsonMap, extra: ExtraNotification[]): OrderedJsonMap {
  const entries = new Map<string, JsonValue>(Object.entries(fromFile));
  for (const { id, record } of extra) entries.set(String(id), record);
  const sorted = [...entries.entries()].sort(
    ([a], [b]) => (Number.parseInt(b, 10) || 0) - (Number.parseInt(a, 10) || 0),
  );
  return new OrderedJsonMap(sorted);
}

const PLACEHOLDER = /\{\{(PREVIEW_ORIGIN|APP_ORIGIN|DAYS_AGO:(\d{1,4}))\}\}/g;

function resolveString(text: string, origins: ContextOrigins): string {
  return text.replace(PLACEHOLDER, (_match, name: string, days: string | undefined) => {
    if (name === 'PREVIEW_ORIGIN') return origins.previewOrigin;
    if (name === 'APP_ORIGIN') return origins.appOrigin;
    const date = new Date();
    date.setDate(date.getDate() - Number(days ?? 0));
    return localDateTime(date);
  });
}

export function resolveValue(
  value: JsonValue,
  lang: string,
  defaultLang: string,
  origins: ContextOrigins,
): JsonValue {
  if (typeof value === 'string') return resolveString(value, origins);
  if (isJsonList(value)) return value.map((entry) => resolveValue(entry, lang, defaultLang, origins));
  if (!isJsonMap(value)) return value;
  const variants = readMap(value, '$lang');
  if (variants !== null && Object.keys(value).length === 1) {
    const own = (code: string) =>
      Object.prototype.hasOwnProperty.call(variants, code) ? variants[code] : undefined;
    const chosen = own(lang) ?? own(defaultLang) ?? Object.values(variants)[0] ?? null;
    return resolveValue(chosen, lang, defaultLang, origins);
  }
  const out: JsonMap = {};
  for (const [key, entry] of Object.entries(value))
    out[key] = resolveValue(entry, lang, defaultLang, origins);
  return out;
}
