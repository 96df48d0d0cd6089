/*
 * Checks the dry-run tool against the app's own navigation code, then checks the reasons the tool
 * gives. In the first suite one context answer goes both to the tool, which yields records, and to
 * the app, which fills the shared SVContext; every URL is then run through both and the rows must
 * be equal. The second suite reads only the tool's report, comparing outcomes and the list entry
 * named for each. Navigation, the web view and the launcher are fakes, so the app's decision is
 * read from what they recorded.
 */
import { join } from 'node:path';

import { dryRun, type NavigationOutcome } from '../../../host/makers/ruleDryRun';
import { applyAsApp, readContextFile } from '../../../host/makers/toolContext';
import { applyContext } from '../context/applyContext';
import { carryOut } from '../effects/dispatcher';
import type { JsonMap } from '../json/JsonValue';
import { installFakePorts, type FakePorts } from '../../platform/testing/installFakePorts';
import { FakeWebViewController } from '../../platform/testing/fakeWebView';
import { followPages } from '../../testing/appTestKit';
import { SVConfig } from '../utils/SVConfig';
import { SVContext } from '../utils/SVContext';
import { stopCookieCheckForTests } from '../effects/cookieCheck';

const DEMO = join(__dirname, '..', '..', '..', 'host', 'panel', 'fixtures', 'context.json');
const ORIGINS = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };
const S = 'https://demo-store.test';

/**
 * The context is applied for its data alone, so what the app would do afterwards is left empty.
 */
const hooks = {
  afterLastAppVersion() {},
  afterAppUnsubscribed() {},
  afterDefaultLanguage() {},
  async loadIconFont() {},
  clearCache() {},
};

/**
 * Replaced before each test, so appNavigation can only be called from inside one.
 */
let fakes: FakePorts;

beforeEach(() => {
  SVContext.resetForTests();
  fakes = installFakePorts();
});

afterEach(() => stopCookieCheckForTests());

/**
 * The app's own decision for a URL from the page on screen: what the web view is told, and then
 * where the app goes (another page, or a load into the web view already shown) or what it opens.
 */
async function appNavigation(url: string, current: string): Promise<NavigationOutcome> {
  // Page tracking has to begin before the decision is carried out, and its starting page follows
  // the case: no current URL means the web view is not on screen yet.
  const went = followPages(current === '' ? SVConfig.appPages.notifications : SVConfig.appPages.webview);
  const options = SVContext.storvanecontext.webviewOptions;
  const controller = new FakeWebViewController();
  options.webViewController = controller;
  options.currentUrl = current;
  // One test runs many URLs through the same fakes. Without this reset, one URL opened outside
  // would make the later ones that do not stay count as outside too.
  fakes.urlLauncher.opened = [];
  const answer = options.decideNavigationToUrl(url);
  carryOut(SVContext.storvanecontext, answer);
  const pages = await went();
  if (answer.go === 'stay') return 'stays';
  if (fakes.urlLauncher.opened.length > 0) return 'outside';
  if (pages[0] === 'home') return 'home';
  // A web address shows up either as a new page or, with the web view already on screen, as a load
  // on its controller; neither means the app refused it.
  return pages.length > 0 || controller.loads.length > 0 ? 'https' : 'refused';
}

/**
 * Returns the tool's records; the app's result stays in SVContext, where the test reads it.
 */
async function bothRead(answer: JsonMap) {
  const tool = await applyAsApp(answer);
  await applyContext(SVContext.storvanecontext, answer, hooks);
  // Both sides need the same base user agent, or the rows would differ for a reason unrelated to
  // the rules.
  SVContext.storvanecontext.webviewOptions.userAgent = tool.records.webviewOptions.userAgent;
  return tool.records;
}

describe('the rule dry-run and the app', () => {
  const urls = [
    S,
    S + '/es/',
    S + '/en',
    S + '/es/?utm_source=mail',
    S + '/es/#destacados',
    S + '/es/carrito?x=1',
    S + '/es/ua/page',
    S + '/es/contacto',
    'https://outside-site.test/recetas/tarta',
    'https://outside-site.test/otra',
    'https://demo-store.test@evil.example/',
    'https://demo-store.test.evil.example/',
    'http://demo-store.test/es/cart',
    'demo-store.test/es/x',
    'HTTPS://demo-store.test/x',
    'mailto:a@b.c',
    'tel:+34600000000',
    'about:blank',
  ];
  const pages = ['', S + '/es/producto/1', S + '/es/contacto', 'https://bank.example/3ds'];

  it.each(pages)('agree on the demo context from the page on screen "%s"', async (current) => {
    const source = readContextFile(DEMO, ORIGINS);
    const records = await bothRead(source.answerIn('es'));
    const options = SVContext.storvanecontext.webviewOptions;
    const report = dryRun(records, { urls, current, cookieNames: [] });
    const tool = report.urls.map((r) => [r.url, r.home.outcome, r.navigation.outcome, r.userAgent.outcome]);
    const app = [];
    // One URL at a time: each call overwrites the shared options and fakes, so parallel runs would
    // mix their results.
    for (const url of urls) {
      const navigation = await appNavigation(url, current);
      app.push([url, options.isHomeUrl(url), navigation, options.getUserAgentByUrl(url)]);
    }
    expect(tool).toEqual(app);
  });
});

describe('what the dry-run names', () => {
  const answer = (
    webviewOptions: JsonMap,
    URLs: JsonMap = { urlBase: S + '/', urlBaseLang: S + '/es/' },
  ) => ({
    webviewOptions,
    URLs,
  });

  it('names the list entry that decided, and the last user agent and cookie entry that matched', async () => {
    const { records } = await applyAsApp(
      answer({
        userAgentPrefix: 'Shop',
        urlWhiteList: ['^https://shop\\.', '^https://pay\\.'],
        allowedUrlParamsHome: ['utm_', 'page='],
        urlUserAgentList: [
          { link: S, userAgent: 'A' },
          { link: S + '/es/app', userAgent: 'B' },
        ],
        cookiesLifeTime: [
          { name: 'cart', days: 30 },
          { name: '^sv_', days: 7 },
        ],
      }),
    );
    // The first URL fits only the second white list entry, hence index 1. The third begins with
    // both user agent links, S and S + '/es/app', and the later one wins, giving B.
    const report = dryRun(records, {
      urls: ['https://pay.example/x', S + '/?page=2', S + '/es/app/1'],
      current: '',
      cookieNames: ['sv_cart', 'basket'],
    });
    const [pay, paged, app] = report.urls;
    expect(pay!.navigation.because).toBe('urlWhiteList[1] `^https://pay\\.` matched');
    expect(paged!.home.because).toBe('not home: allowedUrlParamsHome[1] `page=` found in the query `page=2`');
    expect(app!.userAgent).toEqual({
      outcome: 'B',
      because: expect.stringContaining('urlUserAgentList[1].link'),
    });
    expect(report.urls.map((r) => r.userAgent.outcome)).toEqual(['Shop - <web view agent>', 'A', 'B']);
    // "sv_cart" contains "cart" (30 days) and also starts with "sv_" (7 days); the last match
    // decides, so 7. "basket" fits neither and gets null.
    expect(report.cookies.map((c) => c.days)).toEqual([7, null]);
    expect(report.cookies[0]!.because).toContain('cookiesLifeTime[1].name `^sv_` found: renewed for 7 days');
  });

  it('speaks of cookies only for a page the web view shows', async () => {
    const { records } = await applyAsApp(answer({}, { urlBase: S + '/', urlBaseLang: S + '/es/' }));
    // With the same path, only the spelling of scheme and host differs: the upper-case form is
    // refused and so has no cookies, while the http form is shown as https and has them.
    const report = dryRun(records, {
      urls: ['HTTPS://DEMO-STORE.TEST/es/cart', 'http://demo-store.test/es/cart', S + '/es/cart'],
      current: '',
      cookieNames: [],
    });
    expect(report.urls.map((r) => [r.navigation.outcome, r.cookies.outcome])).toEqual([
      ['refused', false],
      ['https', true],
      ['stays', true],
    ]);
    expect(report.urls[0]!.cookies.because).toContain('does not show this page (refused)');
    expect(report.urls[1]!.cookies.because).toMatch(/^shown as `https:\/\/demo-store.test\/es\/cart`/);
  });

  it('says where a rule stops on a missing value, and which patterns the app refuses', async () => {
    // Without urlBaseLang the home rule cannot finish, so its outcome is null, distinct from a
    // plain "not home".
    const broken = await applyAsApp(answer({}, { urlBase: S + '/' }));
    const stopped = dryRun(broken.records, { urls: [S + '/x'], current: '', cookieNames: [] }).urls[0]!;
    expect(stopped.home).toEqual({ outcome: null, because: 'the rule stops: Falta: URLs.urlBaseLang' });

    // Both patterns are valid ECMAScript, yet neither engine takes them: the back-reference and
    // the look-behind rule out the linear one, the repetition rules out the backtracking one.
    // Neither entry can then admit the URL, which goes outside.
    const refused = await applyAsApp(answer({ urlWhiteList: ['(a+)+\\1', '(?<=x)y*'] }));
    const report = dryRun(refused.records, { urls: ['https://aaaa.example/'], current: '', cookieNames: [] });
    expect(report.urls[0]!.navigation.outcome).toBe('outside');
    expect(report.urls[0]!.navigation.because).toContain('urlWhiteList[0] `(a+)+\\1` is refused');
    expect(report.urls[0]!.navigation.because).toContain('urlWhiteList[1] `(?<=x)y*` is refused');
  });
});
