import type { Page } from 'playwright-core';

import { LONG, withPhonePage } from './support/browser';
import { previewSuite } from './support/preview';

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

describe('accessibility of the app around the store', () => {
  const preview = previewSuite();

  async function seriousViolations(page: Page): Promise<Violation[]> {
    await page.evaluate(SETTLE_ENTRANCES);
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
    const violations: Violation[] = await page.evaluate(RUN_AXE);
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  }

  it('has no serious or critical violations on the main page, with the drawer open and with the pop-up open', async () => {
    await withPhonePage(preview.browser, 'accessibility', async (page) => {
      await page.goto(preview.host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.getByTestId('sv-menu').waitFor(LONG);
      expect(await seriousViolations(page)).toEqual([]);
      // Focus stays in the drawer: the page under it is inert.
      for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
      expect(await page.evaluate(`!!document.activeElement.closest('[data-testid="route-drawer"]')`)).toBe(
        true,
      );
      await page.keyboard.press('Escape');
      await page.mouse.click(370, 400);
      await page.getByTestId('sv-menu').waitFor({ state: 'detached', ...LONG });

      await page.getByRole('button', { name: 'Más', exact: true }).click();
      await page.getByTestId('group-options-popup').waitFor(LONG);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});
