/*
 * Drives the check's routes over HTTP in an Express app, with a fake runner in place of the
 * browser run. The runner records its options and then waits, so a test can look at the page while
 * a run is under way and release it when ready. The runtime object is shared between test and
 * routes, which is how a fault switched on here reaches the run.
 */
import express from 'express';
import { parse } from 'node-html-parser';
import request from 'supertest';

import type { HostRuntime } from '../../runtime';
import { readHostSettings } from '../../settings';
import { storeFaultsFor } from '../../store/storeRegistry';
import type { CheckReport } from './checkReport';
import { createCheckRoutes } from './checkRoutes';
import type { CheckOptions, CheckRun } from './runCheck';

const ORIGIN = 'http://sv.localhost:8080';

const REPORT: CheckReport = {
  context: 'the context file host/panel/fixtures/context.json',
  made: '2026-03-01T10:00:00.000Z',
  seconds: 6,
  startLanguage: 'es',
  languages: ['es', 'en'],
  store: { urlBase: 'https://demo-store.test/', hosts: ['demo-store.test'] },
  pagesLimit: 50,
  findings: [
    {
      kind: 'session',
      severity: 'error',
      title: '`storvanecartitems` is missing',
      fix: 'Write it.',
      pages: [1],
    },
  ],
  addresses: [],
  pages: [],
  cookies: [],
  downloads: [],
  notVisited: [],
  notes: [],
};

/** The admin's check page over a runner that finishes when the test lets it. */
function adminWithRunner() {
  // The cast lets a partial runtime through: createCheckRoutes itself takes only `settings` and
  // `previewOrigin` from it.
  const runtime = {
    settings: readHostSettings({ contextFile: 'host/panel/fixtures/context.json', webBuildDir: 'dist' }),
    previewOrigin: ORIGIN,
  } as HostRuntime;
  const calls: CheckOptions[] = [];
  let finish = () => {};
  const run = async (options: CheckOptions): Promise<CheckRun> => {
    calls.push(options);
    // The promise's callback runs at once, so `finish` is already the real resolver by the time a
    // test sees an entry in `calls`. Called any earlier, it is the empty function and releases
    // nothing.
    await new Promise<void>((resolve) => (finish = resolve));
    return { report: REPORT, pictures: new Map() };
  };
  const app = express();
  app.use(
    '/panel/admin/check',
    createCheckRoutes({ runtime }, async () => Promise.reject(new Error('unused')), run),
  );
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // empty function it starts with.
  return { app, runtime, calls, finish: () => finish() };
}

const until = async (done: () => Promise<boolean> | boolean) => {
  // Gives up without an error after 100 waits of 20 ms, about 2 seconds, so the expectation after
  // it is what fails.
  for (let tries = 0; tries < 100 && !(await done()); tries++) await new Promise((r) => setTimeout(r, 20));
};

describe('the store check page of the admin', () => {
  it('checks the panel’s own context against the store faults switched on, one run at a time, then shows the report', async () => {
    const { app, runtime, calls, finish } = adminWithRunner();
    storeFaultsFor(runtime).set('no-cart-meta', true);
    expect((await request(app).get('/panel/admin/check/report.html')).status).toBe(404);
    const page = parse((await request(app).get('/panel/admin/check')).text);
    expect(page.querySelector('form[method="post"] button')?.text).toBe('Check the store');

    const post = () =>
      request(app)
        .post('/panel/admin/check')
        .set('Origin', ORIGIN)
        .type('form')
        .send('context=/etc/passwd&pages=100000&panel=http://elsewhere.example/');
    expect((await post()).status).toBe(303);
    expect((await post()).status).toBe(303);
    // The route answers without waiting for the run, which first has to resolve its target, so the
    // runner may be called after the 303.
    await until(() => calls.length > 0);
    expect(calls).toHaveLength(1);
    // Nothing the form sends reaches the run: the context, the web build and the switches are the host's.
    expect(calls[0]).toMatchObject({
      target: { kind: 'file', path: 'host/panel/fixtures/context.json' },
      hostSettings: { webBuildDir: 'dist', storeFaults: ['no-cart-meta'] },
    });
    // toMatchObject ignores extra properties, so a page limit taken from the form would slip past
    // the check above.
    expect(calls[0]!.pages).toBeUndefined();
    const state = async () =>
      parse((await request(app).get('/panel/admin/check')).text)
        .querySelector('[data-state]')
        ?.getAttribute('data-state');
    expect(await state()).toBe('running');

    finish();
    // The report is still to be rendered once the runner returns, so the state is polled. A failed
    // run ends the wait too, and the next expectations catch it.
    await until(async () => (await state()) !== 'running');
    const done = parse((await request(app).get('/panel/admin/check')).text);
    expect(done.querySelector('[data-state="done"]')?.text.replace(/\s+/g, ' ')).toMatch(
      /1 error, 0 warnings/,
    );
    expect(done.querySelector('iframe.check-report')?.getAttribute('src')).toContain(
      '/panel/admin/check/report.html',
    );
    const report = await request(app).get('/panel/admin/check/report.html');
    expect([report.status, report.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(parse(report.text).querySelector('.finding.error .title')?.text).toContain('storvanecartitems');
  });

  // A request with no Origin header is accepted, so this one has to name a foreign origin to be
  // refused.
  it('starts nothing for a form of another site', async () => {
    const { app, calls } = adminWithRunner();
    const answer = await request(app).post('/panel/admin/check').set('Origin', 'https://evil.example');
    expect(answer.status).toBe(403);
    expect(calls).toHaveLength(0);
  });
});
