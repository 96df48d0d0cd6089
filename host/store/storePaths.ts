import { STORE_LANGUAGES, type Localized, type StoreLang } from './catalog';

/** The made-up public origin of the shop; the web view proxy maps it to the local server. */
export const STORE_PUBLIC_ORIGIN = 'https://demo-store.test';
export const OUTSIDE_PUBLIC_ORIGIN = 'https://outside-site.test';

/** Page names and their path segment in each language: /es/carrito is /en/cart. */
export const PAGE_SEGMENTS = {
  home: { es: '', en: '' },
  category: { es: 'categoria', en: 'category' },
  product: { es: 'producto', en: 'product' },
  cart: { es: 'carrito', en: 'cart' },
  login: { es: 'acceso', en: 'login' },
  logout: { es: 'salir', en: 'logout' },
  account: { es: 'cuenta', en: 'account' },
  checkout: { es: 'pago', en: 'checkout' },
  contact: { es: 'contacto', en: 'contact' },
  search: { es: 'buscar', en: 'search' },
  downloads: { es: 'descargas', en: 'downloads' },
  userAgent: { es: 'ua', en: 'ua' },
  scanCode: { es: 'codigo', en: 'code' },
} satisfies Record<string, Localized>;

export type PageName = keyof typeof PAGE_SEGMENTS;

/** Root-relative path of a page, e.g. pathFor('product', 'en', 'moka-pot') is /en/product/moka-pot. */
export function pathFor(page: PageName, lang: StoreLang, slug?: string): string {
  const segment = PAGE_SEGMENTS[page][lang];
  let path = `/${lang}/`;
  if (segment) path += segment;
  if (slug) path += `/${encodeURIComponent(slug)}`;
  return path;
}

/** The outside site's payment page for an amount in cents. */
export function paymentUrl(amount: number, lang: StoreLang): string {
  return `${OUTSIDE_PUBLIC_ORIGIN}/pago?importe=${amount}&idioma=${lang}`;
}

export function absoluteUrl(path: string): string {
  return STORE_PUBLIC_ORIGIN + path;
}

/** The same page in every other language, as absolute public URLs. */
export type Alternates = Partial<Record<StoreLang, string>>;

export function alternatesFor(lang: StoreLang, pathIn: (other: StoreLang) => string): Alternates {
  const out: Alternates = {};
  for (const other of STORE_LANGUAGES) {
    if (other !== lang) out[other] = absoluteUrl(pathIn(other));
  }
  return out;
}
