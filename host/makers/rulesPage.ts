/*
 * Builds the HTML of the rule dry-run page: a form refilled with the submitted values and, when
 * there is a result, the decisions per URL, the cookie lifetimes and the logged lines.
 * renderRulesPage composes the form first, returns it alone when the result is null, and otherwise
 * places it above the result cards, with urlCard drawing one card per report. No rule runs here;
 * the report, records and log arrive finished and are laid out.
 */
import { html } from '../preview/html';
import { makerPage, withCode } from './makerPage';
import { lifetimeEntries, outcomeLabel, type DryRunReport, type UrlReport } from './ruleDryRun';
import type { ToolRecords } from './toolContext';

/**
 * The values the form shows again after a run. When lang is not among languages, no option is
 * marked selected and the browser falls back to its own choice.
 */
export interface RulesPageInput {
  urls: string;
  current: string;
  cookies: string;
  lang: string;
  languages: string[];
  contextFile: string;
}

function urlCard(item: UrlReport) {
  // A null or undefined outcome becomes 'stopped' in the data attribute alone; outcomeLabel
  // receives the raw value and so has to cope with its absence.
  const outcome = item.navigation.outcome ?? 'stopped';
  return html`<article class="decision" data-url="${item.url}">
    <h3><code>${item.url}</code></h3>
    <p class="verdict" data-outcome="${outcome}">${outcomeLabel(item.navigation.outcome)}</p>
    <dl>
      <dt>Navigation</dt>
      <dd>${withCode(item.navigation.because)}</dd>
      <dt>Home test</dt>
      <dd>${withCode(item.home.because)}</dd>
      <dt>User agent</dt>
      <dd>${withCode(item.userAgent.because)}</dd>
      <dt>Cookies</dt>
      <dd>${withCode(item.cookies.because)}</dd>
    </dl>
  </article>`;
}

export function renderRulesPage(
  input: RulesPageInput,
  result: { report: DryRunReport; records: ToolRecords; applyLog: string[] } | null,
): string {
  const form = html`<section class="card wide">
    <h2>Rule dry-run</h2>
    <p class="muted">
      Each URL goes through the home test, the navigation decision, the user agent rule and the cookie
      lifetime rule of the context the demo panel serves (${input.contextFile}), with the app's own rule code.
    </p>
    <form method="get" action="/panel/admin/rules" class="grid">
      <label
        >URLs, one a line
        <textarea name="urls" rows="6" spellcheck="false" required>${input.urls}</textarea>
      </label>
      <div class="fields">
        <label
          >Page on screen in the web view (empty: the web-view page is not shown)
          <input name="current" value="${input.current}" spellcheck="false" />
        </label>
        <label
          >Cookie names, comma-separated
          <input name="cookies" value="${input.cookies}" spellcheck="false" />
        </label>
        <label
          >Language
          <select name="lang">
            ${input.languages.map(
              (code) =>
                html`<option value="${code}" ${code === input.lang ? html`selected` : ''}>${code}</option>`,
            )}
          </select>
        </label>
      </div>
      <div><button type="submit">Run the rules</button></div>
    </form>
  </section>`;
  if (result === null) return makerPage('Rule dry-run', form);
  const { report, records, applyLog } = result;
  // Without cookie reports the list falls back to the lifetime entries of the records, so the
  // "cookiesLifeTime is empty" line appears only when both sources give nothing.
  const cookies =
    report.cookies.length === 0
      ? lifetimeEntries(records).map((line) => html`<li>${withCode(line)}</li>`)
      : report.cookies.map((c) => html`<li><code>${c.name}</code>: ${withCode(c.because)}</li>`);
  // Lines from applying the context come before those of the dry run: two of the first and one of
  // the second give three items in that order.
  const logLines = [...applyLog, ...report.log];
  return makerPage(
    'Rule dry-run',
    html`${form}
      <section class="card wide" aria-label="Decisions">
        <h2>Decisions</h2>
        <div class="decisions">${report.urls.map(urlCard)}</div>
      </section>
      <section class="card">
        <h2>Cookie lifetimes</h2>
        <ul class="plain">
          ${cookies.length === 0 ? html`<li>cookiesLifeTime is empty: no cookie is renewed.</li>` : cookies}
        </ul>
      </section>
      ${
        logLines.length === 0
          ? ''
          : html`<section class="card">
              <h2>The app logged</h2>
              <ul class="plain log">
                ${logLines.map((line) => html`<li><code>${line}</code></li>`)}
              </ul>
            </section>`
      }`,
  );
}
