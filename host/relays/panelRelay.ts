import express, { type Request, type Response } from 'express';

import { AnswerTooLarge } from '../../src/platform/http.port';
import { PanelRelayRequestSchema, type PanelRelayResponse } from '../../src/platform/relayProtocol';
import { parseWire } from '../../src/platform/wire/wireSchema';
import { appPageOnly, requireOrigin } from '../originPolicy';
import type { HostRuntime } from '../runtime';
import { isTimeout } from '../upstreamTime';
import { appWatchFor } from './appWatch';
import { postUpstream, type UpstreamAnswer } from './postUpstream';

/** How long a Location that the panel answered with may be posted to, once. */
const REDIRECT_GRANT_MS = 60_000;
/** The most of a panel's answer the relay reads, whatever the app asks for. */
export const PANEL_ANSWER_CEILING_BYTES = 8 * 1024 * 1024;
export interface PanelRelayOptions {
  /** Tests shorten it; the host's setting otherwise. */
  upstreamTimeLimitMs?: number;
}

/** Headers the relay sets itself or that only make sense for one hop. */
const NOT_FORWARDED = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'content-type',
  'cookie',
]);

function normalized(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Where a URL points, for log lines: never the user-info or the query. */
function describe(url: string): string {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
}

function encodeForm(fields: [string, string][]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/**
 * POST {appOrigin}/relay/panel: the web preview's panel calls, posted server side because the
 * browser's fetch hides redirects and will not send the panel's User-Agent. Not an open proxy: the
 * target is the configured panel address, or a Location that this panel answered with in the last
 * minute, which may be posted to once; an address the app names otherwise is not used. A redirect
 * is handed back, never followed, and a redirect from that second hop grants nothing, nor does one
 * from an https panel to plain http, which would send the credentials in the clear. Headers and
 * form go upstream as given and are never logged; an answer longer than the app's limit (or the
 * relay's ceiling) is dropped unread and answered 502.
 */
export function createPanelRelay(runtime: HostRuntime, options: PanelRelayOptions = {}): express.Router {
  const timeLimitMs = options.upstreamTimeLimitMs ?? runtime.settings.upstreamTimeLimitMs;
  const panelUrl = normalized(runtime.settings.panelApiBaseUrl || runtime.demoPanelApiUrl);
  const redirectGrants = new Map<string, number>();
  const watch = appWatchFor(runtime);
  const router = express.Router();

  function takeGrant(target: string, now: number): boolean {
    for (const [url, until] of redirectGrants) if (until <= now) redirectGrants.delete(url);
    return redirectGrants.delete(target);
  }

  const onlyTheApp = requireOrigin({
    ...appPageOnly(runtime.appOrigin),
    message: 'only the app may use the panel relay',
  });
  router.post('/', onlyTheApp, express.json({ limit: '256kb' }), async (req: Request, res: Response) => {
    const call = parseWire(PanelRelayRequestSchema, req.body, (reason) =>
      console.log(`panel relay: a call was refused: ${reason}`),
    );
    if (call === null) {
      res.status(400).json({ error: 'expected {url, fields, headers, maxBodyBytes?}' });
      return;
    }
    if (panelUrl === null) {
      res.status(502).json({ error: 'no panel address is configured' });
      return;
    }
    // The app names a target only to take up a redirect grant; any other call goes to the panel,
    // whatever address the build was made with (the web build does not know the host's port).
    const now = Date.now();
    const asked = normalized(call.url);
    const secondHop = asked !== null && asked !== panelUrl && takeGrant(asked, now);
    const target = secondHop && asked !== null ? asked : panelUrl;
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    for (const [name, value] of Object.entries(call.headers)) {
      if (!NOT_FORWARDED.has(name.toLowerCase())) headers[name] = value;
    }
    const maxBodyBytes = Math.min(
      call.maxBodyBytes ?? PANEL_ANSWER_CEILING_BYTES,
      PANEL_ANSWER_CEILING_BYTES,
    );
    let upstream: UpstreamAnswer;
    const action = call.fields.find(([name]) => name === 'action')?.[1] ?? '';
    const answered = watch.panelCallStarted(action);
    try {
      upstream = await postUpstream(target, headers, encodeForm(call.fields), { timeLimitMs, maxBodyBytes });
      watch.panelCallEnded(action, upstream.status);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof AnswerTooLarge) {
        console.log(`panel relay: the answer of ${describe(target)} was dropped: ${reason}`);
        res.status(502).json({ error: 'the panel answered more than the app reads' });
        return;
      }
      console.log(`panel relay: ${describe(target)} could not be reached: ${reason}`);
      watch.panelCallEnded(action, isTimeout(error) ? 'did not answer in time' : 'could not be reached');
      if (isTimeout(error)) res.status(504).json({ error: 'the panel did not answer in time' });
      else res.status(502).json({ error: 'the panel could not be reached' });
      return;
    } finally {
      answered();
    }
    const location = upstream.headers['location'];
    if (!secondHop && (upstream.status === 301 || upstream.status === 302) && location !== undefined) {
      const next = normalized(location, target);
      if (next !== null && target.startsWith('https:') && next.startsWith('http:')) {
        console.log(
          `panel relay: ${describe(target)} redirects to plain http, not granted: ${describe(next)}`,
        );
      } else if (next !== null) {
        redirectGrants.set(next, now + REDIRECT_GRANT_MS);
      }
    }
    const answer: PanelRelayResponse = {
      status: upstream.status,
      headers: upstream.headers,
      bodyBase64: upstream.body.toString('base64'),
    };
    res.status(200).set('cache-control', 'no-store').json(answer);
  });

  return router;
}
