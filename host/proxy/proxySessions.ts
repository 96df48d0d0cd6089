import { randomBytes } from 'node:crypto';

import { CookieJar } from 'tough-cookie';

import type { StoreFiles } from '../../src/platform/webview.port';
import { approvalKey } from '../../src/platform/webview/proxyProtocol';

/** What the proxy knows of one preview session's web view. */
export interface ProxySession {
  /** The value of the session's cookie. */
  id: string;
  userAgent: string;
  /** Hosts of the current context's store URLs. */
  storeHosts: Set<string>;
  /** The store's files the app injects into every page, which the page's policy must let through. */
  storeFiles: StoreFiles;
  /** Scripts the app registered for pages that refuse eval, by token, each served once. */
  servedScripts: Map<string, { text: string; until: number }>;
  /** Hosts the app let into the web view (outside sites reached through the URL rules). */
  approvedHosts: Set<string>;
  /** Navigations the app approved, by `approvalKey` of the upstream URL, with the headers to add. */
  approvals: Map<string, { headers: Record<string, string>; until: number }>;
  /** Mirror of the cookies the browser keeps on the proxied origins, with every attribute. */
  jar: CookieJar;
  /** Set-Cookie lines the app asked for, per proxied host, waiting for the browser to fetch them. */
  pendingCookies: Map<string, string[]>;
  /** How many cache clears the app asked for, and up to which one each proxied origin was told. */
  cacheClears: number;
  cacheClearedUpTo: Map<string, number>;
}

const APPROVAL_MS = 30_000;

/** A jar that keeps cookies as a browser does, the made-up sites' names (*.test) included. */
export function cookieMirror(): CookieJar {
  return new CookieJar(undefined, { allowSpecialUseDomain: true, rejectPublicSuffixes: false });
}

export class ProxySessions {
  private readonly sessions = new Map<string, ProxySession>();
  private readonly waiting = new Map<ProxySession, Set<() => void>>();

  /** The app told a session something (its hosts, an approval): whoever waits on it looks again. */
  told(session: ProxySession): void {
    const waiters = this.waiting.get(session);
    this.waiting.delete(session);
    waiters?.forEach((wake) => wake());
  }

  /**
   * Resolves once `known()` holds for the session, looked at again each time the app tells the
   * session something, or false after `ms`.
   */
  async whenKnown(session: ProxySession, known: () => boolean, ms: number): Promise<boolean> {
    const until = Date.now() + ms;
    while (!known()) {
      const left = until - Date.now();
      if (left <= 0) return false;
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          this.waiting.get(session)?.delete(wake);
          resolve();
        }, left);
        const waiters = this.waiting.get(session) ?? new Set();
        waiters.add(wake);
        this.waiting.set(session, waiters);
      });
    }
    return true;
  }

  get(id: string | undefined): ProxySession | null {
    return id === undefined ? null : (this.sessions.get(id) ?? null);
  }

  create(): { id: string; session: ProxySession } {
    const id = randomBytes(18).toString('base64url');
    const session: ProxySession = {
      id,
      userAgent: '',
      storeHosts: new Set(),
      storeFiles: { styles: [], scripts: [] },
      servedScripts: new Map(),
      approvedHosts: new Set(),
      approvals: new Map(),
      jar: cookieMirror(),
      pendingCookies: new Map(),
      cacheClears: 0,
      cacheClearedUpTo: new Map(),
    };
    this.sessions.set(id, session);
    return { id, session };
  }
}

/**
 * Keeps the app's approval of a navigation, in the one form the app's web view compares in too;
 * false for an address that is not https.
 */
export function approve(session: ProxySession, url: string, headers: Record<string, string>): boolean {
  const key = approvalKey(url);
  if (key === null) return false;
  session.approvals.set(key, { headers, until: Date.now() + APPROVAL_MS });
  session.approvedHosts.add(new URL(key).host);
  return true;
}

/** Takes an approval for a document request; null when the app has not approved that URL. */
export function takeApproval(session: ProxySession, url: string): { headers: Record<string, string> } | null {
  const key = approvalKey(url);
  const approval = key === null ? undefined : session.approvals.get(key);
  if (key === null || approval === undefined) return null;
  session.approvals.delete(key);
  return approval.until >= Date.now() ? approval : null;
}

/** True once per proxied origin after each clear the app asked for: its next document clears it. */
export function takeCacheClear(session: ProxySession, label: string): boolean {
  if (session.cacheClears === 0 || session.cacheClearedUpTo.get(label) === session.cacheClears) return false;
  session.cacheClearedUpTo.set(label, session.cacheClears);
  return true;
}

export function servesHost(session: ProxySession, host: string): boolean {
  return session.storeHosts.has(host) || session.approvedHosts.has(host);
}
