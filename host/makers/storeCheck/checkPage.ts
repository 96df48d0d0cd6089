/*
 * Draws the admin page for the store check as an HTML string. The run's state goes through the
 * shared status block, which takes its wording and its finished view from one table. That finished
 * view counts the findings by severity and embeds the report, which the browser fetches in a
 * second request.
 */
import { html, type SafeHtml } from '../../preview/html';
import type { AdminRunState } from '../adminRuns';
import { runStatus, type RunStatusText } from '../adminRunStatus';
import { makerPage } from '../makerPage';
import type { CheckResult } from './checkRoutes';
import { plural, tally } from './reportText';

/**
 * Must equal the path the router is mounted on plus its REPORT_PATH, or the link and the frame
 * miss the report.
 */
const REPORT_URL = '/panel/admin/check/report.html';

function doneSection({ report }: CheckResult, again: SafeHtml): SafeHtml {
  const counts = tally(report.findings);
  // The report route does not read `made`; it gives a new report a new address, so the frame does
  // not reuse an earlier one.
  const url = `${REPORT_URL}?made=${report.made}`;
  return html`<p class="shots-status" data-state="done">
      <strong>${report.pages.length}</strong> visits in ${report.seconds} s ·
      ${plural(counts.error, 'error')}, ${plural(counts.warning, 'warning')},
      ${plural(counts.notice, 'notice')} ·
      <a href="${url}" target="_blank">the report in a tab of its own</a>
    </p>
    ${again}
    <iframe class="check-report" src="${url}" title="The store check's report"></iframe>`;
}

const STATUS_TEXT: RunStatusText<CheckResult> = {
  action: '/panel/admin/check',
  start: 'Check the store',
  again: 'Check again',
  failed: 'The check could not run',
  done: doneSection,
};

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
      ${runStatus(state, STATUS_TEXT)}
    </section>`,
  );
}
