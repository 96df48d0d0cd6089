import express from 'express';

import { PROXY_APPLY_COOKIES_PATH } from '../../src/platform/webview/proxyProtocol';
import { appPageOnly, originAllowed, shareWith } from '../originPolicy';
import { deviceHubFor, type DeviceHub } from '../relays/deviceHub';
import type { HostRuntime } from '../runtime';
import { isTimeout } from '../upstreamTime';
import type { HostSite } from '../site';
import { mapAnswer } from './proxyAnswer';
import { createProxyControl, sessionIdOf } from './proxyControl';
import { fetchUpstream, readProxiedBody, upstreamHeaders } from './proxyForward';
import { proxyScope, type ProxyCall, type ProxyScope } from './proxyScope';
import { watchCall } from './proxyWatch';
import { ProxySessions, takeApproval } from './proxySessions';

export interface WebviewProxySite extends HostSite {
  /** The app's control calls, served on the app's origin. */
  control: express.RequestHandler;
}

const DOCUMENT_DESTINATIONS = new Set(['iframe', 'document', 'frame']);

/**
 * How long a page of a site its session does not serve yet waits for the app's calls: a new web
 * view's frame is given its first address while the calls that open its session (its hosts, the
 * address's approval) are still on their way, and the browser does not keep the two in order.
 */
const FIRST_CALLS_MS = 2_000;

/**
 * Admit: the request's proxied host must stand for a site that its preview session serves;
 * anything else is refused. Returns the call the next steps work on.
 */
async function admit(
  scope: ProxyScope,
  sessions: ProxySessions,
  req: express.Request,
  res: express.Response,
): Promise<ProxyCall | null> {
  const hostHeader = (req.headers.host ?? '').toLowerCase();
  const label = hostHeader.endsWith(scope.suffix) ? hostHeader.slice(0, -scope.suffix.length) : '';
  const session = sessions.get(sessionIdOf(req.headers.cookie));
  const dest = String(req.headers['sec-fetch-dest'] ?? '');
  const isDocument = DOCUMENT_DESTINATIONS.has(dest);
  let host = session === null ? null : scope.upstreamHostOf(session, label);
  if (session !== null && host === null && isDocument) {
    await sessions.whenKnown(
      session,
      () => (host = scope.upstreamHostOf(session, label)) !== null,
      FIRST_CALLS_MS,
    );
  }
  if (session === null || host === null) {
    res.status(403).type('text/plain').send('This site is not open in the web view.\n');
    return null;
  }
  return {
    session,
    label,
    host,
    upstreamUrl: 'https://' + host + req.originalUrl,
    method: req.method,
    isDocument,
    started: Date.now(),
  };
}

/** The cookies the app set for this proxied origin, handed to the browser on its fetch. */
function applyCookies(scope: ProxyScope, call: ProxyCall, req: express.Request, res: express.Response): void {
  // Fetched by the app page with credentials: the browser stores what this answer sets.
  const appOrigin = scope.runtime.appOrigin;
  if (originAllowed(req, appPageOnly(appOrigin))) {
    shareWith(req, res, [appOrigin], { credentials: true });
    const lines = call.session.pendingCookies.get(call.label) ?? [];
    call.session.pendingCookies.delete(call.label);
    if (lines.length > 0) res.set('set-cookie', lines);
  }
  res.status(204).end();
}

/**
 * Approval: a page is loaded only when the app approved that exact URL moments before; the
 * headers it approved with are returned. Any other navigation (a script's redirect, history, a
 * typed address) is offered to the app, whose rules decide it. Other requests need no approval.
 */
function approval(
  scope: ProxyScope,
  call: ProxyCall,
  req: express.Request,
  res: express.Response,
): Record<string, string> | null {
  if (!call.isDocument || (req.method !== 'GET' && req.method !== 'HEAD')) return {};
  const approved = takeApproval(call.session, call.upstreamUrl);
  if (approved === null) {
    scope.sendAgentPage(res, 200, call, { kind: 'offer', url: call.upstreamUrl });
    return null;
  }
  return approved.headers;
}

/** Forward: the request sent upstream; null when it did not get there (the answer is sent). */
async function forward(
  scope: ProxyScope,
  hub: DeviceHub,
  call: ProxyCall,
  req: express.Request,
  res: express.Response,
  approvedHeaders: Record<string, string>,
): Promise<Response | null> {
  const headers = upstreamHeaders(scope, call, req, approvedHeaders);
  // The preview's offline switch: the site cannot be reached, as with the network gone.
  if (!hub.online) {
    if (call.isDocument)
      scope.sendAgentPage(res, 502, call, {
        kind: 'loadError',
        code: -1,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
    else req.socket.destroy();
    return null;
  }
  try {
    return await fetchUpstream(scope, call, req, headers);
  } catch (error) {
    failUpstream(scope, call, res, error);
    return null;
  }
}

/** The site could not be reached or did not answer in time: 502 or 504, a load error for a page. */
function failUpstream(scope: ProxyScope, call: ProxyCall, res: express.Response, error: unknown): void {
  const timedOut = isTimeout(error);
  const description = timedOut ? 'net::ERR_TIMED_OUT' : networkErrorName(error);
  watchFailure(scope, call, description);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status = timedOut ? 504 : 502;
  if (call.isDocument) scope.sendAgentPage(res, status, call, { kind: 'loadError', code: -1, description });
  else res.status(status).end();
}

function watchFailure(scope: ProxyScope, call: ProxyCall, failure: string): void {
  watchCall(scope.runtime, call, () => ({
    handling: 'failed',
    status: 0,
    headers: [],
    metaPolicies: [],
    location: null,
    failure,
  }));
}

/** The reason a browser's web view gives for a failed load, from the system error under fetch's. */
const NETWORK_ERRORS: Record<string, string> = {
  ENOTFOUND: 'net::ERR_NAME_NOT_RESOLVED',
  EAI_AGAIN: 'net::ERR_NAME_NOT_RESOLVED',
  ECONNREFUSED: 'net::ERR_CONNECTION_REFUSED',
  ECONNRESET: 'net::ERR_CONNECTION_RESET',
  ETIMEDOUT: 'net::ERR_CONNECTION_TIMED_OUT',
  EHOSTUNREACH: 'net::ERR_ADDRESS_UNREACHABLE',
  ENETUNREACH: 'net::ERR_INTERNET_DISCONNECTED',
};

function networkErrorName(error: unknown): string {
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return (typeof code === 'string' ? NETWORK_ERRORS[code] : undefined) ?? 'net::ERR_FAILED';
}

/**
 * The web view of the web preview: every site the web view shows is served here under its own
 * origin, "<label>.<parent>:<port>", so the store's pages, cookies and scripts behave as in a
 * browser while the app keeps the decisions it makes on a device. Each request goes through the
 * steps admit → approval → forward → map the answer (see docs/architecture.md).
 */
export async function createWebviewProxy(runtime: HostRuntime): Promise<WebviewProxySite> {
  const sessions = new ProxySessions();
  const hub = deviceHubFor(runtime);
  const scope = proxyScope(runtime);

  const callOf = (res: express.Response) => res.locals['proxyCall'] as ProxyCall;
  const router = express.Router();
  router.use(async (req, res, next) => {
    const call = await admit(scope, sessions, req, res);
    if (call === null) return;
    if (req.path === PROXY_APPLY_COOKIES_PATH) {
      applyCookies(scope, call, req, res);
      return;
    }
    res.locals['proxyCall'] = call;
    next();
  });
  router.use(readProxiedBody);
  router.use(async (req, res) => {
    const call = callOf(res);
    const approvedHeaders = approval(scope, call, req, res);
    if (approvedHeaders === null) return;
    const upstream = await forward(scope, hub, call, req, res, approvedHeaders);
    if (upstream === null) return;
    try {
      await mapAnswer(scope, call, req, res, upstream);
    } catch (error) {
      // The answer's body broke off or outlasted the time limit.
      failUpstream(scope, call, res, error);
    }
  });

  return { handler: router, control: createProxyControl(runtime, sessions), close: async () => {} };
}
