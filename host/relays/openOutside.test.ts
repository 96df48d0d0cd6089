/*
 * Checks where a link that the app opens outside itself leads, first through `outsideTarget` with
 * a fixed map and then through the relay of a running host. The second part covers what the
 * function cannot decide: whether the calling page is sent on or only shown a link.
 */
import { startTestHost } from '../../e2e/support/host';
import { hostRequest } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';
import { outsideTarget } from './openOutside';

describe('links the app opens outside itself on the web preview', () => {
  const upstreams = new Map([['outside-site.test', 'http://127.0.0.1:4100']]);

  it.each([
    [
      'https://outside-site.test/recetas?x=1#top',
      { kind: 'redirect', location: 'http://127.0.0.1:4100/recetas?x=1#top' },
    ],
    ['https://example.com/a', { kind: 'redirect', location: 'https://example.com/a' }],
    [
      'mailto:hola@demo-store.test',
      { kind: 'phoneOnly', url: 'mailto:hola@demo-store.test', scheme: 'mailto' },
    ],
    [
      'whatsapp://send?text=hola',
      { kind: 'phoneOnly', url: 'whatsapp://send?text=hola', scheme: 'whatsapp' },
    ],
    ['not a link', { kind: 'invalid' }],
  ])('%s', (url, target) => {
    // A mapped host is swapped while path, query and fragment stay; an unmapped one keeps its
    // address. For other schemes the name comes back without its colon.
    expect(outsideTarget(url, upstreams)).toEqual(target);
  });

  describe('on a running host', () => {
    let host: RunningHost;
    beforeAll(async () => {
      host = await startTestHost();
    });
    afterAll(() => host.close());

    // `site` stands in for the header with which a browser says where a request came from.
    // Encoding keeps the target's own query inside the one `url` parameter.
    const open = (url: string, site: string) =>
      hostRequest(host, {
        site: 'app',
        path: '/relay/open?url=' + encodeURIComponent(url),
        headers: { 'sec-fetch-site': site },
      });

    it('sends the app’s own tab on to the made-up site, and any other page only to a link', async () => {
      const fromApp = await open('https://outside-site.test/', 'same-origin');
      expect(fromApp.status).toBe(302);
      expect(fromApp.headers.location).toBe(host.runtime.upstreams.get('outside-site.test') + '/');
      const fromElsewhere = await open('https://outside-site.test/', 'cross-site');
      expect(fromElsewhere.status).toBe(200);
      expect(fromElsewhere.headers.location).toBeUndefined();
    });
  });
});
