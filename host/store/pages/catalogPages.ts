/*
 * Builds the shop's browsing pages from the catalogue: home, category, product and search. Each
 * page function returns its title, its body and a pathIn function, from which the layout links the
 * same page in the other language. The listings share productCard, and both the cards and the
 * product page embed addToCartForm. Nothing is kept between calls; the output follows from the
 * context, the arguments and the catalogue.
 */
import { html, type SafeHtml } from '../../preview/html';
import {
  CATEGORIES,
  PRODUCTS,
  categoryById,
  formatPrice,
  productImage,
  searchProducts,
  type Category,
  type Product,
} from '../catalog';
import { pathFor, paymentUrl } from '../storePaths';
import type { PageContext, PageParts } from './layout';

/**
 * The product's own path serves as link target and as the form's `back` value, so a card names the
 * product page as the place to return to, not the listing it sits in. The picture's alt is empty
 * because the heading link already gives the name.
 */
export function productCard(ctx: PageContext, product: Product): SafeHtml {
  const { lang } = ctx;
  const href = pathFor('product', lang, product.slug[lang]);
  return html`<article class="card">
    <a href="${href}"
      ><img src="${productImage(product, lang)}" alt="" width="300" height="300" loading="lazy"
    /></a>
    <h3><a href="${href}">${product.name[lang]}</a></h3>
    <p class="price">${formatPrice(product.price, lang)}</p>
    ${addToCartForm(ctx, product, href)}
  </article>`;
}

/**
 * Posts the product id, which is the same in every language, and the path in `back`. No quantity
 * is sent.
 */
export function addToCartForm(ctx: PageContext, product: Product, back: string): SafeHtml {
  return html`<form
    class="add-to-cart"
    method="post"
    action="${pathFor('cart', ctx.lang)}/add"
    data-add-to-cart
  >
    <input type="hidden" name="product" value="${product.id}" />
    <input type="hidden" name="back" value="${back}" />
    <button type="submit">${ctx.t.addToCart}</button>
  </form>`;
}

/**
 * The large button leads to the first entry of CATEGORIES and the featured grid shows the first
 * four of PRODUCTS, so reordering those arrays changes this page.
 */
export function homePage(ctx: PageContext): PageParts {
  const { lang, t } = ctx;
  return {
    title: t.home,
    pathIn: (other) => pathFor('home', other),
    body: html`<section class="hero">
        <div>
          <h1>Tueste</h1>
          <p>${t.tagline}</p>
          <a class="button" href="${pathFor('category', lang, CATEGORIES[0]?.slug[lang])}"
            >${CATEGORIES[0]?.name[lang]}</a
          >
        </div>
      </section>
      <section>
        <h2>${t.categories}</h2>
        <div class="categories">
          ${CATEGORIES.map(
            (c) =>
              html`<a class="category" href="${pathFor('category', lang, c.slug[lang])}">
                <strong>${c.name[lang]}</strong><span>${c.blurb[lang]}</span></a
              >`,
          )}
        </div>
      </section>
      <section id="destacados">
        <h2>${t.featured}</h2>
        <div class="grid">${PRODUCTS.slice(0, 4).map((p) => productCard(ctx, p))}</div>
      </section>`,
  };
}

export function categoryPage(ctx: PageContext, category: Category): PageParts {
  const { lang } = ctx;
  // A category without products still renders, with an empty grid under its heading.
  const products = PRODUCTS.filter((p) => p.categoryId === category.id);
  return {
    title: category.name[lang],
    // The slug has to be read in the other language as well: "cafe" in Spanish is "coffee" in
    // English, and categoryBySlug would not find the Spanish one there.
    pathIn: (other) => pathFor('category', other, category.slug[other]),
    body: html`<h1>${category.name[lang]}</h1>
      <p class="lead">${category.blurb[lang]}</p>
      <div class="grid">${products.map((p) => productCard(ctx, p))}</div>`,
  };
}

/**
 * `added` only switches on the notice; the caller decides when it applies. Under the
 * "unlisted-payment" fault an extra button goes to payment with the price of one unit, bypassing
 * cart and shipping.
 */
export function productPage(ctx: PageContext, product: Product, added: boolean): PageParts {
  const { lang, t } = ctx;
  // May be undefined; the breadcrumb then shows the home link alone.
  const category = categoryById(product.categoryId);
  const href = pathFor('product', lang, product.slug[lang]);
  return {
    title: product.name[lang],
    pathIn: (other) => pathFor('product', other, product.slug[other]),
    body: html`<nav class="crumbs">
        <a href="${pathFor('home', lang)}">${t.home}</a> ›
        ${category ? html`<a href="${pathFor('category', lang, category.slug[lang])}">${category.name[lang]}</a>` : ''}
      </nav>
      <div class="product">
        <img src="${productImage(product, lang)}" alt="" width="600" height="600" />
        <div>
          <h1>${product.name[lang]}</h1>
          <p class="price big">${formatPrice(product.price, lang)}</p>
          <p>${product.description[lang]}</p>
          <p class="ean">EAN ${product.ean}</p>
          ${added ? html`<p class="notice" role="status">${t.added}</p>` : ''}
          ${addToCartForm(ctx, product, href)}
          ${
            ctx.faults.has('unlisted-payment')
              ? html`<a class="button secondary" href="${paymentUrl(product.price, lang)}">${t.buyNow}</a>`
              : ''
          }
        </div>
      </div>`,
  };
}

/**
 * A blank query and one without matches both give no results, so the body tests the query itself
 * to show the hint for the first and the "none" text for the second. In the language links the
 * query is encoded, so the "&" in "tea & chai" becomes %26 and does not cut the value short.
 */
export function searchPage(ctx: PageContext, query: string): PageParts {
  const { lang, t } = ctx;
  const results = searchProducts(lang, query);
  return {
    title: t.search,
    // The search words stay; the app's own markers in the query do not belong to the page.
    pathIn: (other) => pathFor('search', other) + '?q=' + encodeURIComponent(query),
    body: html`<h1>${t.search}</h1>
      <form class="search-form" action="${pathFor('search', lang)}" method="get" role="search">
        <input
          type="search"
          name="q"
          value="${query}"
          placeholder="${t.searchPlaceholder}"
          aria-label="${t.search}"
        />
        <button type="submit">${t.search}</button>
      </form>
      ${
        query.trim() === ''
          ? html`<p class="lead">${t.searchHint}</p>`
          : html`<p class="lead">${t.searchResultsFor} “${query}”: ${results.length}</p>
              ${results.length === 0 ? html`<p>${t.searchNone}</p>` : html`<div class="grid">${results.map((p) => productCard(ctx, p))}</div>`}`
      }`,
  };
}
