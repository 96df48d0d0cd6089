import type { Browser } from 'playwright-core';

import { readString } from '../../../src/classes/json/readers';
import { proxyWatchFor } from '../../proxy/proxyWatch';
import type { HostSettings } from '../../settings';
import { launchChromium } from '../browser/chromium';
import { inTurns } from '../inTurns';
import { NO_PROGRESS, type Progress } from '../progress';
import { applyAsApp, type ToolRecords } from '../toolContext';
import { lintContext } from '../lint/contextLint';
import { startToolHost, type StartHost, type ToolHost, type ToolTarget } from '../toolHost';
import { AppVisitor, failedVisit, type Visit } from './appVisitor';
import type { AddressReport, CheckReport, DownloadReport, PageReport } from './checkReport';
import { contextAddresses, follow, pageKey, storeHosts } from './crawlPlan';
import type { SavedName } from './downloadName';
import { findingsOf } from './findings';
import { flowOf, flowSentence } from './pageLinks';
import { metaNames } from './sessionMeta';
import { CookieLog } from './storeCookies';
import { injectedFiles, lastInjectedId } from './storePolicy';
import { visitReport, type Reached } from './visitReport';

export const DEFAULT_PAGES = 50;
/** Apps visiting at once, each a browser context of its own (a device). */
const VISITORS = 3;
/** The phone the pictures show the app on. */
export const CHECK_SIZE = { width: 390, height: 844 };
/** Addresses beyond the limit that the report still names. */
const LISTED_BEYOND = 100;
/** The context lint's faults of the rules and addresses that the report names. */
const LISTED_LINT = 5;

export interface CheckOptions {
  target: ToolTarget;
  startHost: StartHost;
  /** At most this many visits (pages and files). */
  pages?: number;
  progress?: Progress;
  /** Settings of the tool's own host (the admin's web build folder, the demo store's faults). */
  hostSettings?: Partial<HostSettings>;
}

export interface CheckRun {
  report: CheckReport;
  /** A picture of the app for each page visited, by page number (JPEG). */
  pictures: Map<number, Buffer>;
}

/** An address waiting for its visit, and how the check came to it. */
interface Planned {
  url: string;
  depth: number;
  from: { page: number | null; via: string };
}

class StoreCheck {
  private readonly byLang = new Map<string, ToolRecords>();
  private startLang = '';
  private hosts: string[] = [];
  private readonly cookies = new CookieLog();
  private readonly pages: PageReport[] = [];
  private readonly pictures = new Map<number, Buffer>();
  private readonly found = new Map<number, Reached>();
  private readonly notVisited: CheckReport['notVisited'] = [];
  private readonly notes: string[] = [];
  /** The address each of the context's own addresses is visited at, by where the context names it. */
  private readonly addressVisits = new Map<string, string>();
  /** The files the store offered, by the number of their visit. */
  private readonly files = new Map<number, { url: string; name: SavedName }>();
  /** Launched with the first visit; the visits that start together share it. */
  private browser: Promise<Browser> | null = null;
  private readonly idle: AppVisitor[] = [];
  private readonly visitors: AppVisitor[] = [];

  constructor(
    private readonly options: CheckOptions,
    private readonly limit: number,
    private readonly progress: Progress,
  ) {}

  private records(lang: string): ToolRecords {
    return this.byLang.get(lang) ?? this.byLang.get(this.startLang)!;
  }

  async run(): Promise<CheckRun> {
    const started = Date.now();
    const tool = await startToolHost(this.options.target, this.options.startHost, this.options.hostSettings);
    try {
      const { source } = tool;
      this.startLang = source.defaultLanguage;
      const languages = source.languages.length > 0 ? source.languages : [source.defaultLanguage];
      for (const lang of languages) {
        const { records, lines } = await applyAsApp(source.answerIn(lang));
        this.byLang.set(lang, records);
        for (const line of lines) this.note(`Reading the context in ${lang}, the app logged: ${line}`);
      }
      await this.lintNotes(tool);
      const start = this.records(this.startLang);
      this.hosts = [...new Set([...this.byLang.values()].flatMap(storeHosts))];
      const addresses = this.plan(start);
      await this.crawl(addresses.planned, tool.host.runtime, source.languages);
      const report = await this.report(tool.described, addresses.list, source.languages, started);
      return { report, pictures: this.pictures };
    } finally {
      for (const visitor of this.visitors) await visitor.close().catch(() => {});
      if (this.browser !== null) await (await this.browser.catch(() => null))?.close();
      await tool.close();
    }
  }

  /** The context lint's faults of the rules and addresses, which may explain what the app decides here. */
  private async lintNotes(tool: ToolHost): Promise<void> {
    const lint = await lintContext(tool.source, { origins: tool.origins, checkNetwork: false });
    const rules = lint.faults.filter((f) => /^(webviewOptions|URLs)\b/.test(f.path));
    for (const fault of rules.slice(0, LISTED_LINT))
      this.note(`The context lint (${fault.severity}): ${fault.path}: ${fault.message}`);
    if (lint.errors + lint.warnings > rules.slice(0, LISTED_LINT).length)
      this.note(
        `The context lint finds ${lint.errors} errors and ${lint.warnings} warnings in all: npm run lint-context.`,
      );
  }

  private note(line: string): void {
    if (!this.notes.includes(line)) this.notes.push(line);
  }

  /** The context's own addresses, as the app's chrome opens them, and the first level of visits. */
  private plan(records: ToolRecords): { list: AddressReport[]; planned: Planned[] } {
    const planned: Planned[] = [];
    const list = contextAddresses(records).map((address): AddressReport => {
      const raw = { kind: 'link' as const, url: address.url, text: '', hidden: false };
      const warning = flowSentence(
        flowOf(raw, records),
        address.outcome,
        '`' + address.from + '`',
        address.url,
      );
      const report: AddressReport = {
        from: address.from,
        url: address.url,
        outcome: address.outcome,
        because: address.because,
        warning,
        page: null,
        reason: null,
      };
      if (address.outcome === 'home') return { ...report, reason: 'the app shows its own home page for it' };
      const next = follow({ ...raw, outcome: address.outcome, secure: address.secure }, records, this.hosts);
      if (next.url === null)
        return { ...report, reason: next.reason ?? warning ?? 'not shown in the web view' };
      this.addressVisits.set(address.from, next.url);
      if (!planned.some((p) => p.url === next.url))
        planned.push({ url: next.url, depth: 0, from: { page: null, via: address.from } });
      return report;
    });
    return { list, planned };
  }

  private async visitor(runtime: Parameters<typeof proxyWatchFor>[0]): Promise<AppVisitor> {
    const free = this.idle.pop();
    if (free !== undefined) return free;
    this.browser ??= launchChromium();
    const browser = await this.browser;
    const files = injectedFiles(this.records(this.startLang).URLs);
    const visitor = new AppVisitor({
      browser,
      runtime,
      watch: proxyWatchFor(runtime),
      size: CHECK_SIZE,
      metaNames: metaNames([...this.byLang.keys()]),
      injectedId: lastInjectedId(files),
      hosts: new Set(this.hosts),
    });
    this.visitors.push(visitor);
    return visitor;
  }

  /** Breadth first, a level at a time (so the order does not hang on which app was quicker), up to the limit. */
  private async crawl(first: Planned[], runtime: Parameters<typeof proxyWatchFor>[0], languages: string[]) {
    const seen = new Set(first.map((p) => p.url));
    let level = first;
    this.progress.start(Math.min(this.limit, level.length));
    while (level.length > 0 && this.pages.length < this.limit) {
      const taken = level.slice(0, this.limit - this.pages.length);
      for (const left of level.slice(taken.length)) this.beyond(left);
      const numbered = taken.map((planned, index) => ({ planned, number: this.pages.length + index + 1 }));
      const visits = await inTurns(numbered, VISITORS, async ({ planned, number }) => {
        const visitor = await this.visitor(runtime);
        try {
          const visit = await visitor.visit(planned.url);
          return visit.result === 'download' ? await this.againFromPage(visitor, planned, visit) : visit;
        } catch (error) {
          return failedVisit(planned.url, error);
        } finally {
          this.idle.push(visitor);
          this.progress.step(shortAddress(planned.url));
        }
      });
      const next: Planned[] = [];
      for (const [index, visit] of visits.entries()) {
        const { planned, number } = numbered[index]!;
        const page = await this.pageReport(visit, planned, number, languages);
        this.pages.push(page);
        for (const link of page.links) {
          const records = this.records(page.lang);
          const chosen = follow(link, records, this.hosts);
          if (chosen.url === null) {
            if (chosen.reason !== null && !this.notVisited.some((n) => n.url === link.url))
              this.notVisited.push({ url: link.url, from: `page ${number}`, reason: chosen.reason });
            continue;
          }
          if (seen.has(chosen.url)) continue;
          seen.add(chosen.url);
          const via = link.text === '' ? 'a link' : `“${link.text}”`;
          next.push({ url: chosen.url, depth: planned.depth + 1, from: { page: number, via } });
        }
      }
      level = next;
      this.progress.resize(Math.min(this.limit, this.pages.length + level.length));
    }
    for (const left of level) this.beyond(left);
    this.progress.finish();
  }

  /**
   * A file is offered over the page on screen, which in a crawl may be any page: the visit is made
   * again from the page that links to it, so that the app's question is drawn over that page.
   */
  private async againFromPage(visitor: AppVisitor, planned: Planned, visit: Visit): Promise<Visit> {
    const from = planned.from.page === null ? undefined : this.found.get(planned.from.page);
    if (from === undefined) return visit;
    const page = await visitor.visit(from.shown);
    if (page.result !== 'page') return visit;
    const again = await visitor.visit(planned.url);
    return again.result === 'download' ? again : visit;
  }

  private beyondCount = 0;

  private beyond(planned: Planned): void {
    this.beyondCount += 1;
    if (this.beyondCount <= LISTED_BEYOND)
      this.notVisited.push({
        url: planned.url,
        from: planned.from.page === null ? planned.from.via : `page ${planned.from.page}`,
        reason: `beyond the ${this.limit} pages of this check (--pages)`,
      });
  }

  private async pageReport(visit: Visit, planned: Planned, number: number, languages: string[]) {
    const from = planned.from.page === null ? null : (this.found.get(planned.from.page) ?? null);
    const place = { number, depth: planned.depth, via: planned.from, foundOn: from };
    const { page, reached, file } = await visitReport(visit, place, {
      records: (lang) => this.records(lang),
      offers: (lang) => this.byLang.has(lang),
      startLang: this.startLang,
      languages,
      hosts: this.hosts,
      cookies: this.cookies,
    });
    if (reached !== null) this.found.set(number, reached);
    if (file !== null) this.files.set(number, { url: visit.asked, name: file });
    if (visit.picture !== null) this.pictures.set(number, visit.picture);
    return page;
  }

  /** Each file the store offered, with the pages that link to it. */
  private downloads(): DownloadReport[] {
    return [...this.files].map(([visit, { url, name }]) => {
      const key = pageKey(url);
      const pages = this.pages
        .filter((p) => p.links.some((link) => pageKey(link.secure ?? link.url) === key))
        .map((p) => p.number);
      return { url, pages, visit, ...name };
    });
  }

  private async report(
    described: string,
    addresses: AddressReport[],
    languages: string[],
    started: number,
  ): Promise<CheckReport> {
    const start = this.records(this.startLang);
    const visited = new Map(this.pages.map((page) => [page.url, page.number]));
    const list = addresses.map((address) => {
      const at = this.addressVisits.get(address.from);
      const page = at === undefined ? null : (visited.get(at) ?? null);
      const reason =
        at !== undefined && page === null
          ? `beyond the ${this.limit} pages of this check (--pages)`
          : address.reason;
      return { ...address, page, reason };
    });
    const cookies = await this.cookies.report(start);
    const downloads = this.downloads();
    if (this.beyondCount > LISTED_BEYOND)
      this.note(
        `${this.beyondCount} addresses lay beyond the ${this.limit} pages of this check; the first ${LISTED_BEYOND} are listed.`,
      );
    return {
      context: described,
      made: new Date().toISOString(),
      seconds: Math.round((Date.now() - started) / 100) / 10,
      startLanguage: this.startLang,
      languages,
      store: { urlBase: readString(start.URLs, 'urlBase') ?? '', hosts: this.hosts },
      pagesLimit: this.limit,
      findings: findingsOf({ pages: this.pages, addresses: list, cookies, downloads, records: start }),
      addresses: list,
      pages: this.pages,
      cookies,
      downloads,
      notVisited: this.notVisited,
      notes: this.notes,
    };
  }
}

function shortAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/**
 * Visits a store the way the app does, through a preview host of its own: each page in the
 * app's web view in Chromium, from the context's own addresses, breadth first, up to `pages`
 * visits, and reports what the app does with every page.
 */
export async function runCheck(options: CheckOptions): Promise<CheckRun> {
  const check = new StoreCheck(options, options.pages ?? DEFAULT_PAGES, options.progress ?? NO_PROGRESS);
  return check.run();
}
