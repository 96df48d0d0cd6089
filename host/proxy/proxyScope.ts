import type express from 'express';

import { proxyLabel } from '../../src/platform/webview/proxyProtocol';
import type { AgentConfig } from '../../src/platform/webview/agent';
import type { HostRuntime } from '../runtime';
import { agentOnlyPage, loadErrorPage } from './proxyPages';
import { servesHost, type ProxySession } from './proxySessions';

/** Headers of one hop, or that the proxy sets itself, in either direction. */
export const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'cookie',
  'accept-encoding',
  'content-length',
]);

/** One request the proxy took up: whose session, which upstream site, and whether it is a page. */
export interface ProxyCall {
  session: ProxySession;
  /** The proxied host's label ("demo-store-test"). */
  label: string;
  /** The upstream host it stands for ("demo-store.test"). */
  host: string;
  upstreamUrl: string;
  method: string;
  /** A navigation of the web view's frame (not a script's fetch or a picture). */
  isDocument: boolean;
  /** When the request arrived (ms since the epoch). */
  started: number;
}

/** How proxied origins and upstream sites map onto each other for one host. */
export interface ProxyScope {
  runtime: HostRuntime;
  /** ".sv.localhost:PORT": what follows the label in a proxied Host header. */
  suffix: string;
  /** The upstream host a proxied label stands for in this session; null when it serves none. */
  upstreamHostOf(session: ProxySession, label: string): string | null;
  /** Proxied origin → upstream origin, for every site the session serves. */
  origins(session: ProxySession): Record<string, string>;
  /** An upstream https URL of a served site in its proxied form; null for any other address. */
  toProxied(session: ProxySession, url: string): string | null;
  /** Answers with a blank document whose agent tells the app what the proxy saw. */
  sendAgentPage(
    res: express.Response,
    status: number,
    call: ProxyCall,
    document: AgentConfig['document'],
  ): void;
}

export function sendPage(res: express.Response, status: number, html: string): void {
  res.status(status).set('cache-control', 'no-store').type('html').send(html);
}

export function proxyScope(runtime: HostRuntime): ProxyScope {
  const suffix = '.' + runtime.settings.parentHost.toLowerCase() + ':' + runtime.port;
  const proxiedOrigin = (host: string) => 'http://' + proxyLabel(host) + suffix;
  const servedHosts = (session: ProxySession) => [...session.storeHosts, ...session.approvedHosts];

  const scope: ProxyScope = {
    runtime,
    suffix,
    upstreamHostOf(session, label) {
      for (const host of servedHosts(session)) if (proxyLabel(host) === label) return host;
      return null;
    },
    origins(session) {
      const origins: Record<string, string> = {};
      for (const host of servedHosts(session)) origins[proxiedOrigin(host)] = 'https://' + host;
      return origins;
    },
    toProxied(session, url) {
      try {
        const parsed = new URL(url);
        if (parsed.protocol !== 'https:' || !servesHost(session, parsed.host)) return null;
        return proxiedOrigin(parsed.host) + parsed.pathname + parsed.search + parsed.hash;
      } catch {
        return null;
      }
    },
    sendAgentPage(res, status, call, document) {
      const config = agentConfig(scope, call.session, document);
      sendPage(
        res,
        status,
        document?.kind === 'loadError'
          ? loadErrorPage(config, call.upstreamUrl, document.description)
          : agentOnlyPage(config),
      );
    },
  };
  return scope;
}

export function agentConfig(
  scope: ProxyScope,
  session: ProxySession,
  document: AgentConfig['document'],
  evaluation: AgentConfig['evaluation'] = 'page',
): AgentConfig {
  return {
    mode: 'web',
    appOrigin: scope.runtime.appOrigin,
    origins: scope.origins(session),
    document,
    evaluation,
  };
}
