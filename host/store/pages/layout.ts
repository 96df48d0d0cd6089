/*
 * Wraps the parts of a page in the shop's complete HTML document. renderPage calls the page's
 * pathIn for the language links and hands it to alternatesFor, whose result sessionMeta writes
 * into the head beside the login, language and cart data. When a strict policy is given,
 * strictHead adds it and the page's nonce goes on the script and style sheet tags. Fragments stay
 * SafeHtml until the very end, where the document is returned as a plain string.
 */
import { html, raw, type SafeHtml } from '../../preview/html';
import { CATEGORIES, STORE_LANGUAGES, type StoreLang } from '../catalog';
import { alternatesFor, OUTSIDE_PUBLIC_ORIGIN, pathFor, type Alternates } from '../storePaths';
import type { StoreFaults } from '../storeFaults';
import type { StoreTexts } from '../storeTexts';
import type { StrictPolicy } from '../strictPolicy';

/** What every page of the shop knows about the request it answers. */
export interface PageContext {
  lang: StoreLang;
  t: StoreTexts;
  /**
   * Also decides whether the header's user icon leads to the account page or to the login page.
   */
  logged: boolean;
  /**
   * Written into the page only while `logged` is true.
   */
  customerId: number;
  customerName: string;
  /**
   * Appears twice: as the number on the header's cart icon and in the session meta.
   */
  cartItems: number;
  userAgent: string;
  /** The demo's switches that make the shop misbehave (the admin's store faults). */
  faults: StoreFaults;
}

/**
 * What a page function hands to renderPage, which supplies everything around the main element.
 */
export interface PageParts {
  title: string;
  /** Root-relative path of this same page in a language: gives the alternates and the language links. */
  pathIn: (lang: StoreLang) => string;
  body: SafeHtml;
}

/**
 * The three icons are constants with nothing from the request in them, so they can go through raw.
 * They are hidden from screen readers; the aria-label of the button or link around each one names
 * it.
 */
const ICON_SEARCH = raw(
  '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M15 15l6 6" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>',
);
const ICON_USER = raw(
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-8 2.2-8 5v3h16v-3c0-2.8-3.6-5-8-5z"/></svg>',
);
const ICON_CART = raw(
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.6 3H21l-2 8H7.6L4.4 2H1v2h4.2z"/></svg>',
);

/** The session meta elements the app reads after every load, and one alternate per other language. */
export function sessionMeta(ctx: PageContext, alternates: Alternates): SafeHtml {
  const alternateTags = Object.entries(alternates).map(
    ([code, url]) =>
      html` <meta name="storvanealternate-${code}" content="${url}" />
        <link rel="alternate" hreflang="${code}" href="${url}" />`,
  );
  // The login flag is written in both states, but the customer id only for a logged-in visitor.
  // The "no-cart-meta" fault leaves out the cart count here while the number in the header stays.
  return html`<meta name="storvanelogged" content="${ctx.logged ? 'true' : 'false'}" />
    ${ctx.logged ? html`<meta name="storvanecustomer" content="${ctx.customerId}" />` : ''}
    <meta name="storvanelang" content="${ctx.lang}" />
    ${ctx.faults.has('no-cart-meta') ? '' : html`<meta name="storvanecartitems" content="${ctx.cartItems}" />`}${alternateTags}`;
}

/** The strict store's meta policy and its own inline script, allowed by the page's nonce. */
function strictHead(policy: StrictPolicy): SafeHtml {
  // The nonce on the script has to be one that the policy's text allows, or the browser will not
  // run it. When the script does run, it leaves data-store-inline="ran" on the root element as a
  // visible sign.
  return html`<meta http-equiv="Content-Security-Policy" content="${policy.meta}" />
    <script nonce="${policy.nonce}">
      document.documentElement.setAttribute('data-store-inline', 'ran');
    </script>`;
}

/** A page of the shop; under a strict policy its scripts and style sheets carry the page's nonce. */
export function renderPage(ctx: PageContext, page: PageParts, policy: StrictPolicy | null = null): string {
  const { lang, t } = ctx;
  // Null without a policy, and the same holds for the strictHead slot below, so both places count
  // on the html template printing null as nothing.
  const nonce = policy && html` nonce="${policy.nonce}"`;
  const alternates = alternatesFor(lang, page.pathIn);
  // The current language is plain text. The others link to this very page through pathIn, so the
  // Spanish mug page leads to the English mug page and not to the home page.
  const languageLinks = STORE_LANGUAGES.map((code) =>
    code === lang
      ? html`<span class="lang current">${code.toUpperCase()}</span>`
      : html`<a class="lang" hreflang="${code}" href="${page.pathIn(code)}">${code.toUpperCase()}</a>`,
  );
  // The order in the head matters: a policy in a meta element governs only what comes after it, so
  // strictHead stands before the style sheet and the script. The script is deferred and therefore
  // runs once the document is parsed, when the search overlay and the cart count already exist.
  return html`<!doctype html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        ${policy && strictHead(policy)}
        <title>${page.title} · Tueste</title>
        ${sessionMeta(ctx, alternates)}
        <link rel="icon" href="/assets/img/logo.png" />
        <link rel="stylesheet" href="/assets/store.css" ${nonce} />
        <script src="/assets/store.js" ${nonce} defer></script>
      </head>
      <body data-lang="${lang}">
        <header class="site-header">
          <a class="brand" href="${pathFor('home', lang)}"
            ><img src="/assets/img/logo.png" alt="" width="36" height="36" /><span>Tueste</span></a
          >
          <div class="tools">
            <button type="button" class="tool" data-search-open aria-label="${t.search}">
              ${ICON_SEARCH}
            </button>
            <a
              class="tool"
              href="${pathFor(ctx.logged ? 'account' : 'login', lang)}"
              aria-label="${t.account}"
              >${ICON_USER}</a
            >
            <a class="tool cart-link" href="${pathFor('cart', lang)}" aria-label="${t.cart}"
              >${ICON_CART}<span class="cart-count" data-cart-count>${ctx.cartItems}</span></a
            >
            <span class="langs" aria-label="${t.language}">${languageLinks}</span>
          </div>
          <nav class="cats">
            <a href="${pathFor('home', lang)}">${t.home}</a>
            ${CATEGORIES.map((c) => html`<a href="${pathFor('category', lang, c.slug[lang])}">${c.name[lang]}</a>`)}
          </nav>
        </header>
        <div id="search-overlay" class="search-overlay" hidden>
          <form action="${pathFor('search', lang)}" method="get" role="search">
            <input type="search" name="q" placeholder="${t.searchPlaceholder}" aria-label="${t.search}" />
            <button type="submit">${t.search}</button>
          </form>
          <button type="button" class="close" data-search-close>${t.close}</button>
        </div>
        <main>${page.body}</main>
        <footer class="site-footer">
          <nav>
            <a href="${pathFor('contact', lang)}">${t.contact}</a>
            <a href="${pathFor('downloads', lang)}">${t.downloads}</a>
            <a href="${pathFor('userAgent', lang)}">${t.userAgent}</a>
            <a href="${OUTSIDE_PUBLIC_ORIGIN}/">${t.blog}</a>
            <a href="${OUTSIDE_PUBLIC_ORIGIN}/recetas/">${t.recipes}</a>
          </nav>
          <p>${t.footer}</p>
        </footer>
      </body>
    </html> `.text;
}
