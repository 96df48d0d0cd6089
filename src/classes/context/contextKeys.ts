import type { JsonValue } from '../json/JsonValue';
import { isJsonList, isJsonMap } from '../json/JsonValue';
import {
  readBool,
  readList,
  readMap,
  readMapList,
  readNumber,
  readString,
  readStringList,
  readStringMap,
  readValue,
} from '../json/readers';
import { ASSET_LOGO } from '../objects/SVTheme';
import { log } from '../utils/log';
import type { SVContext } from '../utils/SVContext';

/**
 * Every key of the panel's "getAppData" answer that the app reads, once, in the order it is applied:
 * its section, what the panel sends, the reader the app reads it with, what a missing key gives and
 * which record takes it. The apply (`applyContext`), its "Falta: " log lines and the makers' context
 * lint all come from this table.
 *
 * The rule for a value that cannot be used is the apply's and the same for every key: a key that is
 * missing (absent or null) logs "Falta: <key>" and the field keeps its value, or takes the key's
 * `fallback` where it has one; a value of another JSON type than the reader takes logs
 * "Falta: <key> (tipo no válido)" and the field keeps its previous value, fallback keys included, so
 * a damaged answer never leaves a record half-typed. Readers are lenient as the app is: a list keeps
 * its entries of the right type, a map of texts its text values.
 */

/** The sections of an answer that hold keys; "URLs" is a key of the answer itself. */
export const CONTEXT_SECTIONS = [
  'appInfo',
  'language',
  'theme',
  'webviewOptions',
  'firebaseOptions',
] as const;
export type ContextSection = (typeof CONTEXT_SECTIONS)[number];

/** The records an answer fills (the app's context, or the makers' tools' own set). */
export type ContextRecords = Pick<SVContext, ContextSection | 'URLs'>;

/** What applying an answer sets off besides filling the records. */
export interface ApplyHooks {
  /** After "lastAppVersion" is stored. */
  afterLastAppVersion(): void;
  /** After "appUnsubscribed" is stored, with its value. */
  afterAppUnsubscribed(unsubscribed: boolean): void;
  /** After "defaultLanguage" is stored. */
  afterDefaultLanguage(defaultLanguage: string): void;
  /** A new icon font version to load; awaited before the next key. */
  loadIconFont(url: string, version: string): Promise<void>;
  /** "clearCache" is true: decide with "clearCacheTime" (null when absent). */
  clearCache(clearCacheTime: number | null): void;
}

/** The JSON kind a key's reader takes. */
export type JsonKind = 'string' | 'boolean' | 'map' | 'list';

export type Reader<T> = (section: JsonValue | undefined, key: string) => T | null;

/** A key the answer gave no usable value: missing (absent or null), or of another JSON type. */
export interface KeyFault {
  key: ContextKey;
  /** The key as the log line names it: the key, or a key inside it ("iconFont.version"). */
  name: string;
  kind: 'missing' | 'wrongType';
  /** What the panel should have sent there. */
  type: string;
}

/**
 * Logs a fault of `key` (or of a key inside it, `inner`) and adds it to `faults`, the list the
 * apply hands back.
 */
export function reportFault(
  faults: KeyFault[],
  key: ContextKey,
  kind: KeyFault['kind'],
  inner?: { name: string; type: string },
): void {
  const fault: KeyFault = { key, kind, name: inner?.name ?? key.key, type: inner?.type ?? key.type };
  log(faultLine(fault));
  faults.push(fault);
}

export interface ContextKey {
  /** The key's name in its section. */
  readonly key: string;
  /** Its section; null for a key of the answer itself ("URLs"). */
  readonly section: ContextSection | null;
  /** What the panel sends there, in the maker's words. */
  readonly type: string;
  readonly kind: JsonKind;
  /** The reader the app reads the key with. */
  readonly read: Reader<unknown>;
  /** The record that takes it, and its field there (null: it sets something off, nothing is stored). */
  readonly record: ContextSection | 'URLs' | null;
  readonly field: string | null;
  /** What a missing key gives instead of keeping the field's value; undefined: the field keeps it. */
  readonly fallback: unknown;
  /** Which faults the apply reports: both kinds, only a value of another type, or none (an optional key). */
  readonly reports: 'both' | 'wrongType' | 'none';
  /** What storing the value sets off. */
  readonly after: ((hooks: ApplyHooks, value: never) => void) | undefined;
  /**
   * A key with handling of its own reads itself into the records here (and may give something to
   * wait for: the icon font); undefined for a key stored as read under the table's rule.
   */
  readonly apply:
    | ((
        records: ContextRecords,
        values: JsonValue,
        hooks: ApplyHooks,
        faults: KeyFault[],
      ) => Promise<void> | void)
    | undefined;
}

type Field<R extends ContextSection> = keyof ContextRecords[R] & string;

interface FieldOptions<T> {
  fallback?: T;
  /** Nothing is reported: the key is optional. */
  optional?: true;
  after?: (hooks: ApplyHooks, value: T) => void;
}

/**
 * A key stored as read into the record's field of the same name, under the table's rule. The
 * reader's type is the field's, which is what makes the apply's store of what it reads safe.
 */
function field<R extends ContextSection, F extends Field<R>>(
  record: R,
  key: F,
  kind: JsonKind,
  type: string,
  read: Reader<ContextRecords[R][F]>,
  options: FieldOptions<ContextRecords[R][F]> = {},
): ContextKey {
  return {
    key,
    section: record,
    type,
    kind,
    read,
    record,
    field: key,
    fallback: options.fallback,
    reports: options.optional ? 'none' : 'both',
    after: options.after,
    apply: undefined,
  };
}

const TEXT = 'a text';
const BOOLEAN = 'a boolean';
const OBJECT = 'an object';
const TEXTS = 'an array of texts';
const OBJECTS = 'an array of objects';

const customizedLogo: ContextKey = {
  key: 'customizedLogo',
  section: 'theme',
  type: 'an image descriptor (an object), or "" for the app\'s own logo',
  kind: 'map',
  read: readMap,
  record: 'theme',
  field: 'logo',
  fallback: ASSET_LOGO,
  reports: 'wrongType',
  after: undefined,
  apply(records, theme, _hooks, faults) {
    const logo = readValue(theme, 'customizedLogo');
    if (logo === null || logo === '') records.theme.logo = ASSET_LOGO;
    else if (isJsonMap(logo)) records.theme.logo = { kind: 'network', descriptor: logo };
    else reportFault(faults, customizedLogo, 'wrongType');
  },
};

/**
 * Stored whole, and its font loaded (awaited), only when its "version" differs from the stored
 * one's and it names a "url"; otherwise nothing is stored or loaded.
 */
const iconFont: ContextKey = {
  key: 'iconFont',
  section: 'theme',
  type: 'an object with "version", "url" and "icons"',
  kind: 'map',
  read: readMap,
  record: 'theme',
  field: 'iconFont',
  fallback: undefined,
  reports: 'both',
  after: undefined,
  apply(records, theme, hooks, faults) {
    const look = records.theme;
    const font = readMap(theme, 'iconFont');
    if (font === null)
      return reportFault(faults, iconFont, readValue(theme, 'iconFont') === null ? 'missing' : 'wrongType');
    const version = readValue(font, 'version');
    // The version names the font's family: a list or a map names none (and may nest too deep to print).
    if (isJsonMap(version) || isJsonList(version)) {
      return reportFault(faults, iconFont, 'wrongType', {
        name: 'iconFont.version',
        type: 'a text or a number',
      });
    }
    const url = readString(font, 'url');
    if (version === readValue(look.iconFont, 'version') || url === null) return;
    look.iconFont = font;
    return hooks.loadIconFont(url, version === null ? '' : String(version));
  },
};

const clearCache: ContextKey = {
  key: 'clearCache',
  section: 'webviewOptions',
  type: 'a boolean, with "clearCacheTime" in seconds since 1970',
  kind: 'boolean',
  read: readBool,
  record: null,
  field: null,
  fallback: undefined,
  reports: 'none',
  after: undefined,
  apply(_records, webview, hooks) {
    if (readBool(webview, 'clearCache') === true) hooks.clearCache(readNumber(webview, 'clearCacheTime'));
  },
};

/** Taken whole; an object without keys counts as missing. */
const urls: ContextKey = {
  key: 'URLs',
  section: null,
  type: 'an object of named store URLs, not empty',
  kind: 'map',
  read: readMap,
  record: 'URLs',
  field: 'URLs',
  fallback: undefined,
  reports: 'both',
  after: undefined,
  apply(records, data, _hooks, faults) {
    const value = readValue(data, 'URLs');
    if (isJsonMap(value) && Object.keys(value).length > 0) records.URLs = value;
    else reportFault(faults, urls, value === null || isJsonMap(value) ? 'missing' : 'wrongType');
  },
};

export const CONTEXT_KEYS: readonly ContextKey[] = [
  field('appInfo', 'lastAppVersion', 'string', TEXT, readString, {
    after: (hooks) => hooks.afterLastAppVersion(),
  }),
  field('appInfo', 'appUnsubscribed', 'boolean', BOOLEAN, readBool, {
    after: (hooks, unsubscribed) => hooks.afterAppUnsubscribed(unsubscribed),
  }),
  field('appInfo', 'urlToCheckInternet', 'string', TEXT, readString),
  field('appInfo', 'reviewReminder', 'map', OBJECT, readMap),
  field('language', 'availableLanguages', 'map', 'an object of language codes to names', readStringMap),
  field('language', 'defaultLanguage', 'string', TEXT, readString, {
    after: (hooks, defaultLanguage) => hooks.afterDefaultLanguage(defaultLanguage),
  }),
  field('language', 'textTranslations', 'map', OBJECT, readMap),
  customizedLogo,
  iconFont,
  field('theme', 'defaultFont', 'string', TEXT, readString),
  // A panel that offers no font files leaves the text families to the app's own.
  field('theme', 'fonts', 'list', OBJECTS, readList, { optional: true }),
  field('theme', 'appBar', 'map', OBJECT, readMap),
  field('theme', 'appBottomBar', 'map', OBJECT, readMap),
  field('theme', 'menu', 'map', OBJECT, readMap),
  field('theme', 'search', 'map', OBJECT, readMap),
  field('theme', 'homeBackground', 'string', TEXT, readString),
  field('theme', 'homeBlocks', 'list', OBJECTS, readList),
  field('webviewOptions', 'userAgentPrefix', 'string', TEXT, readString),
  field('webviewOptions', 'needCheckCookiesConsent', 'boolean', BOOLEAN, readBool),
  field('webviewOptions', 'allowedCookies', 'list', TEXTS, readStringList),
  field('webviewOptions', 'cookiesLifeTime', 'list', OBJECTS, readMapList),
  field('webviewOptions', 'showLoadingWebview', 'boolean', BOOLEAN, readBool, { fallback: false }),
  field('webviewOptions', 'loadingWebviewPrimaryColor', 'string', TEXT, readString, { fallback: '#000000' }),
  field('webviewOptions', 'loadingWebviewSecondaryColor', 'string', TEXT, readString, {
    fallback: '#FFFFFF',
  }),
  field('webviewOptions', 'enableHttpRefererAndroid', 'boolean', BOOLEAN, readBool, { fallback: false }),
  field('webviewOptions', 'allowedUrlParamsHome', 'list', TEXTS, readStringList),
  field('webviewOptions', 'allowedUrlHastagsHome', 'list', TEXTS, readStringList),
  field('webviewOptions', 'urlWhiteList', 'list', TEXTS, readStringList),
  field('webviewOptions', 'urlRiftList', 'list', TEXTS, readStringList),
  field('webviewOptions', 'urlUserAgentList', 'list', OBJECTS, readMapList),
  clearCache,
  field('firebaseOptions', 'pushNotifications', 'map', OBJECT, readMap),
  urls,
];

/** The log line of a fault: "Falta: <key>", with " (tipo no válido)" for a value of another type. */
export function faultLine(fault: Pick<KeyFault, 'name' | 'kind'>): string {
  return 'Falta: ' + fault.name + (fault.kind === 'wrongType' ? ' (tipo no válido)' : '');
}
