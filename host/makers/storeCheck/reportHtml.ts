/*
 * Turns a finished check report into one HTML string that needs no other file: the stylesheets,
 * the fonts and the pictures all go inside it. `reportHtml` is the way in; it works out the
 * header's figures, then nests the fragments that the section functions return into one template
 * and takes its `text` at the end. The section functions only read the report, so what they show,
 * and in what order, is settled before this code runs. Page numbers tie the parts together:
 * findings, addresses, cookies and downloads point at `#page-N` links, and the pictures are looked
 * up by the same number.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { html, raw, type SafeHtml } from '../../preview/html';
import { appFontFaces } from '../appFonts';
import { withCode } from '../makerPage';
import type { CheckReport, Finding } from './checkReport';
import { pageCard } from './pageCard';
import { MARK, outcomePill, pageRef, pageRefs } from './reportParts';
import { plural, sameSiteText, tally } from './reportText';

/** The store check's report as one HTML document, its pictures inside it. */

function findingItem(finding: Finding): SafeHtml {
  // The severity serves three times: as CSS class, as spoken label and as key into `MARK`. Page
  // links stop at the default of `pageRefs`, so a finding on 15 pages shows 12 links and "and 3
  // more"; a finding tied to no page gets no Pages line at all.
  return html`<li class="finding ${finding.severity}">
    <span class="mark" aria-label="${finding.severity}">${MARK[finding.severity]}</span>
    <div>
      <p class="title">${withCode(finding.title)}</p>
      <p class="fix">${withCode(finding.fix)}</p>
      ${finding.pages.length === 0 ? '' : html`<p class="where">Pages ${pageRefs(finding.pages)}</p>`}
    </div>
  </li>`;
}

/**
 * Draws the findings as a numbered list in the order of the array. Nothing is sorted here, so the
 * order in which the report holds them is the priority the reader sees.
 */
function fixFirst(report: CheckReport): SafeHtml {
  // The check is on findings of every severity: a report with a single notice still gets the list,
  // not this message.
  if (report.findings.length === 0)
    return html`<section class="card fix-first clean">
      <h2>What to fix first</h2>
      <p>
        Nothing: on every page visited the app keeps the store’s pages, its session, its files and its
        checkout.
      </p>
    </section>`;
  return html`<section class="card fix-first">
    <h2>What to fix first</h2>
    <ol class="findings">
      ${report.findings.map(findingItem)}
    </ol>
  </section>`;
}

/**
 * Lists each address of the context with the app's decision and the visit it led to. A non-null
 * `warning` only colours the row; its text is not printed in this table. The last cell falls back
 * in steps: the link to the page if it was visited, else the reason it was not, else a dash.
 */
function addressesSection(report: CheckReport): SafeHtml {
  return html`<section class="card">
    <h2>The app’s own addresses</h2>
    <p class="muted">
      The named URLs of the context and the links of its menu, bars and home, as the app opens them from its
      own chrome (no store page on screen).
    </p>
    <table class="addresses">
      <thead>
        <tr>
          <th>Where the context names it</th>
          <th>Address</th>
          <th>A tap</th>
          <th>Visited</th>
        </tr>
      </thead>
      <tbody>
        ${report.addresses.map(
          (address) =>
            html`<tr class="${address.warning === null ? '' : 'warn'}">
              <td><code>${address.from}</code></td>
              <td class="address">${address.url}</td>
              <td>${outcomePill(address.outcome)} <small>${withCode(address.because)}</small></td>
              <td>
                ${address.page === null ? html`<small>${address.reason ?? '—'}</small>` : pageRef(address.page)}
              </td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

function cookiesSection(report: CheckReport): SafeHtml {
  // Having no cookies is a result worth stating, so the section stays with a sentence in place of
  // an empty table.
  if (report.cookies.length === 0)
    return html`<section class="card">
      <h2>Cookies</h2>
      <p class="muted">The store set no cookie during the check.</p>
    </section>`;
  // `refused` takes precedence in a row: it colours the row and replaces the lifetime text, so
  // `renewDays` and `because` show only for cookies that were kept. Absent flags become empty
  // strings and are filtered out before the join, which avoids stray separators: a secure cookie
  // with SameSite lax that is not HttpOnly gives "Secure · SameSite=Lax". At most 4 page links are
  // shown, so 7 pages read as 4 links "and 3 more".
  return html`<section class="card">
    <h2>Cookies</h2>
    <p class="muted">
      Every cookie the store’s answers set, as the web view keeps it; the app’s cookie check reads those of
      urlBase (${report.store.urlBase}) every 5 s and renews those its lifetime rules name.
    </p>
    <table>
      <thead>
        <tr>
          <th>Cookie</th>
          <th>Site and path</th>
          <th>Ends</th>
          <th>Flags</th>
          <th>The app’s lifetime rules</th>
          <th>Set on</th>
        </tr>
      </thead>
      <tbody>
        ${report.cookies.map(
          (cookie) =>
            html`<tr class="${cookie.refused === null ? '' : 'warn'}">
              <td><code>${cookie.name}</code></td>
              <td>
                ${cookie.domain}${cookie.hostOnly ? ' (this host only)' : ''} <code>${cookie.path}</code>
              </td>
              <td>${cookie.expires === null ? 'with the session' : cookie.expires.slice(0, 10)}</td>
              <td>
                ${[
                  cookie.secure ? 'Secure' : '',
                  cookie.httpOnly ? 'HttpOnly' : '',
                  cookie.sameSite === null ? '' : `SameSite=${sameSiteText(cookie.sameSite)}`,
                ]
                  .filter((flag) => flag !== '')
                  .join(' · ')}
              </td>
              <td>
                ${
                  cookie.refused !== null
                    ? html`<strong>Not kept:</strong> ${cookie.refused}`
                    : html`${cookie.renewDays === null ? 'not renewed' : html`<strong>renewed for ${cookie.renewDays} days</strong>`}
                        <small>${withCode(cookie.because)}</small>`
                }
              </td>
              <td>${pageRefs(cookie.pages, 4)}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

function downloadsSection(report: CheckReport): SafeHtml {
  // Without downloads the section vanishes altogether, unlike the cookies section, which says that
  // there were none.
  if (report.downloads.length === 0) return html``;
  // The last column holds two different things: `pages` are the pages whose links lead to the
  // file, and may be empty, while `visit` is the number of the visit that fetched the file itself.
  // `nameFrom` decides whether the header is quoted as the source of the name or the address is
  // given as its origin.
  return html`<section class="card">
    <h2>Downloads</h2>
    <table>
      <thead>
        <tr>
          <th>File</th>
          <th>The app saves it as</th>
          <th>Linked from</th>
        </tr>
      </thead>
      <tbody>
        ${report.downloads.map(
          (download) =>
            html`<tr>
              <td class="address">
                ${download.url}<br /><small>${download.contentType ?? 'no type'}</small>
              </td>
              <td>
                <strong>${download.name}</strong><br /><small
                  >${
                    download.nameFrom === 'Content-Disposition'
                      ? html`from <code>${download.contentDisposition ?? ''}</code>`
                      : 'from its address: the answer names no file'
                  }</small
                >
              </td>
              <td>${pageRefs(download.pages, 6)} (visit ${pageRef(download.visit)})</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

/**
 * What the report itself does not hold: the name to print and the picture bytes, which are kept
 * apart from the report's data.
 */
export interface ReportHtmlOptions {
  appName: string;
  /** The pictures by page number (JPEG). */
  pictures: ReadonlyMap<number, Buffer>;
}

/**
 * Builds the whole document in one synchronous call. It reads the stylesheets from disk each time,
 * and a missing one throws, so no report is made without its styles.
 */
export function reportHtml(report: CheckReport, options: ReportHtmlOptions): string {
  // Both paths start from the folder above this one. The order counts: `report.css` comes second,
  // so at equal specificity its rules win over those of `tally.css`.
  const css = ['tally.css', 'storeCheck/report.css']
    .map((file) => readFileSync(join(__dirname, '..', file), 'utf8'))
    .join('\n');
  // Drives the three counters in the header. Errors and warnings change class as soon as their
  // count is above zero; notices keep the plain one whatever their number.
  const counts = tally(report.findings);
  // `report.pages` holds every visit, files included, so the header subtracts this count: 12
  // visits of which 2 were downloads read as "10 pages and 2 files".
  const files = report.pages.filter((p) => p.result === 'download').length;
  // `made` comes from `toISOString`, so it is in UTC, as the header says. The first 16 characters
  // end at the minutes, and the "T" between day and time becomes a space.
  const made = report.made.slice(0, 16).replace('T', ' ');
  // Gives a page's picture as a data address, or null when the map has none for that number, which
  // happens when a visit produced no picture. `pageCard` has to accept that null.
  const picture = (number: number) => {
    const bytes = options.pictures.get(number);
    // The type is fixed, so the bytes must be JPEG. Base64 makes them about a third larger, the
    // price of a report that stays whole when it is moved or sent.
    return bytes === undefined ? null : 'data:image/jpeg;base64,' + bytes.toString('base64');
  };
  // Holds both the links the check chose not to follow and the addresses beyond its page limit,
  // each with its own reason. When empty, the section is left out.
  const notFollowed = report.notVisited;
  // In the index, a page is marked only if a finding of severity `error` lists its number;
  // warnings leave it unmarked. Cards and index entries both follow `report.pages`, the order of
  // the visits.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${options.appName} · store check</title>
        <style>
          ${raw(appFontFaces('embedded') + '\n' + css)}
        </style>
      </head>
      <body>
        <header class="band">
          <div>
            <h1>Store check</h1>
            <p>What ${options.appName} does with the store’s pages, as a phone shows them</p>
          </div>
          <dl>
            <dt>Context</dt>
            <dd>${report.context}</dd>
            <dt>Store</dt>
            <dd>${report.store.hosts.join(', ')}</dd>
            <dt>Checked</dt>
            <dd>${made} UTC in ${report.seconds} s, in Chromium through the preview host</dd>
            <dt>Visited</dt>
            <dd>
              ${plural(report.pages.length - files, 'page')} and ${plural(files, 'file')} (up to
              ${report.pagesLimit}), breadth first from the context’s own addresses
            </dd>
          </dl>
          <ul class="tally">
            <li class="${counts.error > 0 ? 'bad' : 'ok'}">${plural(counts.error, 'error')}</li>
            <li class="${counts.warning > 0 ? 'warn' : 'ok'}">${plural(counts.warning, 'warning')}</li>
            <li class="plain">${plural(counts.notice, 'notice')}</li>
          </ul>
        </header>
        <main>
          ${fixFirst(report)}
          <section class="card">
            <h2>Pages</h2>
            <p class="muted">
              Each page as the app shows it on a 390×844 phone, what the app reads from it, what its policy
              does to the files the app adds, and what a tap on each of its links does while it is on screen.
            </p>
            <nav class="index">
              ${report.pages.map(
                (page) =>
                  html`<a
                    href="#page-${page.number}"
                    class="${report.findings.some((f) => f.severity === 'error' && f.pages.includes(page.number)) ? 'has-errors' : ''}"
                    >${page.number}</a
                  >`,
              )}
            </nav>
            ${report.pages.map((page) => pageCard(page, report, picture(page.number)))}
          </section>
          ${addressesSection(report)} ${cookiesSection(report)} ${downloadsSection(report)}
          ${
            notFollowed.length === 0
              ? ''
              : html`<section class="card">
                  <h2>Not followed</h2>
                  <p class="muted">
                    A check never logs out, never adds, removes or cancels, and stays on the store’s own
                    sites; it submits no form and presses no button.
                  </p>
                  <table class="compact">
                    ${notFollowed.map(
                      (item) =>
                        html`<tr>
                          <td class="address">${item.url}</td>
                          <td><small>${item.from}</small></td>
                          <td><small>${item.reason}</small></td>
                        </tr>`,
                    )}
                  </table>
                </section>`
          }
        </main>
        <footer>
          ${
            report.notes.length === 0
              ? ''
              : html`<ul>
                  ${report.notes.map((note) => html`<li>${note}</li>`)}
                </ul>`
          }
          <p>
            Made by <code>npm run check-store</code>. Pages are numbered in the order visited; a page’s
            language is the app’s while it shows it. Nothing was bought, sent or changed: the check only
            reads.
          </p>
        </footer>
      </body>
    </html>`.text;
}
