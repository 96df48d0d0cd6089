/*
 * Checks that an approval is kept under one normalized form of its address, is spent by the first
 * take, and leaves no trace when the address is http.
 */
import { approve, ProxySessions, servesHost, takeApproval } from './proxySessions';

describe('an approval of the app', () => {
  it.each([
    ['with a fragment', 'https://outside-site.test/pago#arriba', 'https://outside-site.test/pago'],
    ['in capitals, with the port', 'HTTPS://Outside-Site.TEST:443/pago', 'https://outside-site.test/pago'],
    ['with a trailing dot', 'https://outside-site.test./pag%6f', 'https://outside-site.test/pago'],
  ])('given %s serves the request for the same address, once', (_variant, approved, requested) => {
    const { session } = new ProxySessions().create();
    expect(approve(session, approved, { referer: 'https://demo-store.test/' })).toBe(true);
    expect(servesHost(session, 'outside-site.test')).toBe(true);
    expect(takeApproval(session, requested)).toMatchObject({
      headers: { referer: 'https://demo-store.test/' },
    });
    // The first take deleted the entry, so a reload needs a new approval; only the host stays
    // approved.
    expect(takeApproval(session, requested)).toBeNull();
  });

  it('is refused for an address that is not https', () => {
    const { session } = new ProxySessions().create();
    expect(approve(session, 'http://outside-site.test/pago', {})).toBe(false);
    expect(takeApproval(session, 'http://outside-site.test/pago')).toBeNull();
    // `approve` returns before it touches either collection, so a refused address does not let its
    // host in.
    expect(servesHost(session, 'outside-site.test')).toBe(false);
  });
});
