import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import express from 'express';

import { RELAY_OPEN_OUTSIDE_PATH, RELAY_PANEL_PATH } from '../../src/platform/relayProtocol';
import { createDeviceRelays } from '../relays/deviceRelays';
import { openOutside } from '../relays/openOutside';
import { createPanelRelay } from '../relays/panelRelay';
import { sendBuiltFile, serveBuiltFiles } from './builtFiles';
import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';

/**
 * app.sv.localhost: the app's web build at the root, full window, and the relays its web adapters
 * talk to. Any path that is not a file of the build gets index.html, so the app starts wherever the
 * address bar points.
 */
export async function createAppSite(runtime: HostRuntime): Promise<HostSite> {
  const buildDir = resolve(runtime.settings.webBuildDir);
  const indexFile = join(buildDir, 'index.html');
  const deviceRelays = await createDeviceRelays(runtime);

  const router = express.Router();
  router.use(RELAY_PANEL_PATH, createPanelRelay(runtime));
  router.get(RELAY_OPEN_OUTSIDE_PATH, openOutside(runtime));
  router.use(deviceRelays.handler);
  router.use(serveBuiltFiles(buildDir));
  router.get('/{*path}', (req, res) => {
    if (req.path.startsWith('/relay/')) {
      res.status(404).type('text/plain').send('No such relay.\n');
      return;
    }
    if (!existsSync(indexFile)) {
      res
        .status(503)
        .type('text/plain')
        .send(
          `The web build is missing in ${buildDir}: run "npm run web:export" (npm start does it for you).\n`,
        );
      return;
    }
    sendBuiltFile(buildDir, '/index.html', req, res);
  });

  return { handler: router, close: () => deviceRelays.close() };
}
