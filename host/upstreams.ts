import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RequestListener } from 'node:http';

import type { HostRuntime } from './runtime';
import { createOutsideSiteApp } from './store/outsideSite';
import { createStoreApp } from './store/storeApp';
import { OUTSIDE_PUBLIC_ORIGIN, STORE_PUBLIC_ORIGIN } from './store/storePaths';
import { storeFaultsFor, storeSessionsFor } from './store/storeRegistry';

/** Made-up public host names ("demo-store.test") and the local servers that stand in for them. */
export const DEMO_STORE_HOST = new URL(STORE_PUBLIC_ORIGIN).host;
export const OUTSIDE_SITE_HOST = new URL(OUTSIDE_PUBLIC_ORIGIN).host;

async function listenOnLoopback(handler: RequestListener): Promise<http.Server> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return server;
}

function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Starts the local servers that stand in for the made-up upstream sites (the demo store and the
 * outside site), each on a free loopback port, and records them in `runtime.upstreams` as
 * "demo-store.test" -> "http://127.0.0.1:PORT".
 */
export async function startUpstreams(runtime: HostRuntime): Promise<{ close(): Promise<void> }> {
  const sites: [string, RequestListener][] = [
    [DEMO_STORE_HOST, createStoreApp(storeSessionsFor(runtime), storeFaultsFor(runtime))],
    [OUTSIDE_SITE_HOST, createOutsideSiteApp()],
  ];
  const servers: http.Server[] = [];
  try {
    for (const [host, app] of sites) {
      const server = await listenOnLoopback(app);
      servers.push(server);
      runtime.upstreams.set(host, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }
  return {
    async close() {
      await Promise.all(servers.map(closeServer));
    },
  };
}
