/*
 * Checks how findingsOf turns visited pages into a ranked list of what to fix. Pages are built by
 * hand from a faultless one, each with its own fault, while the records come from the demo context
 * applied as the app does it. The expectations cover order, severity, grouping of pages and
 * wording.
 */
import { applyAsApp, readContextFile } from '../toolContext';
import { DEMO_CONTEXT_FILE } from '../toolHost';
import type { PageReport } from './checkReport';
import { findingsOf } from './findings';

const origins = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };
const STORE = 'https://demo-store.test';

/** A page the app showed without a fault; each case names what differs. */
function page(number: number, change: Partial<PageReport> = {}): PageReport {
  return {
    number,
    url: `${STORE}/es/p${number}`,
    shown: `${STORE}/es/p${number}`,
    depth: 0,
    from: { page: null, via: 'URLs.urlCart' },
    lang: 'es',
    title: `Page ${number}`,
    status: 200,
    result: 'page',
    note: null,
    loadMs: 120,
    redirects: [],
    userAgent: { value: 'Storvane', because: 'the default' },
    session: [{ name: 'storvanecartitems', state: 'found', content: '0', reads: 'a cart count of 0' }],
    policy: null,
    cookies: [],
    links: [],
    httpResources: [],
    launched: [],
    picture: true,
    ...change,
  };
}

describe('what to fix first', () => {
  it('names what a page does wrong beyond the fault switches of the demo, errors first, each with its pages', async () => {
    const { records } = await applyAsApp(readContextFile(DEMO_CONTEXT_FILE, origins).answerIn('es'));
    // The same redirect off the store, with only the app's decision varying: opened outside during
    // a checkout it is an error, kept in the web view (page 3, to another site) a warning.
    const offStore = (outcome: 'outside' | 'stays') => ({
      from: `${STORE}/es/pagar`,
      to: 'https://pay.example/checkout?id=7',
      status: 302,
      leavesStore: true,
      outcome,
      because: '',
    });
    const pages = [
      page(1, { loadMs: 4200, httpResources: ['http://cdn.example/logo.png'] }),
      page(2, { redirects: [offStore('outside')] }),
      page(3, { redirects: [{ ...offStore('stays'), to: 'https://outside-site.test/recetas/' }] }),
      page(4, { status: 404, result: 'error' }),
      page(5, { loadMs: 3100, httpResources: ['http://cdn.example/logo.png', 'http://cdn.example/app.js'] }),
    ];
    const findings = findingsOf({ pages, addresses: [], cookies: [], downloads: [], records });
    // Errors come first, then warnings, then notices. The cookie notice appears with no cookies
    // given and belongs to no page.
    expect(findings.map((f) => [f.severity, f.kind, f.pages])).toEqual([
      ['error', 'flow', [2]],
      ['warning', 'page-error', [4]],
      ['warning', 'redirect', [3]],
      ['warning', 'http-resource', [1, 5]],
      ['warning', 'slow', [1, 5]],
      ['notice', 'cookie', []],
    ]);
    expect(findings[0]!.title).toBe(
      'https://demo-store.test/es/pagar redirects off the store to https://pay.example/checkout?id=7, which the app opens outside itself (1 page)',
    );
    // The suggested rule escapes the dot for a regular expression and drops the query `?id=7`.
    expect(findings[0]!.fix).toContain('`https://pay\\.example/checkout`');
    expect(findings[3]!.title).toMatch(/^2 pages load 2 files over plain http/);
    expect(findings[4]!.title).toContain('https://demo-store.test/es/p1 (4.2 s)');
  });
});
