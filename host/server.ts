/*
 * Binds one HTTP server and splits its requests by Host header among the preview page, the app
 * site and the webview proxy. startHost listens first, because the bound port goes into the
 * HostRuntime object that the upstreams and the three sites are built from, and classifyHost
 * compares Host headers with that same port. The Express root is attached only when the sites
 * exist, and close releases everything in the reverse order of its creation.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { contextFileErrorPage } from './errorPage';
import { createAppSite } from './web/appSite';
import { logFailures } from './failureLog';
import { createPreviewSite } from './preview/previewSite';
import { PROXY_CONTROL_PATH } from '../src/platform/webview/proxyProtocol';
import { createWebviewProxy } from './proxy/webviewProxy';
import { startUpstreams } from './upstreams';
import type { HostRuntime } from './runtime';
import type { HostSettings } from './settings';

export interface RunningHost {
  runtime: HostRuntime;
  close(): Promise<void>;
}

type Site = 'preview' | 'app' | 'proxy' | 'redirect' | 'refused';

/** Which of the host's sites a Host header names; anything not served is refused. */
export function classifyHost(hostHeader: string | undefined, settings: HostSettings, port: number): Site {
  if (!hostHeader) return 'refused';
  const host = hostHeader.toLowerCase();
  const parent = settings.parentHost.toLowerCase();
  // The port is part of the match: on port 8080, "sv.localhost:8080" is the preview while a bare
  // "sv.localhost" is refused.
  const withPort = (name: string) => `${name}:${port}`;
  if (host === withPort(parent)) return 'preview';
  // Has to stand before the suffix test below, where "app" would pass as a proxy label.
  if (host === withPort('app.' + parent)) return 'app';
  if (host === withPort('localhost') || host === withPort('127.0.0.1')) return 'redirect';
  const suffix = '.' + withPort(parent);
  if (host.endsWith(suffix)) {
    const label = host.slice(0, -suffix.length);
    // Exactly one label may precede the parent: "shop.sv.localhost:8080" leaves "shop" and goes to
    // the proxy, while "a.b.sv.localhost:8080" leaves "a.b", whose dot fails the pattern.
    if (/^[a-z0-9-]+$/.test(label)) return 'proxy';
  }
  return 'refused';
}

export async function startHost(settings: HostSettings): Promise<RunningHost> {
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.bindAddress, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const previewOrigin = `http://${settings.parentHost}:${port}`;
  const runtime: HostRuntime = {
    settings,
    port,
    previewOrigin,
    appOrigin: `http://app.${settings.parentHost}:${port}`,
    demoPanelApiUrl: `${previewOrigin}/panel/api/v2/`,
    upstreams: new Map(),
  };
  const upstreams = await startUpstreams(runtime);
  // The admin's shots start a host of their own, as this one is started.
  const preview = await createPreviewSite(runtime, startHost);
  const app = await createAppSite(runtime);
  const proxy = await createWebviewProxy(runtime);

  const root = express();
  root.disable('x-powered-by');
  root.use((req, res, next) => {
    switch (classifyHost(req.headers.host, settings, port)) {
      case 'preview':
        return preview.handler(req, res, next);
      case 'app':
        // The added slash keeps a path that merely starts with the same letters on the app site.
        if (req.path.startsWith(PROXY_CONTROL_PATH + '/')) return proxy.control(req, res, next);
        return app.handler(req, res, next);
      case 'proxy':
        return proxy.handler(req, res, next);
      case 'redirect':
        return res.redirect(302, previewOrigin + req.originalUrl);
      default:
        res.status(421).type('text/plain').send('This host does not serve that name.\n');
    }
  });
  // A broken context file answers its own page; every other failure is logged and answered plainly.
  root.use(contextFileErrorPage);
  // Express's own handler would log the whole error, with the body a parser attached to it.
  root.use(logFailures);
  server.on('request', root);

  return {
    runtime,
    async close() {
      // server.close calls back only once its connections have ended, so open ones are cut first;
      // otherwise a long-running response could hold up the shutdown.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await proxy.close();
      await app.close();
      await preview.close();
      await upstreams.close();
    },
  };
}
