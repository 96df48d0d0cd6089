/**
 * The navigation check (home test, stay-or-leave decision and user agent) with 1,000 patterns in
 * every list, against realistic store and outside URLs: compiled once versus compiled on every
 * call. Then the cookie check's unchanged tick with 100 cookies, against a tick that renews them.
 */
import { performance } from 'node:perf_hooks';

import type { JsonMap } from '../src/classes/json/JsonValue';
import { sameCookieLists } from '../src/classes/rules/cookieLists';
import { httpsVerdict, userAgentFor, type NavigationLists } from '../src/classes/rules/navigationCheck';
import { clearCompiledPatterns, compilePatterns } from '../src/classes/rules/patterns';
import type { WebCookie } from '../src/platform/webview.port';

const N = 1000;
const S = 'https://demo-store.test';
const urls: JsonMap = {
  urlBase: S + '/',
  urlBaseLang: S + '/es/',
  urlCheckout: S + '/es/checkout',
  urlCart: S + '/es/cart',
  urlMyaccount: S + '/es/my-account',
  urlLogin: S + '/es/login',
  urlSearch: S + '/es/search?q=',
};
const lists: NavigationLists = {
  allowedUrlParamsHome: Array.from({ length: N }, (_, i) => `(^|&)utm_campaign${i}=`),
  allowedUrlHastagsHome: Array.from({ length: N }, (_, i) => `^reviews-${i}$`),
  urlWhiteList: Array.from({ length: N }, (_, i) => `https://(www\\.)?partner${i}\\.example/`),
  urlRiftList: Array.from({ length: N }, (_, i) => `${S}/es/blog/post-${i}/`),
};
const userAgents: JsonMap[] = Array.from({ length: N }, (_, i) => ({
  link: `${S}/es/category-${i}/`,
  userAgent: `Storvane - Agent ${i}`,
}));
const navigations: [string, string][] = [
  ['', `${S}/es/category-12/shoes-red?size=42&utm_source=mail#details`],
  [`${S}/es/category-12/shoes-red`, `${S}/es/cart?add=991`],
  [`${S}/es/cart`, 'https://www.partner999.example/offer?ref=store'],
  [`${S}/es/product/77`, 'https://unknown.example/landing?x=1'],
  [`${S}/es/checkout/pay`, 'https://bank.example/3ds/challenge'],
  ['', `${S}/?utm_campaign5=spring#top`],
];

function navigationCheck(current: string, url: string): number {
  const verdict = httpsVerdict(urls, lists, current, url);
  return verdict.length + userAgentFor(userAgents, 'Storvane - Default', url).length;
}

function timePerCall(rounds: number, run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

const allPatterns = [
  ...lists.allowedUrlParamsHome,
  ...lists.allowedUrlHastagsHome,
  ...lists.urlWhiteList,
  ...lists.urlRiftList,
  ...userAgents.map((e) => String(e['link'])),
];

let sink = 0;
const everyNavigation = () => {
  for (const [current, url] of navigations) sink += navigationCheck(current, url);
};

clearCompiledPatterns();
const compileStart = performance.now();
compilePatterns(allPatterns);
const compileMs = performance.now() - compileStart;
timePerCall(20, everyNavigation);
const compiledMs = timePerCall(200, everyNavigation) / navigations.length;
const recompiledMs =
  timePerCall(3, () => {
    clearCompiledPatterns();
    everyNavigation();
  }) / navigations.length;

console.log(`patterns per list: ${N}; navigations measured: ${navigations.length} URLs`);
console.log(`compile all ${allPatterns.length} patterns once: ${compileMs.toFixed(1)} ms`);
console.log(`navigation check, compiled once:        ${(compiledMs * 1000).toFixed(1)} µs per navigation`);
console.log(`navigation check, compiled every call:  ${(recompiledMs * 1000).toFixed(1)} µs per navigation`);
const ratio = recompiledMs / compiledMs;
console.log(
  `ratio (compiled every call / once):     ${ratio.toFixed(1)}× ${ratio >= 10 ? '(ok, ≥ 10×)' : '(BELOW 10×)'}`,
);

function cookie(i: number): WebCookie {
  return {
    name: i % 10 === 0 ? `cart_${i}` : `pref_${i}`,
    value: 'v' + i.toString(36).repeat(8),
    domain: 'demo-store.test',
    path: '/',
    expires: 1_900_000_000_000 + i,
    secure: true,
    httpOnly: i % 2 === 0,
    sameSite: 'Lax',
  };
}
const stored: WebCookie[] = Array.from({ length: 100 }, (_, i) => cookie(i));
const lastCookies = stored.map((c) => ({ ...c }));
// A tick reads the store (a fresh copy, as a cookie manager answers) and compares.
const readStore = () => stored.map((c) => ({ ...c }));
const unchangedTick = () => {
  if (!sameCookieLists(readStore(), lastCookies)) throw new Error('lists differ');
};
const renewingTick = () => {
  const read = readStore();
  for (const c of read)
    if (c.name.includes('cart')) stored[stored.indexOf(stored.find((s) => s.name === c.name)!)] = { ...c };
  sink += readStore().length;
};
timePerCall(1000, unchangedTick);
const unchangedUs = timePerCall(20000, unchangedTick) * 1000;
const renewingUs = timePerCall(20000, renewingTick) * 1000;
console.log(`cookie tick, 100 cookies unchanged:      ${unchangedUs.toFixed(2)} µs`);
console.log(`cookie tick, 100 cookies with renewals:  ${renewingUs.toFixed(2)} µs`);
console.log(`ratio (renewing / unchanged):            ${(renewingUs / unchangedUs).toFixed(1)}×`);
if (sink === 0) console.log('');
if (ratio < 10) process.exitCode = 1;
