/*
 * Drives the demo shop over real HTTP on a test host and checks what a client sees: status codes,
 * headers, cookies and meta elements. One host is started before the tests and closed after them,
 * and both describe blocks share it, so a fault switched on has to be switched off again. A new
 * Shopper starts without cookies and so gets its own session and cart, which keeps tests apart.
 * Fault switches go through the preview site's admin path, while the pages are fetched straight
 * from the shop's origin.
 */
import { parse } from 'node-html-parser';

import { startTestHost } from '../../e2e/support/host';
import { hostRequest } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';
import { DEMO_STORE_HOST } from '../upstreams';
import { readStoreFaults } from './storeFaults';

/** A browser's view of the shop: it keeps the cookies the shop sets, Secure ones included. */
class Shopper {
  /**
   * Just name and value are kept, so a Max-Age does not expire a cookie here; setCookies holds the
   * raw lines for tests that look at the attributes.
   */
  private readonly cookies = new Map<string, string>();
  readonly setCookies: string[] = [];

  constructor(private readonly origin: string) {}

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    // Redirects are left unfollowed so that a test can read the 303 and its location. The merged
    // headers come after init, as init.headers would otherwise replace the cookie header.
    const response = await fetch(this.origin + path, {
      redirect: 'manual',
      ...init,
      headers: { cookie: this.cookieHeader(), ...(init.headers as Record<string, string>) },
    });
    // A login without an earlier session is answered with two sv_session lines; taken in order,
    // the later one overwrites the earlier in the map, as in a browser.
    for (const line of response.headers.getSetCookie()) {
      this.setCookies.push(line);
      const [pair] = line.split(';');
      const [name, value] = (pair ?? '').split('=');
      if (name && value !== undefined) this.cookies.set(name, value);
    }
    return response;
  }

  /**
   * The accept value picks the answer of the cart routes: text/html gets a 303 back to a page,
   * application/json gets the new count.
   */
  async form(path: string, fields: Record<string, string>, accept = 'text/html'): Promise<Response> {
    return this.request(path, {
      method: 'POST',
      body: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept },
    });
  }

  /** The page's session meta elements, as the app reads them: the content of the first element by name. */
  async meta(path: string): Promise<Record<string, string | undefined>> {
    const response = await this.request(path);
    // A redirect or a 404 page fails here, before its meta elements could be mistaken for those of
    // the page asked for.
    expect(response.status).toBe(200);
    const document = parse(await response.text());
    const read = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    return {
      logged: read('storvanelogged'),
      customer: read('storvanecustomer'),
      lang: read('storvanelang'),
      cartItems: read('storvanecartitems'),
      alternateEs: read('storvanealternate-es'),
      alternateEn: read('storvanealternate-en'),
    };
  }

  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

let host: RunningHost;
let origin: string;

beforeAll(async () => {
  host = await startTestHost();
  origin = host.runtime.upstreams.get(DEMO_STORE_HOST) ?? '';
});
afterAll(() => host.close());

describe('the demo store', () => {
  it('tells the app who the shopper is before and after login and cart changes', async () => {
    const shopper = new Shopper(origin);
    // A missing meta element reads as undefined, which is how a guest has no customer and a page
    // names no alternate in its own language.
    expect(await shopper.meta('/es/producto/cafetera-italiana')).toEqual({
      logged: 'false',
      customer: undefined,
      lang: 'es',
      cartItems: '0',
      alternateEs: undefined,
      alternateEn: 'https://demo-store.test/en/product/moka-pot',
    });

    // The page script adds without a reload; a browser without it posts the form and is sent back.
    const added = await shopper.form('/es/carrito/add', { product: 'moka' }, 'application/json');
    expect(await added.json()).toEqual({ cartItems: 1 });
    const again = await shopper.form('/es/carrito/add', {
      product: 'moka',
      back: '/es/producto/cafetera-italiana',
    });
    expect(again.status).toBe(303);
    expect(again.headers.get('location')).toBe('/es/producto/cafetera-italiana?added=1');
    await shopper.form('/es/carrito/add', { product: 'sencha' }, 'application/json');
    // Two moka and one sencha make 3. They were added under /es/ and are counted under /en/, since
    // the cart hangs on its cookie and not on the language.
    expect((await shopper.meta('/en/cart')).cartItems).toBe('3');

    const login = await shopper.form('/en/login', {
      email: 'ana@demo-store.test',
      password: 'cafe1234',
      next: '/en/checkout',
    });
    expect(login.headers.get('location')).toBe('/en/checkout');
    // Login replaces the session but leaves the cart cookie alone, so the count of 3 outlives it.
    expect(await shopper.meta('/en/checkout')).toMatchObject({
      logged: 'true',
      customer: '1042',
      lang: 'en',
      cartItems: '3',
      alternateEs: 'https://demo-store.test/es/pago',
    });

    // Remove drops the product with its whole quantity: 3 less the two moka leaves the one sencha.
    await shopper.form('/en/cart/remove', { product: 'moka' });
    expect((await shopper.meta('/en/cart')).cartItems).toBe('1');

    expect((await shopper.request('/en/logout')).status).toBe(303);
    expect(await shopper.meta('/en/')).toMatchObject({
      logged: 'false',
      customer: undefined,
      cartItems: '1',
    });
  });

  it('sets its cookies as a real https shop would', async () => {
    const shopper = new Shopper(origin);
    await shopper.request('/es/');
    await shopper.form('/es/carrito/add', { product: 'chai' }, 'application/json');
    const session = shopper.setCookies.find((line) => line.startsWith('sv_session='));
    const cart = shopper.setCookies.find((line) => line.startsWith('sv_cart='));
    expect(session).toMatch(/; HttpOnly/);
    expect(session).toMatch(/; Secure/);
    expect(session).toMatch(/; SameSite=Lax/);
    // Max-Age is in seconds: two days are 2 * 24 * 3600 = 172800.
    expect(cart).toMatch(/; Max-Age=172800;/);
    expect(cart).toMatch(/; Secure/);
    expect(cart).not.toMatch(/HttpOnly/);
  });

  it('refuses a wrong password and a login that would send the shopper to another site', async () => {
    const shopper = new Shopper(origin);
    const wrong = await shopper.form('/es/acceso', { email: 'ana@demo-store.test', password: 'nope' });
    expect(wrong.headers.get('location')).toMatch(/^\/es\/acceso\?failed=1/);
    // The login details are right this time, so what is tested is next: two leading slashes would
    // name another host, and the account page is used instead.
    const elsewhere = await shopper.form('/es/acceso', {
      email: 'ana@demo-store.test',
      password: 'cafe1234',
      next: '//evil.example/',
    });
    expect(elsewhere.headers.get('location')).toBe('/es/cuenta');
  });

  it.each([
    ['/files/catalogo-tueste.pdf', 'attachment; filename="Catalogo Tueste 2024.pdf"', 'application/pdf'],
    ['/files/lista-de-precios', 'attachment', 'text/csv; charset=utf-8'],
  ])('offers %s as a download', async (path, disposition, type) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(response.headers.get('content-type')).toBe(type);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('opens a scanned code as its product and echoes the user agent it received', async () => {
    const scanned = await fetch(origin + '/es/codigo/8412345000073', { redirect: 'manual' });
    expect(scanned.headers.get('location')).toBe('/es/producto/cafetera-italiana');
    // The angle brackets show whether the page escapes the header: left raw, the last word would
    // be parsed as an element and be missing from the text.
    const ua = await fetch(origin + '/en/ua', { headers: { 'user-agent': 'StorvaneDemo/1.0 <rule>' } });
    expect(parse(await ua.text()).querySelector('[data-user-agent]')?.text).toBe('StorvaneDemo/1.0 <rule>');
  });
});

describe('the demo store faults', () => {
  // The switches belong to the running host, so a change posted to the preview site shows in the
  // shop's next page. The on value travels as the text true or false.
  const switchFault = (fault: string, on: string) =>
    hostRequest(host, {
      site: 'preview',
      method: 'POST',
      path: '/panel/admin/store-fault',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({ fault, on }).toString(),
    });

  it('serves every page under a strict policy with a fresh nonce while the admin switch is on', async () => {
    expect((await fetch(origin + '/es/')).headers.get('content-security-policy')).toBeNull();
    expect((await switchFault('strict-policy', 'true')).status).toBe(200);
    // The finally block switches the fault off even when an expectation fails, or later tests
    // would meet the strict policy too.
    try {
      const nonces = [];
      // One page that exists and one that does not: the 404 page must carry the policy too.
      for (const path of ['/es/', '/en/no-such-page']) {
        const response = await fetch(origin + path);
        const header = response.headers.get('content-security-policy') ?? '';
        const nonce = /^script-src 'nonce-([^']+)';/.exec(header)?.[1];
        expect(header).not.toMatch(/unsafe-(eval|inline)|'self'/);
        const page = parse(await response.text());
        expect(
          page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
        ).toBe(`style-src 'nonce-${nonce}'`);
        // The store's own scripts and style sheets carry it; nothing else does.
        const carriers = page.querySelectorAll('script, link[rel="stylesheet"]');
        expect(carriers.length).toBe(3);
        for (const element of carriers) expect(element.getAttribute('nonce')).toBe(nonce);
        nonces.push(nonce);
      }
      // A nonce reused for both pages would leave a set of size 1.
      expect(new Set(nonces).size).toBe(2);
    } finally {
      await switchFault('strict-policy', 'false');
    }
    expect((await fetch(origin + '/es/')).headers.get('content-security-policy')).toBeNull();
    expect((await switchFault('no-such-fault', 'true')).status).toBe(400);
  });

  it('leaves out the cart meta tag, and moves the checkout onto the outside payment page, while those switches are on', async () => {
    const shopper = new Shopper(origin);
    const product = '/es/producto/cafetera-italiana';
    await shopper.form('/es/carrito/add', { product: 'moka', back: '/es/carrito' });
    const links = async (path: string) =>
      parse(await (await shopper.request(path)).text())
        .querySelectorAll('a.button')
        .map((a) => a.getAttribute('href'));
    expect((await shopper.meta(product)).cartItems).toBe('1');
    expect(await links(product)).toEqual([]);
    expect(await links('/es/carrito')).toContain('/es/pago');

    await switchFault('no-cart-meta', 'true');
    await switchFault('unlisted-payment', 'true');
    try {
      const meta = await shopper.meta(product);
      expect([meta.cartItems, meta.logged, meta.lang]).toEqual([undefined, 'false', 'es']);
      // The product page asks for the moka's 2900 cents, and the cart holding one moka comes to
      // the same amount.
      expect(await links(product)).toEqual(['https://outside-site.test/pago?importe=2900&idioma=es']);
      const cart = await links('/es/carrito');
      expect(cart).not.toContain('/es/pago');
      expect(cart).toContain('https://outside-site.test/pago?importe=2900&idioma=es');
    } finally {
      await switchFault('no-cart-meta', 'false');
      await switchFault('unlisted-payment', 'false');
    }
  });

  it('starts with the faults its setting names, leaving out unknown ones', () => {
    // Split at the commas this gives three parts: a name with blanks around it, an empty part and
    // an unknown name. Trimming saves the first and the other two are dropped.
    expect(readStoreFaults(' strict-policy , ,no-such-fault')).toEqual(['strict-policy']);
  });
});
