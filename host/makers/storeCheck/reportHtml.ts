import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { html, raw, type SafeHtml } from '../../preview/html';
import { appFontFaces } from '../appFonts';
import { withCode } from '../makerPage';
import { outcomeLabel, type NavigationOutcome } from '../ruleDryRun';
import type { CheckReport, Finding, PageReport, Severity } from './checkReport';
import { SLOW_MS } from './findings';
import { plural, sameSiteText, tally } from './reportText';

/** The store check's report as one HTML document, its pictures inside it. */

const MARK: Record<Severity, string> = { error: '✕', warning: '!', notice: 'i' };

const OUTCOME_CLASS: Record<NavigationOutcome, string> = {
  stays: 'stays',
  outside: 'outside',
  refused: 'refused',
  https: 'https',
  home: 'home',
};

const SHORT_OUTCOME: Record<NavigationOutcome, string> = {
  stays: 'stays',
  outside: 'opens outside',
  refused: 'refused',
  https: 'as https',
  home: 'goes home',
};

function outcomePill(outcome: NavigationOutcome | null): SafeHtml {
  if (outcome === null) return html`<span class="pill stopped">no decision</span>`;
  return html`<span class="pill ${OUTCOME_CLASS[outcome]}" title="${outcomeLabel(outcome)}"
    >${SHORT_OUTCOME[outcome]}</span
  >`;
}

function pageRef(number: number): SafeHtml {
  return html`<a href="#page-${number}">${number}</a>`;
}

function pageRefs(pages: readonly number[], shown = 12): SafeHtml {
  const refs = pages.slice(0, shown).map((n, i) => html`${i > 0 ? ', ' : ''}${pageRef(n)}`);
  return html`${refs}${pages.length > shown ? ` and ${pages.length - shown} more` : ''}`;
}

function findingItem(finding: Finding): SafeHtml {
  return html`<li class="finding ${finding.severity}">
    <span class="mark" aria-label="${finding.severity}">${MARK[finding.severity]}</span>
    <div>
      <p class="title">${withCode(finding.title)}</p>
      <p class="fix">${withCode(finding.fix)}</p>
      ${finding.pages.length === 0 ? '' : html`<p class="where">Pages ${pageRefs(finding.pages)}</p>`}
    </div>
  </li>`;
}

function fixFirst(report: CheckReport): SafeHtml {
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
  if (report.cookies.length === 0)
    return html`<section class="card">
      <h2>Cookies</h2>
      <p class="muted">The store set no cookie during the check.</p>
    </section>`;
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
  if (report.downloads.length === 0) return html``;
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

function sessionTable(page: PageReport): SafeHtml {
  if (page.session.length === 0) return html``;
  return html`<h4>Session the app reads</h4>
    <table class="compact session">
      ${page.session.map(
        (item) =>
          html`<tr class="${item.state}">
            <td><code>${item.name}</code></td>
            <td><span class="state ${item.state}">${item.state}</span></td>
            <td class="address">${item.content ?? ''}</td>
            <td><small>${item.reads}</small></td>
          </tr>`,
      )}
    </table>`;
}

function policyBlock(page: PageReport): SafeHtml {
  const policy = page.policy;
  if (policy === null) return html``;
  const written = [
    ...policy.header.map(
      (text) => html`<li>header: <code>${text.replace(/'nonce-[^']*'/g, "'nonce-…'")}</code></li>`,
    ),
    ...policy.meta.map(
      (text) => html`<li>meta: <code>${text.replace(/'nonce-[^']*'/g, "'nonce-…'")}</code></li>`,
    ),
    ...policy.reportOnly.map((text) => html`<li>report only (not enforced): <code>${text}</code></li>`),
  ];
  return html`<h4>Content-Security-Policy</h4>
    ${
      written.length === 0
        ? html`<p class="small">
            None: the page lets in the files the app adds
            (${policy.files.map((file, i) => html`${i > 0 ? ', ' : ''}<code>URLs.${file.key}</code>`)}).
          </p>`
        : html`<ul class="small">
            ${written}
          </ul>`
    }
    ${
      policy.files.length === 0 || written.length === 0
        ? ''
        : html`<ul class="files">
            ${policy.files.map(
              (file) =>
                html`<li class="${file.allowed ? 'ok' : 'bad'}">
                  <span class="tick">${file.allowed ? '✓' : '✕'}</span>
                  <span
                    ><code>URLs.${file.key}</code> ${file.allowed ? 'let in' : 'blocked'}:
                    ${withCode(file.because)}</span
                  >
                </li>`,
            )}
          </ul>`
    }
    ${policy.refusesEval ? html`<p class="small muted">It refuses eval; the app evaluates its scripts through the phone’s web view, not the page’s eval.</p>` : ''}`;
}

function linkRow(link: PageReport['links'][number]): SafeHtml {
  const flags = [
    link.kind === 'form' ? `form ${link.method ?? ''}`.trim() : '',
    link.flow ?? '',
    link.hidden ? 'hidden in the app' : '',
    link.count > 1 ? `×${link.count}` : '',
  ].filter((flag) => flag !== '');
  return html`<tr class="${link.warning === null ? '' : 'warn'}">
    <td>
      ${link.text || html`<span class="muted">(no text)</span>`}${flags.length === 0 ? '' : html`<br /><small>${flags.join(' · ')}</small>`}
    </td>
    <td class="address">${link.url}</td>
    <td>${outcomePill(link.outcome)}</td>
    <td>
      <small
        >${link.warning === null ? withCode(link.because) : html`<strong>${link.warning}.</strong> ${withCode(link.because)}`}</small
      >
    </td>
  </tr>`;
}

function linksBlock(page: PageReport): SafeHtml {
  if (page.links.length === 0) return html``;
  const notable = page.links.filter((link) => link.warning !== null || link.outcome !== 'stays');
  const table = (links: typeof page.links) =>
    html`<table class="links">
      ${links.map(linkRow)}
    </table>`;
  return html`<h4>Links and forms: what a tap does on this page</h4>
    ${notable.length === 0 ? html`<p class="small">Every one stays in the app.</p>` : table(notable)}
    <details>
      <summary>All ${plural(page.links.length, 'link and form', 'links and forms')}</summary>
      ${table(page.links)}
    </details>`;
}

function pageFacts(page: PageReport, report: CheckReport): SafeHtml {
  const from =
    page.from.page === null
      ? html`from <code>${page.from.via}</code>`
      : html`from page ${pageRef(page.from.page)} by ${page.from.via}`;
  const slow = page.loadMs !== null && page.loadMs > SLOW_MS;
  const facts = [
    html`<span>${page.status === 0 ? 'no answer' : `HTTP ${page.status}`}</span>`,
    page.loadMs === null
      ? ''
      : html`<span class="${slow ? 'slow' : ''}">${(page.loadMs / 1000).toFixed(2)} s</span>`,
    html`<span>app in ${page.lang}</span>`,
    html`<span>${from}</span>`,
  ];
  const issues = report.findings.filter((f) => f.pages.includes(page.number));
  return html`<p class="facts">${facts}</p>
    ${page.note === null ? '' : html`<p class="note">${page.note}</p>`}
    ${
      issues.length === 0
        ? ''
        : html`<ul class="page-findings">
            ${issues.map((f) => html`<li class="${f.severity}"><span class="mark">${MARK[f.severity]}</span><span>${withCode(f.title)}</span></li>`)}
          </ul>`
    }`;
}

function pageCard(page: PageReport, report: CheckReport, picture: string | null): SafeHtml {
  const userAgent = page.userAgent.value;
  return html`<article class="page" id="page-${page.number}">
    <div class="phone">
      ${
        picture === null
          ? html`<div class="no-picture">No picture</div>`
          : html`<img
              src="${picture}"
              width="${PICTURE_WIDTH}"
              alt="The app showing page ${page.number}"
              loading="lazy"
            />`
      }
    </div>
    <div class="details">
      <h3><span class="number">${page.number}</span> ${page.title || page.url}</h3>
      <p class="address">
        ${page.url}${page.shown !== null && page.shown !== page.url ? html` → ${page.shown}` : ''}
      </p>
      ${pageFacts(page, report)}
      ${
        page.redirects.length === 0
          ? ''
          : html`<h4>Redirects</h4>
              <ul class="small">
                ${page.redirects.map(
                  (hop) =>
                    html`<li>
                      ${hop.status} to
                      <span class="address">${hop.to}</span>
                      ${hop.leavesStore ? html`<strong>off the store</strong>` : ''}
                      ${outcomePill(hop.outcome)}
                    </li>`,
                )}
              </ul>`
      }
      ${sessionTable(page)} ${policyBlock(page)}
      ${
        page.cookies.length === 0
          ? ''
          : html`<h4>Cookies set</h4>
              <p class="small">
                ${page.cookies.map((c, i) => html`${i > 0 ? ', ' : ''}<code>${c.name}</code>`)}
              </p>`
      }
      ${
        page.httpResources.length === 0
          ? ''
          : html`<h4>Loaded over plain http</h4>
              <ul class="small">
                ${page.httpResources.map((url) => html`<li class="address">${url}</li>`)}
              </ul>`
      }
      ${
        page.launched.length === 0
          ? ''
          : html`<h4>Opened outside the app</h4>
              <ul class="small">
                ${page.launched.map((url) => html`<li class="address">${url}</li>`)}
              </ul>`
      }
      ${linksBlock(page)}
      ${userAgent === null ? '' : html`<p class="small muted">User agent: ${withCode(page.userAgent.because)}</p>`}
    </div>
  </article>`;
}

/** Pictures are drawn at this width (the phone's is 390), so a page's card reads beside it. */
const PICTURE_WIDTH = 180;

export interface ReportHtmlOptions {
  appName: string;
  /** The pictures by page number (JPEG). */
  pictures: ReadonlyMap<number, Buffer>;
}

export function reportHtml(report: CheckReport, options: ReportHtmlOptions): string {
  const css = readFileSync(join(__dirname, 'report.css'), 'utf8');
  const counts = tally(report.findings);
  const files = report.pages.filter((p) => p.result === 'download').length;
  const made = report.made.slice(0, 16).replace('T', ' ');
  const picture = (number: number) => {
    const bytes = options.pictures.get(number);
    return bytes === undefined ? null : 'data:image/jpeg;base64,' + bytes.toString('base64');
  };
  const notFollowed = report.notVisited;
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
