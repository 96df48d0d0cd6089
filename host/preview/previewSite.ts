import { join } from 'node:path';

import express from 'express';

import type { JsonMap } from '../../src/classes/json/JsonValue';
import { lintContext, type LintReport } from '../makers/lint/contextLint';
import { createMakerRoutes } from '../makers/makerRoutes';
import { contextSource } from '../makers/toolContext';
import { createShotsRoutes } from '../makers/shots/shotsRoutes';
import { createCheckRoutes } from '../makers/storeCheck/checkRoutes';
import type { StartHost } from '../makers/toolHost';
import { createAdminRoutes } from '../panel/adminRoutes';
import { createContextEditor } from '../panel/contextEditor';
import { DemoPanel } from '../panel/demoPanel';
import { createPanelApi } from '../panel/panelApi';
import { createPanelMedia } from '../panel/panelMedia';
import { shareWith } from '../originPolicy';
import { appWatchFor } from '../relays/appWatch';
import { deviceHubFor } from '../relays/deviceHub';
import { sendConnectivityCheck } from '../relays/deviceRelays';
import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';
import { STORE_PUBLIC_ORIGIN } from '../store/storePaths';
import { renderPreviewPage, samplePush } from './previewPage';
import { readMap, readString } from '../../src/classes/json/readers';

/** The errors shown beside the app; the admin's lint page lists them all. */
const SHOWN_FAULTS = 6;

type ServedContextLint =
  | { file: string; failure: string }
  | { file: string; errors: number; warnings: number; faults: { path: string; message: string }[] };

/**
 * sv.localhost: the preview page at "/", the demo panel (API at /panel/api/v2/, admin at
 * /panel/admin, media at /panel/media/) and a connectivity check that follows the offline switch.
 */
export async function createPreviewSite(runtime: HostRuntime, startHost: StartHost): Promise<HostSite> {
  const panel = new DemoPanel(runtime);
  const hub = deviceHubFor(runtime);

  const router = express.Router();
  router.use('/preview/assets', express.static(join(__dirname, 'assets'), { maxAge: 0, index: false }));
  router.get('/favicon.png', (_req, res) => res.sendFile(join(__dirname, 'assets', 'favicon.png')));
  router.use('/panel/api/v2', createPanelApi(panel));
  router.use('/panel/admin', createMakerRoutes(panel));
  // Before the admin's own routes, whose form parser takes only small bodies.
  router.use('/panel/admin', createContextEditor(panel, hub));
  router.use('/panel/admin/shots', createShotsRoutes(panel, startHost));
  router.use('/panel/admin/check', createCheckRoutes(panel, startHost));
  router.use('/panel/admin', createAdminRoutes(panel, hub));
  router.use('/panel/media', createPanelMedia(runtime));

  router.get('/', (_req, res) => {
    // The served context's own store: its start page in each language, the default one's as the link.
    const source = contextSource(panel.context.load(), origins);
    const startPage = (lang: string) =>
      readString(readMap(source.answerIn(lang), 'URLs'), 'urlBaseLang') ?? '';
    const languages = panel.context.availableLanguages();
    const pushDefaults = Object.fromEntries(
      languages.map((lang) => [lang, samplePush(lang, startPage(lang))]),
    );
    const served = startPage(source.defaultLanguage);
    const deepLink = served.startsWith(STORE_PUBLIC_ORIGIN)
      ? STORE_PUBLIC_ORIGIN + '/es/producto/cafetera-italiana'
      : served;
    res
      .set('Cache-Control', 'no-store')
      .type('html')
      .send(
        renderPreviewPage({
          appOrigin: runtime.appOrigin,
          storeInAppUrl: `${runtime.appOrigin}/?link=${encodeURIComponent(served)}`,
          madeUpHosts: [...runtime.upstreams.keys()],
          languages,
          defaultDeepLink: deepLink,
          pushDefaults,
        }),
      );
  });

  const watch = appWatchFor(runtime);
  const origins = { previewOrigin: runtime.previewOrigin, appOrigin: runtime.appOrigin };
  // The lint of the context the demo panel serves, once per version of it.
  let linted: { json: JsonMap; report: Promise<LintReport> } | null = null;
  async function servedContextLint(): Promise<ServedContextLint> {
    const file = runtime.settings.contextFile;
    let json: JsonMap;
    try {
      json = panel.context.load();
    } catch (error) {
      return { file, failure: error instanceof Error ? error.message : String(error) };
    }
    if (linted?.json !== json) {
      linted = { json, report: lintContext(contextSource(json, origins), { origins, checkNetwork: false }) };
    }
    const report = await linted.report;
    const errors = report.faults.filter((fault) => fault.severity === 'error');
    return {
      file,
      errors: report.errors,
      warnings: report.warnings,
      faults: errors.slice(0, SHOWN_FAULTS).map(({ path, message }) => ({ path, message })),
    };
  }

  router.get('/preview/state', async (_req, res) => {
    // With a panel of its own the app never sees the demo panel's context.
    const context = runtime.settings.panelApiBaseUrl === '' ? await servedContextLint() : null;
    const now = Date.now();
    res.set('Cache-Control', 'no-store').json({
      context,
      checkAddress: watch.checkAddress,
      waiting: watch.pendingPanelCalls().map(({ action, since }) => ({ action, forMs: now - since })),
      lastContextAt: watch.lastContextAt,
      panelProblem: watch.panelProblem,
      now,
      online: hub.online,
      streams: hub.connectedStreams,
      topics: hub.topicCounts(),
      apps: hub.devices().map(({ label, topics, running }) => ({ label, topics, running })),
    });
  });

  // A urlToCheckInternet on this origin, readable by the app's origin: 503 while "offline".
  router.get('/connectivity-check', (req, res) => {
    shareWith(req, res, [runtime.appOrigin]);
    sendConnectivityCheck(hub, res);
  });

  return {
    handler: router,
    close: async () => panel.close(),
  };
}
