import { Platform } from 'react-native';
import { Cookie, CookieJar } from 'tough-cookie';

/*
 * The device's cookie store and @react-native-cookies/cookies 6.2.1 over it, as their native sides
 * behave (the library's index.js picks its native module by platform; this stand-in picks on every
 * call, so a test may switch Platform.OS). The store itself is an RFC 6265 jar, as the web view
 * engines keep one: a cookie is known by its name, domain (host-only or not) and path, and a write
 * with other ones adds a second cookie beside the first.
 */

/** The engine's cookie store, shared by the web view (what pages set and read) and the cookie manager. */
export class FakePlatformCookies {
  readonly jar = new CookieJar();

  /** A response of `url` sets a cookie, as the store's server does. Refused lines are dropped. */
  storeSets(url: string, line: string): void {
    this.jar.setCookieSync(line, url, { ignoreError: true });
  }

  /** Every cookie in the store, with its attributes; one written with a past expiry is gone. */
  all(): Cookie[] {
    const now = Date.now();
    return (this.jar.serializeSync()?.cookies ?? [])
      .flatMap((c) => Cookie.fromJSON(c) ?? [])
      .filter((c) => !(c.expires instanceof Date && c.expires.getTime() <= now));
  }

  /** The cookies sent with a request to `url`. */
  sentTo(url: string): Cookie[] {
    return this.jar.getCookiesSync(url);
  }

  /** `document.cookie` on a page at `url`: no HttpOnly cookie, no Secure one on http. */
  documentCookie(url: string): string {
    return this.jar.getCookieStringSync(url, { http: false });
  }
}

// HttpCookie's own refusals (java.net.HttpCookie, which CookieManagerModule.java parses with).
const RESERVED = ['comment', 'commenturl', 'discard', 'domain', 'expires', 'httponly', 'max-age', 'path'];
const RESERVED_TOO = ['port', 'secure', 'version'];

/**
 * Android (`CookieManagerModule.java` `get`): `CookieManager.getCookie(url)` answers the cookie
 * header for the URL, "a=1; b=2", every cookie the request would carry, HttpOnly ones included and
 * Secure ones only on https. The module splits it at ";" and parses each part with HttpCookie: name
 * and value only (no domain, path, Secure, HttpOnly or expiry), quotes around a value dropped, a
 * cookie with an empty value left out, a later cookie of the same name replacing an earlier one, and
 * a name HttpCookie refuses failing the whole read.
 */
function androidGet(store: FakePlatformCookies, url: string): Record<string, object> {
  const header = store.jar.getCookieStringSync(url);
  const cookies: Record<string, object> = {};
  for (const part of header === '' ? [] : header.split(';')) {
    const at = part.indexOf('=');
    if (at === -1) throw new Error('Invalid cookie name-value pair');
    const name = part.slice(0, at).trim();
    const value = part
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    const lower = name.toLowerCase();
    if (name.startsWith('$') || RESERVED.includes(lower) || RESERVED_TOO.includes(lower)) {
      throw new Error('Illegal cookie name');
    }
    if (name === '' || value === '') continue;
    cookies[name] = { name, value, domain: null, path: null, secure: false, httpOnly: false };
  }
  return cookies;
}

/**
 * Android (`setFromResponse` → `CookieManager.setCookie(url, line, callback)`): the line is a
 * Set-Cookie header for the URL. The engine refuses (the callback says false) a Domain the URL's
 * host does not domain-match, a Secure cookie from an http URL and SameSite=None without Secure.
 */
function androidSetFromResponse(store: FakePlatformCookies, url: string, line: string): boolean {
  const cookie = Cookie.parse(line);
  if (cookie === undefined) return false;
  if (cookie.secure && !url.startsWith('https://')) return false;
  if (cookie.sameSite === 'none' && !cookie.secure) return false;
  return store.jar.setCookieSync(cookie, url, { ignoreError: true }) !== undefined;
}

function hostOf(url: string): string {
  return new URL(url).hostname.toLowerCase();
}

/**
 * iOS, as `RNCookieManagerIOS.m` reads with `useWebKit` once patches/@react-native-cookies+cookies
 * +6.2.1.patch is applied: every cookie of the web view's store (`WKHTTPCookieStore getAllCookies`)
 * whose domain the URL's host domain-matches (RFC 6265: the same host, or a subdomain of a domain
 * cookie's domain; the library alone tested `containsString`), keyed by name so a later cookie of
 * the same name replaces an earlier one. Path and Secure are not filtered. Each carries name, value,
 * domain (a leading "." for a domain cookie), path, version, expiry, Secure, HttpOnly, and with the
 * patch SameSite ("lax", "strict"; absent when the cookie has none, which WebKit sends as None).
 */
function iosGet(store: FakePlatformCookies, url: string): Record<string, object> {
  const host = hostOf(url);
  const cookies: Record<string, object> = {};
  for (const cookie of store.all()) {
    const domain = cookie.domain ?? '';
    const matches = cookie.hostOnly ? host === domain : host === domain || host.endsWith('.' + domain);
    if (!matches) continue;
    const expires =
      cookie.expires instanceof Date ? cookie.expires.toISOString().replace('Z', '+00:00') : null;
    cookies[cookie.key] = {
      name: cookie.key,
      value: cookie.value,
      path: cookie.path ?? '/',
      domain: cookie.hostOnly ? domain : '.' + domain,
      version: '0',
      ...(expires === null ? {} : { expires }),
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
      ...(cookie.sameSite === 'lax' || cookie.sameSite === 'strict' ? { sameSite: cookie.sameSite } : {}),
    };
  }
  return cookies;
}

interface CookieProps {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: string;
}

/**
 * iOS (`set` with `useWebKit`, `makeHTTPCookieObject` → `WKHTTPCookieStore setCookie`): path "/"
 * when none is given, the URL's host when no domain is (a host-only cookie; a domain with a leading
 * "." is a domain cookie), a domain the host does not domain-match refused (with the patch; the
 * library alone tested `containsString`), and with the patch SameSite "lax" or "strict" (none for
 * anything else). The store takes the cookie as it is: no check of Secure against the URL's scheme.
 */
function iosSet(store: FakePlatformCookies, url: string, props: CookieProps): void {
  const host = hostOf(url);
  const given = props.domain ?? '';
  const domain = (given.startsWith('.') ? given.slice(1) : given).toLowerCase();
  if (domain !== '' && host !== domain && !host.endsWith('.' + domain)) {
    throw new Error(
      `Cookie URL host ${host} and domain ${given} mismatched. The cookie won't set correctly.`,
    );
  }
  const sameSite = props.sameSite === 'lax' || props.sameSite === 'strict' ? props.sameSite : undefined;
  const cookie = new Cookie({
    key: props.name,
    value: props.value,
    path: props.path === undefined || props.path === '' ? '/' : props.path,
    domain: domain === '' ? host : domain,
    hostOnly: !given.startsWith('.'),
    secure: props.secure === true,
    httpOnly: props.httpOnly === true,
    ...(sameSite === undefined ? {} : { sameSite }),
    ...(props.expires === undefined ? {} : { expires: new Date(props.expires) }),
  });
  store.jar.store.putCookie(cookie, () => {});
}

/** Android only in the library; on iOS it resolves at once (`index.js` `flush`). */
export interface FakeCookieManager {
  readonly store: FakePlatformCookies;
  flushes: number;
  get(url: string, useWebKit?: boolean): Promise<Record<string, object>>;
  set(url: string, cookie: CookieProps, useWebKit?: boolean): Promise<boolean>;
  setFromResponse(url: string, line: string): Promise<boolean>;
  flush(): Promise<void>;
}

function notModelled(what: string): never {
  throw new Error('The cookie manager stand-in does not model ' + what);
}

/** The cookie manager over the store `storeOf` gives at each call (a test may start a new one). */
export function fakeCookieManager(storeOf: () => FakePlatformCookies): FakeCookieManager {
  const manager: FakeCookieManager = {
    get store() {
      return storeOf();
    },
    flushes: 0,
    async get(url, useWebKit = false) {
      if (Platform.OS === 'android') return androidGet(manager.store, url);
      // Without useWebKit the library reads NSHTTPCookieStorage, another store than the web view's.
      if (!useWebKit) notModelled('reads of NSHTTPCookieStorage');
      return iosGet(manager.store, url);
    },
    async set(url, cookie, useWebKit = false) {
      if (Platform.OS === 'android') notModelled("Android's map form of set");
      if (!useWebKit) notModelled('writes to NSHTTPCookieStorage');
      iosSet(manager.store, url, cookie);
      return true;
    },
    async setFromResponse(url, line) {
      // On iOS it writes to NSHTTPCookieStorage, which the web view does not read from.
      if (Platform.OS !== 'android') notModelled('setFromResponse on iOS');
      return androidSetFromResponse(manager.store, url, line);
    },
    async flush() {
      if (Platform.OS === 'android') manager.flushes += 1;
    },
  };
  return manager;
}
