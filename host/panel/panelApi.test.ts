/*
 * Drives the panel API over HTTP against one running host, started before the first test and
 * closed after the last. Requests go through panelCall or hostRequest, and the admin page is used
 * both to change the panel's state and to read what it recorded. That state lasts from test to
 * test: the admin switches are set and not put back, so tests after them see the changed context.
 * Tests that count therefore compare totals before and after, not absolute numbers.
 */
import { parse } from 'node-html-parser';

import { startTestHost } from '../../e2e/support/host';
import { basicAuth, hostRequest, panelCall } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';
import { DEMO_STORE_HOST } from '../upstreams';

let host: RunningHost;

beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.close());

/**
 * Fetches the context as the app would and stops the calling test at once if the answer is not
 * 200, so later assertions do not fail on an error body.
 */
async function appData(lang: string): Promise<Record<string, any>> {
  const answer = await panelCall(host, { action: 'getAppData', lang, firstVisitDate: '' });
  expect(answer.status).toBe(200);
  return answer.json() as Record<string, any>;
}

/**
 * Without an origin argument no origin header is sent at all, which lets a test choose between a
 * foreign origin and the host's own.
 */
async function adminPost(path: string, fields: Record<string, string>, origin?: string) {
  return hostRequest(host, {
    site: 'preview',
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      ...(origin ? { origin } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Reads the counters from the admin page's HTML, keyed by their data-total attribute. The values
 * are text, so callers convert them before subtracting.
 */
async function adminTotals(): Promise<Record<string, string>> {
  const page = parse((await hostRequest(host, { site: 'preview', path: '/panel/admin' })).text);
  return Object.fromEntries(
    page.querySelectorAll('[data-total]').map((el) => [el.getAttribute('data-total'), el.text]),
  );
}

describe('panel API access', () => {
  const form = 'application/x-www-form-urlencoded';
  // Each row breaks one thing and names the status of the check that should catch it. A repeated
  // token gives 400 and not 403, because the form is rejected as malformed before its token is
  // compared.
  it.each([
    ['no credentials', {}, 'action=getAppData&token=demo-app-token', 401],
    [
      'a wrong password',
      { authorization: basicAuth('demo', 'guess') },
      'action=getAppData&token=demo-app-token',
      401,
    ],
    [
      'a wrong user',
      { authorization: basicAuth('admin', 'demo-panel-password') },
      'action=getAppData&token=demo-app-token',
      401,
    ],
    [
      'credentials that are not Basic',
      { authorization: 'Bearer demo-panel-password' },
      'action=getAppData',
      401,
    ],
    ['a wrong token', {}, 'action=getAppData&token=other', 403],
    ['no token', {}, 'action=getAppData', 403],
    ['an unknown action', {}, 'action=deleteEverything&token=demo-app-token', 400],
    ['no action', {}, 'token=demo-app-token', 400],
    ['a repeated field', {}, 'action=getAppData&token=demo-app-token&token=demo-app-token', 400],
  ])('answers %s with a JSON error', async (_case, headers: Record<string, string>, body, status) => {
    // Rows expecting 401 send their headers as they stand. The others get valid credentials, since
    // otherwise the credential check would answer first and hide the failure under test.
    const withAuth =
      status === 401 ? headers : { authorization: basicAuth('demo', 'demo-panel-password'), ...headers };
    const answer = await hostRequest(host, {
      site: 'preview',
      method: 'POST',
      path: '/panel/api/v2/',
      headers: { 'content-type': form, ...withAuth },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof (answer.json() as { error: unknown }).error).toBe('string');
    // A 401 must come with a challenge that tells the client which scheme to use.
    if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Basic /);
  });

  it('refuses a body that is not a form, and any method but POST', async () => {
    // The content type alone is enough for the refusal; the body is not parsed by then.
    const json = await panelCall(host, { action: 'getAppData' }, { 'content-type': 'application/json' });
    expect(json.status).toBe(400);
    // No credentials are sent, yet the answer is 405, because the method is checked before them.
    const get = await hostRequest(host, { site: 'preview', path: '/panel/api/v2/' });
    expect(get.status).toBe(405);
    expect(get.json()).toHaveProperty('error');
  });
});

describe('getAppData', () => {
  it('answers the six sections in the language asked for, falling back to the default', async () => {
    const en = await appData('en');
    // Sorted, so the test fixes which sections exist but not their order.
    expect(Object.keys(en).sort()).toEqual([
      'URLs',
      'appInfo',
      'firebaseOptions',
      'language',
      'theme',
      'webviewOptions',
    ]);
    expect(en.language.textTranslations.notificationsDaysAgo).toBe('%d days ago');
    expect(en.URLs.urlBaseLang).toBe('https://demo-store.test/en/');
    // A language the context does not offer gets the default one, Spanish here, for URLs and texts
    // alike.
    const fallback = await appData('fr');
    expect(fallback.URLs.urlBaseLang).toBe('https://demo-store.test/es/');
    expect(fallback.language.textTranslations.notificationsDaysAgo).toBe('Hace %d días');
  });

  it('writes media URLs for this host and lists notifications newest first', async () => {
    const answer = await panelCall(host, { action: 'getAppData', lang: 'es' });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Neither marker may be left in the text the app receives.
    expect(answer.text).not.toContain('{{');
    expect(answer.text).not.toContain('"$lang"');
    const data = answer.json() as Record<string, any>;
    expect(data.theme.iconFont.url).toBe(
      `${host.runtime.previewOrigin}/panel/media/fonts/storvane-icons.ttf`,
    );
    // Keys that look like numbers lose their order in a JS object; the text keeps it.
    const positions = ['"103"', '"102"', '"101"'].map((key) => answer.text.indexOf(key + ':{"id"'));
    // indexOf gives -1 for a missing record, which would otherwise slip through the order check
    // below.
    expect(positions.every((p) => p > 0)).toBe(true);
    // Sorting a copy and comparing it with the original proves that 103 stands before 102, and 102
    // before 101. The copy matters because sort changes its array in place.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(
      Object.values(data.firebaseOptions.pushNotifications)
        .map((n: any) => n.template)
        .sort(),
    ).toEqual(['1', '2', '3']);
  });

  it('serves every image, the video and the fonts the context names', async () => {
    const data = await appData('es');
    const urls = new Set<string>();
    // Walks the whole answer through the replacer and collects URLs on the preview host wherever
    // they are nested; the Set drops repeats.
    JSON.stringify(data, (key, value) => {
      if (
        (key === 'url' || key === 'video' || key === 'content') &&
        typeof value === 'string' &&
        value.startsWith('http://sv.')
      ) {
        urls.add(value);
      }
      return value;
    });
    // Added without the host filter above, so a font is checked whatever host its URL names.
    for (const font of data.theme.fonts) urls.add(font.url);
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      // Asks for the first four bytes only, which keeps the video and images from being sent
      // whole. A 206 shows both that the file exists and that ranges work.
      const answer = await hostRequest(host, {
        site: 'preview',
        path: new URL(url).pathname,
        headers: { range: 'bytes=0-3' },
      });
      // The URL is compared along with the status so that a failure names the file.
      expect([url, answer.status]).toEqual([url, 206]);
    }
    // Browsers load fonts from another origin only with a matching access-control-allow-origin
    // header, and the app runs on a different origin from the media.
    const font = await hostRequest(host, {
      site: 'preview',
      path: '/panel/media/fonts/storvane-icons.ttf',
      headers: { origin: host.runtime.appOrigin },
    });
    expect(font.headers['access-control-allow-origin']).toBe(host.runtime.appOrigin);
    expect(font.headers['content-type']).toBe('font/ttf');
  });

  // Each predicate must be false before the switch and true after it. The time limit of 1e9 works
  // because DemoPanel stores Unix seconds, which passed that number in 2001.
  it.each([
    [
      'unsubscribed',
      '/panel/admin/unsubscribed',
      { value: 'true' },
      (d: any) => d.appInfo.appUnsubscribed === true,
    ],
    [
      'outdated',
      '/panel/admin/last-app-version',
      { version: '9.0.0' },
      (d: any) => d.appInfo.lastAppVersion === '9.0.0',
    ],
    [
      'cache clearing',
      '/panel/admin/clear-cache',
      {},
      (d: any) => d.webviewOptions.clearCache === true && d.webviewOptions.clearCacheTime > 1e9,
    ],
  ])(
    'follows the admin switch for %s, and refuses it from another origin',
    async (_name, path, fields, holds) => {
      // The order matters: the refused request comes first, and the unchanged answer after it
      // proves that nothing was stored before the refusal.
      expect((await adminPost(path, fields, 'http://evil.example')).status).toBe(403);
      expect(holds(await appData('es'))).toBe(false);
      expect((await adminPost(path, fields, host.runtime.previewOrigin)).status).toBe(200);
      expect(holds(await appData('es'))).toBe(true);
    },
  );
});

describe('getSessionData', () => {
  it('answers the shopper of the store session the cookie text names', async () => {
    const store = host.runtime.upstreams.get(DEMO_STORE_HOST) ?? '';
    const cookies: string[] = [];
    // A small cookie jar around fetch. Redirects are not followed, because cookies set on the
    // redirect response itself would then be out of reach.
    const post = async (path: string, fields: Record<string, string>) => {
      const response = await fetch(store + path, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
          cookie: cookies.join('; '),
        },
        body: new URLSearchParams(fields).toString(),
      });
      // Keeps just the name=value part and replaces an older cookie of the same name. Matching on
      // the name plus "=" keeps "a" from replacing "ab=1".
      for (const line of response.headers.getSetCookie()) {
        const pair = line.split(';')[0] ?? '';
        const name = pair.split('=')[0];
        const index = cookies.findIndex((c) => c.startsWith(name + '='));
        if (index >= 0) cookies.splice(index, 1);
        cookies.push(pair);
      }
    };
    // The two mugs go in before the login, so the count of 2 expected below also shows that the
    // cart survives it.
    await post('/en/cart/add', { product: 'mug' });
    await post('/en/cart/add', { product: 'mug' });
    await post('/en/login', { email: 'ana@demo-store.test', password: 'cafe1234' });
    // The app stores cookies as name=value pairs each closed by ";".
    const cookieText = cookies.map((c) => c + ';').join('');
    // No lang is sent, and the fallback is Spanish, so the "en" in the answer must come from the
    // store session.
    const session = await panelCall(host, {
      action: 'getSessionData',
      cookie: cookieText,
      userAgent: 'Storvane - test',
    });
    expect(session.json()).toEqual({ logged: true, language: 'en', cartItems: 2 });

    // An unknown session is no error: it reads as a logged-out shopper with an empty cart, in the
    // language the form asks for.
    const stranger = await panelCall(host, {
      action: 'getSessionData',
      cookie: 'sv_session=unknown0000000000000;',
      lang: 'es',
      userAgent: '',
    });
    expect(stranger.json()).toEqual({ logged: false, language: 'es', cartItems: 0 });
  });
});

describe('updateStats', () => {
  it('records statistics and openings, which the admin page shows', async () => {
    const before = await adminTotals();
    const stats = await panelCall(host, {
      action: 'updateStats',
      statInstallation: 'true',
      statDailyVisit: 'true',
      statNavigation: 'false',
      fcmToken: 'web-token-123456789',
      idCustomer: '1042',
      uid: 'device-uid-1',
      firstVisit: '2024-03-01 10:15:00.000',
    });
    expect(stats.json()).toEqual({ success: true });
    // A report with idPushNotifications counts as openings alone, so it must not raise the number
    // of reports.
    const openings = await panelCall(host, {
      action: 'updateStats',
      idPushNotifications: '103,102',
      uid: 'device-uid-1',
      fcmToken: '',
    });
    expect(openings.json()).toEqual({ success: true });
    // An empty list is still an openings report, but one that holds no ids and so adds nothing.
    await panelCall(host, {
      action: 'updateStats',
      idPushNotifications: '',
      uid: 'device-uid-1',
      fcmToken: '',
    });

    const after = await adminTotals();
    const delta = (key: string) => Number(after[key]) - Number(before[key]);
    // In order: one installation, one daily visit, no navigation as its flag was "false", one
    // report from the first call, and two openings for 103 and 102.
    expect([
      delta('installations'),
      delta('dailyVisits'),
      delta('navigations'),
      delta('reports'),
      delta('openings'),
    ]).toEqual([1, 1, 0, 1, 2]);
    const page = await hostRequest(host, { site: 'preview', path: '/panel/admin' });
    const row = parse(page.text)
      .querySelectorAll('tr')
      .find((tr) => tr.text.includes('device-uid-1'));
    // If no row holds the uid, the text is undefined and this assertion fails.
    expect(row?.text).toContain('1042');
    expect(row?.text).toContain('2024-03-01 10:15:00.000');
    // The messaging token is shown shortened, never whole.
    expect(page.text).not.toContain('web-token-123456789');
  });
});
