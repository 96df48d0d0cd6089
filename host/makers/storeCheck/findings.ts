/*
 * Turns what a store check collected (pages, the app's own addresses, cookies, downloads and the
 * rule records) into one list of findings, each with a title, a fix and page numbers. findingsOf
 * runs a builder per subject, joins their lists and sorts by severity, keeping the builders' order
 * within a severity. Where one fault can recur over pages, the builder puts it into a Gathered
 * under a key, and its title is written last, once the page count is known. Some builders share
 * out cases: a refused link with a flow warning is left to flowFindings, and a redirect off the
 * store goes to one of two builders by its outcome.
 */
import { readString } from '../../../src/classes/json/readers';
import { dryRun, outcomeLabel } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';
import type { AddressReport, DownloadReport, Finding, PageReport, Severity } from './checkReport';
import { flowSentence, linkWords } from './pageLinks';
import { plural } from './reportText';
import type { CookieReport } from './storeCookies';

/** Pages slower than this, from the tap to the load event, keep a shopper waiting. */
export const SLOW_MS = 3000;

/**
 * Puts the text in backticks; the page cards pass finding titles through withCode.
 */
const code = (text: string) => '`' + text + '`';

/**
 * A finding without its page list, which Gathered.findings fills in from the pages collected under
 * the key.
 */
type Draft = Omit<Finding, 'pages'>;

/**
 * Findings of one kind that concern the same thing, gathered with the pages they were met on;
 * each is written once, when it is known on how many pages.
 */
class Gathered {
  /**
   * A Map keeps insertion order, so findings come out in the order their keys were first met. The
   * pages are a Set, so a fault met twice on one page counts that page once.
   */
  private readonly groups = new Map<string, { write: (pages: number) => Draft; pages: Set<number> }>();

  /**
   * The first writer given for a key is kept and later ones are dropped, so the title's examples
   * (a link's text, a full address) come from the first occurrence. Whatever must be told apart in
   * the report has to be in the key.
   */
  add(key: string, page: number | null, write: (pages: number) => Draft): void {
    let group = this.groups.get(key);
    if (group === undefined) {
      group = { write, pages: new Set() };
      this.groups.set(key, group);
    }
    // A null page is for a finding that belongs to no page: the group still exists, its page list
    // stays empty and its writer gets 0.
    if (page !== null) group.pages.add(page);
  }

  /**
   * Runs each writer with its final page count, so call it after the last add. The page numbers
   * need the numeric comparison, because the default sort compares as text and would put 10 before
   * 2.
   */
  findings(): Finding[] {
    return [...this.groups.values()].map(({ write, pages }) => ({
      ...write(pages.size),
      pages: [...pages].sort((a, b) => a - b),
    }));
  }
}

/**
 * Gives “ (3 pages)” for 3 and nothing for 0, so a finding without pages carries no empty count.
 */
const onPages = (pages: number) => (pages === 0 ? '' : ` (${plural(pages, 'page')})`);

function addressOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
      ? parsed.origin + parsed.pathname
      : parsed.protocol;
  } catch {
    return url;
  }
}

/** An urlWhiteList pattern that lets an address and the rest of its path in. */
function whiteListPattern(url: string): string {
  return addressOf(url).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The fix for a step of the checkout, payment or login that leaves the app or is refused. */
function flowFix(outcome: string | null, url: string): string {
  if (outcome === 'outside')
    return `Keep it in the app: add a urlWhiteList pattern such as ${code(whiteListPattern(url))} (it prefix-matches the address), or start it from a page under urlCheckout, where every https link stays in the web view.`;
  if (outcome === 'refused')
    return 'Link it over https: the app refuses every other scheme, and loads again as https only the store’s own http addresses.';
  return 'Give the context the named URLs the rule needs (see the reason beside the link).';
}

/**
 * Gathers three sources in one Gathered: links with a warning, redirects off the store that the
 * app opens outside or refuses, and the app's own addresses. Their keys start with the flow's
 * name, “redirect” or “address”, so a group of one source never merges with another's.
 */
function flowFindings(pages: readonly PageReport[], addresses: readonly AddressReport[]): Finding[] {
  const flows = new Gathered();
  for (const page of pages)
    for (const link of page.links) {
      // The warning was already decided per link in decideLinks; a null one means the link is no
      // step of the way or does not leave it.
      if (link.warning === null) continue;
      // Links to one address with other queries (an amount, a product) are one fault.
      const address = addressOf(link.url) + (link.url.length > addressOf(link.url).length ? '…' : '');
      // The sentence is built again so that it shows the shortened address instead of the full
      // one. It is null for a link whose outcome is “https”, since decideLinks judges such a link
      // by what happens to its secure address; the link's own warning then serves as the title.
      const title = flowSentence(link.flow, link.outcome, linkWords(link), address) ?? link.warning;
      // Flow and outcome are part of the key, so one address that is both a login and a payment
      // gives two findings.
      flows.add(`${link.flow} ${link.outcome} ${addressOf(link.url)}`, page.number, (count) => ({
        kind: 'flow',
        severity: 'error',
        title: title + onPages(count),
        fix: flowFix(link.outcome, link.url),
      }));
    }
  for (const page of pages)
    for (const hop of page.redirects) {
      // Other hops off the store are left to pageFindings, whose condition is the exact complement
      // of this one, so a hop is reported once: as an error here or as a warning there.
      if (!hop.leavesStore || (hop.outcome !== 'outside' && hop.outcome !== 'refused')) continue;
      flows.add(`redirect ${addressOf(hop.to)}`, page.number, (count) => ({
        kind: 'flow',
        severity: 'error',
        title: `${hop.from} redirects off the store to ${hop.to}, which the app ${hop.outcome === 'outside' ? 'opens outside itself' : 'refuses'}${onPages(count)}`,
        fix: flowFix(hop.outcome, hop.to),
      }));
    }
  for (const address of addresses) {
    if (address.warning === null) continue;
    const warning = address.warning;
    // These addresses come from the app's bars, menu or home, not from a page, so the page is null
    // and the writer ignores the count.
    flows.add(`address ${address.from}`, null, () => ({
      kind: 'flow',
      severity: 'error',
      title: `${warning}, from the app’s own bars, menu or home`,
      fix: flowFix(address.outcome, address.url),
    }));
  }
  return flows.findings();
}

/**
 * Reports the app's files that a page's Content-Security-Policy blocks, one finding per file and
 * deciding rule. A page without a policy record adds nothing.
 */
function policyFindings(pages: readonly PageReport[]): Finding[] {
  const blocked = new Gathered();
  for (const page of pages)
    for (const file of page.policy?.files ?? []) {
      // Pages usually differ in their nonce alone, so it is masked before it goes into the key:
      // 'nonce-abc' on page 1 and 'nonce-def' on page 2 become one finding on 2 pages.
      if (file.allowed) continue;
      // The same rule on every page, whatever its nonce.
      const rule = file.because.replace(/'nonce-[^']*'/g, "'nonce-…'");
      const what = file.kind === 'script' ? 'script' : 'style sheet';
      blocked.add(`${file.key} ${rule}`, page.number, (count) => ({
        kind: 'injected-file',
        severity: 'error',
        title: `The store’s policy blocks the app’s ${what} URLs.${file.key}${onPages(count)}: ${rule}`,
        fix: `Let ${code(file.url)} into the page’s ${file.kind}-src (or ${file.kind}-src-elem) by its address or its origin; a nonce cannot do it, since the app adds the element without one.`,
      }));
    }
  return blocked.findings();
}

/**
 * Fixes by the exact name of the session element. The storvanealternate- elements are not here
 * because their names end in a language; sessionFindings writes their fix itself, and a name
 * missing from this table gets an empty fix.
 */
const META_FIX: Record<string, string> = {
  storvanelogged:
    'Write `<meta name="storvanelogged" content="true">` into every page while the shopper is logged in, and `content="false"` otherwise.',
  storvanecustomer:
    'Write `<meta name="storvanecustomer" content="123">` (the customer’s number) into every page while the shopper is logged in.',
  storvanelang:
    'Write `<meta name="storvanelang" content="es">` with the page’s language code, one the context offers, into every page.',
  storvanecartitems:
    'Write `<meta name="storvanecartitems" content="2">` (the number of items in the cart) into every page.',
};

function sessionFindings(pages: readonly PageReport[]): Finding[] {
  const session = new Gathered();
  for (const page of pages)
    for (const item of page.session) {
      if (item.state === 'found') continue;
      const alternate = item.name.startsWith('storvanealternate-');
      // An alternate address is optional to the session, so a missing one is a notice and a
      // malformed one a warning; any other element that is missing or malformed is an error.
      const severity: Severity = alternate ? (item.state === 'missing' ? 'notice' : 'warning') : 'error';
      // Holds the language for an alternate, “en” from storvanealternate-en. For other names the
      // slice means nothing, and the fix below does not use it.
      const lang = item.name.slice('storvanealternate-'.length);
      // Malformed values are kept apart by how the app reads them, so “fr” and “de” in
      // storvanelang make two findings. A missing element is one finding per name over all its
      // pages.
      const key = `${item.name} ${item.state} ${item.state === 'malformed' ? item.reads : ''}`;
      session.add(key, page.number, (count) => ({
        kind: 'session',
        severity,
        title: `${code(item.name)} is ${item.state}${onPages(count)}: ${item.reads}`,
        fix: alternate
          ? `Write \`<meta name="${item.name}" content="https://…">\` with the address of the same page in ${lang}, a page the app keeps in the web view.`
          : (META_FIX[item.name] ?? ''),
      }));
    }
  return session.findings();
}

/**
 * Looks at the pages as a whole, with one finding per kind of trouble that lists the pages
 * concerned; only redirects are gathered by address. The titles show up to three examples, while
 * the page list is complete.
 */
function pageFindings(pages: readonly PageReport[]): Finding[] {
  const out: Finding[] = [];
  const withNumbers = (list: readonly PageReport[]) => list.map((p) => p.number);
  // Status 0 means that no HTTP answer came at all. This filter and the next one split the pages
  // with result “error” by status, so none is in both.
  const unreached = pages.filter((p) => p.result === 'error' && p.status === 0);
  if (unreached.length > 0)
    out.push({
      kind: 'unreachable',
      severity: 'warning',
      title: `${plural(unreached.length, 'page')} could not be loaded from this machine (${[...new Set(unreached.map((p) => p.note?.replace(/^could not be loaded: /, '') ?? 'no answer'))].join(', ')}): ${unreached
        .slice(0, 3)
        .map((p) => p.url)
        .join(', ')}${unreached.length > 3 ? ', …' : ''}`,
      fix: 'The check reaches the store from where it runs: see that this machine can reach the store’s site (a real store cannot be reached from a machine without its network).',
      pages: withNumbers(unreached),
    });
  const errors = pages.filter((p) => p.result === 'error' && p.status > 0);
  if (errors.length > 0)
    out.push({
      kind: 'page-error',
      severity: 'warning',
      title: `${plural(errors.length, 'page')} answer an error (${[...new Set(errors.map((p) => p.status))].join(', ')}): ${errors
        .slice(0, 3)
        .map((p) => p.url)
        .join(', ')}${errors.length > 3 ? ', …' : ''}`,
      fix: 'Mend or remove the links that lead there (see each page for where it was found).',
      pages: withNumbers(errors),
    });
  const notShown = pages.filter((p) => p.result === 'not-shown');
  if (notShown.length > 0)
    out.push({
      kind: 'not-shown',
      severity: 'warning',
      title: `The app did not show ${plural(notShown.length, 'address', 'addresses')} it keeps in the web view: ${notShown
        .slice(0, 3)
        .map((p) => `${p.url} (${p.note ?? 'no page'})`)
        .join(', ')}`,
      fix: 'See each page: a redirect the app refused or sent outside, or an address that no longer answers.',
      pages: withNumbers(notShown),
    });
  // Takes the hops off the store that flowFindings leaves out. The app still handles these, so
  // they are warnings, gathered by target address without its query.
  const leaving = new Gathered();
  for (const page of pages)
    for (const hop of page.redirects)
      if (hop.leavesStore && hop.outcome !== 'outside' && hop.outcome !== 'refused')
        leaving.add(addressOf(hop.to), page.number, (count) => ({
          kind: 'redirect',
          severity: 'warning',
          title: `${hop.from} redirects off the store to ${hop.to} (${hop.status}); the app: ${outcomeLabel(hop.outcome)}${onPages(count)}`,
          fix: 'Link to the final address, or keep the page on the store’s own site.',
        }));
  out.push(...leaving.findings());
  const insecure = pages.filter((p) => p.httpResources.length > 0);
  if (insecure.length > 0) {
    // Files are counted once over all pages: two pages that load the same image read “2 pages load
    // 1 file”.
    const resources = [...new Set(insecure.flatMap((p) => p.httpResources))];
    out.push({
      kind: 'http-resource',
      severity: 'warning',
      title: `${plural(insecure.length, 'page')} load ${plural(resources.length, 'file')} over plain http, which a phone’s web view refuses on an https page: ${resources.slice(0, 3).join(', ')}${resources.length > 3 ? ', …' : ''}`,
      fix: 'Load them over https (or by a path of the store’s own site).',
      pages: withNumbers(insecure),
    });
  }
  // The limit itself is not slow: 3000 ms passes and 3001 ms is reported. A page without a
  // measured time is left out.
  const slow = pages.filter((p) => p.loadMs !== null && p.loadMs > SLOW_MS);
  if (slow.length > 0)
    out.push({
      kind: 'slow',
      severity: 'warning',
      title: `${plural(slow.length, 'page')} took more than ${SLOW_MS / 1000} s to load: ${slow
        .slice(0, 3)
        .map((p) => `${p.url} (${((p.loadMs ?? 0) / 1000).toFixed(1)} s)`)
        .join(', ')}`,
      fix: 'A shopper waits behind the app’s loading cover meanwhile: make the page lighter or its server quicker.',
      pages: withNumbers(slow),
    });
  return out;
}

/**
 * Gathers refused links by scheme, so a hundred tel: links give one notice, with the first one met
 * as its example.
 */
function refusedLinkFindings(pages: readonly PageReport[]): Finding[] {
  const refused = new Gathered();
  for (const page of pages)
    for (const link of page.links) {
      // A refused link with a warning is a step of the checkout, payment or login and is already
      // an error from flowFindings.
      if (link.outcome !== 'refused' || link.warning !== null) continue;
      // The scheme is lower-cased so that TEL: and tel: share a group; an address without a scheme
      // goes under “(none)”.
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.url)?.[1]?.toLowerCase() ?? '(none)';
      const example = link.text || link.url;
      refused.add(scheme, page.number, (count) => ({
        kind: 'refused-link',
        severity: 'notice',
        title: `Links to ${scheme}: addresses do nothing in the app${onPages(count)}, such as “${example}”`,
        fix:
          scheme === 'http'
            ? 'Link over https: the app loads again as https only the store’s own http addresses.'
            : 'The app refuses every link that is not https; a phone, mail or messaging action of the bars or the menu hands such an address to the phone.',
      }));
    }
  return refused.findings();
}

/**
 * Works in two directions: first from each cookie to what is wrong with it, then from each
 * cookiesLifeTime entry to whether any cookie matched it.
 */
function cookieFindings(cookies: readonly CookieReport[], records: ToolRecords): Finding[] {
  const out: Finding[] = [];
  for (const cookie of cookies) {
    // Refusal is tested first, so a cookie the web view does not keep is not reported a second
    // time for its renewal.
    if (cookie.refused !== null)
      out.push({
        kind: 'cookie',
        severity: 'warning',
        title: `The web view keeps no cookie ${code(cookie.name)}: ${cookie.refused}`,
        fix: 'Set it for the store’s own site, with Secure when it says SameSite=None.',
        pages: cookie.pages,
      });
    else if (!cookie.readByApp && cookie.because.endsWith('never renews it'))
      out.push({
        kind: 'cookie',
        severity: 'warning',
        title: `The lifetime rules never renew ${code(cookie.name)}: ${cookie.because}`,
        fix: `Set it with Path=/ on urlBase’s site (${code(readString(records.URLs, 'urlBase') ?? '')}), or drop its cookiesLifeTime entry.`,
        pages: cookie.pages,
      });
  }
  // Refused cookies are left out because the web view does not hold them, so an entry that matches
  // only such cookies still counts as unmatched.
  const names = cookies.filter((c) => c.refused === null).map((c) => c.name);
  // The dry run names every entry whose pattern is found in a cookie's name.
  const matched = new Set(
    dryRun(records, { urls: [], current: '', cookieNames: names })
      .cookies.filter((cookie) => cookie.days !== null)
      .flatMap((cookie) =>
        [...cookie.because.matchAll(/cookiesLifeTime\[(\d+)\]/g)].map((m) => Number(m[1])),
      ),
  );
  // The index is the same number the dry run writes between the brackets, so “cookiesLifeTime[1]”
  // in a cookie's reason marks the second entry as matched.
  records.webviewOptions.cookiesLifeTime.forEach((entry, index) => {
    if (matched.has(index)) return;
    out.push({
      kind: 'cookie',
      severity: 'notice',
      title: `cookiesLifeTime[${index}] ${code(readString(entry, 'name') ?? '')} matched no cookie the store set during the check (${names.length === 0 ? 'none' : names.map(code).join(', ')})`,
      fix: 'Cookies that only a change sets (a login, adding to the cart) are not seen by a check, which changes nothing; otherwise the entry renews nothing.',
      pages: [],
    });
  });
  return out;
}

/**
 * Reports the downloads whose name had to be taken from their address; a name from
 * Content-Disposition needs no finding.
 */
function downloadFindings(downloads: readonly DownloadReport[]): Finding[] {
  return downloads
    .filter((download) => download.nameFrom === 'address')
    .map((download) => ({
      kind: 'download',
      severity: 'notice' as const,
      title: `${download.url} is saved as “${download.name}”: its answer names no file, so the name comes from its address`,
      fix: 'Send `Content-Disposition: attachment; filename="…"` with the name the shopper should see.',
      pages: download.pages,
    }));
}

/**
 * Sort ranks, lowest first. The Record type makes the compiler ask for a rank when a severity is
 * added.
 */
const ORDER: Record<Severity, number> = { error: 0, warning: 1, notice: 2 };

/** What to fix first: errors (the app breaks), then warnings, then notices, each kind together. */
export function findingsOf(input: {
  pages: readonly PageReport[];
  /**
   * Addresses that are on no page, so their findings have an empty page list.
   */
  addresses: readonly AddressReport[];
  cookies: readonly CookieReport[];
  downloads: readonly DownloadReport[];
  /**
   * Needed by the cookie findings alone, for the dry run and for urlBase.
   */
  records: ToolRecords;
}): Finding[] {
  // This order decides which findings come first within a severity, so moving a line here reorders
  // the report.
  const all = [
    ...flowFindings(input.pages, input.addresses),
    ...policyFindings(input.pages),
    ...sessionFindings(input.pages),
    ...pageFindings(input.pages),
    ...cookieFindings(input.cookies, input.records),
    ...refusedLinkFindings(input.pages),
    ...downloadFindings(input.downloads),
  ];
  // The index breaks ties: a warning at index 0 and errors at 4 and 2 come out as 2, 4, 0. The
  // sort works on the new array from map, so the joined list is left as it was.
  return all
    .map((finding, index) => ({ finding, index }))
    .sort((a, b) => ORDER[a.finding.severity] - ORDER[b.finding.severity] || a.index - b.index)
    .map(({ finding }) => finding);
}
