import { readString } from '../../../src/classes/json/readers';
import { dryRun, type NavigationOutcome } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';

/** A link or form as the page has it, its address already the site's own (not the preview's). */
export interface RawLink {
  kind: 'link' | 'form';
  url: string;
  /** What the shopper reads on it (its text, label or title), cut short. */
  text: string;
  /** A form's method, upper case. */
  method?: string;
  /** A form with a password field: a login. */
  password?: boolean;
  /** Not drawn on the page as the app shows it (the app's own style sheet may hide the store's header). */
  hidden: boolean;
}

/** The step of the shopper's way through the store a link belongs to, when it belongs to one. */
export type Flow = 'checkout' | 'payment' | 'login';

export interface LinkReport extends RawLink {
  /** How many times the page has it. */
  count: number;
  /** What a tap on it does on this page. */
  outcome: NavigationOutcome | null;
  because: string;
  /** The https address the app loads instead of an insecure store link. */
  secure: string | null;
  flow: Flow | null;
  /** Set when the store's checkout, payment or login would leave the app or be refused. */
  warning: string | null;
}

const FLOW_WORDS: readonly [Flow, RegExp][] = [
  ['payment', /\b(pay|payment|pago|pagar|pasarela|gateway|paypal|stripe|redsys|bizum)\b/i],
  [
    'checkout',
    /\b(checkout|check-out|cart|basket|carrito|cesta|finalizar[-_ ]compra|order|pedido|buy|comprar)\b/i,
  ],
  ['login', /\b(log-?in|sign-?in|acceso|acceder|iniciar[-_ ]sesi[oó]n|account|cuenta)\b/i],
];

/** The named URLs that start a step of the way. */
const FLOW_URLS: readonly [Flow, string][] = [
  ['checkout', 'urlCheckout'],
  ['checkout', 'urlCart'],
  ['login', 'urlLogin'],
  ['login', 'urlMyaccount'],
];

function startsWithNamed(records: ToolRecords, key: string, url: string): boolean {
  const named = readString(records.URLs, key);
  return named !== null && named !== '' && url.startsWith(named);
}

/** Where an address and its text say it goes, without its query (a link's return address is no step). */
function addressWords(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.hostname + ' ' + decodeURIComponent(parsed.pathname);
  } catch {
    return url;
  }
}

/** The step a link belongs to: a named URL it starts with, a login form, or the words of its address and text. */
export function flowOf(link: RawLink, records: ToolRecords): Flow | null {
  for (const [flow, key] of FLOW_URLS) if (startsWithNamed(records, key, link.url)) return flow;
  if (link.password === true) return 'login';
  const words = addressWords(link.url) + ' ' + link.text;
  return FLOW_WORDS.find(([, pattern]) => pattern.test(words))?.[0] ?? null;
}

/** The sentence for a step of the way that leaves the app or is refused; null when it stays. */
export function flowSentence(
  flow: Flow | null,
  outcome: NavigationOutcome | null,
  what: string,
  address: string,
): string | null {
  if (flow === null) return null;
  if (outcome === 'outside') return `The ${flow} leaves the app: ${what} opens ${address} outside it`;
  if (outcome === 'refused') return `The ${flow} is refused: ${what} (${address}) does nothing in the app`;
  if (outcome === null) return `The ${flow} stops: the app's rules give no decision for ${address}`;
  return null;
}

/** What a shopper taps, in words: “Pay now”, the form “Log in”. */
export function linkWords(link: Pick<RawLink, 'kind' | 'text' | 'url'>): string {
  return link.kind === 'form' ? `the form “${link.text}”` : `“${link.text || link.url}”`;
}

export function flowWarning(
  link: RawLink,
  flow: Flow | null,
  outcome: NavigationOutcome | null,
): string | null {
  return flowSentence(flow, outcome, linkWords(link), link.url);
}

/** The same link written again on the page counts once, with how often it is there. */
function distinct(links: readonly RawLink[]): { link: RawLink; count: number }[] {
  const byKey = new Map<string, { link: RawLink; count: number }>();
  for (const link of links) {
    const key = [link.kind, link.method ?? '', link.url].join(' ');
    const known = byKey.get(key);
    if (known === undefined) byKey.set(key, { link, count: 1 });
    else {
      known.count += 1;
      // Shown once is enough for the shopper to reach it.
      if (!link.hidden) known.link = { ...known.link, hidden: false };
      if (known.link.text === '') known.link = { ...known.link, text: link.text };
    }
  }
  return [...byKey.values()];
}

/**
 * Every link and form of a page with what a tap on it does while that page is on screen (the
 * rules' current page, so the checkout and rift rules apply as on a phone), the rule entry that
 * decided, and a warning where the store's checkout, payment or login would leave the app.
 */
export function decideLinks(links: readonly RawLink[], page: string, records: ToolRecords): LinkReport[] {
  const kept = distinct(links);
  const report = dryRun(records, { urls: kept.map(({ link }) => link.url), current: page, cookieNames: [] });
  return kept.map(({ link, count }, index) => {
    const decided = report.urls[index]!.navigation;
    // An insecure store link is loaded again as https; what counts is what happens to that.
    const final =
      decided.outcome === 'https' && decided.secure !== undefined
        ? dryRun(records, { urls: [decided.secure], current: page, cookieNames: [] }).urls[0]!.navigation
            .outcome
        : decided.outcome;
    const flow = flowOf(link, records);
    return {
      ...link,
      count,
      outcome: decided.outcome,
      because: decided.because,
      secure: decided.secure ?? null,
      flow,
      warning: flowWarning(link, flow, final),
    };
  });
}
