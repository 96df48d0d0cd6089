import express from 'express';

import { requireOrigin } from '../../originPolicy';
import { storeFaultsFor } from '../../store/storeRegistry';
import { AdminRuns, servedName, servedTarget, type AdminPanel } from '../adminRuns';
import type { StartHost } from '../toolHost';
import { renderCheckPage } from './checkPage';
import type { CheckReport } from './checkReport';
import { reportHtml } from './reportHtml';
import { runCheck, type CheckOptions, type CheckRun } from './runCheck';

export type RunCheck = (options: CheckOptions) => Promise<CheckRun>;

/** A finished check: its report, and the report as the document the page shows. */
export interface CheckResult {
  report: CheckReport;
  html: string;
}

export const REPORT_PATH = '/report.html';

/**
 * /panel/admin/check: the store check of the context the demo panel serves (its file, or the
 * edit applied in the context editor), against the demo store with the faults the admin has
 * switched on, and the report beside it. The run takes nothing from the request: the context,
 * the web build and the store's switches are the host's own, so a form cannot steer a path, a
 * command or an address. Starting one runs a browser on this machine, so it is a POST that only
 * the panel's own pages, or a program, may send.
 */
export function createCheckRoutes(
  panel: AdminPanel,
  startHost: StartHost,
  run: RunCheck = runCheck,
): express.Router {
  const { settings, previewOrigin } = panel.runtime;
  const runs = new AdminRuns<CheckResult>(
    'check',
    async (folder, progress) => {
      const { report, pictures } = await run({
        target: await servedTarget(panel, folder),
        startHost,
        progress,
        hostSettings: {
          webBuildDir: settings.webBuildDir,
          parentHost: settings.parentHost,
          storeFaults: storeFaultsFor(panel.runtime).list(),
        },
      });
      return {
        report,
        html: reportHtml(report, { appName: process.env.SV_APP_NAME || 'Storvane', pictures }),
      };
    },
    false,
  );
  const router = express.Router();

  router.get('/', (_req, res) => {
    res
      .set('Cache-Control', 'no-store')
      .type('html')
      .send(renderCheckPage(runs.state, servedName(panel)));
  });

  router.post(
    '/',
    requireOrigin({
      origins: [previewOrigin],
      missing: 'accept',
      message: 'The store check is only started from the panel pages.',
    }),
    (_req, res) => {
      // A second start while one runs only shows the run under way.
      runs.start();
      res.redirect(303, '/panel/admin/check');
    },
  );

  router.get(REPORT_PATH, (_req, res) => {
    const state = runs.state;
    if (state.kind !== 'done') {
      res.status(404).type('text/plain').send('No report yet.\n');
      return;
    }
    res.set('Cache-Control', 'no-store').type('html').send(state.result.html);
  });

  return router;
}
