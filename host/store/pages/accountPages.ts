/*
 * Builds the title, body and language links of the login and account pages from the page context.
 * Both functions only return parts and neither checks a password nor changes a session; the login
 * form posts to the login path for that.
 */
import { html } from '../../preview/html';
import { DEMO_CUSTOMER } from '../storeSessions';
import { pathFor } from '../storePaths';
import type { PageContext, PageParts } from './layout';

/**
 * The next value goes into a hidden field, so it survives the post; checkout uses it to bring the
 * customer back. The notices for logging out and for a failed login are independent of each other.
 */
export function loginPage(
  ctx: PageContext,
  options: { failed: boolean; next: string; loggedOut: boolean },
): PageParts {
  const { lang, t } = ctx;
  return {
    title: t.login,
    pathIn: (other) => pathFor('login', other),
    body: html`<h1>${t.login}</h1>
      ${options.loggedOut ? html`<p class="notice" role="status">${t.loggedOut}</p>` : ''}
      ${options.failed ? html`<p class="notice error" role="alert">${t.loginFailed}</p>` : ''}
      <form class="form" method="post" action="${pathFor('login', lang)}">
        <input type="hidden" name="next" value="${options.next}" />
        <label
          >${t.email}<input
            type="email"
            name="email"
            autocomplete="username"
            required
            value="${DEMO_CUSTOMER.email}"
        /></label>
        <label
          >${t.password}<input type="password" name="password" autocomplete="current-password" required
        /></label>
        <button type="submit">${t.login}</button>
      </form>
      <aside class="hint">
        ${t.demoAccount}: <code>${DEMO_CUSTOMER.email}</code> / <code>${DEMO_CUSTOMER.password}</code>
      </aside>`,
  };
}

/**
 * Prints the customer's name and number straight from the context without looking at ctx.logged,
 * so that decision rests with the caller.
 */
export function accountPage(ctx: PageContext): PageParts {
  const { lang, t } = ctx;
  return {
    title: t.account,
    pathIn: (other) => pathFor('account', other),
    body: html`<h1>${t.account}</h1>
      <p class="lead">${t.hello}, ${ctx.customerName}.</p>
      <dl class="facts">
        <dt>${t.customerNumber}</dt>
        <dd data-customer-id>${ctx.customerId}</dd>
        <dt>${t.orders}</dt>
        <dd>${t.noOrders}</dd>
      </dl>
      <a class="button secondary" href="${pathFor('logout', lang)}">${t.logout}</a>`,
  };
}
