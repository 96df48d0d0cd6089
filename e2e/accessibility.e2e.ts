/*
 * Walks the running preview app through fifteen screens and dialogs, at a phone and at a tablet
 * size, and runs axe on each while it shows. All the checks of one size share one page, so every
 * step starts from the state the step before it left. Findings gather in a list that is asserted
 * only after the last screen. The information pages come at the end, each needing a panel or
 * connectivity setting changed and the app reloaded.
 */
import type { Page } from 'playwright-core';

import { hostRequest } from '../host/preview/testing/hostRequest';
import { keepScreenshot, LONG } from './support/browser';
import { frameShowing, openLink, previewSuite } from './support/preview';

interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

// The store's page in the web view is the store's own: only the app around it is checked.
const RUN_AXE = `axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] }).then((r) =>
  r.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) })))`;

// A drawer or pop-up fades in: its colours are judged as the shopper sees them once it has come in,
// not half-way through the fade. Endless animations (a spinner, the scanner's line) are left running.
const SETTLE_ENTRANCES = `Promise.all(document.getAnimations()
  .filter((a) => a.effect && a.effect.getComputedTiming().endTime !== Infinity)
  .map((a) => a.finished.catch(() => undefined))).then(() => undefined)`;

const STORE = 'https://demo-store.test';

// A first visit two days ago: the review reminder is due at the first change of page.
const REMINDER_DUE = `(() => {
  const d = new Date(Date.now() - 2 * 24 * 3600 * 1000);
  const p = (n, w = 2) => String(n).padStart(w, '0');
  const text = d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate()) + ' 10:00:00.000000';
  if (!localStorage.getItem('storvane.prefs.firstVisit'))
    localStorage.setItem('storvane.prefs.firstVisit', JSON.stringify(text));
})()`;

/**
 * The name fills the test's title and the screenshot names; the viewport sizes the page and places
 * the tap that closes the drawer.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const;

describe('accessibility of the app around the store', () => {
  const preview = previewSuite();
  // Sent from the test's own process, not from the page, so it works whatever the app is showing
  // at that moment.
  const admin = (path: string, form: string) =>
    hostRequest(preview.host, {
      site: 'preview',
      method: 'POST',
      path: '/panel/admin/' + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: form,
    });

  /** The serious and critical findings on what shows now, with the screen's name for the report. */
  async function findings(page: Page, screen: string, size: string): Promise<[string, Violation[]]> {
    // Has to come before axe: colours read half-way through a fade would give contrast findings
    // that the finished screen does not have.
    await page.evaluate(SETTLE_ENTRANCES);
    // A reload drops the injected script along with the old document, so its presence is tested at
    // each check and it is added again when needed.
    if ((await page.evaluate('typeof axe')) === 'undefined') {
      await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
    }
    const violations: Violation[] = await page.evaluate(RUN_AXE);
    // Moderate and minor findings, and those without an impact, are dropped here and cannot fail
    // the test.
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Logged and pictured at once, while the screen still shows: the walk goes on after a finding,
    // and by the final assertion this screen is gone.
    if (serious.length > 0) {
      console.log(`${size}, ${screen}: ${JSON.stringify(serious)}`);
      await keepScreenshot(page, `accessibility-${size}-${screen}`);
    }
    return [screen, serious];
  }

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  it.each(SIZES)('finds nothing serious on any screen or dialog at %s size', async (size, viewport) => {
    const context = await preview.browser.newContext({ viewport });
    const page = await context.newPage();
    const seen: [string, Violation[]][] = [];
    const check = async (screen: string) => seen.push(await findings(page, screen, size));
    try {
      // Must precede goto, since init scripts run ahead of the page's own. It runs again at each
      // reload below, where its test for a stored value leaves the first visit as it was.
      await page.addInitScript(REMINDER_DUE);
      await page.goto(preview.host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);
      await check('home');

      await button(page, 'Menú').click();
      await page.getByTestId('sv-menu').waitFor(LONG);
      await check('drawer');
      await button(page, 'Café').click();
      await button(page, 'En grano').waitFor(LONG);
      await check('drawer, second level');
      await button(page, 'En grano').click();
      await button(page, 'Etiopía Yirgacheffe').waitFor(LONG);
      await check('drawer, third level');
      // Two steps back, from the third level to the first.
      await button(page, 'Atrás').click();
      await button(page, 'Atrás').click();
      await button(page, 'ES, Idioma: Español').click();
      await page.getByTestId('language-en').waitFor(LONG);
      await check('language list');
      // Spanish is chosen again, so the Spanish button names used from here on still match.
      await page.getByTestId('language-es').click();
      await page.getByTestId('language-en').waitFor({ state: 'detached', ...LONG });
      // A tap outside the drawer, 20 px from the right edge at half height: x 370, y 422 on the
      // phone and x 800, y 590 on the tablet.
      await page.mouse.click(viewport.width - 20, viewport.height / 2);
      await page.getByTestId('sv-menu').waitFor({ state: 'detached', ...LONG });

      // The first change of page: the review reminder is due.
      await page.getByTestId('bottom-bar-notification').first().click();
      await page.getByText('¿Te gusta Tueste?').waitFor(LONG);
      await check('review dialog');
      await button(page, 'Ahora no').click();
      await page.getByText('¿Te gusta Tueste?').waitFor({ state: 'detached', ...LONG });
      // Tapped a second time once the dialog is gone; only now is the notifications page waited
      // for.
      await page.getByTestId('bottom-bar-notification').first().click();
      await page.getByTestId('notifications-page').waitFor(LONG);
      await check('notifications');

      await button(page, 'Más').first().click();
      await page.getByTestId('group-options-popup').waitFor(LONG);
      await check('pop-up');
      await page.getByTestId('popup-option').filter({ hasText: 'Escanear código' }).click();
      await page.getByTestId('scanner-screen').waitFor(LONG);
      await check('scanner');
      await page.getByTestId('scanner-cancel').click();
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached', ...LONG });

      // The body is already form-encoded: the text reads "Dos cafés" and the link is the store's
      // Spanish root.
      const sent = await admin(
        'push',
        'topic=es&template=1&title=Oferta&text=Dos+caf%C3%A9s&image=notice-sale.jpg&buttonLabel=Ver&link=https%3A%2F%2Fdemo-store.test%2Fes%2F',
      );
      // A refused push fails here with its status, not later as a timeout on the dialog.
      expect(sent.status).toBe(200);
      await page.getByTestId('notification-dialog').waitFor(LONG);
      await check('notification dialog');
      await page.getByTestId('notification-close').click();
      await page.getByTestId('notification-dialog').waitFor({ state: 'detached', ...LONG });

      await openLink(page, STORE + '/es/descargas');
      const frame = await frameShowing(page, '/es/descargas');
      // The link is inside the store's frame, but the dialog it brings up belongs to the app, so
      // it is looked for on the page.
      await frame.getByText('Catálogo en PDF').click();
      await page.getByText('¿Descargar Catalogo Tueste 2024.pdf?').waitFor(LONG);
      await check('download dialog');
      await button(page, 'Cancelar').click();

      // The information pages, each at a start of the app.
      const infoPages: [string, string, string, string][] = [
        ['maintenance', 'panel-mode', 'mode=500', 'mode=up'],
        ['unsuscribed', 'unsubscribed', 'value=true', 'value=false'],
        ['needupgrade', 'last-app-version', 'version=99.0.0', 'version='],
      ];
      // Each entry is switched on, met by a fresh start, checked and switched off before the next:
      // "maintenance" posts mode=500, reloads, and posts mode=up.
      for (const [pageType, path, on, off] of infoPages) {
        expect((await admin(path, on)).status).toBe(200);
        try {
          await page.reload();
          await page.getByTestId('info-page-' + pageType).waitFor(LONG);
          await check('information page ' + pageType);
        } finally {
          // Both sizes use the same host, so a setting left on would meet the next page, or the
          // next size, at its start.
          await admin(path, off);
        }
      }
      // The relative address reaches the app's own origin because the page itself makes the
      // request; evaluate waits for the answer before the reload follows.
      await page.evaluate(
        `fetch('/relay/control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"connectivity","online":false}' })`,
      );
      try {
        await page.reload();
        await page.getByTestId('info-page-withoutinternet').waitFor(LONG);
        await check('information page withoutinternet');
      } finally {
        await page.evaluate(
          `fetch('/relay/control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"connectivity","online":true}' })`,
        );
      }
    } catch (error) {
      // The picture must be taken before the finally block closes the context; the error is then
      // passed on so the test still fails.
      await keepScreenshot(page, `accessibility-${size}-failed-step`);
      throw error;
    } finally {
      await context.close();
    }
    // Comparing the whole list with an empty one prints every failing screen with its findings,
    // not just the first.
    expect(seen.filter(([, found]) => found.length > 0)).toEqual([]);
    // Eleven screens in the walk, three information pages and the offline page. A screen added or
    // removed above changes this number.
    expect(seen).toHaveLength(15);
  });
});
