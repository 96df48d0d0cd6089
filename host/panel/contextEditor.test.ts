/*
 * Drives the context editor over HTTP and checks the effect through the panel API's getAppData
 * answer. One host serves all the tests and keeps an applied edit in memory, so a test that
 * changes the context has to put it back.
 */
import { parse } from 'node-html-parser';

import { startTestHost } from '../../e2e/support/host';
import { hostRequest, openEventStream, panelCall } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';

let host: RunningHost;
beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.close());

/**
 * Without `origin` the request carries no Origin header, which the editor accepts as coming from a
 * program.
 */
function post(path: string, form: Record<string, string>, origin?: string) {
  return hostRequest(host, {
    site: 'preview',
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin === undefined ? {} : { origin }),
    },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * Asks the panel API rather than the editor page, so it sees what an app would get.
 */
async function servedBackground(): Promise<unknown> {
  const answer = await panelCall(host, { action: 'getAppData', lang: 'es' });
  return (answer.json() as { theme: { homeBackground: unknown } }).theme.homeBackground;
}

describe("the admin's context editor", () => {
  it('serves an applied edit at once, asks running apps to refresh, and goes back to the file', async () => {
    const editor = await hostRequest(host, { site: 'preview', path: '/panel/admin/context' });
    const json = JSON.parse(parse(editor.text).querySelector('textarea')!.text) as {
      theme: { homeBackground: string };
    };
    const original = json.theme.homeBackground;
    // Valid JSON that the lint still faults, so one edit shows both that it is served and that it
    // is linted.
    json.theme.homeBackground = 'beige';
    // Opened before the post, since the refresh is broadcast while the post is handled and a later
    // stream could miss it.
    const app = await openEventStream(host, '');
    try {
      const applied = await post('/panel/admin/context', { json: JSON.stringify(json), refresh: 'on' });
      expect(applied.status).toBe(200);
      await app.waitFor((event) => event.type === 'refresh');
      expect(await servedBackground()).toBe('beige');
      // The lint beside the editor already reads the edit.
      expect(parse(applied.text).querySelector('.fault .path')?.text).toBe('theme.homeBackground');
    } finally {
      app.close();
    }
    await post('/panel/admin/context/revert', {});
    expect(await servedBackground()).toBe(original);
  });

  // The first text is ten characters long and ends too early, so the error is placed just past it,
  // at column 11.
  it.each([
    ['{"theme": ', 'not valid JSON at line 1, column 11'],
    ['[1, 2]', 'a context is a JSON object'],
  ])('keeps serving what it served for %p', async (text, failure) => {
    const before = await servedBackground();
    const answer = await post('/panel/admin/context', { json: text });
    expect([answer.status, parse(answer.text).querySelector('.failure')?.text]).toEqual([
      400,
      expect.stringContaining(failure),
    ]);
    // The refused text stays in the textarea, so the user can correct it instead of typing it
    // again.
    expect(parse(answer.text).querySelector('textarea')?.text).toBe(text);
    expect(await servedBackground()).toBe(before);
  });

  it('takes changes only from the preview origin or a program', async () => {
    const other = await post('/panel/admin/context', { json: '{}' }, 'http://evil.example');
    expect(other.status).toBe(403);
    expect(await servedBackground()).not.toBeUndefined();
  });
});
