import { randomBytes } from 'node:crypto';

import { parse } from 'acorn';

import { SERVED_ANSWER_GLOBAL } from '../../src/platform/webview/messages';
import type { ProxySession } from './proxySessions';

/**
 * The app's scripts for a page whose policy refuses eval. The app registers each script here and
 * the page's agent loads it once from a script element, which the proxy let through the page's
 * policy by the path alone: a page script that learns the path can only run what the app
 * registered, once, and not after a short while.
 */

const SERVED_MS = 30_000;

/** Registers a script for one load; the token names it in the served address. */
export function registerServedScript(session: ProxySession, source: string, now = Date.now()): string {
  for (const [token, script] of session.servedScripts) {
    if (script.until < now) session.servedScripts.delete(token);
  }
  const token = randomBytes(18).toString('base64url');
  session.servedScripts.set(token, { text: servedScriptText(source), until: now + SERVED_MS });
  return token;
}

/** The script text for a token, once; null when it was never registered, was taken, or is too old. */
export function takeServedScript(session: ProxySession, token: string, now = Date.now()): string | null {
  const script = session.servedScripts.get(token);
  if (script === undefined) return null;
  session.servedScripts.delete(token);
  return script.until >= now ? script.text : null;
}

/**
 * The script as a page runs it from a script element, in the page's global scope as the device's
 * evaluation runs it, handing the agent the value the evaluation would give: that of its last
 * statement when it is an expression (an `if` or a loop as the last statement gives null). A
 * script that does not parse throws its syntax error when it runs.
 */
export function servedScriptText(source: string): string {
  const answer = 'window.' + SERVED_ANSWER_GLOBAL;
  let last;
  try {
    last = parse(source, { ecmaVersion: 'latest', sourceType: 'script' }).body.at(-1);
  } catch (error) {
    return (
      'throw new SyntaxError(' + JSON.stringify(error instanceof Error ? error.message : String(error)) + ');'
    );
  }
  if (last?.type !== 'ExpressionStatement') return source + '\n;' + answer + '(undefined);';
  const value = source.slice(last.expression.start, last.expression.end);
  return source.slice(0, last.start) + '\n;' + answer + '((' + value + '\n));';
}
