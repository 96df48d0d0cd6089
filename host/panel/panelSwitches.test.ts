/*
 * Exercises the host over HTTP and checks status codes and page contents, then tests the JSON
 * error locator directly. The first group shares one running host whose switches outlast a single
 * test, so each test puts its switch back before it ends. The second group starts a host on a
 * deliberately malformed context file in a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'node-html-parser';

import { startTestHost } from '../../e2e/support/host';
import { hostRequest, panelCall } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';
import { jsonErrorLocation } from './panelContext';

/**
 * Sends the fields as a browser form on the preview site would, urlencoded and with that site's
 * origin, and returns the whole response so that a test can check its status.
 */
function adminPost(host: RunningHost, path: string, fields: Record<string, string>) {
  return hostRequest(host, {
    site: 'preview',
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      origin: host.runtime.previewOrigin,
    },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('the panel API switch of the admin page', () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startTestHost();
  });
  afterAll(() => host.close());

  it('fails the panel as a server error, as a dropped connection, then answers again', async () => {
    const appData = () => panelCall(host, { action: 'getAppData', lang: 'es', firstVisitDate: '' });
    expect((await adminPost(host, '/panel/admin/panel-mode', { mode: '500' })).status).toBe(200);
    expect((await appData()).status).toBe(500);
    await adminPost(host, '/panel/admin/panel-mode', { mode: 'down' });
    // In this mode no HTTP answer arrives at all, so the call rejects instead of resolving with a
    // status.
    await expect(appData()).rejects.toThrow();
    // The admin page must keep answering while the panel API is down, because the mode is switched
    // back there.
    const page = parse((await hostRequest(host, { site: 'preview', path: '/panel/admin' })).text);
    expect(page.querySelector('[data-state="panel-mode"]')?.text).toBe('Down');
    await adminPost(host, '/panel/admin/panel-mode', { mode: 'up' });
    expect((await appData()).status).toBe(200);
    expect((await adminPost(host, '/panel/admin/panel-mode', { mode: 'sideways' })).status).toBe(400);
  });

  it('shows the lastAppVersion in force, the file’s until the admin sets one', async () => {
    // Fetches the page anew on each call, so it reads the value the server holds now.
    const field = async () =>
      parse((await hostRequest(host, { site: 'preview', path: '/panel/admin' })).text)
        .querySelector('input[name="version"]')
        ?.getAttribute('value');
    expect(await field()).toBe('1.0.0');
    await adminPost(host, '/panel/admin/last-app-version', { version: '2.1.0' });
    expect(await field()).toBe('2.1.0');
    // An empty version withdraws the admin's value, and the field shows the file's 1.0.0 again.
    await adminPost(host, '/panel/admin/last-app-version', { version: '' });
    expect(await field()).toBe('1.0.0');
  });
});

describe('a broken context file', () => {
  let dir: string;
  let host: RunningHost;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sv-context-'));
    const file = join(dir, 'context.json');
    writeFileSync(file, '{\n  "appInfo": {\n    "lastAppVersion": "1.0.0",\n  }\n}\n');
    host = await startTestHost({ contextFile: file });
  });
  afterAll(async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/panel/admin'])(
    'answers %s with the JSON error and its place, no stack trace',
    async (path) => {
      const answer = await hostRequest(host, { site: 'preview', path, headers: { accept: 'text/html' } });
      expect(answer.status).toBe(500);
      expect(answer.headers['content-type']).toMatch(/html/);
      expect(answer.text).toContain('not valid JSON at line 4, column 3');
      // The patterns stand for stack frames, dependency paths and source positions such as
      // ".ts:42".
      expect(answer.text).not.toMatch(/\n\s+at |node_modules|\.ts:\d/);
    },
  );
});

describe('jsonErrorLocation', () => {
  const text = '{\n  "a": 1,\n  b\n}';
  it.each([
    // Node 20 names an offset; later versions name line and column themselves.
    ['Expected double-quoted property name in JSON at position 14', { line: 3, column: 3 }],
    ['Expected double-quoted property name in JSON at position 14 (line 3 column 3)', { line: 3, column: 3 }],
    ['Unexpected end of JSON input', { line: 4, column: 2 }],
    ['Something else entirely', null],
  ])('reads %j', (message, location) => {
    expect(jsonErrorLocation(text, message)).toEqual(location);
  });
});
