/*
 * Turns a finished lint report into the HTML of one admin page. The summary, the fault list and
 * the notes are built as separate fragments, then joined and handed to makerPage, which adds the
 * frame and gives back a string. Nothing is checked here: the counts and texts are shown as the
 * report holds them.
 */
import { html } from '../preview/html';
import { checkedText, type LintReport } from './lint/contextLint';
import { makerPage, withCode } from './makerPage';

export function renderLintPage(report: LintReport, contextFile: string, checkedImages: boolean): string {
  // checkedImages both adds the network remark and keeps the box ticked, so "Check again" repeats
  // the same kind of run. A browser sends nothing for an unticked box, which the route reads as no
  // network check.
  const summary = html`<section class="card wide">
    <h2>Context lint</h2>
    <p class="muted">
      The context the demo panel serves (${contextFile}), read as the app reads it in every language
      (${report.languages.join(', ')}). Other files: <code>npm run lint-context -- FILE</code>.
    </p>
    <p class="lint-summary" data-errors="${report.errors}">
      <strong>${report.errors}</strong> error${report.errors === 1 ? '' : 's'} ·
      <strong>${report.warnings}</strong> warning${report.warnings === 1 ? '' : 's'}
      ${checkedImages ? ' · images asked over the network' : ''}
    </p>
    <p class="muted">Checked: ${checkedText(report)}, in each language.</p>
    <form method="get" action="/panel/admin/lint" class="row">
      <label class="check"
        ><input type="checkbox" name="checkImages" value="1" ${checkedImages ? html`checked` : ''} /> Ask
        every image over the network</label
      >
      <button type="submit">Check again</button>
    </form>
  </section>`;
  // An empty path, which pathText gives for a path without steps, is shown as "(context)".
  // withCode sets the backtick spans of a message apart as code.
  const faults =
    report.faults.length === 0
      ? html`<p class="muted">No faults: the app meets nothing it cannot use.</p>`
      : html`<ul class="faults">
          ${report.faults.map(
            (fault) =>
              html`<li class="fault" data-severity="${fault.severity}">
                <span class="severity">${fault.severity}</span>
                <code class="path">${fault.path === '' ? '(context)' : fault.path}</code>
                ${
                  fault.languages === undefined
                    ? ''
                    : html`<span class="langs">only in ${fault.languages.join(', ')}</span>`
                }
                <p>${withCode(fault.message)}</p>
                ${fault.appLog === undefined ? '' : html`<p class="muted">The app logs <code>${fault.appLog}</code></p>`}
              </li>`,
          )}
        </ul>`;
  // Without notes the whole card goes, heading included, while an empty fault list still gets a
  // sentence.
  const notes =
    report.notes.length === 0
      ? ''
      : html`<section class="card wide">
          <h2>Not checked</h2>
          <ul class="plain">
            ${report.notes.map((note) => html`<li>${note}</li>`)}
          </ul>
        </section>`;
  return makerPage(
    'Context lint',
    html`${summary}
      <section class="card wide" aria-label="Faults">
        <h2>Faults</h2>
        ${faults}
      </section>
      ${notes}`,
  );
}
