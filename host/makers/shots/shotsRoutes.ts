import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import express from 'express';

import type { JsonMap } from '../../../src/classes/json/JsonValue';

import { requireOrigin } from '../../originPolicy';
import type { HostRuntime } from '../../runtime';
import type { StartHost } from '../toolHost';
import { runShots, SHEET_FILE } from './runShots';
import { renderShotsPage } from './shotsPage';
import { ShotsRuns, type RunShots } from './shotsRun';

/** What the demo panel serves: its file, or an edit applied in the admin's context editor. */
interface ServedContext {
  readonly isEdited: boolean;
  load(): JsonMap;
}

/**
 * /panel/admin/shots: draws the app for the context the demo panel serves (its context file, or the
 * edit applied in the admin's editor, written into the run's own folder first) and
 * shows the contact sheet. The run takes nothing from the request: the file, the web build and the
 * output folder are the host's own, so a form cannot steer a path, a command or an address.
 * Starting one is a change (it runs a browser on this machine), so it is a POST that only the
 * panel's own pages, or a program, may send.
 */
export function createShotsRoutes(
  panel: { runtime: HostRuntime; context?: ServedContext },
  startHost: StartHost,
  run: RunShots = runShots,
): express.Router {
  const { settings, previewOrigin } = panel.runtime;
  const drawServed: RunShots = async (options) => {
    const served = panel.context;
    if (served?.isEdited !== true) return run(options);
    const file = join(options.outDir, 'served-context.json');
    await writeFile(file, JSON.stringify(served.load()));
    return run({ ...options, target: { kind: 'file', path: file } });
  };
  const servedName = () =>
    panel.context?.isEdited === true ? 'the edit applied in the context editor' : settings.contextFile;
  const runs = new ShotsRuns(drawServed, () => ({
    target: { kind: 'file', path: settings.contextFile },
    startHost,
    hostSettings: { webBuildDir: settings.webBuildDir, parentHost: settings.parentHost },
  }));
  const router = express.Router();

  router.get('/', (_req, res) => {
    res.set('Cache-Control', 'no-store').type('html').send(renderShotsPage(runs.state, servedName()));
  });

  router.post(
    '/',
    requireOrigin({
      origins: [previewOrigin],
      missing: 'accept',
      message: 'Shots are only started from the panel pages.',
    }),
    (_req, res) => {
      // A second start while one runs only shows the run under way.
      runs.start();
      res.redirect(303, '/panel/admin/shots');
    },
  );

  router.get('/' + SHEET_FILE, (_req, res) => {
    const state = runs.state;
    if (state.kind !== 'done') {
      res.status(404).type('text/plain').send('No contact sheet yet.\n');
      return;
    }
    res.set('Cache-Control', 'no-store').sendFile(join(state.dir, SHEET_FILE));
  });

  return router;
}
