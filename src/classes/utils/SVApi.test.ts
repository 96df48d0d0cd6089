/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { createPanelRelay } from '../../../host/relays/panelRelay';
import type { HostRuntime } from '../../../host/runtime';
import { readHostSettings } from '../../../host/settings';
import type { HttpPort } from '../../platform/http.port';
import { httpPort as deviceHttp } from '../../platform/http.native';
import { createWebHttp } from '../../platform/http.web';
import { textResponse } from '../../platform/testing/fakeHttp';
import { installFakePorts } from '../../platform/testing/installFakePorts';
import { nodeFetch, type Reply, startLoopbackServer } from '../../testing/loopback';
import { PANEL_ANSWER_LIMIT_BYTES } from './api/callPanel';
import { SVApi } from './SVApi';
import { SVConfig } from './SVConfig';
import { SVContext } from './SVContext';

// The device adapter as it ships, with Node's fetch where expo/fetch would be.
jest.mock('expo/fetch', () => ({
  // Jest moves this mock above the imports, so the factory must not use the file's own variables
  // early; nodeFetch is therefore looked up on globalThis at each call.
  fetch: (...args: Parameters<typeof fetch>) =>
    (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch(...args),
}));

/**
 * A failure gives this same answer whatever its cause, so the tests also look at the requests
 * received, the time taken or the log to tell causes apart.
 */
const FAILED = { error: true, errorMessage: 'Error de conexión con la API.', data: null };
const API = '/api/v2/';

const json =
  (status: number, body: string, contentType = 'application/json'): Reply =>
  (res) =>
    res.writeHead(status, { 'content-type': contentType }).end(body);
/**
 * Sends the raw bytes with no encoding step, and with null leaves the content-type header out
 * altogether, so that the reader has to choose the charset.
 */
const bytes =
  (contentType: string | null, data: number[]): Reply =>
  (res) =>
    res.writeHead(200, contentType === null ? {} : { 'content-type': contentType }).end(Buffer.from(data));
/**
 * The loopback origin is known only once the server runs, so the target is worked out per request;
 * null gives a redirect without a Location.
 */
const redirect =
  (status: number, to: (origin: string) => string | null): Reply =>
  (res, origin) => {
    const location = to(origin);
    res.writeHead(status, location === null ? {} : { location }).end();
  };

/** Holds the connection open and never answers. */
const silent: Reply = () => {};
/** Sends its headers, then one byte a second, for ever. */
const trickle: Reply = (res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('[');
  // The body opens an array and never closes it, so the answer neither ends nor becomes valid
  // JSON. The timer is cleared when the connection closes, or it would go on writing to a dead
  // response.
  const timer = setInterval(() => res.write(' '), 1000);
  res.on('close', () => clearInterval(timer));
};

/**
 * An answer far longer than the panel client reads, sent as fast as the reader takes it; `sent`
 * counts what left the server before the reader hung up.
 */
const flood =
  (sent: { bytes: number }, declareLength: boolean): Reply =>
  (res) => {
    // 64 MiB, sent as 1024 chunks of 64 KiB, each filled with spaces (0x20).
    const total = 64 * 1024 * 1024;
    res.writeHead(200, {
      'content-type': 'application/json',
      ...(declareLength ? { 'content-length': String(total) } : {}),
    });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = (): void => {
      while (sent.bytes < total) {
        sent.bytes += chunk.length;
        // write() returns false once the buffer is full, and pumping resumes on "drain". Without
        // this wait the loop would queue the full 64 MiB at once and `sent` would say nothing
        // about how much was read.
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end();
    };
    pump();
  };

// "café" as Latin-1 and as UTF-8 bytes, inside a JSON string.
const CAFE_LATIN1 = [0x22, 0x63, 0x61, 0x66, 0xe9, 0x22];
/**
 * "é" is the single byte e9 in Latin-1 and the pair c3 a9 in UTF-8. Read one byte per character
 * the pair becomes "Ã©", while e9 followed by a quote is not valid UTF-8.
 */
const CAFE_UTF8 = [0x22, 0x63, 0x61, 0x66, 0xc3, 0xa9, 0x22];

let panel: Awaited<ReturnType<typeof startLoopbackServer>>;
let relayServer: http.Server;
let relayOrigin: string;

beforeAll(async () => {
  // The panel starts first because its origin, with the port it was given, goes into the relay's
  // settings.
  panel = await startLoopbackServer();
  const runtime: HostRuntime = {
    settings: readHostSettings({ panelApiBaseUrl: panel.origin + API }),
    port: 0,
    previewOrigin: 'http://sv.localhost',
    appOrigin: 'http://app.sv.localhost',
    demoPanelApiUrl: 'http://sv.localhost/panel/api/v2/',
    upstreams: new Map(),
  };
  const app = express();
  app.use('/relay/panel', createPanelRelay(runtime));
  relayServer = http.createServer(app);
  // Port 0 lets the system choose a free port, so relayOrigin can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => relayServer.listen(0, '127.0.0.1', () => resolve()));
  relayOrigin = `http://127.0.0.1:${(relayServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The relay still waits on the calls the app gave up on; closing the panel ends them.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await panel.close();
  // A short pause for the relay's pending calls to end before its own connections are cut.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // close() waits for open connections, so any still held are ended first; otherwise the promise
  // might not resolve.
  relayServer.closeAllConnections();
  await new Promise<void>((resolve) => relayServer.close(() => resolve()));
});

// The relay answers only the app's page, whose fetch the browser marks with the page's Origin.
function fromAppPage(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    // A copy of the caller's headers, so adding Origin does not change the object that was passed
    // in.
    const headers = new Headers(init?.headers);
    headers.set('Origin', 'http://app.sv.localhost');
    return fetchImpl(input, { ...init, headers });
  };
}

/**
 * Functions rather than ready ports: describe.each reads this table while tests are being
 * collected, before beforeAll has set relayOrigin. Each port is made in beforeEach.
 */
const transports: [string, () => HttpPort][] = [
  ['on a device', () => deviceHttp],
  [
    'on the web preview, through the host relay',
    () =>
      createWebHttp({
        relayUrl: relayOrigin + '/relay/panel',
        fetchImpl: fromAppPage(nodeFetch()),
        isOnline: () => true,
      }),
  ],
];

describe.each(transports)('SVApi.call %s', (_name, transport) => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    SVContext.resetForTests();
    const fakes = installFakePorts();
    // Only the HTTP port is real; the others stay fake. It is replaced before any call is made.
    fakes.ports.http = transport();
    SVConfig.configure({
      panelApiBaseUrl: panel.origin + API,
      panelUser: 'maker',
      panelPassword: 'pässword',
      appToken: 'token-1',
    });
    SVContext.storvanecontext.appInfo.appVersion = '2.4.1';
    // The panel server is shared by the tests, so its record is emptied in place, or the request
    // counts would include earlier tests. Its replies are not reset here, so each test sets the
    // ones it needs.
    panel.received.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  it('sends the base fields first, then the caller’s, a caller’s "lang" replacing its value in place', async () => {
    panel.on(API, json(200, '{}'));
    await SVApi.call('getSessionData', { cookie: 'a=1; b=2', lang: 'fr', userAgent: 'UA +x' });

    expect(panel.received).toHaveLength(1);
    const sent = panel.received[0]!;
    // Iterating URLSearchParams keeps the order sent, so this checks order as well as values:
    // "lang" holds fourth place with "fr" although the caller named it after "cookie".
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['action', 'getSessionData'],
      ['token', 'token-1'],
      ['appVersion', '2.4.1'],
      ['lang', 'fr'],
      ['cookie', 'a=1; b=2'],
      ['userAgent', 'UA +x'],
    ]);
    // Buffer.from encodes as UTF-8, so the "ä" must go into the credentials as two bytes.
    expect(sent.headers.authorization).toBe('Basic ' + Buffer.from('maker:pässword').toString('base64'));
    expect(sent.headers['user-agent']).toBe('Storvane');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('sends "lang" as "" before a language is chosen, and the language once there is one', async () => {
    panel.on(API, json(200, '{}'));
    await SVApi.call('getAppData', { firstVisitDate: '' });
    // Set between two calls with no new setup, which shows that the language is read at each call.
    SVContext.storvanecontext.language.lang = 'es';
    await SVApi.call('getAppData', { firstVisitDate: '' });
    const langs = panel.received.map((r) => new URLSearchParams(r.body).get('lang'));
    expect(langs).toEqual(['', 'es']);
  });

  it.each<[string, Reply, object]>([
    [
      '200 with JSON',
      json(200, '{"appInfo":{"x":1}}'),
      { error: false, errorMessage: '', data: { appInfo: { x: 1 } } },
    ],
    ['200 that is not JSON', json(200, '<html>down</html>', 'text/html'), FAILED],
    ['500 with a JSON body', json(500, '{"ok":true}'), FAILED],
    ['302 without a Location', redirect(302, () => null), FAILED],
    [
      'a Latin-1 body with no charset',
      bytes('application/json', CAFE_LATIN1),
      { error: false, errorMessage: '', data: 'café' },
    ],
    [
      'UTF-8 bytes with no charset, read as Latin-1',
      bytes(null, CAFE_UTF8),
      { error: false, errorMessage: '', data: 'cafÃ©' },
    ],
    [
      'a UTF-8 body',
      bytes('application/json; charset=UTF-8', CAFE_UTF8),
      { error: false, errorMessage: '', data: 'café' },
    ],
    [
      'bytes that are not UTF-8 under charset=utf-8',
      bytes('application/json; charset=utf-8', CAFE_LATIN1),
      FAILED,
    ],
  ])('%s', async (_case, reply, expected) => {
    panel.on(API, reply);
    expect(await SVApi.call('getAppData', {})).toEqual(expected);
    // One request in the failing rows too: neither a 500 nor an unreadable body leads to a second
    // try.
    expect(panel.received).toHaveLength(1);
  });

  it.each([
    ['301, absolute Location', 301, (origin: string) => `${origin}/moved/`],
    ['302, relative Location', 302, () => '/moved/'],
  ])('follows a %s once, posting the same form and headers again', async (_case, status, to) => {
    panel.on(API, redirect(status, to));
    panel.on('/moved/', json(200, '{"moved":true}'));
    const result = await SVApi.call('updateStats', { uid: 'u1' });

    expect(result).toEqual({ error: false, errorMessage: '', data: { moved: true } });
    expect(panel.received.map((r) => r.path)).toEqual([API, '/moved/']);
    const [first, second] = panel.received;
    // Left to itself, fetch turns a POST into a GET on a 301 or 302 and drops the form. Equal
    // bodies show that the form was posted again, to the relative address as well as the absolute
    // one.
    expect(second!.body).toBe(first!.body);
    expect(second!.headers.authorization).toBe(first!.headers.authorization);
    expect(second!.headers['user-agent']).toBe('Storvane');
  });

  it('does not follow a second redirect: it counts as a failure', async () => {
    panel.on(
      API,
      redirect(302, (origin) => `${origin}/moved/`),
    );
    panel.on(
      '/moved/',
      redirect(302, (origin) => `${origin}/third/`),
    );
    // This address would answer with valid JSON, so a followed second redirect would show up as a
    // success.
    panel.on('/third/', json(200, '{}'));
    expect(await SVApi.call('getAppData', {})).toEqual(FAILED);
    expect(panel.received.map((r) => r.path)).toEqual([API, '/moved/']);
  });

  it.each([
    ['that says its length', true],
    ['that does not say its length', false],
  ])('fails an answer past the size limit %s, without reading it through', async (_case, declare) => {
    // Kept outside the reply so that the test can read the count after the call has failed.
    const sent = { bytes: 0 };
    panel.on(API, flood(sent, declare));
    try {
      expect(await SVApi.call('getAppData', {})).toEqual(FAILED);
      // What the sockets held when the reader hung up, not the 64 MB on offer.
      expect(sent.bytes).toBeLessThan(4 * PANEL_ANSWER_LIMIT_BYTES);
    } finally {
      // Replies stay registered on the shared panel, so the flood is replaced even when an
      // expectation fails.
      panel.on(API, json(200, '{}'));
    }
  });

  it('turns a refused connection into the connection error', async () => {
    // Starting and closing a server gives an address that was just in use and where nothing
    // listens any more.
    const closed = await startLoopbackServer();
    await closed.close();
    SVConfig.configure({ panelApiBaseUrl: closed.origin + API, appToken: 'token-1' });
    // The relay posts to the panel it was set up with, whatever the app names: there the panel
    // drops the connection instead.
    panel.on(API, (res) => res.socket?.destroy());
    try {
      expect(await SVApi.call('getAppData', {})).toEqual(FAILED);
    } finally {
      panel.on(API, json(200, '{}'));
    }
  });

  it.each<[string, Reply]>([
    ['takes the call and never answers', silent],
    ['trickles its answer a byte a second', trickle],
    ['redirects to an address that never answers', redirect(302, (origin) => `${origin}/silent/`)],
  ])('gives the connection error within the time limit when the panel %s', async (_name, reply) => {
    panel.on(API, reply);
    panel.on('/silent/', silent);
    const started = Date.now();
    try {
      // The 600 ms cover the whole call, redirect included: in the last row the first answer comes
      // at once and the time runs out on the second address.
      expect(await SVApi.call('getAppData', {}, { timeLimitMs: 600 })).toEqual(FAILED);
      // Five times the limit, to allow for a slow machine while still catching a call that hangs.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      panel.on(API, json(200, '{}'));
    }
  });
});

describe('SVApi.call and a redirect away from an https panel', () => {
  // The loopback panel speaks plain http and its http redirects are followed, so the refusal needs
  // an https panel, played here by the fake port.
  const PANEL = 'https://panel.example/api/v2/';
  let fakes: ReturnType<typeof installFakePorts>;
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Log lines are collected instead of dropped, because the tests below read them.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    SVContext.resetForTests();
    fakes = installFakePorts();
    SVConfig.configure({ panelApiBaseUrl: PANEL, panelUser: 'maker', panelPassword: 'pw', appToken: 't' });
  });
  afterEach(() => jest.restoreAllMocks());

  function answerWithRedirect(location: string): void {
    // Any address other than the panel's answers with success, so a redirect followed by mistake
    // would return data instead of FAILED.
    fakes.http.onPost = (request) =>
      request.url === PANEL
        ? textResponse(302, '', { location })
        : textResponse(200, '{"moved":true}', { 'content-type': 'application/json' });
  }

  it.each([
    ['plain http', 'http://panel.example/api/v2/?k=secret'],
    ['plain http in capitals', 'HTTP://Panel.Example/api/v2/'],
    ['plain http on another host', 'http://elsewhere.example/api/'],
  ])(
    'refuses %s: the form and credentials are not posted again, and the log names the address',
    async (_case, location) => {
      answerWithRedirect(location);
      expect(await SVApi.call('getAppData', {})).toEqual(FAILED);
      expect(fakes.http.posts.map((p) => p.url)).toEqual([PANEL]);
      const target = new URL(location);
      expect(lines).toContain(
        'La API redirige a una dirección sin cifrar; no se sigue: ' + target.origin + target.pathname,
      );
      expect(lines.join('\n')).not.toContain('secret');
    },
  );

  it('follows a redirect to another https address with the same form and headers', async () => {
    answerWithRedirect('https://elsewhere.example/api/');
    expect(await SVApi.call('getAppData', {})).toEqual({
      error: false,
      errorMessage: '',
      data: { moved: true },
    });
    const [first, second] = fakes.http.posts;
    // The second post must equal the first in everything but the address and timeoutMs, which may
    // differ between the two and is checked only for being a number.
    expect(second).toEqual({
      ...first,
      url: 'https://elsewhere.example/api/',
      timeoutMs: expect.any(Number),
    });
  });

  it('fails an answer longer than the limit and says so', async () => {
    // Spaces take one byte each, so this is one byte past the limit. Blank text is not JSON and
    // would fail anyway, so it is the log line below that shows the limit was the cause.
    fakes.http.onPost = () => textResponse(200, ' '.repeat(PANEL_ANSWER_LIMIT_BYTES + 1));
    expect(await SVApi.call('getAppData', {})).toEqual(FAILED);
    expect(lines.some((line) => line.startsWith('La respuesta de la API pasa del límite'))).toBe(true);
  });
});
