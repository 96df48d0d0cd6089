import express from 'express';

import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';

/** NOT BUILT YET: placeholder until this part of the host is written. */
export async function createWebviewProxy(_runtime: HostRuntime): Promise<HostSite> {
  const router = express.Router();
  router.use((_req, res) => {
    res.status(501).type('text/plain').send('Not built yet.\n');
  });
  return { handler: router, close: async () => {} };
}
