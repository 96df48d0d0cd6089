/*
 * Tests the shots routes over HTTP with supertest, on a small Express app whose runner is a fake,
 * so no browser draws anything. A POST starts a run, the fake records its options and then waits,
 * and the test calls finish to let it write the sheet and report. Posts are answered before the
 * runner is reached, so the tests poll the recorded calls or the page's data-state instead of
 * expecting either at once.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import express from 'express';
import { parse } from 'node-html-parser';
import request from 'supertest';

import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { readHostSettings } from '../../settings';
import type { HostRuntime } from '../../runtime';
import { SHEET_FILE, type ShotsOptions, type ShotsReport } from './runShots';
import { createShotsRoutes } from './shotsRoutes';

/**
 * The sheet's content type follows from its file name when Express sends it, so these few bytes
 * need not be a whole picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
/**
 * Serves as the preview origin of the runtime below, the one origin the POST route lists, so a
 * form sent with it gets through.
 */
const ORIGIN = 'http://sv.localhost:8080';

/** The admin's shots page over a runner that writes a sheet when the test lets it. */
function adminWithRunner(context?: { isEdited: boolean; load(): JsonMap }) {
  // The cast allows a partial runtime: createShotsRoutes itself takes just the settings and the
  // preview origin from it.
  const runtime = {
    settings: readHostSettings({ contextFile: 'host/panel/fixtures/context.json', webBuildDir: 'dist' }),
    previewOrigin: ORIGIN,
  } as HostRuntime;
  const calls: ShotsOptions[] = [];
  // Does nothing until the runner is called and puts its promise's resolve here, so a test must
  // see a recorded call before it finishes the run.
  let finish = () => {};
  const run = async (options: ShotsOptions): Promise<ShotsReport> => {
    calls.push(options);
    await new Promise<void>((resolve) => (finish = resolve));
    // Written before the report is returned, because the sheet route reads this file from the
    // run's folder as soon as the state is done.
    await writeFile(join(options.outDir, SHEET_FILE), PNG);
    return {
      shots: [],
      seconds: 12,
      made: '2026-03-01T10:00:00.000Z',
      lint: { errors: 0, warnings: 1 },
    } as unknown as ShotsReport;
  };
  const app = express();
  // The host starter rejects if called; the fake runner never calls it.
  app.use(
    '/panel/admin/shots',
    createShotsRoutes({ runtime, context }, async () => Promise.reject(new Error('unused')), run),
  );
  // The arrow looks finish up when it is called; returning the variable itself would hand out the
  // empty function it holds now.
  return { app, calls, finish: () => finish() };
}

describe('the shots page of the admin', () => {
  it('runs the shots of the panel’s own context file, one run at a time, and then shows the sheet', async () => {
    const { app, calls, finish } = adminWithRunner();
    expect((await request(app).get('/panel/admin/shots/' + SHEET_FILE)).status).toBe(404);
    const page = parse((await request(app).get('/panel/admin/shots')).text);
    expect(page.querySelector('form[method="post"] button')?.text).toBe('Draw the app');

    // A function, so that each call sends a new request; the form field names another file to show
    // that it is ignored.
    const post = () =>
      request(app)
        .post('/panel/admin/shots')
        .set('Origin', ORIGIN)
        .type('form')
        .send('contextFile=/etc/passwd');
    // Both posts redirect alike, so the status cannot tell whether a second run began; the single
    // recorded call further down does.
    expect((await post()).status).toBe(303);
    expect((await post()).status).toBe(303);
    const state = async () =>
      parse((await request(app).get('/panel/admin/shots')).text)
        .querySelector('[data-state]')
        ?.getAttribute('data-state');
    // The run starts once its folder is made.
    for (let tries = 0; tries < 100 && calls.length === 0; tries++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(1);
    // Nothing the form sends reaches the run: the file and the web build are the host's settings.
    expect(calls[0]).toMatchObject({
      target: { kind: 'file', path: 'host/panel/fixtures/context.json' },
      hostSettings: { webBuildDir: 'dist' },
    });
    expect(await state()).toBe('running');

    // This only releases the runner: the sheet is still to be written and the state to change,
    // hence the polling, up to 100 tries with 20 ms between them.
    finish();
    for (let tries = 0; tries < 100 && (await state()) === 'running'; tries++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await state()).toBe('done');
    const done = parse((await request(app).get('/panel/admin/shots')).text);
    expect(done.querySelector('a.sheet img')?.getAttribute('src')).toContain(
      '/panel/admin/shots/' + SHEET_FILE,
    );
    const sheet = await request(app).get('/panel/admin/shots/' + SHEET_FILE);
    expect([sheet.status, sheet.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('starts nothing for a form of another site', async () => {
    const { app, calls } = adminWithRunner();
    // The origin check stands before the handler that starts a run, so a 403 means the handler was
    // not reached.
    const answer = await request(app).post('/panel/admin/shots').set('Origin', 'https://evil.example');
    expect(answer.status).toBe(403);
    expect(calls).toHaveLength(0);
  });

  it('draws an edit applied in the context editor, written into the run’s own folder', async () => {
    const edited = { appInfo: { appName: 'Edited' } };
    const { app, calls, finish } = adminWithRunner({ isEdited: true, load: () => edited });
    await request(app).post('/panel/admin/shots').set('Origin', ORIGIN);
    for (let tries = 0; tries < 100 && calls.length === 0; tries++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const target = calls[0]?.target;
    expect(target?.kind).toBe('file');
    // The check of kind narrows the target's type, as path is read only from a file target.
    const path = target?.kind === 'file' ? target.path : '';
    expect(path.startsWith(calls[0]!.outDir)).toBe(true);
    // Read while the runner is still held, so the file is there before the drawing ends.
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual(edited);
    finish();
  });
});
