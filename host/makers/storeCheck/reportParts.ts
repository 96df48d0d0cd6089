/*
 * Small fragments shared by the report's sections, so that an outcome or a page number looks the
 * same wherever it appears. The outcome tables feed `outcomePill`, and `pageRefs` builds its list
 * from `pageRef`.
 */
import { html, type SafeHtml } from '../../preview/html';
import { outcomeLabel, type NavigationOutcome } from '../ruleDryRun';
import type { Severity } from './checkReport';

/** Pieces the store check's report draws in every part: marks, outcomes, page references. */

export const MARK: Record<Severity, string> = { error: '✕', warning: '!', notice: 'i' };

/**
 * As a `Record` over the outcome type, this table and the next must cover a new outcome before the
 * code compiles.
 */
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

export function outcomePill(outcome: NavigationOutcome | null): SafeHtml {
  // Null means that no decision was reached, so there is no table entry to look up.
  if (outcome === null) return html`<span class="pill stopped">no decision</span>`;
  return html`<span class="pill ${OUTCOME_CLASS[outcome]}" title="${outcomeLabel(outcome)}"
    >${SHORT_OUTCOME[outcome]}</span
  >`;
}

export function pageRef(number: number): SafeHtml {
  return html`<a href="#page-${number}">${number}</a>`;
}

/**
 * Links the first `shown` pages and counts the rest: 7 pages with `shown` at 4 end in "and 3
 * more".
 */
export function pageRefs(pages: readonly number[], shown = 12): SafeHtml {
  const refs = pages.slice(0, shown).map((n, i) => html`${i > 0 ? ', ' : ''}${pageRef(n)}`);
  return html`${refs}${pages.length > shown ? ` and ${pages.length - shown} more` : ''}`;
}
