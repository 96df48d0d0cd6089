/*
 * Checks the origin middlewares by sending real HTTP requests to small Express apps. The first
 * suite runs a table of methods and origins against two rules, one refusing a missing Origin and
 * one accepting it; the second checks which origins get the sharing headers and how preflights are
 * answered. The apps keep no state between requests, so the cases do not depend on their order.
 */
import express from 'express';
import request from 'supertest';

import { appPageOnly, requireOrigin, shareReads, type OriginRule } from './originPolicy';

const APP = 'http://app.sv.localhost:8080';
const PREVIEW = 'http://sv.localhost:8080';

/**
 * The route behind the rule answers 200 to any method, so a 403 in the table can come only from
 * the middleware.
 */
function appWith(rule: OriginRule) {
  const app = express();
  app.use(requireOrigin(rule));
  app.all('/{*path}', (_req, res) => void res.json({ ok: true }));
  return app;
}

describe('requireOrigin', () => {
  const appPage = appWith(appPageOnly(APP));
  const pagesAndTools = appWith({ origins: [PREVIEW, APP], missing: 'accept' });

  it.each([
    ['the app page, POST', appPage, 'post', APP, 200],
    ['the app page, no Origin on a POST (a program)', appPage, 'post', undefined, 403],
    ['the app page, another site', appPage, 'post', 'http://evil.example', 403],
    ['the app page, a GET without Origin', appPage, 'get', undefined, 200],
    ['the app page, a preflight from another site', appPage, 'options', 'http://evil.example', 403],
    ['pages and tools, the preview page', pagesAndTools, 'post', PREVIEW, 200],
    ['pages and tools, no Origin (a script)', pagesAndTools, 'post', undefined, 200],
    ['pages and tools, another site', pagesAndTools, 'post', 'http://evil.example', 403],
    ['pages and tools, a look-alike origin', pagesAndTools, 'post', PREVIEW + '.evil.example', 403],
  ] as const)('%s: %i', async (_case, app, method, origin, status) => {
    const call = request(app)[method]('/x');
    // An undefined origin leaves the header out altogether, which is the case the rule's missing
    // setting decides.
    if (origin !== undefined) call.set('Origin', origin);
    expect((await call).status).toBe(status);
  });
});

describe('shareReads', () => {
  const app = express();
  app.use(shareReads([PREVIEW], { preflight: { methods: 'GET, POST', headers: 'Content-Type' } }));
  app.get('/x', (_req, res) => void res.send('ok'));

  it('echoes only a shared origin, and answers preflights for it alone', async () => {
    const shared = await request(app).get('/x').set('Origin', PREVIEW);
    const other = await request(app).get('/x').set('Origin', APP);
    expect([shared.headers['access-control-allow-origin'], shared.headers['vary']]).toEqual([
      PREVIEW,
      'Origin',
    ]);
    // The unshared origin's GET still passes through to the route; what it lacks is the header a
    // browser needs to let the page read the answer.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect((await request(app).options('/x').set('Origin', PREVIEW)).status).toBe(204);
    expect((await request(app).options('/x').set('Origin', APP)).status).toBe(403);
  });
});
