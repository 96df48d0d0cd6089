import { html, type SafeHtml } from '../../preview/html';
import type { AdminRunState } from '../adminRuns';
import { makerPage } from '../makerPage';
import type { CheckResult } from './checkRoutes';
import { plural, tally } from './reportText';

const REPORT_URL = '/panel/admin/check/report.html';

function startForm(label: string): SafeHtml {
  return html`<form method="post" action="/panel/admin/check" class="row">
    <button type="submit">${label}</button>
  </form>`;
}

function stateSection(state: AdminRunState<CheckResult>): SafeHtml {
  switch (state.kind) {
    case 'idle':
      return startForm('Check the store');
    case 'running': {
      const seconds = Math.round((Date.now() - state.started) / 1000);
      return html`<meta http-equiv="refresh" content="2" />
        <p class="shots-status" data-state="running">
          <progress value="${state.done}" max="${Math.max(1, state.total)}"></progress>
          ${state.done} of ${state.total || '…'} · ${seconds} s · ${state.label}
        </p>`;
    }
    case 'failed':
      return html`<p class="shots-status" data-state="failed">The check could not run: ${state.error}</p>
        ${startForm('Try again')}`;
    case 'done': {
      const { report } = state.result;
      const counts = tally(report.findings);
      const url = `${REPORT_URL}?made=${report.made}`;
      return html`<p class="shots-status" data-state="done">
          <strong>${report.pages.length}</strong> visits in ${report.seconds} s ·
          ${plural(counts.error, 'error')}, ${plural(counts.warning, 'warning')},
          ${plural(counts.notice, 'notice')} ·
          <a href="${url}" target="_blank">the report in a tab of its own</a>
        </p>
        ${startForm('Check again')}
        <iframe class="check-report" src="${url}" title="The store check's report"></iframe>`;
    }
  }
}

export function renderCheckPage(state: AdminRunState<CheckResult>, contextFile: string): string {
  return makerPage(
    'Store check',
    html`<section class="card wide">
      <h2>Store check</h2>
      <p class="muted">
        The demo store visited as the app visits it, for the context the demo panel serves (${contextFile}),
        with the store faults switched on in the admin: each page in the app's web view in Chromium, breadth
        first from the context's own addresses. What each link does on its page, the session the app reads,
        what the page's policy does to the files the app adds, the cookies, downloads, and what to fix first.
        Other contexts:
        <code>npm run check-store -- --context FILE</code>.
      </p>
      ${stateSection(state)}
    </section>`,
  );
}
