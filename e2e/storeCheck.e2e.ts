import { parse } from 'node-html-parser';
import * as v from 'valibot';

import { CheckReportSchema, type CheckReport } from '../host/makers/storeCheck/checkReport';
import { reportHtml } from '../host/makers/storeCheck/reportHtml';
import { runCheck, type CheckRun } from '../host/makers/storeCheck/runCheck';
import { DEMO_CONTEXT_FILE } from '../host/makers/toolHost';
import { startHost } from '../host/server';
import type { StoreFault } from '../host/store/storeFaults';

/** A dozen pages reach the cart, checkout, account, login, search and contact pages and the first products. */
const PAGES = 12;

function check(storeFaults: StoreFault[]): Promise<CheckRun> {
  return runCheck({
    target: { kind: 'file', path: DEMO_CONTEXT_FILE },
    startHost,
    pages: PAGES,
    hostSettings: { storeFaults },
  });
}

/** The faults the demo store's switches serve, as the check reports them. */
function faultsFound(report: CheckReport) {
  const errors = report.findings.filter((f) => f.severity === 'error');
  return {
    payment: errors.filter((f) => f.kind === 'flow' && /^The payment leaves the app/.test(f.title)),
    blockedFiles: report.pages.map((page) =>
      (page.policy?.files ?? []).filter((f) => !f.allowed).map((f) => f.key),
    ),
    cartCount: report.pages.map(
      (page) => page.session.find((item) => item.name === 'storvanecartitems')?.state,
    ),
  };
}

describe('npm run check-store on the demo store', () => {
  it('finds nothing the app breaks on with the store’s faults off, visits only, and reports in its JSON shape', async () => {
    const { report, pictures } = await check([]);
    console.log(`store check of the demo: ${report.pages.length} pages in ${report.seconds} s`);
    // The JSON a script reads has the report's shape.
    expect(v.safeParse(CheckReportSchema, JSON.parse(JSON.stringify(report))).issues).toBeUndefined();
    expect(report.pages.map((page) => [page.number, page.result])).toEqual(
      Array.from({ length: PAGES }, (_, i) => [i + 1, 'page']),
    );
    expect(pictures.size).toBe(PAGES);
    expect(report.findings.filter((f) => f.severity !== 'notice')).toEqual([]);
    const found = faultsFound(report);
    expect(found.payment).toEqual([]);
    expect(found.blockedFiles.flat()).toEqual([]);
    expect(new Set(found.cartCount)).toEqual(new Set(['found']));

    // The context's addresses first, breadth first, as the app's chrome opens them.
    expect(report.pages.slice(0, 6).map((p) => new URL(p.url).pathname)).toEqual([
      '/es/carrito',
      '/es/pago',
      '/es/cuenta',
      '/es/acceso',
      '/es/buscar',
      '/es/contacto',
    ]);
    const account = report.pages[2]!;
    expect(account.shown).toBe('https://demo-store.test/es/acceso?next=%2Fes%2Fcuenta');
    expect(account.redirects.map((hop) => [hop.status, hop.outcome, hop.leavesStore])).toEqual([
      [303, 'stays', false],
    ]);
    expect(report.addresses.find((a) => a.from === 'URLs.urlBase')?.reason).toBe(
      'the app shows its own home page for it',
    );
    expect(report.addresses.find((a) => a.from === 'URLs.urlLogout')).toMatchObject({
      page: null,
      reason: 'logs the shopper out: listed, not visited',
    });
    // A link to the blog from the cart opens outside; the same link on the checkout page stays in the app.
    const blog = (number: number) =>
      report.pages[number - 1]!.links.find((link) => link.url === 'https://outside-site.test/')?.outcome;
    expect([blog(1), blog(2)]).toEqual(['outside', 'stays']);
    // Nothing was changed: no form was sent (the store set no cart cookie).
    expect(report.cookies.map((c) => [c.name, c.httpOnly, c.secure, c.sameSite, c.readByApp])).toEqual([
      ['sv_session', true, true, 'lax', true],
    ]);

    const document = parse(reportHtml(report, { appName: 'Storvane', pictures }));
    expect(document.querySelectorAll('article.page')).toHaveLength(PAGES);
    expect(document.querySelectorAll('article.page img[src^="data:image/jpeg;base64,"]')).toHaveLength(PAGES);
  }, 120_000);

  it('finds each fault the store’s switches serve: a strict policy, no cart meta tag, a checkout on an unlisted payment host', async () => {
    const { report } = await check(['strict-policy', 'no-cart-meta', 'unlisted-payment']);
    const found = faultsFound(report);
    expect(found.payment).toHaveLength(1);
    // Every product page visited has the "Buy now" that goes to the payment page outside the app.
    const products = report.pages.filter((p) => p.url.includes('/producto/')).map((p) => p.number);
    expect(products.length).toBeGreaterThan(0);
    expect(found.payment[0]!.pages).toEqual(products);
    expect(found.payment[0]!.fix).toContain('urlWhiteList');
    expect(new Set(found.blockedFiles.map((keys) => keys.join(' ')))).toEqual(
      new Set(['urlCSS urlJS urlGlobalJS']),
    );
    expect(new Set(found.cartCount)).toEqual(new Set(['missing']));
    expect(report.findings.filter((f) => f.severity === 'error').map((f) => f.kind)).toEqual([
      'flow',
      'injected-file',
      'injected-file',
      'injected-file',
      'session',
    ]);
  }, 120_000);
});
