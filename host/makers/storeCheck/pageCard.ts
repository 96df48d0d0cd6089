/*
 * Builds the HTML card of one checked page: its picture, the facts and findings, then redirects,
 * session, policy, cookies and links. pageCard is the entry point and puts together the parts made
 * by the helpers above it; a part with nothing to show gives an empty string or empty template, so
 * its heading goes too. The findings on a card are picked out of the finished report by page
 * number, so the report's findings must exist before a card is drawn.
 */
import { html, type SafeHtml } from '../../preview/html';
import { withCode } from '../makerPage';
import type { CheckReport, PageReport } from './checkReport';
import { SLOW_MS } from './findings';
import { MARK, outcomePill, pageRef } from './reportParts';
import { plural } from './reportText';

/** One page of the store check's report: the app's picture of it beside what the check found there. */

/** Pictures are drawn at this width (the phone's is 390), so a page's card reads beside it. */
const PICTURE_WIDTH = 180;

/**
 * Draws a row for each session element in the page's record, found or not. The state doubles as
 * the class of the row and of its label, so a new state needs its own styling.
 */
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

/**
 * Tells two empty cases apart: a null policy means there is nothing to say and draws nothing,
 * while a policy record without any written text draws the “None” sentence.
 */
function policyBlock(page: PageReport): SafeHtml {
  const policy = page.policy;
  if (policy === null) return html``;
  // Nonces are masked in the enforced policies, as in the findings, so 'nonce-abc' shows as
  // 'nonce-…'. Report-only policies are listed last and marked, because they block nothing.
  const written = [
    ...policy.header.map(
      (text) => html`<li>header: <code>${text.replace(/'nonce-[^']*'/g, "'nonce-…'")}</code></li>`,
    ),
    ...policy.meta.map(
      (text) => html`<li>meta: <code>${text.replace(/'nonce-[^']*'/g, "'nonce-…'")}</code></li>`,
    ),
    ...policy.reportOnly.map((text) => html`<li>report only (not enforced): <code>${text}</code></li>`),
  ];
  // Without a written policy the sentence already names the app's files, so the list of ticks and
  // crosses below is skipped. A page that has only report-only policies still gets that list,
  // since its written texts are not empty.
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

/**
 * Draws one link or form with its flags, its outcome and the rule that decided. A warning is put
 * in bold before the reason rather than in its place, so the deciding rule stays readable.
 */
function linkRow(link: PageReport['links'][number]): SafeHtml {
  // Flags that do not apply are empty strings and are filtered out before joining: a hidden
  // checkout link found twice reads “checkout · hidden in the app · ×2”. The trim is for a form
  // without a method, which would otherwise end in a space.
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

/**
 * Shows the links that need attention first and the full list folded beneath, so a notable link
 * appears in both tables.
 */
function linksBlock(page: PageReport): SafeHtml {
  if (page.links.length === 0) return html``;
  // A plain http link to the store is notable too: its outcome is “https”, not “stays”, even when
  // its secure address then stays in the app.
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

/**
 * Writes the line of facts under the title (status, load time, language, where the page was
 * found), then the page's note and its findings.
 */
function pageFacts(page: PageReport, report: CheckReport): SafeHtml {
  // A page number of null means that no other page led here, so only the source is named.
  const from =
    page.from.page === null
      ? html`from <code>${page.from.via}</code>`
      : html`from page ${pageRef(page.from.page)} by ${page.from.via}`;
  // Uses the same limit and the same strict comparison as the slow finding, so a time is marked
  // here exactly when that finding lists the page.
  const slow = page.loadMs !== null && page.loadMs > SLOW_MS;
  // Status 0 stands for no answer, so it is put in words instead of “HTTP 0”. The time is left out
  // when none was measured; 2345 ms shows as about 2.3 s with two decimals.
  const facts = [
    html`<span>${page.status === 0 ? 'no answer' : `HTTP ${page.status}`}</span>`,
    page.loadMs === null
      ? ''
      : html`<span class="${slow ? 'slow' : ''}">${(page.loadMs / 1000).toFixed(2)} s</span>`,
    html`<span>app in ${page.lang}</span>`,
    html`<span>${from}</span>`,
  ];
  // Keeps the report's order, errors first. Findings with an empty page list, such as an unmatched
  // cookiesLifeTime entry, appear on no card.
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

/**
 * The picture is given as an image source, or null when there is none, which draws a placeholder
 * in its place. The id holds the page number, so it is unique as long as the numbers are.
 */
export function pageCard(page: PageReport, report: CheckReport, picture: string | null): SafeHtml {
  // The value only decides whether the last line is drawn; the line itself shows the reason
  // recorded with it.
  const userAgent = page.userAgent.value;
  // An empty title falls back to the address. The arrow appears only when the app ended on another
  // address than the one asked for, so an ordinary page shows its address once.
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
