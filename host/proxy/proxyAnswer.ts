import type express from 'express';

import { shareWith } from '../originPolicy';
import { pageWithAgent } from './pageAgent';
import { documentPolicyHeader, type AppSources } from './pagePolicy';
import { browserSetCookie } from './proxyCookies';
import { HOP_BY_HOP, type ProxyCall, type ProxyScope } from './proxyScope';
import { takeCacheClear } from './proxySessions';
import { sentHeaders, watchCall, type AnswerHandling } from './proxyWatch';
import { suggestedFileName } from './suggestedFileName';

const SHOWN_TYPES = /^(text\/html|application\/xhtml\+xml|text\/plain|image\/)/i;

/**
 * The upstream answer as the browser gets it on the proxied origin: cookies kept in the session's
 * jar and given to the browser without a Domain, a page's redirect or file offered to the app
 * instead of followed or shown, framing headers dropped from pages, and HTML rewritten with the agent.
 */
export async function mapAnswer(
  scope: ProxyScope,
  call: ProxyCall,
  req: express.Request,
  res: express.Response,
  upstream: Response,
): Promise<void> {
  const { session, isDocument, upstreamUrl } = call;
  const browserCookies: string[] = [];
  for (const line of upstream.headers.getSetCookie()) {
    await session.jar.setCookie(line, upstreamUrl, { ignoreError: true });
    const copy = browserSetCookie(line);
    if (copy !== null) browserCookies.push(copy);
  }
  if (browserCookies.length > 0) res.set('set-cookie', browserCookies);
  shareWith(req, res, [scope.runtime.appOrigin], { credentials: true });

  const watched = (handling: AnswerHandling, location: string | null = null, metaPolicies: string[] = []) =>
    watch(scope, call, upstream, { handling, location, metaPolicies });

  const location = upstream.headers.get('location');
  if (upstream.status >= 300 && upstream.status < 400 && location !== null) {
    const target = new URL(location, upstreamUrl).href;
    watched(isDocument ? 'redirect' : 'resource', target);
    if (isDocument) {
      // Every redirect of a page goes back to the app's rules before the web view follows it.
      scope.sendAgentPage(res, 200, call, { kind: 'offer', url: target });
    } else {
      res
        .status(upstream.status)
        .set('location', scope.toProxied(session, target) ?? target)
        .end();
    }
    return;
  }

  const type = upstream.headers.get('content-type') ?? '';
  const disposition = upstream.headers.get('content-disposition');
  if (
    isDocument &&
    ((disposition !== null && /^\s*attachment/i.test(disposition)) || !SHOWN_TYPES.test(type))
  ) {
    const length = Number(upstream.headers.get('content-length'));
    const offer = {
      url: upstreamUrl,
      contentDisposition: disposition,
      suggestedFileName: suggestedFileName(upstreamUrl, type || null),
      mimeType: type || null,
      contentLength: Number.isFinite(length) && length > 0 ? length : null,
    };
    await upstream.body?.cancel();
    watched('download');
    scope.sendAgentPage(res, 200, call, { kind: 'download', offer });
    return;
  }

  let page = null;
  if (isDocument && /html/i.test(type)) {
    const kind = upstream.status >= 400 ? 'httpError' : 'page';
    const document = { kind, code: upstream.status, description: upstream.statusText } as const;
    page = pageWithAgent(scope, call, upstream, await upstream.text(), document);
  }
  watched(isDocument ? 'page' : 'resource', null, page?.metaPolicies);
  copyHeaders(upstream, res, isDocument, page?.sources ?? null);
  res.status(upstream.status);
  // The browser's cache of this origin goes before the page uses it, once after each clear.
  if (isDocument && takeCacheClear(session, call.label)) res.set('clear-site-data', '"cache"');
  if (page !== null) res.send(page.html);
  else res.send(Buffer.from(await upstream.arrayBuffer()));
}

/** Tells the host's watch, when a tool listens, what the site answered before it was mapped. */
function watch(
  scope: ProxyScope,
  call: ProxyCall,
  upstream: Response,
  seen: { handling: AnswerHandling; location: string | null; metaPolicies: string[] },
): void {
  watchCall(scope.runtime, call, () => ({
    status: upstream.status,
    headers: sentHeaders(upstream),
    failure: null,
    ...seen,
  }));
}

const POLICY_HEADERS = new Set(['content-security-policy', 'content-security-policy-report-only']);

/**
 * The site's headers, less those of one hop and those that would keep a page out of the frame; a
 * page with the agent gets its policy with the app's sources let through.
 */
function copyHeaders(
  upstream: Response,
  res: express.Response,
  isDocument: boolean,
  sources: AppSources | null,
): void {
  for (const [name, value] of upstream.headers) {
    if (HOP_BY_HOP.has(name) || name === 'set-cookie' || name === 'content-encoding') continue;
    if (name === 'x-frame-options' && isDocument) continue;
    if (POLICY_HEADERS.has(name) && isDocument) {
      const kept = documentPolicyHeader(value, sources);
      if (kept !== null) res.set(name, kept);
      continue;
    }
    res.set(name, value);
  }
}
