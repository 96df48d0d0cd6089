/*
 * Checks that addresses are parsed and resolved by the web standard once the start-up module has
 * replaced React Native's global URL. Each test puts React Native's class in the global and,
 * except in the first, then loads that module. The globals are shared by the tests, so Node's own
 * pair goes back after each one.
 */
import { isUnderAddress } from '../classes/rules/storeAddress';
import { SVApi } from '../classes/utils/SVApi';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { readTestData } from '../testing/testData';
import { getOverFetch, type FetchLikeResponse } from './shared/fetchHttp';
import { installFakePorts } from './testing/installFakePorts';
import { jsonResponse } from './testing/fakeHttp';

// What a device starts with: React Native's own URL as the global one.
const ReactNativeURL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
/**
 * Taken while this module loads, before a test swaps anything; the polyfill replaces both classes,
 * so restoring URL alone would leave its URLSearchParams behind.
 */
const nodeGlobals = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };

function startAsOnADevice(): void {
  globalThis.URL = ReactNativeURL;
  // The polyfill is installed as a side effect of loading the module, so a fresh registry makes it
  // run again; a cached copy would leave React Native's URL in place.
  jest.isolateModules(() => {
    jest.requireActual('./standardUrl.native');
  });
}

afterEach(() => Object.assign(globalThis, nodeGlobals));

interface UrlCase {
  input: string;
  base: string | null;
  href?: string;
  failure?: boolean;
}

function answer(status: number, headers: Record<string, string>): FetchLikeResponse {
  return {
    status,
    url: '',
    headers: { forEach: (each) => Object.entries(headers).forEach(([name, value]) => each(value, name)) },
    arrayBuffer: async () => new ArrayBuffer(0),
  };
}

describe('URLs on a device after start-up', () => {
  it('starts from a global URL that resolves the way this app cannot live with', () => {
    globalThis.URL = ReactNativeURL;
    expect(new URL('/x', 'https://panel.example/api/v2/').href).toBe('https://panel.example/api/v2/x');
  });

  it('follows the panel redirect to the address a browser would post to', async () => {
    startAsOnADevice();
    SVContext.resetForTests();
    const fakes = installFakePorts();
    SVConfig.configure({ panelApiBaseUrl: 'https://panel.example/api/v2/', appToken: 't' });
    fakes.http.onPost = async (request) =>
      request.url.endsWith('/api/v2/')
        ? { status: 302, headers: { location: '/moved/api/' }, body: new Uint8Array(), url: request.url }
        : jsonResponse(200, {});
    expect((await SVApi.call('getAppData', {})).error).toBe(false);
    // A location appended to the base would get the 200 as well, so only this list tells the two
    // resolutions apart.
    expect(fakes.http.posts.map((p) => p.url)).toEqual([
      'https://panel.example/api/v2/',
      'https://panel.example/moved/api/',
    ]);
  });

  it('follows a relative redirect of a GET and finds the font service beside the panel', async () => {
    startAsOnADevice();
    const asked: string[] = [];
    const fetchLike = async (url: string) => {
      asked.push(url);
      return asked.length === 1 ? answer(301, { location: '../ping?ok' }) : answer(200, {});
    };
    // Resolving drops the last segment c, then ".." drops b, which leaves /a/ping?ok; the one
    // allowed redirect covers this single hop.
    await getOverFetch(fetchLike, { url: 'https://check.example/a/b/c', timeoutMs: 1000, maxRedirects: 1 });
    expect(asked).toEqual(['https://check.example/a/b/c', 'https://check.example/a/ping?ok']);
    // The panel's font files lie beside its API, as the panel's font list names them.
    expect(new URL('../../media/fonts/', 'https://panel.example/panel/api/v2/').toString()).toBe(
      'https://panel.example/panel/media/fonts/',
    );
  });

  // In the second case the store's name is only user information and the host is evil.example; in
  // the third the backslash counts as a slash, so the host ends before it. In the last, the dot
  // segments resolve to /admin, outside /es.
  it.each<[string, string, boolean]>([
    ['https://demo-store.test/es/p', 'https://demo-store.test/es', true],
    ['https://demo-store.test@evil.example/', 'https://demo-store.test', false],
    ['https://evil.example\\@demo-store.test/', 'https://demo-store.test', false],
    ['https://demo-store.test/es/../admin', 'https://demo-store.test/es', false],
  ])('reads %j against the store %j as a browser does', (url, store, under) => {
    startAsOnADevice();
    expect(isUnderAddress(url, store)).toBe(under);
  });

  it('reads the web-platform URL cases as a browser does', () => {
    startAsOnADevice();
    const cases = (readTestData('web-platform-tests/urltestdata.json') as unknown[]).filter(
      (c): c is UrlCase => typeof c === 'object' && c !== null,
    );
    // The device parser maps no international host names, so cases that need that are left out.
    const ascii = cases.filter((c) => /^[\x00-\x7f]*$/.test(c.input + (c.base ?? '')) && !needsIdna(c));
    const read = (c: UrlCase) => {
      try {
        return (c.base === null ? new URL(c.input) : new URL(c.input, c.base)).href;
      } catch {
        return 'failure';
      }
    };
    const wrong = ascii.filter((c) => read(c) !== (c.failure === true ? 'failure' : c.href));
    // Keeps the next check from passing on an empty or over-filtered list.
    expect(ascii.length).toBeGreaterThan(800);
    expect(wrong.map((c) => [c.input, c.base, read(c)])).toEqual([]);
  });
});

/** A host written with percent-escapes of non-ASCII characters needs the international mapping. */
function needsIdna(c: UrlCase): boolean {
  return /^[a-z]+:\/\/[^/]*%[c-f][0-9a-f]/i.test(c.input);
}
