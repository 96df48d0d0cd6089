import type express from 'express';

/**
 * Who may call a route, told by the request's Origin header, written once for the whole host.
 *
 * A browser names the page's origin on every request that is not a GET or HEAD, same-origin
 * included, and on every cross-origin fetch; a same-origin GET (an address typed, a link, a
 * picture) may come without one. A missing Origin on a POST is therefore never another site's
 * page: it is a program (a test, a script, a benchmark). Each route class says what that means:
 *
 * - `app-page`: calls only the app page makes, tied to the browser's session (the web view
 *   proxy's control calls, the panel relay, the proxied origins' cookie hand-over). A missing
 *   Origin is refused: no program calls them, and refusing keeps them the page's alone.
 * - `pages-and-tools`: the preview page's and admin's changes (device relays, admin forms), which
 *   scripts and tests also drive without a browser. A missing Origin is accepted; another origin
 *   is refused.
 */
export type MissingOrigin = 'refuse' | 'accept';

export interface OriginRule {
  /** The origins whose pages may make these calls. */
  origins: readonly string[];
  missing: MissingOrigin;
  /** Which requests are checked: all but GET and HEAD (the default), or all. */
  methods?: 'changes' | 'all';
  /** The answer to a refused request; a 403 with `message` in JSON by default. */
  refuse?: (req: express.Request, res: express.Response) => void;
}

const READS = new Set(['GET', 'HEAD']);

/** The rule of the calls only the app page makes. */
export function appPageOnly(appOrigin: string): OriginRule {
  return { origins: [appOrigin], missing: 'refuse' };
}

/** True when the request's Origin passes the rule. */
export function originAllowed(req: express.Request, rule: OriginRule): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return rule.missing === 'accept';
  return rule.origins.includes(origin);
}

/** Refuses, before any handler runs, a request whose Origin the rule does not allow. */
export function requireOrigin(rule: OriginRule & { message?: string }): express.RequestHandler {
  const refuse =
    rule.refuse ??
    ((_req: express.Request, res: express.Response) =>
      void res.status(403).json({ error: rule.message ?? 'This origin may not make this call.' }));
  return (req, res, next) => {
    if (rule.methods !== 'all' && READS.has(req.method)) return next();
    if (originAllowed(req, rule)) return next();
    refuse(req, res);
  };
}

export interface SharedReads {
  /** Send cookies along (the caller's fetch uses credentials: 'include'). */
  credentials?: boolean;
  /** Methods and request headers a preflight may ask for; without them no preflight is answered. */
  preflight?: { methods: string; headers: string };
}

/**
 * Lets pages of these origins read the answers (CORS): the Origin is echoed when it is one of
 * them, never a wildcard. Answers differ by Origin, so caches are told so. True when shared.
 */
export function shareWith(
  req: express.Request,
  res: express.Response,
  origins: readonly string[],
  options: SharedReads = {},
): boolean {
  const origin = req.headers.origin;
  res.vary('Origin');
  if (origin === undefined || !origins.includes(origin)) return false;
  res.set('Access-Control-Allow-Origin', origin);
  if (options.credentials) res.set('Access-Control-Allow-Credentials', 'true');
  if (options.preflight) {
    res.set('Access-Control-Allow-Methods', options.preflight.methods);
    res.set('Access-Control-Allow-Headers', options.preflight.headers);
  }
  return true;
}

/**
 * `shareWith` as a middleware. With `preflight`, an OPTIONS request is answered here: 204 for
 * the shared origins, 403 for any other.
 */
export function shareReads(origins: readonly string[], options: SharedReads = {}): express.RequestHandler {
  return (req, res, next) => {
    const shared = shareWith(req, res, origins, options);
    if (options.preflight && req.method === 'OPTIONS') {
      res.status(shared ? 204 : 403).end();
      return;
    }
    next();
  };
}
