import { html, type SafeHtml } from '../preview/html';
import type { AdminRunState } from './adminRuns';

/** What an admin page of a tool run says of it, and the words it uses. */
export interface RunStatusText<T> {
  /** Where the page's form posts to start a run. */
  action: string;
  /** The start button before any run, and after one. */
  start: string;
  again: string;
  /** What a failed run could not do ("The shots could not be taken"). */
  failed: string;
  /** The page's part for a finished run; its start button is `again`. */
  done(result: T, startForm: SafeHtml): SafeHtml;
}

/**
 * The state of an admin page's tool run: a start button, the progress of a run under way (the page
 * refreshing itself every 2 s), why a run failed, or what the finished run found.
 */
export function runStatus<T>(state: AdminRunState<T>, text: RunStatusText<T>): SafeHtml {
  const startForm = (label: string) =>
    html`<form method="post" action="${text.action}" class="row">
      <button type="submit">${label}</button>
    </form>`;
  switch (state.kind) {
    case 'idle':
      return startForm(text.start);
    case 'running': {
      const seconds = Math.round((Date.now() - state.started) / 1000);
      return html`<meta http-equiv="refresh" content="2" />
        <p class="shots-status" data-state="running">
          <progress value="${state.done}" max="${Math.max(1, state.total)}"></progress>
          ${state.done} of ${state.total || '…'} · ${seconds} s · ${state.label}
        </p>`;
    }
    case 'failed':
      return html`<p class="shots-status" data-state="failed">${text.failed}: ${state.error}</p>
        ${startForm('Try again')}`;
    case 'done':
      return text.done(state.result, startForm(text.again));
  }
}
