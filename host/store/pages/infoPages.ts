/*
 * Builds the contact, downloads, user agent and not-found pages, each as PageParts for the shared
 * layout. It also holds the download paths and the catalog's file name, which the app's routes
 * import so that link and route cannot drift apart. The pages keep no state: what varies comes
 * from the context or from the flag or title passed in.
 */
import { html } from '../../preview/html';
import { OUTSIDE_PUBLIC_ORIGIN, pathFor } from '../storePaths';
import type { PageContext, PageParts } from './layout';

/** Download links; the file routes answer with a Content-Disposition of their own. */
export const CATALOG_DOWNLOAD_PATH = '/files/catalogo-tueste.pdf';
/**
 * The name the browser saves under, sent by the route in Content-Disposition; it is independent of
 * the path above.
 */
export const CATALOG_FILE_NAME = 'Catalogo Tueste 2024.pdf';
export const PRICE_LIST_DOWNLOAD_PATH = '/files/lista-de-precios';

/**
 * With sent true the notice replaces the form. The flag comes from ?sent=1, the target of the
 * redirect after the post, so reloading the notice does not post again.
 */
export function contactPage(ctx: PageContext, sent: boolean): PageParts {
  const { lang, t } = ctx;
  return {
    title: t.contact,
    pathIn: (other) => pathFor('contact', other),
    body: html`<h1>${t.contact}</h1>
      <p class="lead">${t.contactText}</p>
      ${
        sent
          ? html`<p class="notice" role="status">${t.sent}</p>`
          : html`<form class="form" method="post" action="${pathFor('contact', lang)}">
              <label>${t.email}<input type="email" name="email" required /></label>
              <label>${t.message}<textarea name="message" rows="4" required></textarea></label>
              <button type="submit">${t.send}</button>
            </form>`
      }
      <p>
        Calle del Tostadero 7, 28012 Madrid · <a href="tel:+34910000000">+34 910 000 000</a> ·
        <a href="mailto:hola@demo-store.test">hola@demo-store.test</a>
      </p>
      <p><a href="${OUTSIDE_PUBLIC_ORIGIN}/mapa">${t.findUs}</a></p>`,
  };
}

/**
 * The data-download values mirror the routes: "named" gets a file name in its Content-Disposition,
 * "unnamed" gets a bare attachment.
 */
export function downloadsPage(ctx: PageContext): PageParts {
  const { t } = ctx;
  return {
    title: t.downloads,
    pathIn: (other) => pathFor('downloads', other),
    body: html`<h1>${t.downloads}</h1>
      <p class="lead">${t.downloadsText}</p>
      <ul class="downloads">
        <li><a href="${CATALOG_DOWNLOAD_PATH}" data-download="named">${t.catalogPdf}</a></li>
        <li><a href="${PRICE_LIST_DOWNLOAD_PATH}" data-download="unnamed">${t.priceList}</a></li>
      </ul>`,
  };
}

/**
 * The header is text chosen by the client, so it goes through the html template as a value and
 * shows up as text, even if it contains something like <rule>.
 */
export function userAgentPage(ctx: PageContext): PageParts {
  const { t } = ctx;
  return {
    title: t.userAgent,
    pathIn: (other) => pathFor('userAgent', other),
    body: html`<h1>${t.userAgent}</h1>
      <p class="lead">${t.userAgentText}</p>
      <pre class="ua" data-user-agent>${ctx.userAgent}</pre>`,
  };
}

export function notFoundPage(ctx: PageContext, title: string): PageParts {
  const { lang, t } = ctx;
  return {
    title,
    // A missing address has no counterpart in another language, so the language links and
    // alternates lead to the home page.
    pathIn: (other) => pathFor('home', other),
    body: html`<h1>${title}</h1>
      <a class="button" href="${pathFor('home', lang)}">${t.home}</a>`,
  };
}
