/*
 * Checks NetworkFontLoader.load with fake HTTP and font ports: what is downloaded, what reaches
 * the file cache and what gets registered. Failures must end in false rather than a rejection,
 * because the caller waits for the result.
 */
import { textResponse } from '../platform/testing/fakeHttp';
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';
import { NetworkFontLoader } from './NetworkFontLoader';

/**
 * Only the first four bytes matter to the loader's font check, so these short arrays pass without
 * being complete fonts.
 */
const TTF = new Uint8Array([0x00, 0x01, 0x00, 0x00, 0x00, 0x0a]);
const WOFF2 = new TextEncoder().encode('wOF2....');
const URL_ = 'https://panel.test/fonts/icons.ttf';

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NetworkFontLoader.load', () => {
  it('downloads once, keeps the file under its URL and registers the family', async () => {
    fakes.http.onGet = () => ({ status: 200, headers: {}, body: WOFF2, url: URL_ });
    await NetworkFontLoader.load({ url: URL_, fontFamily: 'Storvane3' });
    await NetworkFontLoader.load({ url: URL_, fontFamily: 'Storvane3b' });
    // The cache is keyed by URL and not by family, so the second load registers another family
    // from the stored bytes.
    expect(fakes.http.gets).toHaveLength(1);
    expect(fakes.fonts.cache.get(URL_)).toEqual(WOFF2);
    expect([...fakes.fonts.registered.keys()]).toEqual(['Storvane3', 'Storvane3b']);
  });

  it.each([
    ['no network', () => Promise.reject(new Error('offline'))],
    ['an error status', () => ({ status: 404, headers: {}, body: TTF, url: URL_ })],
    ['bytes that are not a font', () => textResponse(200, '<html>not found</html>')],
  ])('completes without registering on %s', async (_why, reply) => {
    fakes.http.onGet = reply;
    await expect(NetworkFontLoader.load({ url: URL_, fontFamily: 'StorvaneX' })).resolves.toBe(false);
    expect(fakes.fonts.registered.size).toBe(0);
    // Bytes are checked before they are written, so an error page never ends up in the cache.
    expect(fakes.fonts.cache.size).toBe(0);
  });

  it.each(['icons.ttf', '/fonts/icons.ttf', 'https://panel.test/icons.ttf#v2', 'http://[bad', ''])(
    'ignores the URL %p that is not absolute',
    async (url) => {
      await NetworkFontLoader.load({ url, fontFamily: 'StorvaneY' });
      expect(fakes.http.gets).toEqual([]);
    },
  );

  it('a damaged cache entry is fetched again', async () => {
    // Three bytes are too short for the font check, so the entry counts as missing and the
    // download replaces it.
    fakes.fonts.cache.set(URL_, new Uint8Array([1, 2, 3]));
    fakes.http.onGet = () => ({ status: 200, headers: {}, body: TTF, url: URL_ });
    await NetworkFontLoader.load({ url: URL_, fontFamily: 'StorvaneZ' });
    expect(fakes.fonts.registered.get('StorvaneZ')).toEqual(TTF);
  });
});
