import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runShots, SHEET_FILE, type ShotsReport } from '../host/makers/shots/runShots';
import { sheetWidth } from '../host/makers/shots/contactSheet';
import { SHOT_PAGES, SHOT_SIZES, type Shot, type ShotPage } from '../host/makers/shots/shotPlan';
import { DEMO_CONTEXT_FILE } from '../host/makers/toolHost';
import { startHost } from '../host/server';
import { startTestHost } from './support/host';

/** Width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * What each picture must show, as the app's navigator and pages report it: the top route, the
 * pager's page under it, and the page's own marker.
 */
const SHOWS: Record<ShotPage, { route: string; page: number | null; marker: string }> = {
  splash: { route: 'splash', page: null, marker: 'splash-screen' },
  'home-top': { route: 'main', page: 0, marker: 'home-page' },
  'home-bottom': { route: 'main', page: 0, marker: 'home-page' },
  drawer: { route: 'drawer', page: 0, marker: 'sv-menu' },
  popup: { route: 'group-options', page: 0, marker: 'group-options-popup' },
  notifications: { route: 'main', page: 2, marker: 'notifications-page' },
  info: { route: 'needupgrade', page: null, marker: 'info-page-needupgrade' },
  store: { route: 'main', page: 1, marker: 'main-page' },
};

function expectShows(shot: Shot, report: ShotsReport): void {
  const seen = shot.seen!;
  const wanted = SHOWS[shot.page];
  expect([shot.page, seen.routes.at(-1), seen.centre, seen.page]).toEqual([
    shot.page,
    wanted.route,
    wanted.route,
    wanted.page,
  ]);
  expect(seen.markers).toContain(wanted.marker);
  if (shot.page !== 'splash') expect([shot.page, seen.lang]).toEqual([shot.page, shot.lang]);
  // The context's own texts are those of the language too, not the panel's default language.
  if (seen.routes.at(-1) === 'main')
    expect([shot.page, seen.barLabels[0]]).toEqual([shot.page, shot.lang === 'es' ? 'Inicio' : 'Home']);
  if (shot.page === 'home-top') expect(seen.homeScroll?.top).toBe(0);
  if (shot.page === 'home-bottom')
    expect(seen.homeScroll!.top).toBeGreaterThanOrEqual(seen.homeScroll!.max - 1);
  if (shot.page === 'store') {
    const asked = new URL(report.storePages[shot.lang]!.url);
    expect(new URL(seen.frame!).pathname).toBe(asked.pathname);
  }
}

describe('npm run shots', () => {
  const out = mkdtempSync(join(tmpdir(), 'storvane-shots-test-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('draws every page of the demo in both languages at every size, each picture showing its page', async () => {
    const dir = join(out, 'demo');
    const report = await runShots({
      target: { kind: 'file', path: DEMO_CONTEXT_FILE },
      startHost,
      outDir: dir,
    });
    console.log(`shots of the demo: ${report.shots.length} in ${report.seconds} s`);
    expect(report.languages).toEqual(['es', 'en']);
    expect(report.shots).toHaveLength(2 * SHOT_SIZES.length * SHOT_PAGES.length);
    expect(report.shots.filter((shot) => shot.status !== 'taken')).toEqual([]);
    for (const shot of report.shots) {
      expect([shot.file, pngSize(join(dir, shot.file!))]).toEqual([shot.file, shot.size]);
      expectShows(shot, report);
    }
    expect(pngSize(join(dir, SHEET_FILE)).width).toBe(sheetWidth(SHOT_SIZES));
    expect(JSON.parse(readFileSync(join(dir, 'shots.json'), 'utf8')).shots).toHaveLength(report.shots.length);
    // Well within the two minutes a maker may wait, here and on a busy machine.
    expect(report.seconds).toBeLessThan(120);
  }, 180_000);

  it('draws a panel’s context, with the lint’s faults beside their pictures and the text cut short outlined', async () => {
    const context = JSON.parse(readFileSync(DEMO_CONTEXT_FILE, 'utf8'));
    context.language.availableLanguages = { es: 'Español' };
    context.theme.menu.styles.contentFontColor = '#DDDDDD';
    context.theme.homeBlocks[5].imageItems[0].img.url = '{{PREVIEW_ORIGIN}}/panel/media/images/gone.jpg';
    context.theme.appBottomBar.items[0].label = 'Inicio de la tienda de café de especialidad';
    const file = join(out, 'faulty.json');
    writeFileSync(file, JSON.stringify(context));
    // The maker's panel: another host's demo panel, whose connectivity check and icon font are
    // on its own origins, as a real panel's are on the panel's.
    const panel = await startTestHost({ contextFile: file });

    const dir = join(out, 'faulty');
    const url = panel.runtime.demoPanelApiUrl;
    const report = await runShots({ target: { kind: 'panel', url }, startHost, outDir: dir }).finally(() =>
      panel.close(),
    );
    expect(report.context).toBe(`the panel at ${url}`);
    expect(report.shots.filter((shot) => shot.status !== 'taken')).toEqual([]);
    const placed = Object.fromEntries(report.placedFaults.map(({ page, fault }) => [fault.path, page]));
    expect(placed).toMatchObject({
      'theme.menu.styles.contentFontColor': 'drawer',
      'theme.homeBlocks[5].imageItems[0].img.url': 'home-bottom',
    });
    const cut = (page: ShotPage) =>
      report.shots.filter((shot) => shot.page === page).map((shot) => shot.cutShort.map((box) => box.text));
    const label = 'Inicio de la tienda de café de especialidad';
    // Two lines of the bar's label fit a phone's cell, not a tablet's wider one…
    expect(cut('home-top')).toEqual([[label], [label], [label], []]);
    // …and under the drawer's scrim the picture does not show it.
    expect(cut('drawer')).toEqual([[], [], [], []]);
  }, 180_000);
});
