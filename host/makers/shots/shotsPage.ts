/*
 * Builds the HTML of the admin's shots page from the state of its runs. The route passes in that
 * state and the name of the served context; the page shell and the fixed text are filled in here,
 * and the part that changes with the state comes from runStatus. STATUS_TEXT gives runStatus its
 * wording, and doneSection turns a finished report into the counts, the failures and the sheet.
 */
import { html, type SafeHtml } from '../../preview/html';
import { makerPage } from '../makerPage';
import { SHEET_FILE } from './runShots';
import { cutShortCount, PAGE_TITLES, PAGES_TEXT, sizeText, SHOT_SIZES } from './shotPlan';
import type { AdminRunState } from '../adminRuns';
import { runStatus, type RunStatusText } from '../adminRunStatus';
import type { ShotsReport } from './runShots';

/**
 * Has to match the path under which the router serves the sheet, or the finished page shows a
 * broken picture.
 */
const SHEET_URL = '/panel/admin/shots/' + SHEET_FILE;

function doneSection(report: ShotsReport, again: SafeHtml): SafeHtml {
  // Skipped shots are neither counted nor listed: of 10 shots with 7 taken, 2 skipped and 1
  // failed, the page says 7 pictures and names the one failure.
  const taken = report.shots.filter((shot) => shot.status === 'taken').length;
  const failed = report.shots.filter((shot) => shot.status === 'failed');
  // The sheet has the same path after each run, so the report's made value in the query gives the
  // browser a new address to load; the route itself ignores it.
  return html`<p class="shots-status" data-state="done">
      <strong>${taken}</strong> pictures in ${report.seconds} s · context lint: ${report.lint.errors} errors,
      ${report.lint.warnings} warnings · ${cutShortCount(report.shots)} texts cut short
    </p>
    ${
      failed.length === 0
        ? ''
        : html`<ul class="plain">
            ${failed.map(
              (shot) =>
                html`<li>
                  Not taken: ${shot.lang} ${sizeText(shot.size)} ${PAGE_TITLES[shot.page]}: ${shot.reason}
                </li>`,
            )}
          </ul>`
    }
    ${again}
    <a href="${SHEET_URL}?made=${report.made}" class="sheet"
      ><img src="${SHEET_URL}?made=${report.made}" alt="The contact sheet of the app"
    /></a>`;
}

const STATUS_TEXT: RunStatusText<ShotsReport> = {
  action: '/panel/admin/shots',
  start: 'Draw the app',
  again: 'Draw again',
  failed: 'The shots could not be taken',
  done: doneSection,
};

export function renderShotsPage(state: AdminRunState<ShotsReport>, contextFile: string): string {
  return makerPage(
    'Shots',
    html`<section class="card wide">
      <h2>Shots</h2>
      <p class="muted">
        The app drawn in Chromium for the context the demo panel serves (${contextFile}): ${PAGES_TEXT}, at
        ${SHOT_SIZES.map(sizeText).join(', ')}, in each of its languages. One contact sheet, with the context
        lint's faults beside the pictures they concern and the text the page cut short outlined. Other
        contexts: <code>npm run shots -- --context FILE</code>.
      </p>
      ${runStatus(state, STATUS_TEXT)}
    </section>`,
  );
}
