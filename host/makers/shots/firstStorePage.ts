import { isJsonList, isJsonMap, type JsonValue } from '../../../src/classes/json/JsonValue';
import { readString } from '../../../src/classes/json/readers';
import { pathText, type Path } from '../lint/faults';
import { dryRun } from '../ruleDryRun';
import type { ToolRecords } from '../toolContext';

export interface StorePage {
  url: string;
  /** Where the context names it: `theme.homeBlocks[0].items[0].link`, `URLs.urlCart`. */
  from: string;
}

function links(value: JsonValue, path: Path, out: StorePage[]): void {
  if (isJsonList(value)) value.forEach((item, index) => links(item, [...path, index], out));
  else if (isJsonMap(value))
    for (const [key, item] of Object.entries(value)) {
      if (key === 'link' && typeof item === 'string' && /^https?:/i.test(item))
        out.push({ url: item, from: pathText([...path, key]) });
      else links(item, [...path, key], out);
    }
}

// After the home's links, the store pages the bars open most.
const NAMED_PAGES = ['urlCart', 'urlMyaccount', 'urlLogin', 'urlContact'];

/**
 * The first store page a shopper reaches: the first link of the home's blocks, in their order,
 * that the app's own URL rules show in the web view (not the home, not outside, not re-issued);
 * then the cart, account, login and contact pages. Null when none of them stays in the app.
 */
export function firstStorePage(records: ToolRecords): StorePage | null {
  const candidates: StorePage[] = [];
  links(records.theme.homeBlocks, ['theme', 'homeBlocks'], candidates);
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
