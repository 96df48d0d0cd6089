/*
 * Starts a real host and checks over HTTP what the web view proxy answers to the app's control
 * calls and to requests for pages and their resources. The tests share one host and one session:
 * `control` keeps the cookie an answer sets, and `page` sends it back. They depend on their order,
 * because later tests use the store host that earlier ones registered. A page is served only after
 * an approval, which one load spends; without it the proxy answers with an offer to the app.
 * Faults, upstreams and the offline switch belong to the shared host, so each test restores them
 * in `finally`.
 */
import { statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { parse } from 'node-html-parser';

import {
  DOWNLOAD_STATUS_HEADER,
  PROXY_APPROVE_PATH,
  PROXY_CLEAR_CACHE_PATH,
  PROXY_COOKIES_PATH,
  PROXY_DOWNLOAD_PATH,
  PROXY_SERVED_SCRIPTS_PATH,
  PROXY_SESSION_PATH,
} from '../../src/platform/webview/proxyProtocol';
import { deviceHubFor } from '../relays/deviceHub';
import { storeFaultsFor } from '../store/storeRegistry';
import { scriptHash } from './pagePolicy';
import { proxyWatchFor, type WatchedAnswer } from './proxyWatch';
import { hostRequest } from '../preview/testing/hostRequest';
import { startHost, type RunningHost } from '../server';
import { readHostSettings } from '../settings';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Adds no cookie or origin of its own, so each caller states whose session and which page the
 * request comes from.
 */
async function request(
  host: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const answer = await hostRequest(running, { site: host, path, ...options });
  return { status: answer.status, headers: answer.headers, body: answer.text };
}

/**
 * The silent-site test waits this limit out twice, once for a page and once for a resource, so it
 * sets how long that test takes.
 */
const UPSTREAM_TIME_LIMIT_MS = 1500;

let running: RunningHost;
let port: number;
let app: string;
let store: string;
/**
 * The session cookie as a bare `name=value` pair, replaced by any control answer that sets one;
 * empty means no session.
 */
let cookie = '';

/**
 * Posts a control call as the app does. With `origin` left out it sends the app's own origin,
 * while an empty string sends no Origin header at all, which is a case of its own for the proxy.
 */
async function control(path: string, body: unknown, origin?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', cookie };
  if (origin !== '') headers['origin'] = origin ?? running.runtime.appOrigin;
  const answer = await request(app, path, { method: 'POST', headers, body: JSON.stringify(body) });
  const set = answer.headers['set-cookie']?.[0];
  // A Cookie header carries only the pair, so the attributes after the first semicolon are
  // dropped.
  if (set) cookie = set.split(';')[0]!;
  return answer;
}

/**
 * The `sec-fetch-dest` header marks a frame's navigation. Requests made without it are handled as
 * resources, which several tests below rely on.
 */
const page = (path: string, headers: Record<string, string> = {}) =>
  request(store, path, { headers: { cookie, 'sec-fetch-dest': 'iframe', ...headers } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host names below can be built only once the
  // host is running.
  running = await startHost(
    readHostSettings({ port: 0, databaseFile: ':memory:', upstreamTimeLimitMs: UPSTREAM_TIME_LIMIT_MS }),
  );
  port = running.runtime.port;
  app = `app.sv.localhost:${port}`;
  // A site's dots become hyphens in its proxied label: demo-store.test is served as
  // demo-store-test.
  store = `demo-store-test.sv.localhost:${port}`;
});

afterAll(() => running.close());

describe('web view proxy', () => {
  it('serves nothing before the app opened its web view, and takes control calls from the app only', async () => {
    expect((await page('/es/')).status).toBe(403);
    expect(
      (await control(PROXY_SESSION_PATH, { storeUrls: [] }, 'http://evil.sv.localhost:' + port)).status,
    ).toBe(403);
    // A missing Origin is refused like a foreign one, so leaving the header out does not get a
    // caller past the check.
    expect((await control(PROXY_SESSION_PATH, { storeUrls: [] }, '')).status).toBe(403);
  });

  it('holds a page asked for before its session knows the site, and answers it once the app has said so', async () => {
    // Drops the earlier session, so the next call opens a new one that has no store hosts yet.
    cookie = '';
    await control(PROXY_SESSION_PATH, { storeUrls: [] });
    // A new web view's frame asks while the calls that open its session are still on their way.
    const asked = page('/es/');
    // Lets the page request arrive and start waiting. If the hosts were known first, the test
    // would pass without covering the wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Carries the same cookie as the waiting request, so it updates that very session.
    await control(PROXY_SESSION_PATH, { storeUrls: ['https://demo-store.test/'] });
    const answer = await asked;
    expect(answer.status).toBe(200);
    // Not approved yet: offered to the app, whose rules decide.
    expect(answer.body).toContain('"kind":"offer"');
  });

  it('serves an approved store page with the agent, mapped links and the web view user agent upstream', async () => {
    await control(PROXY_SESSION_PATH, {
      storeUrls: ['https://demo-store.test/'],
      userAgent: 'Storvane - Proxy test',
    });
    expect(cookie).toMatch(/^sv_webview_session=/);
    await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test/es/ua' });
    const answer = await page('/es/ua');
    expect(answer.status).toBe(200);
    const html = parse(answer.body);
    expect(html.querySelector('head script')?.text).toContain('__svAgent');
    // The page echoes the user agent it received, which shows that the session's value went
    // upstream.
    expect(html.querySelector('[data-user-agent]')?.text).toBe('Storvane - Proxy test');
    // A link left unmapped would lead the frame out of the proxy.
    expect(answer.body).not.toContain('href="https://demo-store.test');
    // Asked again without a new approval: the app decides first.
    expect((await page('/es/ua')).body).toContain('"kind":"offer"');
  });

  it('lets the agent, the store files and the app’s served scripts through a strict store’s policy, and nothing else', async () => {
    const faults = storeFaultsFor(running.runtime);
    await control(PROXY_SESSION_PATH, {
      storeUrls: ['https://demo-store.test/'],
      storeFiles: {
        styles: ['https://demo-store.test/app/storvane.css'],
        scripts: ['https://demo-store.test/app/storvane.js?v=2'],
      },
    });
    const pageOrigin = `http://demo-store-test.sv.localhost:${port}`;
    // Makes the store answer with policies built on nonces, which refuse eval. The switch is
    // shared by the whole host, so it has to be lifted again for the later tests.
    faults.set('strict-policy', true);
    try {
      await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test/es/' });
      const answer = await page('/es/');
      // Captures the agent's exact text, because the hash expected in the policy is computed from
      // it; the pattern also requires the agent to come first in the head.
      const agent = /<head><script>([\s\S]*?)<\/script>/.exec(answer.body)?.[1] ?? '';
      expect(agent).toContain('"evaluation":"served"');
      const header = String(answer.headers['content-security-policy']);
      // Eval stays refused; script elements get the agent by its hash, the rest by address.
      expect(header).toMatch(/^script-src 'nonce-[^' ]+'; object-src 'none'; base-uri 'none'; /);
      // `slice` cuts the quotes off the hash and the pattern writes them back; base64 can contain
      // +, which has to be escaped or it would act as a quantifier. The store script is expected
      // without its `?v=2`, since policy sources match by path and ignore the query. The trailing
      // slash of the last source admits any token below that path.
      expect(header).toMatch(
        new RegExp(
          `; script-src-elem 'nonce-[^' ]+' '${scriptHash(agent).slice(1, -1).replace(/[+/]/g, '\\$&')}' ` +
            `${pageOrigin}/app/storvane.js http://app.sv.localhost:${port}${PROXY_SERVED_SCRIPTS_PATH}/$`,
        ),
      );
      // The store states a second policy in a meta element. A browser enforces both, so the style
      // file has to be let through here too.
      const meta = parse(answer.body).querySelector('meta[http-equiv="Content-Security-Policy"]');
      expect(meta?.getAttribute('content')).toMatch(
        new RegExp(
          `^style-src 'nonce-[^' ]+'; style-src-elem 'nonce-[^' ]+' ${pageOrigin}/app/storvane.css$`,
        ),
      );

      const registered = await control(PROXY_SERVED_SCRIPTS_PATH, { script: 'document.title' });
      const path = new URL(JSON.parse(registered.body).url as string).pathname;
      const load = (withCookie: string) =>
        request(app, path, { headers: { cookie: withCookie, origin: pageOrigin } });
      // A load without the session's cookie finds nothing and does not spend the token: the next
      // load still gets the script.
      expect((await load('')).status).toBe(404);
      const served = await load(cookie);
      // The source is a single expression, so nothing stands before the line break and the whole
      // of it becomes the argument of the answer call.
      expect([served.status, served.body]).toEqual([200, '\n;window.__svAgentAnswer((document.title\n));']);
      // The script is loaded from the app's host by a page of another origin; browsers want that
      // origin named, not a wildcard, when cookies go along.
      expect(served.headers['access-control-allow-origin']).toBe(pageOrigin);
      expect((await load(cookie)).status).toBe(404);
      // Only the app registers scripts: a page's own call is refused.
      expect((await control(PROXY_SERVED_SCRIPTS_PATH, { script: '1' }, pageOrigin)).status).toBe(403);
    } finally {
      faults.set('strict-policy', false);
    }
  });

  it('tells a tool that watches what each site answered before it was mapped, and by whose session', async () => {
    const heard: WatchedAnswer[] = [];
    // Listening has to start before the first request, because the watch keeps no past answers.
    const stop = proxyWatchFor(running.runtime).listen((answer) => heard.push(answer));
    const faults = storeFaultsFor(running.runtime);
    faults.set('strict-policy', true);
    try {
      // One path for each kind of navigation: a page, a redirect and a download. The style sheet
      // requested after the loop is the resource.
      for (const path of ['/es/', '/es', '/files/catalogo-tueste.pdf']) {
        await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test' + path });
        await page(path);
      }
      await request(store, '/assets/store.css', { headers: { cookie } });
    } finally {
      faults.set('strict-policy', false);
      stop();
    }
    // The cookie's value is the session id that the watch reports.
    const session = /=(.*)$/.exec(cookie)?.[1];
    expect(heard.map((a) => [a.session, a.url, a.handling, a.status, a.location])).toEqual([
      [session, 'https://demo-store.test/es/', 'page', 200, null],
      [session, 'https://demo-store.test/es', 'redirect', 301, 'https://demo-store.test/es/'],
      [session, 'https://demo-store.test/files/catalogo-tueste.pdf', 'download', 200, null],
      [session, 'https://demo-store.test/assets/store.css', 'resource', 200, null],
    ]);
    // The store's own policy, as a phone's web view gets it, not the one the preview amends.
    const [shown] = heard;
    const header = shown!.headers.find(([name]) => name === 'content-security-policy')?.[1];
    expect(header).toMatch(/^script-src 'nonce-[^']+'; object-src 'none'; base-uri 'none'$/);
    // The pattern ends right after the nonce, so an address added by the preview would fail it.
    expect(shown!.metaPolicies).toEqual([expect.stringMatching(/^style-src 'nonce-[^']+'$/)]);
    const download = heard[2]!.headers.find(([name]) => name === 'content-disposition')?.[1];
    expect(download).toContain('attachment');
    // Nothing is built once nobody listens.
    await page('/es/');
    expect(heard).toHaveLength(4);
  });

  it('hands a redirect back to the app instead of following it', async () => {
    await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test/es' });
    const answer = await page('/es');
    // The browser gets a 200 instead of the store's 301, so it has nothing to follow and the app
    // decides about the target.
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('"kind":"offer","url":"https://demo-store.test/es/"');
  });

  it('keeps the store cookies on the proxied origin and mirrors every attribute for the app', async () => {
    await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test/es/' });
    const answer = await page('/es/');
    const setCookies = answer.headers['set-cookie'] ?? [];
    // Browsers reject a cookie whose Domain does not cover the host that sets it, and the store's
    // domain does not cover the proxied one.
    expect(setCookies.join('\n')).not.toMatch(/domain=/i);
    const mirrored = await request(
      app,
      PROXY_COOKIES_PATH + '?url=' + encodeURIComponent('https://demo-store.test/'),
      {
        headers: { cookie },
      },
    );
    const cookies = JSON.parse(mirrored.body) as {
      name: string;
      httpOnly: boolean;
      sameSite: string | null;
    }[];
    expect(cookies.length).toBeGreaterThan(0);
    // Page scripts cannot read HttpOnly cookies, so this one has to come from the proxy's mirror.
    expect(cookies.some((c) => c.httpOnly)).toBe(true);
  });

  it('after a cache clear, has the next document of each proxied origin clear the browser cache once', async () => {
    // Approves again before every load, since each load spends its approval, and returns the
    // header that tells the browser to clear.
    const clearOf = async (path: string) => {
      await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test' + path });
      return (await page(path)).headers['clear-site-data'];
    };
    expect(await clearOf('/es/')).toBeUndefined();
    expect((await control(PROXY_CLEAR_CACHE_PATH, {})).status).toBe(200);
    // The session counts one clear and this origin was told of none, so the header is sent. That
    // marks the origin as told up to 1, and the next load gets nothing.
    expect(await clearOf('/es/')).toBe('"cache"');
    expect(await clearOf('/es/')).toBeUndefined();
    // Subresources leave the clear to the page's document.
    await control(PROXY_CLEAR_CACHE_PATH, {});
    const style = await request(store, '/assets/store.css', { headers: { cookie } });
    expect(style.headers['clear-site-data']).toBeUndefined();
    // The count is now 2 and the origin is still at 1, because the style sheet did not mark it;
    // the document therefore clears.
    expect(await clearOf('/es/')).toBe('"cache"');
  });

  it('fetches a file of a web view site for the app, and refuses any other site', async () => {
    const pdf = await control(PROXY_DOWNLOAD_PATH, {
      url: 'https://demo-store.test/files/catalogo-tueste.pdf',
      headers: { cookie: 'a=1', authorization: 'never sent' },
    });
    expect(pdf.status).toBe(200);
    // The site's own status travels in a separate header. That tells a file the site lacks (404
    // here) from a call the proxy refused (403 and no such header).
    expect(pdf.headers[DOWNLOAD_STATUS_HEADER]).toBe('200');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const size = statSync(join(__dirname, '../store/files/catalogo-tueste.pdf')).size;
    expect(Number(pdf.headers['content-length'])).toBe(size);
    expect(pdf.headers['content-disposition']).toContain('attachment');

    const missing = await control(PROXY_DOWNLOAD_PATH, { url: 'https://demo-store.test/files/none.pdf' });
    expect(missing.headers[DOWNLOAD_STATUS_HEADER]).toBe('404');

    // Three reasons to refuse: a host the session does not serve, a served host over http, and a
    // scheme that is not for the web.
    for (const url of ['https://elsewhere.example/x', 'http://demo-store.test/x', 'file:///etc/passwd']) {
      const refused = await control(PROXY_DOWNLOAD_PATH, { url });
      expect(refused.status).toBe(403);
      expect(refused.headers[DOWNLOAD_STATUS_HEADER]).toBeUndefined();
    }
    // The address is one the app may fetch, so the refusal comes from the calling origin alone.
    const otherPage = await control(
      PROXY_DOWNLOAD_PATH,
      { url: 'https://demo-store.test/files/catalogo-tueste.pdf' },
      'http://evil.sv.localhost:' + port,
    );
    expect(otherPage.status).toBe(403);
  });

  it('fails pages and resources as a dropped network would while the preview is offline', async () => {
    const hub = deviceHubFor(running.runtime);
    hub.online = false;
    try {
      await control(PROXY_APPROVE_PATH, { url: 'https://demo-store.test/es/' });
      const answer = await page('/es/');
      expect(answer.body).toContain('"kind":"loadError"');
      expect(answer.body).not.toContain('store.js');
      // A resource gets no error status: the connection breaks and the request itself rejects, as
      // without a network.
      await expect(request(store, '/assets/img/logo.png', { headers: { cookie } })).rejects.toThrow();
    } finally {
      hub.online = true;
    }
    // The same request succeeds once online, so the failure above came from the switch.
    expect((await request(store, '/assets/img/logo.png', { headers: { cookie } })).status).toBe(200);
  });

  it('shows a page it cannot fetch as a phone shows it: a load error, and a page that says so', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
    // Keeps the port of a server that is closed again, so that a connection to it is refused at
    // once.
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // No store URL names this host; the approval below is what makes the session serve it.
    running.runtime.upstreams.set('closed-site.test', `http://127.0.0.1:${closedPort}`);
    try {
      await control(PROXY_APPROVE_PATH, { url: 'https://closed-site.test/ca/' });
      const answer = await request(`closed-site-test.sv.localhost:${port}`, '/ca/', {
        headers: { cookie, 'sec-fetch-dest': 'iframe' },
      });
      expect(answer.status).toBe(502);
      expect(answer.body).toContain('"kind":"loadError"');
      expect(answer.body).toContain('This page could not be loaded');
      expect(answer.body).toContain('https://closed-site.test/ca/');
      expect(answer.body).toContain('net::ERR_CONNECTION_REFUSED');
    } finally {
      running.runtime.upstreams.delete('closed-site.test');
    }
  });

  it('answers 504 when a site does not answer in time, a load error for a page', async () => {
    // Accepts requests and never responds, so the proxy's time limit has to end them.
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()));
    running.runtime.upstreams.set(
      'silent-site.test',
      `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    );
    const silentHost = `silent-site-test.sv.localhost:${port}`;
    try {
      await control(PROXY_APPROVE_PATH, { url: 'https://silent-site.test/' });
      const started = Date.now();
      const answer = await request(silentHost, '/', {
        headers: { cookie, 'sec-fetch-dest': 'iframe' },
      });
      expect([answer.status, answer.body.includes('net::ERR_TIMED_OUT')]).toEqual([504, true]);
      // The 2000 ms on top are slack for a slow machine; the check is that the wait ends near the
      // limit.
      expect(Date.now() - started).toBeLessThan(UPSTREAM_TIME_LIMIT_MS + 2000);
      // The approval was spent on the page, but its host stays approved, so the resource is still
      // tried and times out by itself.
      expect((await request(silentHost, '/app.js', { headers: { cookie } })).status).toBe(504);
    } finally {
      running.runtime.upstreams.delete('silent-site.test');
      // `close` waits for open connections, and this server finishes none of its answers, so they
      // are cut.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('refuses a request body larger than a page may send with 413', async () => {
    // Sends 11 MiB with a valid session to a host it serves, so the size is what gets refused.
    const answer = await request(store, '/es/carrito', {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/octet-stream' },
      body: 'x'.repeat(11 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
  });
});
