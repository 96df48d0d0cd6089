import type { JsonMap } from '../../src/classes/json/JsonValue';
import type { NavigationLists } from '../../src/classes/rules/navigationCheck';

// The navigation check's lists with 1,000 patterns each, and the classes of URL it is timed on:
// shared by the rules benchmark under Node and the one under Hermes.

export const N = 1000;
export const S = 'https://demo-store.test';
export const urls: JsonMap = {
  urlBase: S + '/',
  urlBaseLang: S + '/es/',
  urlCheckout: S + '/es/checkout',
  urlCart: S + '/es/cart',
  urlMyaccount: S + '/es/my-account',
  urlLogin: S + '/es/login',
  urlSearch: S + '/es/search?q=',
};
export const lists: NavigationLists = {
  allowedUrlParamsHome: Array.from({ length: N }, (_, i) => `(^|&)utm_campaign${i}=`),
  allowedUrlHastagsHome: Array.from({ length: N }, (_, i) => `^reviews-${i}$`),
  urlWhiteList: Array.from({ length: N }, (_, i) => `https://(www\\.)?partner${i}\\.example/`),
  urlRiftList: Array.from({ length: N }, (_, i) => `${S}/es/blog/post-${i}/`),
};
export const userAgents: JsonMap[] = Array.from({ length: N }, (_, i) => ({
  link: `${S}/es/category-${i}/`,
  userAgent: `Storvane - Agent ${i}`,
}));

/** A class of navigation: the page on screen ("" when the web view is not shown) and the target. */
export const classes: [name: string, current: string, url: string][] = [
  ['store page, user agent entry', '', `${S}/es/category-12/shoes-red?size=42&utm_source=mail#details`],
  ['store page, no entry', `${S}/es/category-12/shoes-red`, `${S}/es/cart?add=991`],
  ['white-listed partner', `${S}/es/cart`, 'https://www.partner999.example/offer?ref=store'],
  ['outside link', `${S}/es/product/77`, 'https://unknown.example/landing?x=1'],
  ['checkout to the bank', `${S}/es/checkout/pay`, 'https://bank.example/3ds/challenge'],
  ['home with a campaign', '', `${S}/?utm_campaign5=spring#top`],
];
