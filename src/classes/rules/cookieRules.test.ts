/*
 * Checks which cookies the rule hands to its write callback, collecting them in an array so that
 * number and order count as well as content. The cases cover renewal by lifetime entries, emptying
 * when tracking is refused, and an entry that stops the walk midway.
 */
import type { WebCookie } from '../../platform/webview.port';
import { forEachCookieWrite, type CookieLists } from './cookieRules';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed time in milliseconds, passed in as the current time, so each expected expiry is an exact
 * sum.
 */
const NOW = 1_000_000;
const FLAGS = { secure: true, httpOnly: false, sameSite: 'Lax' as const };

function cookie(name: string, more: Partial<WebCookie> = {}): WebCookie {
  return { name, value: 'v', domain: 'shop.test', path: '/es', expires: null, ...FLAGS, ...more };
}

/**
 * A list the case doesn't give is empty, and the four fields kept are those the expected rows
 * spell out.
 */
function writes(of: WebCookie, lists: Partial<CookieLists>, refused = false): Partial<WebCookie>[] {
  const out: Partial<WebCookie>[] = [];
  const all = { allowedCookies: [], cookiesLifeTime: [], ...lists };
  forEachCookieWrite(of, all, refused, NOW, ({ name, value, path, expires }) =>
    out.push({ name, value, path, expires }),
  );
  return out;
}

describe('what the cookie check writes for a cookie', () => {
  // The first pattern is found anywhere in a name and the second only at its start: 'cart_id'
  // matches both and is written twice, with 30 and then 7 days, while 'mycart' matches only the
  // first.
  const lifetimes = {
    cookiesLifeTime: [
      { name: 'cart', days: 30 },
      { name: '^cart_', days: 7 },
    ],
  };

  it.each<[string, WebCookie, Partial<CookieLists>, boolean, Partial<WebCookie>[]]>([
    ['nothing without a lifetime', cookie('cart_id'), {}, false, []],
    ['nothing for a name no entry finds', cookie('basket'), lifetimes, false, []],
    [
      'a renewal for every entry found in the name, in order',
      cookie('cart_id'),
      lifetimes,
      false,
      [
        { name: 'cart_id', value: 'v', path: '/es', expires: NOW + 30 * DAY },
        { name: 'cart_id', value: 'v', path: '/es', expires: NOW + 7 * DAY },
      ],
    ],
    [
      'a renewal for the whole site when the cookie has no path',
      cookie('mycart', { path: null }),
      lifetimes,
      false,
      [{ name: 'mycart', value: 'v', path: '/', expires: NOW + 30 * DAY }],
    ],
    [
      'with tracking refused, the cookie emptied unless an allowed name is found in it',
      cookie('cart_id'),
      { ...lifetimes, allowedCookies: ['^session$'] },
      true,
      [{ name: 'cart_id', value: '', path: '/es', expires: 0 }],
    ],
    [
      'with tracking refused, an allowed cookie renewed as usual',
      cookie('session'),
      { cookiesLifeTime: [{ name: 'sess', days: 1 }], allowedCookies: ['^session$'] },
      true,
      [{ name: 'session', value: 'v', path: '/es', expires: NOW + DAY }],
    ],
  ])('%s', (_name, of, lists, refused, expected) => {
    expect(writes(of, lists, refused)).toEqual(expected);
  });

  // Entries are checked one at a time as the walk reaches them, so entry 0 is already written when
  // entry 1 throws for its absent days. The message carries the index and field of the faulty
  // entry.
  it('stops at an invalid entry after the renewals of the entries before it', () => {
    const out: WebCookie[] = [];
    const lists: CookieLists = {
      allowedCookies: [],
      cookiesLifeTime: [{ name: 'cart', days: 1 }, { name: 'cart' }],
    };
    expect(() => forEachCookieWrite(cookie('cart'), lists, false, NOW, (w) => out.push(w))).toThrow(
      'Falta: cookiesLifeTime[1].days',
    );
    expect(out).toHaveLength(1);
  });
});
