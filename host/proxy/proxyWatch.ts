import { perHost } from '../perHost';
import type { HostRuntime } from '../runtime';
import type { ProxyCall } from './proxyScope';

/** How the proxy passed a site's answer on to the web view. */
export type AnswerHandling =
  /** A page (or a picture, a text) shown in the web view. */
  | 'page'
  /** A page's redirect, offered to the app's rules instead of followed. */
  | 'redirect'
  /** A file the web view does not show: reported to the app as a download. */
  | 'download'
  /** What a page loads: a script, a style sheet, a picture, a fetch. */
  | 'resource'
  /** The site could not be reached or did not answer in time. */
  | 'failed';

/**
 * One answer of an upstream site as the site sent it, before the proxy mapped it: its own
 * policy, its Set-Cookie lines with their Domain, its redirect's Location.
 */
export interface WatchedAnswer {
  /** The preview session (one browser's web view) whose request it answered. */
  session: string;
  url: string;
  method: string;
  /** A navigation of the web view's frame. */
  isDocument: boolean;
  handling: AnswerHandling;
  /** 0 when the site gave no answer. */
  status: number;
  /** The site's headers in its order, each Set-Cookie line on its own. */
  headers: [string, string][];
  /** The Content-Security-Policy meta elements of an HTML page, as written. */
  metaPolicies: string[];
  /** The redirect's target, resolved against the page. */
  location: string | null;
  /** The network's reason for a failed answer ("net::ERR_TIMED_OUT"). */
  failure: string | null;
  /** From the request's arrival until the answer was taken in (a page's whole body read). */
  ms: number;
}

export type AnswerListener = (answer: WatchedAnswer) => void;

/**
 * What the web view proxy of one host fetched, for the makers' tools that run in the host's own
 * process (the store check). Nothing is kept: with no listener, nothing is built either.
 */
export class ProxyWatch {
  private readonly listeners = new Set<AnswerListener>();

  get watched(): boolean {
    return this.listeners.size > 0;
  }

  /** Hears every answer from now on; the function returned stops it. */
  listen(listener: AnswerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(answer: WatchedAnswer): void {
    for (const listener of this.listeners) listener(answer);
  }
}

export const proxyWatchFor = perHost(() => new ProxyWatch());

/** What a call's answer was; the rest of a watched answer is the call's own. */
export type CallOutcome = Omit<WatchedAnswer, 'session' | 'url' | 'method' | 'isDocument' | 'ms'>;

/**
 * Tells the host's watch, when a tool listens, how the site answered one proxied call. The
 * outcome is built only then: with no listener the proxy does no work for the watch.
 */
export function watchCall(runtime: HostRuntime, call: ProxyCall, outcome: () => CallOutcome): void {
  const watch = proxyWatchFor(runtime);
  if (!watch.watched) return;
  watch.report({
    session: call.session.id,
    url: call.upstreamUrl,
    method: call.method,
    isDocument: call.isDocument,
    ms: Date.now() - call.started,
    ...outcome(),
  });
}

/** A site's headers as it sent them: Set-Cookie lines one by one, the others as fetch joins them. */
export function sentHeaders(upstream: Response): [string, string][] {
  const headers: [string, string][] = [];
  for (const [name, value] of upstream.headers) if (name !== 'set-cookie') headers.push([name, value]);
  for (const line of upstream.headers.getSetCookie()) headers.push(['set-cookie', line]);
  return headers;
}
