import { join } from 'node:path';

import express from 'express';

import { requireOrigin } from '../../originPolicy';
import { AdminRuns, servedName, servedTarget, type AdminPanel } from '../adminRuns';
import type { StartHost } from '../toolHost';
import { runShots, SHEET_FILE, type ShotsOptions, type ShotsReport } from './runShots';
import { renderShotsPage } from './shotsPage';

export type RunShots = (options: ShotsOptions) => Promise<ShotsReport>;

/**
 * /panel/admin/shots: draws the app for the context the demo panel serves (its context file, or the
 * edit applied in the admin's editor, written into the run's own folder first) and
 * shows the contact sheet. The run takes nothing from the request: the file, the web build and the
 * output folder are the host's own, so a form cannot steer a path, a command or an address.
 * Starting one is a change (it runs a browser on this machine), so it is a POST that only the
 * panel's own pages, or a program, may send.
 */
export function createShotsRoutes(
  panel: AdminPanel,
  startHost: StartHost,
  run: RunShots = runShots,
): express.Router {
  const { settings, previewOrigin } = panel.runtime;
  const runs = new AdminRuns<ShotsReport>(
    'shots',
    async (folder, progress) =>
      run({
        target: await servedTarget(panel, folder),
        startHost,
        outDir: folder,
        progress,
        hostSettings: { webBuildDir: settings.webBuildDir, parentHost: settings.parentHost },
      }),
    true,
  );
  const router = express.Router();

  router.get('/', (_req, res) => {
    res
      .set('Cache-Control', 'no-store')
      .type('html')
      .send(renderShotsPage(runs.state, servedName(panel)));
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
    res.set('Cache-Control', 'no-store').sendFile(join(state.folder, SHEET_FILE));
  });

  return router;
}
