/*
 * Writes the check's result as plain lines, and holds the wording helpers that the HTML report
 * shares. `summaryLines` only reads the finished report and returns the lines, leaving the
 * printing to its caller. The order is fixed: headline, findings, page counts, then cookies,
 * downloads and notes where there are any.
 */
import type { CheckReport, Finding, Severity } from './checkReport';

/** The store check's summary for a terminal: what to fix first, then what was looked at. */

const MARK: Record<Severity, string> = { error: '✕', warning: '!', notice: '·' };

/**
 * Only a count of exactly 1 takes the singular, so zero reads "0 pages". Pass `many` for a word
 * that does not just add an "s".
 */
export const plural = (count: number, one: string, many = one + 's') =>
  `${count} ${count === 1 ? one : many}`;

/** "3, 5, 7 and 12 more" */
export function pageList(pages: readonly number[], shown = 8): string {
  const listed = pages.slice(0, shown).join(', ');
  return pages.length > shown ? `${listed} and ${pages.length - shown} more` : listed;
}

export function tally(findings: readonly Finding[]): Record<Severity, number> {
  // Starting each severity at zero lets callers print all three counts even when there are no
  // findings.
  const counts: Record<Severity, number> = { error: 0, warning: 0, notice: 0 };
  for (const finding of findings) counts[finding.severity] += 1;
  return counts;
}

function cookieLine(cookie: CheckReport['cookies'][number]): string {
  const flags = [
    cookie.httpOnly ? 'HttpOnly' : '',
    cookie.secure ? 'Secure' : '',
    cookie.sameSite === null ? '' : `SameSite=${sameSiteText(cookie.sameSite)}`,
    cookie.expires === null ? 'ends with the session' : `until ${cookie.expires.slice(0, 10)}`,
  ].filter((flag) => flag !== '');
  // The first case that holds wins: a refused cookie is "not kept" even if a rule would renew it,
  // and `readByApp` matters only when nothing renews it.
  const renewed =
    cookie.refused !== null
      ? 'not kept'
      : cookie.renewDays !== null
        ? `renewed for ${cookie.renewDays} days`
        : cookie.readByApp
          ? 'read by the app, not renewed'
          : 'not read by the app';
  return `${cookie.name} (${flags.join(', ')}): ${renewed}`;
}

/** "lax" as a Set-Cookie line writes it: "Lax". */
export function sameSiteText(value: string): string {
  // The rest is lowered too, so "LAX" also gives "Lax"; an empty string stays empty.
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

export function summaryLines(report: CheckReport): string[] {
  const counts = tally(report.findings);
  const files = report.pages.filter((page) => page.result === 'download').length;
  const out = [
    `Store check of ${report.context}: ${plural(report.pages.length, 'visit')} in ${report.seconds} s ` +
      `(${report.languages.join(', ') || report.startLanguage}); ` +
      `${plural(counts.error, 'error')}, ${plural(counts.warning, 'warning')}, ${plural(counts.notice, 'notice')}`,
  ];
  if (report.findings.length === 0)
    out.push('', 'Nothing to fix: the app keeps the store’s pages, session and files as it should.');
  else {
    // With notices alone nothing needs fixing, so the heading turns milder; one error or warning
    // is enough for the stronger one.
    out.push(
      '',
      counts.error + counts.warning > 0 ? 'What to fix first' : 'Nothing the app breaks on; worth knowing:',
    );
    for (const finding of report.findings) {
      out.push(`  ${MARK[finding.severity]} ${finding.title}`);
      out.push(`    ${finding.fix}`);
      if (finding.pages.length > 0)
        out.push(`    ${finding.pages.length === 1 ? 'page' : 'pages'} ${pageList(finding.pages)}`);
    }
  }
  // Tells the two kinds of unvisited address apart by the opening word of the reason that
  // `StoreCheck.beyond` writes, so rewording it there would count them as links not followed. That
  // method lists at most 100 of them.
  const beyond = report.notVisited.filter((n) => n.reason.startsWith('beyond')).length;
  out.push(
    '',
    `Pages: ${plural(report.pages.length - files, 'page')} and ${plural(files, 'file')} visited, up to ${report.pagesLimit}` +
      (beyond > 0 ? `; ${beyond} more found beyond that` : '') +
      `; ${plural(report.notVisited.length - beyond, 'link')} not followed (logout, changes, other sites)`,
  );
  if (report.cookies.length > 0) out.push(`Cookies: ${report.cookies.map(cookieLine).join('; ')}`);
  if (report.downloads.length > 0)
    out.push(
      `Downloads: ${report.downloads.map((d) => `${d.name} (${d.nameFrom === 'address' ? 'named from its address' : 'Content-Disposition'})`).join(', ')}`,
    );
  for (const note of report.notes) out.push(`Note: ${note}`);
  return out;
}
