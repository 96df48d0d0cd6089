/*
 * Pins down two rules of the proxy protocol: which cookies the wire schema accepts, and which
 * spellings of an address share one approval key. Cookies go through `parseWire`, so a refusal
 * shows as null, not as an exception. The key tests mostly compare two keys instead of spelling
 * one out, so they fix which addresses are equal, not how the key looks.
 */
import { parseWire } from '../wire/wireSchema';
import { approvalKey, WireCookieSchema } from './proxyProtocol';

const readWireCookie = (value: unknown) => parseWire(WireCookieSchema, value);

const good = {
  name: 'cart',
  value: 'abc',
  domain: 'demo-store.test',
  path: '/',
  expires: 1_900_000_000_000,
  secure: true,
  httpOnly: false,
  sameSite: 'Lax',
};

describe('a cookie the app sends to be set', () => {
  it('reads a cookie the app sends with every attribute', () => {
    expect(readWireCookie(good)).toEqual(good);
    // An empty value is accepted, while an empty name is not; attributes left out read as null.
    expect(readWireCookie({ name: 'a', value: '' })).toMatchObject({
      domain: null,
      path: null,
      expires: null,
    });
  });

  // A wrong type in `domain` or `expires` refuses the whole cookie, since their null default
  // covers only null and undefined.
  it.each([
    ['a value that would add attributes', { ...good, value: 'x; Domain=evil.example' }],
    ['a line break in the path', { ...good, path: '/\r\nSet-Cookie: x=1' }],
    ['a name with "="', { ...good, name: 'a=b' }],
    ['an empty name', { ...good, name: '' }],
    ['a number as domain', { ...good, domain: 7 }],
    ['an expiry that is no number', { ...good, expires: 'tomorrow' }],
    ['an unknown SameSite', { ...good, sameSite: 'Sometimes' }],
    ['no object at all', 'cart=abc'],
  ])('refuses %s', (_what, value) => {
    expect(readWireCookie(value)).toBeNull();
  });
});

describe('the form approvals are compared in', () => {
  const page = 'https://outside-site.test/ofertas/caf%C3%A9?x=1';
  // `URL` itself handles case, port 443 and dot segments, and writes "é" as %C3%A9. The escape
  // step then turns %6F into "o" and %31 into "1", and raises %c3%a9 to capitals.
  it.each([
    ['a fragment', 'https://outside-site.test/ofertas/caf%C3%A9?x=1#arriba'],
    ['scheme and host in capitals', 'HTTPS://OUTSIDE-SITE.TEST/ofertas/caf%C3%A9?x=1'],
    ['the default port', 'https://outside-site.test:443/ofertas/caf%C3%A9?x=1'],
    ['a trailing dot on the host', 'https://outside-site.test./ofertas/caf%C3%A9?x=1'],
    ['escapes in small letters', 'https://outside-site.test/ofertas/caf%c3%a9?x=1'],
    ['the character itself', 'https://outside-site.test/ofertas/café?x=1'],
    ['an escaped letter', 'https://outside-site.test/%6Ffertas/caf%C3%A9?x=%31'],
    ['dot segments', 'https://outside-site.test/a/../ofertas/./caf%C3%A9?x=1'],
    ['user-info', 'https://ana@outside-site.test/ofertas/caf%C3%A9?x=1'],
  ])('takes an address written with %s as the same address', (_variant, variant) => {
    expect(approvalKey(variant)).toBe(approvalKey(page));
  });

  it('keeps apart what names another resource', () => {
    expect(approvalKey('https://outside-site.test/ofertas/caf%C3%A9?x=2')).not.toBe(approvalKey(page));
    expect(approvalKey('https://outside-site.test/Ofertas/caf%C3%A9?x=1')).not.toBe(approvalKey(page));
    expect(approvalKey('https://outside-site.test:8443/ofertas/caf%C3%A9?x=1')).not.toBe(approvalKey(page));
    // "/" is not an unreserved character, so %2F stays escaped and "a%2Fb" remains one path
    // segment.
    expect(approvalKey('https://outside-site.test/a%2Fb')).not.toBe(
      approvalKey('https://outside-site.test/a/b'),
    );
  });

  // Only the second fails to parse; the others are valid URLs stopped by the https check.
  it.each(['http://outside-site.test/', 'not an address', 'javascript:alert(1)'])(
    'has no form for %j, which is never approved',
    (url) => {
      expect(approvalKey(url)).toBeNull();
    },
  );
});
