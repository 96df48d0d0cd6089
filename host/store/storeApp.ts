/*
 * Serves the demo shop over HTTP: static files and two downloads, a language choice at the root,
 * then the pages and form posts of each language, and a 404 page for what is left. Order matters,
 * because the body parser has to run before the form posts read req.body, and the catch-all has to
 * come last. The routes hold no shopper state of their own: sessions, carts and fault switches are
 * passed in and read while a request is handled. Pages go out through one sender, which settles
 * caching, policy and the 404 status.
 */
import { join } from 'node:path';

import express, { type Request, type Response } from 'express';

import { textFontFiles } from '../panel/fontFiles';

import {
  PRODUCTS,
  STORE_LANGUAGES,
  categoryBySlug,
  formatPrice,
  productByEan,
  productById,
  productBySlug,
  type StoreLang,
} from './catalog';
import { accountPage, loginPage } from './pages/accountPages';
import { cartPage, checkoutPage } from './pages/cartPages';
import { categoryPage, homePage, productPage, searchPage } from './pages/catalogPages';
import {
  CATALOG_DOWNLOAD_PATH,
  CATALOG_FILE_NAME,
  PRICE_LIST_DOWNLOAD_PATH,
  contactPage,
  downloadsPage,
  notFoundPage,
  userAgentPage,
} from './pages/infoPages';
import { renderPage, type PageContext, type PageParts } from './pages/layout';
import { pathFor, type PageName } from './storePaths';
import {
  checkLogin,
  currentCart,
  ensureCart,
  ensureSession,
  pageContext,
  safeLocalPath,
  setSessionCookie,
} from './storeRequest';
import type { StoreFaults } from './storeFaults';
import { cartCount, type StoreSessions } from './storeSessions';
import { strictPolicy } from './strictPolicy';

const PUBLIC_DIR = join(__dirname, 'public');
const FILES_DIR = join(__dirname, 'files');

/**
 * Query and body values can be arrays when a name is repeated: ?q=a&q=b reads as an empty text
 * here.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The demo shop as an express app; it is served on a loopback port standing in for https://demo-store.test. */
export function createStoreApp(sessions: StoreSessions, faults: StoreFaults): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use('/assets', express.static(PUBLIC_DIR, { maxAge: '1h', index: false }));
  app.get('/assets/fonts/:file', (req, res, next) => {
    const path = textFontFiles().get(req.params.file);
    if (!path) return next();
    res.sendFile(path, { maxAge: '1d', headers: { 'Content-Type': 'font/ttf' } });
  });
  // The files the app injects into every page (see the context's urlJS, urlGlobalJS and urlCSS).
  app.use('/app', express.static(join(PUBLIC_DIR, 'app'), { maxAge: 0, index: false }));
  // Has to stand before the language routers, whose login and cart posts read req.body; a body
  // over 16 kB is refused before it reaches them.
  app.use(express.urlencoded({ extended: false, limit: '16kb' }));

  app.get(CATALOG_DOWNLOAD_PATH, (_req, res) => {
    res.attachment(CATALOG_FILE_NAME);
    res.sendFile(join(FILES_DIR, 'catalogo-tueste.pdf'), { headers: { 'Content-Type': 'application/pdf' } });
  });
  // A download whose Content-Disposition names no file: the client has to choose the name.
  app.get(PRICE_LIST_DOWNLOAD_PATH, (_req, res) => {
    const rows = PRODUCTS.map((p) => `${p.ean};${p.name.es};${formatPrice(p.price, 'es')}`);
    res.set('Content-Disposition', 'attachment');
    res.type('text/csv; charset=utf-8').send(['ean;producto;precio', ...rows].join('\n') + '\n');
  });

  app.get('/', (req, res) => {
    // The first language listed decides: en-GB,en;q=0.9 goes to /en/, while es,en;q=0.8 or no
    // header at all goes to /es/.
    const prefersEnglish = /^en\b/i.test(req.headers['accept-language'] ?? '');
    res.redirect(302, pathFor('home', prefersEnglish ? 'en' : 'es'));
  });

  const pages = pageSender(faults);
  for (const lang of STORE_LANGUAGES) app.use(languageRouter(sessions, faults, pages, lang));

  // Takes what no route answered, whatever the method. Paths outside /en/ get the Spanish page,
  // and a session that already exists keeps its language.
  app.use((req, res) => {
    const lang: StoreLang = req.path.startsWith('/en/') ? 'en' : 'es';
    const session = ensureSession(sessions, req, res, lang);
    pages.notFound(res, pageContext(session, currentCart(sessions, req), lang, faults));
  });
  return app;
}

interface PageSender {
  send(res: Response, ctx: PageContext, page: PageParts): void;
  notFound(res: Response, ctx: PageContext): void;
}

/** Sends the shop's pages, under the strict policy while that fault is switched on. */
function pageSender(faults: StoreFaults): PageSender {
  const send = (res: Response, ctx: PageContext, page: PageParts) => {
    res.set('Cache-Control', 'no-store');
    // Decided anew for each page sent, so a switch works from the next page on. The header and the
    // rendered page must get the same policy object, or their nonces would not match.
    const policy = faults.has('strict-policy') ? strictPolicy() : null;
    if (policy) res.set('Content-Security-Policy', policy.header);
    res.type('html').send(renderPage(ctx, page, policy));
  };
  return {
    send,
    notFound(res, ctx) {
      res.status(404);
      send(res, ctx, notFoundPage(ctx, ctx.t.notFound));
    },
  };
}

function languageRouter(
  sessions: StoreSessions,
  faults: StoreFaults,
  pages: PageSender,
  lang: StoreLang,
): express.Router {
  // Strict, so that /es and /es/ are two routes: the first redirects to the second.
  const router = express.Router({ strict: true });
  const seg = (name: PageName) => pathFor(name, lang);

  /** Renders a page for this request's session, which follows the language of the page. */
  const page = (build: (ctx: ReturnType<typeof pageContext>, req: Request) => PageParts | undefined) => {
    return (req: Request, res: Response) => {
      // The session comes first because its cookie has to go out with the headers. The user agent
      // is stored before the context is built, as the context copies it; the other way round, the
      // user-agent page would show the one of the request before.
      const session = ensureSession(sessions, req, res, lang);
      session.lang = lang;
      session.lastUserAgent = req.headers['user-agent'] ?? '';
      const ctx = pageContext(session, currentCart(sessions, req), lang, faults);
      const parts = build(ctx, req);
      // A builder returns undefined for a slug the catalog does not know in this language, and
      // that becomes the 404 page.
      if (parts) pages.send(res, ctx, parts);
      else pages.notFound(res, ctx);
    };
  };

  router.get(`/${lang}`, (_req, res) => res.redirect(301, pathFor('home', lang)));
  router.get(
    `/${lang}/`,
    page((ctx) => homePage(ctx)),
  );
  router.get(
    `${seg('category')}/:slug`,
    page((ctx, req) => {
      const category = categoryBySlug(lang, text(req.params.slug));
      return category && categoryPage(ctx, category);
    }),
  );
  router.get(
    `${seg('product')}/:slug`,
    page((ctx, req) => {
      const product = productBySlug(lang, text(req.params.slug));
      return product && productPage(ctx, product, req.query.added === '1');
    }),
  );
  router.get(
    seg('search'),
    page((ctx, req) => searchPage(ctx, text(req.query.q))),
  );
  router.get(
    seg('cart'),
    page((ctx, req) => cartPage(ctx, currentCart(sessions, req))),
  );
  router.get(
    seg('checkout'),
    page((ctx, req) => checkoutPage(ctx, currentCart(sessions, req))),
  );
  router.get(
    seg('contact'),
    page((ctx, req) => contactPage(ctx, req.query.sent === '1')),
  );
  router.get(
    seg('downloads'),
    page((ctx) => downloadsPage(ctx)),
  );
  router.get(
    seg('userAgent'),
    page((ctx) => userAgentPage(ctx)),
  );
  router.get(
    seg('login'),
    page((ctx, req) =>
      loginPage(ctx, {
        failed: req.query.failed === '1',
        loggedOut: req.query.loggedOut === '1',
        next: safeLocalPath(req.query.next, pathFor('account', lang)),
      }),
    ),
  );

  router.get(
    seg('account'),
    (req, res, next) => {
      const session = ensureSession(sessions, req, res, lang);
      // A customer id of 0 means a guest. On /es/cuenta such a request goes to
      // /es/acceso?next=%2Fes%2Fcuenta, which carries the way back.
      if (session.customerId > 0) return next();
      res.redirect(303, `${pathFor('login', lang)}?next=${encodeURIComponent(pathFor('account', lang))}`);
    },
    page((ctx) => accountPage(ctx)),
  );

  router.get(`${seg('scanCode')}/:code`, (req, res) => {
    const product = productByEan(text(req.params.code).trim());
    if (product) return res.redirect(302, pathFor('product', lang, product.slug[lang]));
    res.redirect(302, `${pathFor('search', lang)}?q=${encodeURIComponent(text(req.params.code))}`);
  });

  router.post(seg('login'), (req, res) => {
    const session = ensureSession(sessions, req, res, lang);
    const next = safeLocalPath(req.body?.next, pathFor('account', lang));
    const customer = checkLogin(req.body?.email, req.body?.password);
    if (!customer) {
      return res.redirect(303, `${pathFor('login', lang)}?failed=1&next=${encodeURIComponent(next)}`);
    }
    // logIn changes the session id, so without a new cookie the browser would keep an id that no
    // longer exists. If ensureSession has just set one in this response, the later cookie wins.
    setSessionCookie(res, sessions.logIn(session, customer));
    res.redirect(303, next);
  });

  router.get(seg('logout'), (req, res) => {
    // The session and its id stay, as a guest's, and the cart is untouched because it has its own
    // cookie.
    sessions.logOut(ensureSession(sessions, req, res, lang));
    res.redirect(303, `${pathFor('login', lang)}?loggedOut=1`);
  });

  router.post(seg('contact'), (_req, res) => res.redirect(303, `${pathFor('contact', lang)}?sent=1`));

  const changeCart = (change: (cart: Map<string, number>, productId: string) => void) => {
    return (req: Request, res: Response) => {
      ensureSession(sessions, req, res, lang);
      const productId = text(req.body?.product);
      // Checked before ensureCart, so an unknown product creates no cart and renews no cookie.
      if (!productById(productId)) return res.status(400).json({ error: 'unknown product' });
      const cart = ensureCart(sessions, req, res);
      change(cart, productId);
      // html is listed first, so a client that accepts anything gets the redirect; JSON goes to
      // one that prefers it.
      if (req.accepts(['html', 'json']) === 'json') return res.json({ cartItems: cartCount(cart) });
      const back = safeLocalPath(req.body?.back, pathFor('cart', lang));
      // A return to /es/producto/cafetera-italiana gets ?added=1, which the product route reads
      // and hands to productPage; the cart's own address goes without it.
      res.redirect(303, back === pathFor('cart', lang) ? back : `${back}?added=1`);
    };
  };
  // A product not yet in the cart counts from 0, so the first add gives 1 and the second 2.
  router.post(
    `${seg('cart')}/add`,
    changeCart((cart, id) => cart.set(id, (cart.get(id) ?? 0) + 1)),
  );
  router.post(
    `${seg('cart')}/remove`,
    changeCart((cart, id) => cart.delete(id)),
  );
  return router;
}
