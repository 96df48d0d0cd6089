import type { Cookie } from 'tough-cookie';

import { readString } from '../../../src/classes/json/readers';
import { cookieMirror } from '../../proxy/proxySessions';
import { dryRun } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';

/** A cookie a store answer set, with every attribute, as the web view keeps it. */
export interface CookieSeen {
  name: string;
  /** The site it belongs to; `hostOnly` when the store named no Domain. */
  domain: string;
  hostOnly: boolean;
  path: string;
  /** When it ends (ISO); null for a cookie that ends with the browsing session. */
  expires: string | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: string | null;
  /** Why the web view does not keep it; null when it does. */
  refused: string | null;
}

export interface CookieReport extends CookieSeen {
  /** The pages whose answers set it (their numbers). */
  pages: number[];
  /** The app's cookie check reads it: it is among the cookies of "urlBase". */
  readByApp: boolean;
  /** Days the lifetime rules renew it for, when they do. */
  renewDays: number | null;
  because: string;
}

const key = (c: Pick<CookieSeen, 'name' | 'domain' | 'path'>) => `${c.name}\n${c.domain}\n${c.path}`;

function seen(cookie: Cookie): CookieSeen {
  const ends = cookie.isPersistent() ? cookie.expiryTime() : undefined;
  return {
    name: cookie.key,
    domain: cookie.domain ?? '',
    hostOnly: cookie.hostOnly === true,
    path: cookie.path ?? '/',
    expires: ends === undefined || !Number.isFinite(ends) ? null : new Date(ends).toISOString(),
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: cookie.sameSite ?? null,
    refused: null,
  };
}

/**
 * The cookies the store's answers set during a check, kept in a jar as the web view keeps them,
 * and what the app's cookie check makes of them at the end.
 */
export class CookieLog {
  private readonly jar = cookieMirror();
  private readonly cookies = new Map<string, CookieReport>();

  /** One Set-Cookie line of an answer to `url`, seen on page `page`. */
  async add(line: string, url: string, page: number): Promise<CookieSeen | null> {
    let cookie: CookieSeen;
    try {
      const kept = await this.jar.setCookie(line, url);
      if (kept === undefined) return null;
      cookie = seen(kept);
      if (cookie.sameSite === 'none' && !cookie.secure)
        cookie.refused = 'SameSite=None without Secure: a web view keeps no such cookie';
    } catch (error) {
      const name = line.split('=')[0]?.trim() ?? '';
      cookie = {
        name,
        domain: '',
        hostOnly: false,
        path: '',
        expires: null,
        secure: false,
        httpOnly: false,
        sameSite: null,
        refused: error instanceof Error ? error.message : String(error),
      };
    }
    const known = this.cookies.get(key(cookie));
    if (known === undefined)
      this.cookies.set(key(cookie), {
        ...cookie,
        pages: [page],
        readByApp: false,
        renewDays: null,
        because: '',
      });
    else {
      Object.assign(known, cookie);
      if (!known.pages.includes(page)) known.pages.push(page);
    }
    return cookie;
  }

  /**
   * Every cookie seen, with whether the app's cookie check reads it (the cookies of "urlBase")
   * and what the lifetime rules do with it.
   */
  async report(records: ToolRecords): Promise<CookieReport[]> {
    const base = readString(records.URLs, 'urlBase') ?? '';
    let read = new Set<string>();
    try {
      const forBase = await this.jar.getCookies(base);
      read = new Set(forBase.map((cookie) => key(seen(cookie))));
    } catch {
      // No urlBase the jar can read: the app's check reads nothing either.
    }
    const all = [...this.cookies.values()];
    const rules = dryRun(records, { urls: [], current: '', cookieNames: all.map((c) => c.name) }).cookies;
    return all.map((cookie, index) => {
      const rule = rules[index]!;
      const readByApp = cookie.refused === null && read.has(key(cookie));
      const unread = `the cookie check reads only the cookies of urlBase \`${base}\`, and this one is not among them`;
      const because =
        cookie.refused !== null
          ? 'not kept by the web view'
          : readByApp
            ? rule.because
            : rule.days === null
              ? unread
              : `${unread}: its cookiesLifeTime entry never renews it`;
      return { ...cookie, readByApp, renewDays: readByApp ? rule.days : null, because };
    });
  }
}
