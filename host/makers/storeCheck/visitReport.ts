import { dryRun } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';
import type { Visit } from './appVisitor';
import type { PageReport, RedirectReport } from './checkReport';
import { savedName, type SavedName } from './downloadName';
import { decideLinks } from './pageLinks';
import { readSession } from './sessionMeta';
import type { CookieLog, CookieSeen } from './storeCookies';
import { injectedFiles, storePolicy } from './storePolicy';

/** What a page's report needs of the page it was found on: where the web view was, in which language. */
export interface Reached {
  shown: string;
  lang: string;
}

/** What the check knows of the context and the store while it writes a page's report. */
export interface ReportScope {
  /** The records the app applies in a language (the start language's for one it does not offer). */
  records(lang: string): ToolRecords;
  offers(lang: string): boolean;
  startLang: string;
  languages: readonly string[];
  hosts: readonly string[];
  cookies: CookieLog;
}

/** Where a visit stands in the crawl. */
export interface VisitPlace {
  number: number;
  depth: number;
  /** How the check came to it, as the report says it. */
  via: PageReport['from'];
  /** The page it was found on, null for the context's own addresses. */
  foundOn: Reached | null;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * A page's report from its visit: its links decided on it, its session read as the app reads it,
 * its policy judged, its cookies, redirects and timing, in the language the app is in there (the
 * page's own, when the context offers it, else that of the page it was found on).
 */
export async function visitReport(
  visit: Visit,
  place: VisitPlace,
  scope: ReportScope,
): Promise<{ page: PageReport; reached: Reached | null; file: SavedName | null }> {
  const from = place.foundOn;
  const fromLang = from?.lang ?? scope.startLang;
  const pageLang = visit.meta.get('storvanelang')?.content;
  const lang = typeof pageLang === 'string' && scope.offers(pageLang) ? pageLang : fromLang;
  const records = scope.records(lang);
  const shown = visit.shown ?? visit.asked;

  const cookies: CookieSeen[] = [];
  for (const answer of visit.answers)
    for (const [name, line] of answer.headers)
      if (name === 'set-cookie') {
        const cookie = await scope.cookies.add(line, answer.url, place.number);
        if (cookie !== null) cookies.push(cookie);
      }

  const fromRecords = scope.records(fromLang);
  const current = from?.shown ?? '';
  const redirects = visit.redirects.map((hop): RedirectReport => {
    const to = hop.location ?? '';
    const decided = dryRun(fromRecords, { urls: [to], current, cookieNames: [] }).urls[0]!.navigation;
    return {
      from: hop.url,
      to,
      status: hop.status,
      leavesStore: !scope.hosts.includes(hostOf(to)),
      outcome: decided.outcome,
      because: decided.because,
    };
  });
  const agent = dryRun(records, { urls: [shown], current, cookieNames: [] }).urls[0]!.userAgent;
  const document = visit.document;
  // A page the proxy could not fetch is the web view's own error page: nothing of the store to read.
  const unreached = document?.handling === 'failed';
  const isPage = (visit.result === 'page' || visit.result === 'error') && !unreached;
  const waited = visit.redirects.reduce((sum, hop) => sum + hop.ms, 0);
  const download = visit.result === 'download' && document !== null ? savedName(document) : null;
  const page: PageReport = {
    number: place.number,
    url: visit.asked,
    shown: visit.shown,
    depth: place.depth,
    from: place.via,
    lang,
    title: visit.facts?.title ?? '',
    status: document?.status ?? 0,
    result: visit.result,
    note:
      download !== null
        ? `the app asks to download “${download.name}”`
        : unreached
          ? `could not be loaded: ${document.failure ?? 'no answer'}`
          : visit.note,
    loadMs:
      unreached || visit.facts === null || visit.facts.loadMs === null ? null : visit.facts.loadMs + waited,
    redirects,
    userAgent: { value: agent.outcome, because: agent.because },
    session: isPage
      ? readSession(visit.meta, scope.languages, (url, code) => {
          const decided = dryRun(scope.records(code), { urls: [url], current: shown, cookieNames: [] });
          return decided.urls[0]!.navigation;
        })
      : [],
    policy:
      isPage && document !== null
        ? storePolicy(document.url, document.headers, document.metaPolicies, injectedFiles(records.URLs))
        : null,
    cookies,
    links: visit.facts === null ? [] : decideLinks(visit.facts.links, shown, records),
    httpResources: visit.facts?.httpResources ?? [],
    launched: visit.launched,
    picture: visit.picture !== null,
  };
  const reached = visit.shown === null ? null : { shown: visit.shown, lang };
  return { page, reached, file: download };
}
