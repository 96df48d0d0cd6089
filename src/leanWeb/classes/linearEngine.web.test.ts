/*
 * Checks the on-demand pattern engine in two ways: through context refreshes, where a context with
 * pattern lists has to bring the engine in, and through direct matches made before and after an
 * explicit load. The mock below puts the web module behind the plain './linearEngine' name, so the
 * tests and the code they exercise share one engine state. That state outlives a test, so the
 * order of the tests and the module reset in the second one matter.
 */
import { SVContext } from '../../classes/utils/SVContext';
import { contextData, freshApp, scriptPanel } from '../../testing/appTestKit';
import type { JsonMap } from '../../classes/json/JsonValue';
import { linearEngine } from './linearEngine';
import { anyPrefixMatches, clearCompiledPatterns } from '../../classes/rules/patterns';

// The web preview's engine, which is loaded on demand instead of being part of the bundle. Jest's
// module system has no import(): the chunk is required instead.
jest.mock('./linearEngine', () => {
  const web: typeof import('./linearEngine.web') = jest.requireActual('./linearEngine.web');
  // Set inside the factory, so the replacement is in place before anything can ask for the engine.
  web.engineSource.load = () => Promise.resolve(jest.requireActual('re2js'));
  return web;
});

beforeEach(() => clearCompiledPatterns());

async function refreshWith(data: JsonMap): Promise<void> {
  const fakes = freshApp();
  scriptPanel(fakes, { getAppData: () => data });
  await SVContext.updateContext(false);
}

describe('the pattern engine on the web preview', () => {
  it('is not loaded for a context without pattern lists, and is loaded before lists take effect', async () => {
    const data = contextData();
    const webview = data['webviewOptions'] as JsonMap;
    // Drops each array-valued option and keeps the rest, leaving a context that has no patterns to
    // match.
    const withoutLists = Object.fromEntries(Object.entries(webview).filter(([, v]) => !Array.isArray(v)));
    await refreshWith({ ...data, webviewOptions: withoutLists });
    // Holds only while nothing earlier in this file has loaded the engine, because the module
    // keeps it once loaded.
    expect(linearEngine()).toBeNull();

    await refreshWith(data);
    expect(linearEngine()).not.toBeNull();
    const lists = SVContext.storvanecontext.webviewOptions;
    expect(anyPrefixMatches(lists.urlWhiteList, 'https://demo-store.test/cart')).toBe(true);
  });

  it('answers a stray match before the load with what runs safely without it, then in full', async () => {
    // The first test leaves its module instance with the engine loaded. A fresh registry gives an
    // instance whose engine is null again, and both modules are required after the reset so that
    // they share it.
    jest.resetModules();
    const engine: typeof import('./linearEngine.web') = jest.requireMock('./linearEngine');
    const patterns: typeof import('../../classes/rules/patterns') = jest.requireActual(
      '../../classes/rules/patterns',
    );
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const repeated = patterns.compiledPattern('^https://a+\\.test/');
    // No repetition: the browser's engine decides it in bounded time.
    expect(patterns.compiledPattern('checkout').foundIn('https://a.test/checkout')).toBe(true);
    // The address does fit the pattern, but its a+ repetition has to wait for the engine, so the
    // answer is false for now.
    expect(repeated.prefixMatches('https://aaa.test/')).toBe(false);
    expect(patterns.anyPrefixMatches(['^x+', '^https://a+'], 'https://aa.test/')).toBe(false);
    // Index 2 is the plain 'https', the one entry without a repetition. After the load it is still
    // 2, since the last match wins; without that entry the result is 0.
    expect(patterns.lastPrefixMatch(['^https://a+', '^x+', 'https'], 'https://aa.test/')).toBe(2);
    repeated.prefixMatches('https://aaa.test/');
    // Once for each pattern that waits for the engine.
    expect(log.mock.calls.map(String).filter((l) => l.includes('sin cargar'))).toHaveLength(3);

    await engine.loadLinearEngine();
    expect(repeated.prefixMatches('https://aaa.test/')).toBe(true);
    expect(patterns.anyPrefixMatches(['^x+', '^https://a+'], 'https://aa.test/')).toBe(true);
    expect(patterns.lastPrefixMatch(['^https://a+', '^x+', 'https'], 'https://aa.test/')).toBe(2);
    expect(patterns.lastPrefixMatch(['^https://a+', '^x+'], 'https://aa.test/')).toBe(0);
    log.mockRestore();
  });
});
