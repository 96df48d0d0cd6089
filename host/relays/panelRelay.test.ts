/*
 * Runs the relay on a loopback server between fetch and two recording servers: one is the
 * configured panel, the other stands for any address the relay might wrongly post to. A test
 * scripts an answer, posts through the relay, then compares what the caller got with what each
 * server saw. Servers, runtime and relay are built anew for each test, so recorded requests and
 * redirect grants do not carry over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import type { HostRuntime } from '../runtime';
import { readHostSettings } from '../settings';
import { appWatchFor } from './appWatch';
import { createPanelRelay, PANEL_ANSWER_CEILING_BYTES } from './panelRelay';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens, so parallel
 * test runs do not collide.
 */
async function listen(handler: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves even when close reports an error. Tests that take the panel down themselves depend
    // on this, as afterEach then closes the same server a second time.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A server that records what reaches it and answers with the current script. */
async function recordingServer() {
  const seen: Seen[] = [];
  // Looked up on each request, so answerWith changes the answer for later requests without
  // restarting the server.
  let answer: Answer = (_req, res) => res.end('{}');
  const server = await listen((req, res) => {
    let body = '';
    // Decoding chunk by chunk cannot split a character here, since the relay's form is
    // percent-encoded ASCII.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The request is recorded before the script runs, so a request that is never answered still
    // shows up in seen.
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      answer(req, res);
    });
  });
  return { ...server, seen, answerWith: (next: Answer) => (answer = next) };
}

/**
 * Nothing listens under this name; it is only compared with the Origin header that post sends.
 */
const APP_ORIGIN = 'http://app.sv.localhost:8080';
const CREDENTIALS = 'Basic ' + Buffer.from('maker:s3cret-pass').toString('base64');
const TOKEN = 'app-token-123';

describe('panel relay', () => {
  let panel: Awaited<ReturnType<typeof recordingServer>>;
  let elsewhere: Awaited<ReturnType<typeof recordingServer>>;
  let relay: { url: string; close(): Promise<void> };
  let panelApi: string;
  let runtime: HostRuntime;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    panel = await recordingServer();
    elsewhere = await recordingServer();
    // Named under "localhost" as on the preview host, where the system resolver may not know the name.
    panelApi = `${panel.url.replace('127.0.0.1', 'panel.sv.localhost')}/api/v2/`;
    // The test of the watch passes this same object to appWatchFor, and so observes the calls that
    // the relay reports.
    runtime = {
      settings: readHostSettings({ panelApiBaseUrl: panelApi }),
      port: 8080,
      previewOrigin: 'http://sv.localhost:8080',
      appOrigin: APP_ORIGIN,
      demoPanelApiUrl: 'http://sv.localhost:8080/panel/api/v2/',
      upstreams: new Map(),
    };
    const app = express();
    // One second instead of the host's setting, so that the time limit tests finish quickly.
    app.use('/relay/panel', createPanelRelay(runtime, { upstreamTimeLimitMs: 1000 }));
    relay = await listen(app);
  });

  afterEach(async () => {
    await Promise.all([panel.close(), elsewhere.close(), relay.close()]);
    jest.restoreAllMocks();
  });

  // Sends a complete call as the app would. A null origin leaves the header out, and an undefined
  // maxBodyBytes is dropped by JSON.stringify, so the relay falls back to its ceiling. The lang
  // value needs form encoding, and the cookie is there to be filtered out.
  function post(url: string, origin: string | null = APP_ORIGIN, maxBodyBytes?: number) {
    return fetch(`${relay.url}/relay/panel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin === null ? {} : { origin }) },
      body: JSON.stringify({
        url,
        fields: [
          ['action', 'getAppData'],
          ['token', TOKEN],
          ['lang', 'ñ &='],
        ],
        headers: { authorization: CREDENTIALS, 'User-Agent': 'Storvane', cookie: 'host=secret' },
        maxBodyBytes,
      }),
    });
  }

  it('tells the preview page which call the app waits for, and how the panel answered', async () => {
    const watch = appWatchFor(runtime);
    let release: () => void = () => {};
    // The panel holds its answer until release is called, which keeps the call pending long enough
    // to look at it.
    panel.answerWith((_req, res) => {
      release = () => res.end('{}');
    });
    const pending = post(panelApi);
    while (watch.pendingPanelCalls().length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(watch.pendingPanelCalls().map((call) => call.action)).toEqual(['getAppData']);
    // The call is listed as pending before it reaches the panel. Waiting for seen makes sure
    // release is the function set by the script and not the empty one it starts as.
    while (panel.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await pending;
    // The relay clears the pending call before it responds, so no further waiting is needed once
    // post has resolved.
    expect([watch.pendingPanelCalls(), watch.panelProblem, watch.lastContextAt !== null]).toEqual([
      [],
      null,
      true,
    ]);

    panel.answerWith((_req, res) => {
      res.writeHead(500);
      res.end();
    });
    await post(panelApi);
    // A 500 from the panel is noted as a problem even though the relay itself responds with 200.
    expect(watch.panelProblem).toMatchObject({ action: 'getAppData', problem: 'answered 500' });
    // With the panel closed the connection is refused, which takes the relay's error path instead
    // of the status path.
    await panel.close();
    await post(panelApi);
    expect(watch.panelProblem).toMatchObject({ problem: 'could not be reached' });
  });

  it('posts the same form and headers to the configured panel and hands its answer back untouched', async () => {
    panel.answerWith((_req, res) => {
      res.writeHead(500, { 'content-type': 'text/plain; charset=iso-8859-1', 'x-panel': 'yes' });
      // The byte 0xe9 on its own is not valid UTF-8. Decoding the body as text anywhere on the way
      // would replace it, so only a byte-for-byte copy passes.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    });
    const response = await post(panelApi);
    // The relay's own status is 200 whenever the panel answered at all; the panel's 500 travels
    // inside the JSON.
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer.status).toBe(500);
    expect(answer.headers).toMatchObject({
      'content-type': 'text/plain; charset=iso-8859-1',
      'x-panel': 'yes',
    });
    expect([...Buffer.from(answer.bodyBase64, 'base64')]).toEqual([0x63, 0x61, 0x66, 0xe9]);

    expect(panel.seen).toHaveLength(1);
    const seen = panel.seen[0]!;
    expect(seen.url).toBe('/api/v2/');
    // Comparing a list of pairs checks the order of the fields as well as their values.
    expect([...new URLSearchParams(seen.body)]).toEqual([
      ['action', 'getAppData'],
      ['token', TOKEN],
      ['lang', 'ñ &='],
    ]);
    expect(seen.headers.authorization).toBe(CREDENTIALS);
    expect(seen.headers['user-agent']).toBe('Storvane');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen.headers.cookie).toBeUndefined();
  });

  it('hands a redirect back without following it, and lets the app post to that Location once', async () => {
    const moved = `${elsewhere.url}/moved/api/`;
    panel.answerWith((_req, res) => res.writeHead(302, { location: moved }).end());
    // The second server redirects too, which lets the test show that a redirect from the second
    // hop grants nothing.
    elsewhere.answerWith((_req, res) => res.writeHead(302, { location: `${panel.url}/third` }).end());

    const first = await (await post(panelApi)).json();
    expect(first.status).toBe(302);
    expect(first.headers.location).toBe(moved);
    expect(elsewhere.seen).toHaveLength(0);

    const second = await (await post(moved)).json();
    expect(second.status).toBe(302);
    expect(elsewhere.seen).toHaveLength(1);
    expect(elsewhere.seen[0]!.headers.authorization).toBe(CREDENTIALS);

    // The grant is used up, and the second hop's own redirect grants nothing: both go to the panel.
    await post(moved);
    // The panel still answers 302, so the post just before this one granted the moved address
    // again. This one asks for /third, which was never granted, and goes to the panel. That makes
    // three requests there, the first, third and fourth, and one elsewhere.
    await post(`${panel.url}/third`);
    expect(elsewhere.seen).toHaveLength(1);
    expect(panel.seen.map((r) => r.url)).toEqual(['/api/v2/', '/api/v2/', '/api/v2/']);
  });

  it.each([
    ['another server', () => `${elsewhere.url}/api/v2/`],
    ['another path on the panel', () => `${panel.url}/admin`],
    ['the panel as user-info of another host', () => `http://${panel.url.slice(7)}@example.invalid/api/v2/`],
    ['a scheme that is not HTTP', () => 'file:///etc/passwd'],
    ['no URL at all', () => 'not a url'],
  ])('posts to the configured panel, never to %s', async (_name, target) => {
    const response = await post(target());
    expect(response.status).toBe(200);
    expect(panel.seen.map((r) => r.url)).toEqual(['/api/v2/']);
    expect(elsewhere.seen).toHaveLength(0);
  });

  // The second script sends headers and a first byte at once and then keeps the connection busy,
  // so a limit that only covered the wait for headers would not end it.
  it.each<[string, Answer]>([
    ['never answers', () => {}],
    [
      'trickles a byte a second',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' }).write('[');
        const timer = setInterval(() => res.write(' '), 1000);
        // Stops the timer when the relay hangs up; otherwise it would outlive the test.
        res.on('close', () => clearInterval(timer));
      },
    ],
  ])('gives up on a panel that %s within its time limit', async (_name, answer) => {
    panel.answerWith(answer);
    const started = Date.now();
    const response = await post(panelApi);
    expect(response.status).toBe(504);
    // Four seconds leaves slack above the limit of one second, so a slow machine does not fail the
    // test.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  // The first script only declares its size, 8 * 1024 * 1024 + 1 = 8388609 bytes, and sends no
  // body. The second sends 2000 bytes without exceeding the ceiling, but the call allows 1000, and
  // the smaller of the two limits counts.
  it.each<[string, Answer, number | undefined]>([
    [
      'says it is longer than the ceiling',
      (_req, res) => res.writeHead(200, { 'content-length': String(PANEL_ANSWER_CEILING_BYTES + 1) }).end(),
      undefined,
    ],
    ['sends more than the app reads', (_req, res) => res.end('x'.repeat(2000)), 1000],
  ])('drops an answer that %s, and answers 502', async (_name, answer, maxBodyBytes) => {
    panel.answerWith(answer);
    const response = await post(panelApi, APP_ORIGIN, maxBodyBytes);
    expect(response.status).toBe(502);
  });

  // The boundary case: 1000 bytes against a limit of 1000 must pass, so only a longer answer is
  // dropped.
  it('hands back an answer of exactly the size the app reads', async () => {
    panel.answerWith((_req, res) => res.end('x'.repeat(1000)));
    const answer = await (await post(panelApi, APP_ORIGIN, 1000)).json();
    expect(Buffer.from(answer.bodyBase64, 'base64').length).toBe(1000);
  });

  it.each([
    ['a page of another origin', 'http://evil.test'],
    ['a caller that names no origin (no browser page posts without one)', null],
  ])('refuses %s', async (_case, origin) => {
    expect((await post(panelApi, origin)).status).toBe(403);
    // The origin is checked before the body is parsed, so a refused caller causes no request to
    // the panel.
    expect(panel.seen).toHaveLength(0);
  });

  it('never writes the credentials, the token or the form to the log, even when the panel is down', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // Replaces the silent console.log from beforeEach and covers the other console methods too, so
    // a leak through any of these four is caught.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(capture),
    );
    try {
      await post(panelApi);
      // An address without a grant, so this is posted to the panel like the first call.
      await post(`${elsewhere.url}/x`);
      await panel.close();
      const down = await post(panelApi);
      expect(down.status).toBe(502);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const logged = lines.join('\n');
    // Without this the checks below would also pass if nothing had been captured.
    expect(lines.length).toBeGreaterThan(0);
    // The slice drops "Basic ", so the encoded credentials are found even when logged without
    // their scheme.
    for (const secret of [CREDENTIALS, CREDENTIALS.slice(6), 's3cret-pass', TOKEN, 'host=secret']) {
      expect(logged).not.toContain(secret);
    }
  });

  // Kept as JSON text for the two "__proto__" cases. In an object literal that key would set the
  // prototype and JSON.stringify would leave it out, so those bodies have to be written by hand.
  const fields = '[["action","getAppData"]]';
  // The url of 200 KB stays under the relay's body limit of 256 KB, so it is the schema that
  // refuses it and not the JSON parser.
  it.each([
    ['no fields', { url: 'x', headers: {} }],
    ['a field that is no pair', { url: 'x', fields: [['action', 'getAppData', 'extra']], headers: {} }],
    ['a header value that is no text', { url: 'x', fields: [], headers: { authorization: 77123 } }],
    ['headers as a list', { url: 'x', fields: [], headers: [['authorization', CREDENTIALS]] }],
    ['headers as an empty list', { url: 'x', fields: [], headers: [] }],
    ['a "__proto__" key at the top', `{"url":"x","fields":${fields},"headers":{},"__proto__":{"a":1}}`],
    ['a "__proto__" header', `{"url":"x","fields":${fields},"headers":{"__proto__":"s3cret"}}`],
    ['a "constructor" header', { url: 'x', fields: [], headers: { constructor: 's3cret' } }],
    ['a url of 200 KB', { url: 'https://p.test/' + 'a'.repeat(200_000), fields: [], headers: {} }],
    ['a header value with a line break', { url: 'x', fields: [], headers: { 'x-a': 'b\r\nx-s3cret: 1' } }],
    ['a header value with a bare line feed', { url: 'x', fields: [], headers: { 'x-a': 'b\nc' } }],
    ['a header name with a line break', { url: 'x', fields: [], headers: { 'x\r\ny': 'v' } }],
    ['an empty header name', { url: 'x', fields: [], headers: { '': 'v' } }],
    ['a header name with a space', { url: 'x', fields: [], headers: { 'x y': 'v' } }],
    ['a size limit that is no whole number', { url: 'x', fields: [], headers: {}, maxBodyBytes: 1.5 }],
  ])(
    'refuses a call with %s, posts nothing and logs where it was wrong, never a value',
    async (_what, body) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const response = await fetch(`${relay.url}/relay/panel`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.status).toBe(400);
      expect(panel.seen).toHaveLength(0);
      const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
      expect(lines).toMatch(/panel relay: a call was refused: \w+/);
      // These are values taken from the bodies above. The log may name the place that failed, but
      // must not repeat what was sent there.
      expect(lines).not.toMatch(/77123|s3cret|getAppData/);
    },
  );
});
