/*
 * Runs the text that `servedScriptText` builds in a fresh vm context and checks the value it hands
 * over, its scope and its syntax errors. The last test follows the tokens that
 * `registerServedScript` issues and `takeServedScript` spends. It passes the time in as a number,
 * so nothing has to wait.
 */
import { runInNewContext } from 'node:vm';

import { SERVED_ANSWER_GLOBAL } from '../../src/platform/webview/messages';
import type { ProxySession } from './proxySessions';
import { registerServedScript, servedScriptText, takeServedScript } from './servedScripts';

/** Runs the served text as a page's script element would, in a global scope of its own. */
function runServed(source: string): { answers: unknown[]; page: Record<string, unknown> } {
  const answers: unknown[] = [];
  const page: Record<string, unknown> = {
    document: { getElementsByName: () => [{ content: 'true' }] },
    [SERVED_ANSWER_GLOBAL]: (value: unknown) => answers.push(value),
  };
  // The served text calls the answer function through `window`, so the global object has to be its
  // own `window`.
  page['window'] = page;
  runInNewContext(servedScriptText(source), page);
  return { answers, page };
}

describe('a script served for a page that refuses eval', () => {
  it.each([
    ["window.document.getElementsByName('storvanelogged')[0].content;", 'true'],
    ['var open = 1;\nopen + 1 // the last line', 2],
    ["'use strict'; (function () { return this; })() === undefined", true],
    ['a = 1, b = 2', 2],
    // Eval would give 3: on the preview a last statement that is not an expression gives nothing.
    ['if (true) { 3 }', undefined],
    ['', undefined],
  ])('hands over the value of %j', (source, value) => {
    // One call is expected even when the value is undefined: `[undefined]` does not equal an empty
    // list.
    expect(runServed(source).answers).toEqual([value]);
  });

  it('keeps declarations in the page’s global scope, as a device’s evaluation does', () => {
    expect(runServed('var kept = 7; kept').page['kept']).toBe(7);
  });

  it('throws the syntax error of a script that does not parse, and runs nothing of it', () => {
    let thrown: unknown;
    const page: Record<string, unknown> = {};
    try {
      runInNewContext(servedScriptText('ran = true; ('), page);
    } catch (error) {
      thrown = error;
    }
    // The context throws its own SyntaxError, a different class from this realm's, so the text is
    // compared.
    expect(String(thrown)).toMatch(/^SyntaxError: Unexpected token/);
    expect(page['ran']).toBeUndefined();
  });

  it('serves each registered script once, and none past its time', () => {
    const session = { servedScripts: new Map() } as ProxySession;
    const token = registerServedScript(session, '1 + 1', 1000);
    expect(takeServedScript(session, token, 1000)).toContain('1 + 1');
    expect(takeServedScript(session, token, 1000)).toBeNull();
    const late = registerServedScript(session, '2', 1000);
    // Registered at 1000, the script lasts until 31000; this take comes at 32000.
    expect(takeServedScript(session, late, 1000 + 31_000)).toBeNull();
    expect(takeServedScript(session, 'made-up', 1000)).toBeNull();
  });
});
