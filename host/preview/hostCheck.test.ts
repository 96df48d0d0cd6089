/*
 * Pins down how a Host header picks the site that answers, first by calling the classifier on a
 * table of headers, then by sending requests to a started host. The table uses fixed settings,
 * while the second part reads port and origin from the running host.
 */
import { startTestHost } from '../../e2e/support/host';
import { classifyHost, type RunningHost } from '../server';
import { readHostSettings } from '../settings';
import { hostRequest } from './testing/hostRequest';

describe('the Host check', () => {
  const settings = readHostSettings({ port: 8080, parentHost: 'sv.localhost' });

  // Case is ignored but the port must match, so SV.LOCALHOST:8080 passes while sv.localhost
  // without a port is refused. One label may precede the parent name: a.b.sv.localhost:8080 has
  // two and is refused.
  it.each([
    ['sv.localhost:8080', 'preview'],
    ['SV.LOCALHOST:8080', 'preview'],
    ['app.sv.localhost:8080', 'app'],
    ['demo-store-test.sv.localhost:8080', 'proxy'],
    ['localhost:8080', 'redirect'],
    ['127.0.0.1:8080', 'redirect'],
    ['sv.localhost', 'refused'],
    ['sv.localhost:9090', 'refused'],
    ['evil.example:8080', 'refused'],
    ['sv.localhost.evil.example:8080', 'refused'],
    ['a.b.sv.localhost:8080', 'refused'],
    ['demo_store.sv.localhost:8080', 'refused'],
    ['.sv.localhost:8080', 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
  ])('takes %p for %s', (header, site) => {
    expect(classifyHost(header, settings, 8080)).toBe(site);
  });

  describe('on a running host', () => {
    let host: RunningHost;
    beforeAll(async () => {
      host = await startTestHost();
    });
    afterAll(() => host.close());

    it('answers its own names and refuses others', async () => {
      const { port, previewOrigin } = host.runtime;
      expect((await hostRequest(host, { site: 'preview', path: '/' })).status).toBe(200);
      // The redirect has to keep the path, not just swap the host name.
      const redirect = await hostRequest(host, { site: `localhost:${port}`, path: '/panel/admin' });
      expect([redirect.status, redirect.headers.location]).toEqual([302, `${previewOrigin}/panel/admin`]);
      expect((await hostRequest(host, { site: `rebound.example:${port}`, path: '/' })).status).toBe(421);
    });
  });
});
