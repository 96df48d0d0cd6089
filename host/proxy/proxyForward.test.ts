/*
 * Checks siteCookies by comparing whole strings, so pair order, repeated names and raw values all
 * count. When no site cookie remains the result must be undefined, not an empty string, because
 * upstreamHeaders sets a cookie header for any defined result.
 */
import { PROXY_SESSION_COOKIE } from '../../src/platform/webview/proxyProtocol';
import { siteCookies } from './proxyForward';

const SESSION = `${PROXY_SESSION_COOKIE}=abc`;

describe('siteCookies', () => {
  it.each([
    ['the host session between site cookies', `cart=1; ${SESSION}; lang=es`, 'cart=1; lang=es'],
    ['a name sent twice (two paths), both kept in order', `cart=2; ${SESSION}; cart=1`, 'cart=2; cart=1'],
    ['a value left as sent', 'token=a%20b=="; x=1', 'token=a%20b=="; x=1'],
    [
      'a site cookie whose name only starts like the host one',
      `${PROXY_SESSION_COOKIE}x=1`,
      `${PROXY_SESSION_COOKIE}x=1`,
    ],
    ['the host session alone', SESSION, undefined],
    ['no header', undefined, undefined],
  ])('%s', (_case, header, expected) => {
    expect(siteCookies(header)).toBe(expected);
  });
});
