/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { createPanelApi } from '../../../host/panel/panelApi';
import { DemoPanel } from '../../../host/panel/demoPanel';
import type { HostRuntime } from '../../../host/runtime';
import { readHostSettings } from '../../../host/settings';
import { httpPort as deviceHttp } from '../../platform/http.native';
import { captureLog, freshApp } from '../../testing/appTestKit';
import { SVConfig } from '../utils/SVConfig';
import { SVContext } from '../utils/SVContext';

// The device adapter as it ships, with Node's fetch where expo/fetch would be.
jest.mock('expo/fetch', () => ({
  // The global `nodeFetch` is looked up at each call, not when the mock is built, so it only has
  // to be in place by the time the first request goes out.
  fetch: (...args: Parameters<typeof fetch>) =>
    (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch(...args),
}));

let server: http.Server;
let panel: DemoPanel;
let apiUrl: string;
const settings = readHostSettings({ databaseFile: ':memory:' });

beforeAll(async () => {
  // Port 0 and the `localhost:1` origins are placeholders: the panel API is mounted on a server
  // this suite starts itself, and the app reaches it through `apiUrl`.
  const runtime: HostRuntime = {
    settings,
    port: 0,
    previewOrigin: 'http://sv.localhost:1',
    appOrigin: 'http://app.sv.localhost:1',
    demoPanelApiUrl: '',
    upstreams: new Map(),
  };
  panel = new DemoPanel(runtime);
  const app = express();
  app.use('/panel/api/v2', createPanelApi(panel));
  server = http.createServer(app);
  // Listening on port 0 makes the system choose a free port, so `apiUrl` can only be built after
  // the listen callback; before that `address()` gives null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/panel/api/v2/`;
});

afterAll(async () => {
  panel.close();
  // `close` waits for open connections, and fetch may keep its sockets alive between requests.
  // Ending them first lets the close callback come without waiting for them to time out.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function connect(credentials: { panelPassword?: string } = {}): void {
  const fakes = freshApp();
  // Only the HTTP port goes back to the device adapter, and after `freshApp` has handed over the
  // fakes. Requests then really cross the loopback interface, while storage and the other ports
  // stay fake.
  fakes.ports.http = deviceHttp;
  SVConfig.configure({
    panelApiBaseUrl: apiUrl,
    panelUser: settings.panelUser,
    panelPassword: credentials.panelPassword ?? settings.panelPassword,
    appToken: settings.appToken,
  });
}

const ctx = () => SVContext.storvanecontext;

describe('the app against the demo panel', () => {
  it('refreshes the whole context without a missing key, then reports statistics and loads the session', async () => {
    connect();
    const lines = await captureLog(async () => {
      await SVContext.updateContext(false);
      await SVContext.updateStats();
      await SVContext.initSesionData();
    });

    // A refresh logs a `Falta: ` line for a key it misses or finds with the wrong type, so an
    // empty list means the demo panel's answer has what the app reads.
    expect(lines.filter((l) => l.startsWith('Falta: '))).toEqual([]);
    expect(ctx().lastContextUpdate).not.toBeNull();
    expect(ctx().language.lang).toBe(ctx().language.defaultLanguage);
    expect(Object.keys(ctx().language.availableLanguages).length).toBeGreaterThanOrEqual(2);
    expect(ctx().theme.homeBlocks.length).toBeGreaterThan(0);
    expect(ctx().URLs).toHaveProperty('urlBase');
    // The panel accepted the report: the visit times are on the device.
    expect(ctx().appInfo.prefs.getString('firstVisit')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('answers in the language asked for', async () => {
    connect();
    await SVContext.updateContext(false);
    const spanish = JSON.stringify(ctx().language.textTranslations);
    const other = Object.keys(ctx().language.availableLanguages).find((code) => code !== ctx().language.lang);
    // The new language is written straight to the context and the next refresh asks for it.
    // Comparing the serialized translations detects a change without relying on particular texts.
    ctx().language.lang = other ?? '';
    await SVContext.updateContext(false);
    expect(JSON.stringify(ctx().language.textTranslations)).not.toBe(spanish);
  });

  it('refuses wrong credentials, which the app takes as a failed refresh', async () => {
    connect({ panelPassword: 'wrong' });
    await SVContext.updateContext(false);
    // `updateContext` resolves even when refused. The context is fresh here, so null and the empty
    // `URLs` show that nothing of the answer was applied.
    expect(ctx().lastContextUpdate).toBeNull();
    expect(ctx().URLs).toEqual({});
  });
});
