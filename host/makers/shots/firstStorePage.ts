import { readString } from '../../../src/classes/json/readers';
import { linksIn, type ContextLink } from '../contextLinks';
import { dryRun } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';

export type StorePage = ContextLink;

// After the home's links, the store pages the bars open most.
const NAMED_PAGES = ['urlCart', 'urlMyaccount', 'urlLogin', 'urlContact'];

/**
 * The first store page a shopper reaches: the first link of the home's blocks, in their order,
 * that the app's own URL rules show in the web view (not the home, not outside, not re-issued);
 * then the cart, account, login and contact pages. Null when none of them stays in the app.
 */
export function firstStorePage(records: ToolRecords): StorePage | null {
  const candidates = linksIn(records.theme.homeBlocks, ['theme', 'homeBlocks']);
  for (const key of NAMED_PAGES) {
    const url = readString(records.URLs, key);
    if (url !== null && url !== '') candidates.push({ url, from: `URLs.${key}` });
  }
  const report = dryRun(records, { urls: candidates.map((c) => c.url), current: '', cookieNames: [] });
  const index = report.urls.findIndex(
    (decided) => decided.home.outcome === false && decided.navigation.outcome === 'stays',
  );
  return candidates[index] ?? null;
}
