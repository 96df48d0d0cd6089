/*
 * Renders the editor page from one `EditorState`: a form with the context's JSON, and a card with
 * the lint's result from `faultList`. It is a pure function of that state; reading the context and
 * running the lint are left to the caller.
 */
import { checkedText, type LintReport } from '../makers/lint/contextLint';
import { makerPage, withCode } from '../makers/makerPage';
import { html } from '../preview/html';

export interface EditorState {
  /**
   * The textarea's content: the served context, or after a refused post the text as it was sent.
   */
  json: string;
  /**
   * This and `failure` are '' when there is nothing to say, and their paragraph is then left out.
   */
  notice: string;
  failure: string;
  /**
   * Null means the lint could not run, which is not the same as a report with no faults.
   */
  report: LintReport | null;
  /** The panel serves an edit, not the file. */
  edited: boolean;
  file: string;
}

/**
 * Distinguishes three cases: no report, a report without faults (summary and a reassuring line),
 * and a report whose faults are listed.
 */
function faultList(report: LintReport | null) {
  if (report === null)
    return html`<p class="muted">The context could not be read, so it was not checked.</p>`;
  // Only a count of exactly 1 takes the singular: "0 errors", "1 error", "2 errors".
  const summary = html`<p class="lint-summary" data-errors="${report.errors}">
    <strong>${report.errors}</strong> error${report.errors === 1 ? '' : 's'} ·
    <strong>${report.warnings}</strong> warning${report.warnings === 1 ? '' : 's'}
    <span class="muted">(${report.languages.join(', ')}; ${checkedText(report)})</span>
  </p>`;
  if (report.faults.length === 0) {
    return html`${summary}
      <p class="muted">No faults: the app meets nothing it cannot use.</p>`;
  }
  // An empty path stands for the context as a whole and is shown as "(context)". The language note
  // appears only on a fault that carries a language list.
  return html`${summary}
    <ul class="faults">
      ${report.faults.map(
        (fault) =>
          html`<li class="fault" data-severity="${fault.severity}">
            <span class="severity">${fault.severity}</span>
            <code class="path">${fault.path === '' ? '(context)' : fault.path}</code>
            ${fault.languages === undefined ? '' : html`<span class="langs">only in ${fault.languages.join(', ')}</span>`}
            <p>${withCode(fault.message)}</p>
          </li>`,
      )}
    </ul>`;
}

/** The context editor: the JSON on one side, what the lint finds in the served context on the other. */
export function renderContextEditor(state: EditorState): string {
  // The revert form stands beside the edit form because HTML forms cannot nest, and it appears
  // only while an edit is served. The refresh box is ticked on every render, so Apply asks for a
  // refresh unless the user unticks it.
  return makerPage(
    'Context',
    html`<section class="card wide editor">
        <h2>The context the demo panel serves</h2>
        <p class="muted">
          ${
            state.edited
              ? html`An edit applied here, not the file (${state.file}), which stays as it is.`
              : html`The context file ${state.file}, with its <code>$lang</code> variants and placeholders.`
          }
          Apply serves the text below at once.
        </p>
        ${state.notice ? html`<p class="notice" role="status">${state.notice}</p>` : ''}
        ${state.failure ? html`<p class="failure" role="alert">${state.failure}</p>` : ''}
        <form method="post" action="/panel/admin/context" class="stack">
          <label for="context-json">Context JSON</label>
          <textarea id="context-json" name="json" spellcheck="false" rows="30">${state.json}</textarea>
          <div class="row">
            <button type="submit">Apply</button>
            <label class="check"
              ><input type="checkbox" name="refresh" checked /> and refresh the running app</label
            >
          </div>
        </form>
        ${
          state.edited
            ? html`<form method="post" action="/panel/admin/context/revert">
                <button type="submit" class="secondary">Back to the file</button>
              </form>`
            : ''
        }
      </section>
      <section class="card wide" aria-label="Faults">
        <h2>What the lint finds</h2>
        ${faultList(state.report)}
      </section>`,
  );
}
