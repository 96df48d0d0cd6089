import { join } from 'node:path';

import express from 'express';

import { createMakerRoutes } from '../makers/makerRoutes';
import { createShotsRoutes } from '../makers/shots/shotsRoutes';
import type { StartHost } from '../makers/toolHost';
import { createAdminRoutes } from '../panel/adminRoutes';
import { DemoPanel } from '../panel/demoPanel';
import { createPanelApi } from '../panel/panelApi';
import { createPanelMedia } from '../panel/panelMedia';
import { shareWith } from '../originPolicy';
import { deviceHubFor } from '../relays/deviceHub';
import { sendConnectivityCheck } from '../relays/deviceRelays';
import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';
import { STORE_PUBLIC_ORIGIN } from '../store/storePaths';
import { renderPreviewPage } from './previewPage';

/**
 * sv.localhost: the preview page at "/", the demo panel (API at /panel/api/v2/, admin at
 * /panel/admin, media at /panel/media/) and a connectivity check that follows the offline switch.
 */
export async function createPreviewSite(runtime: HostRuntime, startHost: StartHost): Promise<HostSite> {
  const panel = new DemoPanel(runtime);
  const hub = deviceHubFor(runtime);
  const storeInAppUrl = `${runtime.appOrigin}/?link=${encodeURIComponent(STORE_PUBLIC_ORIGIN + '/es/')}`;

  const router = express.Router();
  router.use('/preview/assets', express.static(join(__dirname, 'assets'), { maxAge: 0, index: false }));
  router.get('/favicon.png', (_req, res) => res.sendFile(join(__dirname, 'assets', 'favicon.png')));
  router.use('/panel/api/v2', createPanelApi(panel));
  router.use('/panel/admin', createMakerRoutes(panel));
  router.use('/panel/admin/shots', createShotsRoutes(panel, startHost));
  router.use('/panel/admin', createAdminRoutes(panel, hub));
  router.use('/panel/media', createPanelMedia(runtime));

  router.get('/', (_req, res) => {
    res
      .set('Cache-Control', 'no-store')
      .type('html')
      .send(
        renderPreviewPage({
          appOrigin: runtime.appOrigin,
          storeInAppUrl,
          madeUpHosts: [...runtime.upstreams.keys()],
          languages: panel.context.availableLanguages(),
          defaultDeepLink: 'https://demo-store.test/es/producto/cafetera-italiana',
        }),
      );
  });

  router.get('/preview/state', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({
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
