/*
 * Runs cookies through `WireCookieSchema`: missing optional attributes get defaults, while each
 * malformed value listed here turns the whole cookie into null.
 */
import { parseWire } from '../wire/wireSchema';
import { WireCookieSchema } from './proxyProtocol';

const readWireCookie = (value: unknown) => parseWire(WireCookieSchema, value);

/**
 * Refusal cases spread this and change one field, so it must stay valid for null to be down to
 * that field.
 */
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
    // An empty value passes, unlike an empty name.
    expect(readWireCookie({ name: 'a', value: '' })).toMatchObject({
      domain: null,
      path: null,
      expires: null,
    });
  });

  // `domain: 7` is refused because `nullish` replaces only null or undefined, not a wrong type.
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
