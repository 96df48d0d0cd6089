/*
 * Builds the cart page and the checkout page as parts for the shared layout. Both turn the
 * session's cart, which pairs product ids with quantities, into lines through cartLines, add them
 * up in cents with cartTotal and choose their content by whether any line is left. They only read
 * the cart: removal is a form post, and payment is a link that paymentUrl builds from the amount.
 */
import { html } from '../../preview/html';
import { formatPrice, productById, productImage, type Product } from '../catalog';
import type { Cart } from '../storeSessions';
import { pathFor, paymentUrl } from '../storePaths';
import type { PageContext, PageParts } from './layout';

interface CartLine {
  product: Product;
  quantity: number;
}

/**
 * Entries with an unknown product or a quantity of zero or less are dropped, so a cart holding
 * nothing else shows as empty, just like an undefined one.
 */
function cartLines(cart: Cart | undefined): CartLine[] {
  const lines: CartLine[] = [];
  for (const [id, quantity] of cart ?? []) {
    const product = productById(id);
    if (product && quantity > 0) lines.push({ product, quantity });
  }
  return lines;
}

/**
 * Two products at 1290 and one at 690 give 3270; no lines give 0.
 */
function cartTotal(lines: CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
}

/**
 * The total shown here is without shipping, which only the checkout page adds. Under the
 * "unlisted-payment" fault the button leads straight to payment with this bare total, passing over
 * the checkout page with its login step and shipping.
 */
export function cartPage(ctx: PageContext, cart: Cart | undefined): PageParts {
  const { lang, t } = ctx;
  const lines = cartLines(cart);
  return {
    title: t.cart,
    pathIn: (other) => pathFor('cart', other),
    body: html`<h1>${t.cart}</h1>
      ${
        lines.length === 0
          ? html`<p class="lead">${t.cartEmpty}</p>
              <a class="button" href="${pathFor('home', lang)}">${t.keepShopping}</a>`
          : html`<ul class="cart-lines">
                ${lines.map(
                  (line) =>
                    html`<li>
                      <img src="${productImage(line.product, lang)}" alt="" width="72" height="72" />
                      <div>
                        <a href="${pathFor('product', lang, line.product.slug[lang])}"
                          >${line.product.name[lang]}</a
                        >
                        <span
                          >${t.quantity}: ${line.quantity} × ${formatPrice(line.product.price, lang)}</span
                        >
                      </div>
                      <form method="post" action="${pathFor('cart', lang)}/remove" data-remove-from-cart>
                        <input type="hidden" name="product" value="${line.product.id}" />
                        <button type="submit" class="link">${t.remove}</button>
                      </form>
                    </li>`,
                )}
              </ul>
              <p class="total">${t.total}: <strong>${formatPrice(cartTotal(lines), lang)}</strong></p>
              <a
                class="button"
                href="${ctx.faults.has('unlisted-payment') ? paymentUrl(cartTotal(lines), lang) : pathFor('checkout', lang)}"
                >${t.checkout}</a
              >
              <a class="button secondary" href="${pathFor('home', lang)}">${t.keepShopping}</a>`
      }`,
  };
}

/**
 * The empty cart is tested before the login, so a visitor with nothing to buy is not asked to log
 * in. The login link carries the checkout path in `next`, encoded so that it stays a single query
 * value.
 */
export function checkoutPage(ctx: PageContext, cart: Cart | undefined): PageParts {
  const { lang, t } = ctx;
  const lines = cartLines(cart);
  const total = cartTotal(lines);
  // Shipping costs 490 cents below 3500 and nothing from 3500 up: 3270 becomes 3760 to pay, 3500
  // stays 3500. An empty cart has total 0 and is charged none.
  const shipping = total > 0 && total < 3500 ? 490 : 0;
  return {
    title: t.checkout,
    pathIn: (other) => pathFor('checkout', other),
    body: html`<h1>${t.checkout}</h1>
      ${
        lines.length === 0
          ? html`<p class="lead">${t.cartEmpty}</p>`
          : !ctx.logged
            ? html`<p class="lead">${t.loginToCheckout}</p>
                <a
                  class="button"
                  href="${pathFor('login', lang)}?next=${encodeURIComponent(pathFor('checkout', lang))}"
                  >${t.login}</a
                >`
            : html`<ul class="summary">
                  ${lines.map((line) => html`<li>${line.quantity} × ${line.product.name[lang]}</li>`)}
                  <li>${t.shipping}: ${formatPrice(shipping, lang)}</li>
                </ul>
                <p class="total">${t.total}: <strong>${formatPrice(total + shipping, lang)}</strong></p>
                <a class="button" href="${paymentUrl(total + shipping, lang)}">${t.payOutside}</a>`
      }`,
  };
}
