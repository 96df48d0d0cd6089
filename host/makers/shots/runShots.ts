import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { readString } from '../../../src/classes/json/readers';
import { HOME_BLOCK_TYPES } from '../../../src/widgets/home/blockTypes';
import type { HostSettings } from '../../settings';
import { launchChromium } from '../browser/chromium';
import { lintContext, type LintReport } from '../lint/contextLint';
import type { Fault } from '../lint/faults';
import { NO_PROGRESS, type Progress } from '../progress';
import { startToolHost, type StartHost, type ToolTarget } from '../toolHost';
import { applyAsApp } from '../toolContext';
import { sheetHtml, sheetWidth, type SheetLanguage } from './contactSheet';
import { faultsByPage } from './faultPlaces';
import { firstStorePage, type StorePage } from './firstStorePage';
import { inTurns } from '../inTurns';
import { isSafeLanguageCode, SHOT_PAGES, SHOT_SIZES, type Shot, type ShotPage } from './shotPlan';
import { SESSION_PAGES, shootSession, type ShotSession } from './takeShots';

export const SHEET_FILE = 'contact-sheet.png';
export const SHEET_HTML_FILE = 'contact-sheet.html';
export const MANIFEST_FILE = 'shots.json';

/** Starts of the app in the browser at the same time; each is a browser context of its own. */
const SESSIONS_AT_ONCE = 6;

export interface ShotsOptions {
  target: ToolTarget;
  startHost: StartHost;
  /** Where the pictures, the sheet and the manifest are written. */
  outDir: string;
  progress?: Progress;
  /** Settings of the tool's own host (the admin's web build folder). */
  hostSettings?: Partial<HostSettings>;
}

/** What `shots.json` holds: every picture with what the app showed, and the lint's faults. */
export interface ShotsReport {
  context: string;
  made: string;
  languages: string[];
  sizes: typeof SHOT_SIZES;
  shots: Shot[];
  lint: LintReport;
  /** Each language's lint faults with the picture they are shown beside (null: the whole context). */
  placedFaults: { lang: string; page: ShotPage | null; fault: Fault }[];
  storePages: Record<string, StorePage | null>;
  notes: string[];
  sheet: string;
  seconds: number;
}

interface LanguagePlan {
  code: string;
  name: string;
  storePage: StorePage | null;
  /** The home's drawn blocks (from 0) to their place in `homeBlocks`: unknown types draw nothing. */
  drawnBlocks: number[];
}

async function planLanguage(answer: Parameters<typeof applyAsApp>[0], code: string): Promise<LanguagePlan> {
  const { records } = await applyAsApp(answer);
  const known = HOME_BLOCK_TYPES as readonly string[];
  const drawnBlocks = records.theme.homeBlocks.flatMap((block, index) =>
    known.includes(readString(block, 'type') ?? '') ? [index] : [],
  );
  return {
    code,
    name: records.language.availableLanguages[code] ?? code,
    storePage: firstStorePage(records),
    drawnBlocks,
  };
}

/** Which blocks the top of the home shows, from the middle phone's picture (the first one taken otherwise). */
function blocksOnTop(shots: Shot[], plan: LanguagePlan): (index: number) => boolean {
  const tops = shots.filter((s) => s.lang === plan.code && s.page === 'home-top' && s.status === 'taken');
  const top = tops.find((s) => s.size.width === 390) ?? tops[0];
  const shown = new Set((top?.seen?.blocksInView ?? []).map((drawn) => plan.drawnBlocks[drawn]));
  return (index) => shown.has(index);
}

async function renderSheet(browser: Browser, outDir: string, html: string, width: number): Promise<void> {
  await writeFile(join(outDir, SHEET_HTML_FILE), html);
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(join(outDir, SHEET_HTML_FILE)).href, { waitUntil: 'load' });
    await page.evaluate('document.fonts.ready.then(() => true)');
    await page.screenshot({ path: join(outDir, SHEET_FILE), fullPage: true });
  } finally {
    await context.close();
  }
}

/**
 * Draws the app for a context in every language it offers, at every size, through a preview host
 * of its own: the pictures, one contact sheet with the context lint's faults beside the pictures
 * they concern and the texts cut short marked, and `shots.json`.
 */
export async function runShots(options: ShotsOptions): Promise<ShotsReport> {
  const started = Date.now();
  const progress = options.progress ?? NO_PROGRESS;
  const notes: string[] = [];
  const tool = await startToolHost(options.target, options.startHost, options.hostSettings);
  let browser: Browser | null = null;
  try {
    const { source } = tool;
    const offered = source.languages.length > 0 ? source.languages : [source.defaultLanguage];
    for (const code of offered.filter((c) => !isSafeLanguageCode(c)))
      notes.push(`The language code ${JSON.stringify(code)} is not drawn: it cannot name a folder.`);
    const plans: LanguagePlan[] = [];
    for (const code of offered.filter(isSafeLanguageCode))
      plans.push(await planLanguage(source.answerIn(code), code));

    const chosen = source.languages.length > 0;
    const sessions: ShotSession[] = plans.flatMap(({ code }) =>
      SHOT_SIZES.flatMap((size) =>
        (['app', 'info', 'store'] as const).map((kind) => ({ kind, lang: code, chosen, size })),
      ),
    );
    progress.start(sessions.reduce((sum, s) => sum + SESSION_PAGES[s.kind].length, 0) + 1);
    const lint = lintContext(source, { origins: tool.origins, checkNetwork: true });
    // Awaited once the pictures are taken; should the browser not start, it is not left unhandled.
    lint.catch(() => {});
    browser = await launchChromium();
    const tools = {
      browser,
      runtime: tool.host.runtime,
      outDir: options.outDir,
      progress,
      storePage: (lang: string) => plans.find((p) => p.code === lang)?.storePage ?? null,
    };
    await mkdir(options.outDir, { recursive: true });
    const taken = (
      await inTurns(sessions, SESSIONS_AT_ONCE, (session) => shootSession(session, tools))
    ).flat();
    const order = (shot: Shot) =>
      plans.findIndex((p) => p.code === shot.lang) * 1000 +
      SHOT_SIZES.findIndex((s) => s.width === shot.size.width) * 100 +
      SHOT_PAGES.indexOf(shot.page);
    const shots = taken.sort((a, b) => order(a) - order(b));

    const report = await lint;
    notes.push(...report.notes);
    const languages: SheetLanguage[] = plans.map((plan) => ({
      code: plan.code,
      name: plan.name,
      storePage: plan.storePage,
      faults: faultsByPage(report.faults, plan.code, blocksOnTop(shots, plan)),
    }));
    const made = new Date();
    const sheet = sheetHtml({
      appName: process.env.SV_APP_NAME || 'Storvane',
      described: tool.described,
      made,
      sizes: SHOT_SIZES,
      languages,
      shots,
      notes,
    });
    await renderSheet(browser, options.outDir, sheet, sheetWidth(SHOT_SIZES));
    progress.step('contact sheet');
    progress.finish();

    const manifest: ShotsReport = {
      context: tool.described,
      made: made.toISOString(),
      languages: plans.map((p) => p.code),
      sizes: SHOT_SIZES,
      shots,
      lint: report,
      placedFaults: languages.flatMap(({ code, faults }) =>
        [...faults].flatMap(([page, list]) =>
          list.map((fault) => ({ lang: code, page: page || null, fault })),
        ),
      ),
      storePages: Object.fromEntries(plans.map((p) => [p.code, p.storePage])),
      notes,
      sheet: SHEET_FILE,
      seconds: Math.round((Date.now() - started) / 100) / 10,
    };
    await writeFile(join(options.outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
    return manifest;
  } finally {
    await browser?.close();
    await tool.close();
  }
}
