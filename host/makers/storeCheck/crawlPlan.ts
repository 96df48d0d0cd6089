import { readString } from '../../../src/classes/json/readers';
import { linksIn, type ContextLink } from '../contextLinks';
import { dryRun, type NavigationOutcome } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';
import type { LinkReport } from './pageLinks';

/**
 * Which pages the store check visits: the context's own addresses first, then, breadth first,
 * the links of the pages visited, on the store's own sites only, never a link the rules send
 * elsewhere, never one that would change the store (log out, add, remove, cancel).
 */

/** Named URLs that are no page to visit: the files the app injects, and the prefix of a scanned code. */
const NOT_PAGES = new Set(['urlJS', 'urlGlobalJS', 'urlCSS', 'urlScanCode']);

/** The named pages first, in the order a shopper meets them; any other named URL follows. */
const FIRST_NAMED = ['urlCart', 'urlCheckout', 'urlMyaccount', 'urlLogin', 'urlSearch', 'urlContact'];

/** The parts of the theme whose items open store pages. */
const THEME_PARTS = ['menu', 'homeBlocks', 'appBar', 'appBottomBar'] as const;

const LOGOUT = /\b(log-?out|sign-?out|log-?off|salir|cerrar[-_ ]sesi[oó]n|desconectar)\b/i;
const CHANGES_STATE =
  /(add[-_]?to[-_]?(cart|basket|wishlist)|\bremove\b|\bdelete\b|\bborrar\b|\beliminar\b|empty[-_]?cart|vaciar|\bcancel|unsubscribe|\bdarse[-_ ]de[-_ ]baja\b)/i;

export interface ContextAddress extends ContextLink {
  /** What the app does when its chrome opens it (no store page on screen). */
  outcome: NavigationOutcome | null;
  because: string;
  /** The https address the app loads instead of an insecure store address. */
  secure: string | null;
}

/** The hosts of the context's store addresses: the sites the check visits. */
export function storeHosts(records: ToolRecords): string[] {
  const hosts = new Set<string>();
  for (const value of Object.values(records.URLs)) {
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:') hosts.add(url.host);
    } catch {
      // not an address
    }
  }
  return [...hosts];
}

/** The named URLs that are pages, then the theme's links, each decided as the app's chrome opens it. */
export function contextAddresses(records: ToolRecords): ContextAddress[] {
  const keys = Object.keys(records.URLs).filter((key) => !NOT_PAGES.has(key));
  const ordered = [
    'urlBase',
    'urlBaseLang',
    ...FIRST_NAMED.filter((key) => keys.includes(key)),
    ...keys.filter((key) => !FIRST_NAMED.includes(key) && key !== 'urlBase' && key !== 'urlBaseLang'),
  ];
  const found: ContextLink[] = [];
  for (const key of ordered) {
    const url = readString(records.URLs, key);
    if (url !== null && /^https?:/i.test(url)) found.push({ url, from: `URLs.${key}` });
  }
  for (const part of THEME_PARTS) linksIn(records.theme[part], ['theme', part], found);
  const report = dryRun(records, { urls: found.map((f) => f.url), current: '', cookieNames: [] });
  return found.map((address, index) => {
    const { outcome, because, secure } = report.urls[index]!.navigation;
    return { ...address, outcome, because, secure: secure ?? null };
  });
}

/** A page's address as the check knows it: the fragment is no other page. */
export function pageKey(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

export interface Follow {
  /** The address the check visits: the link's, or its https form. */
  url: string | null;
  /** Why it is not visited, when that is worth telling (outside links are not). */
  reason: string | null;
}

/**
 * Whether the check follows a link: only a link the app keeps in the web view (or loads again as
 * https), to one of the store's own sites, that neither logs out nor changes the store.
 */
export function follow(
  link: Pick<LinkReport, 'kind' | 'url' | 'text' | 'outcome' | 'secure'>,
  records: ToolRecords,
  hosts: readonly string[],
): Follow {
  if (link.kind !== 'link') return { url: null, reason: null };
  const url = link.outcome === 'https' ? link.secure : link.outcome === 'stays' ? link.url : null;
  if (url === null) return { url: null, reason: null };
  const logout = readString(records.URLs, 'urlLogout');
  const words = url + ' ' + link.text;
  if ((logout !== null && logout !== '' && url.startsWith(logout)) || LOGOUT.test(words))
    return { url: null, reason: 'logs the shopper out: listed, not visited' };
  if (CHANGES_STATE.test(words))
    return {
      url: null,
      reason: 'may change the store (adds, removes or cancels something): listed, not visited',
    };
  const host = hostOf(url);
  if (host === null || !hosts.includes(host))
    return {
      url: null,
      reason: 'another site: the app shows it, the check stays on the store’s own sites',
    };
  return { url: pageKey(url), reason: null };
}
