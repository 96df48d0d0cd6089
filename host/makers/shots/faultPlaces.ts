import type { Fault } from '../lint/faults';
import type { ShotPage } from './shotPlan';

/**
 * Which picture a fault of the context lint concerns, by the JSON path it sits at: the first of
 * the pictures that draws that part of the context. Faults of the parts no picture draws (the
 * review reminder, the download texts) go with the whole context.
 */
const PLACES: readonly [RegExp, ShotPage | 'home block'][] = [
  [/^theme\.menu\b/, 'drawer'],
  [/^theme\.appBottomBar\.items\[\d+\]\.(config|options)\b/, 'popup'],
  [/^theme\.homeBlocks\[\d+\]/, 'home block'],
  [
    /^theme\.(appBar|search|appBottomBar|customizedLogo|iconFont|defaultFont|fonts|homeBackground)\b/,
    'home-top',
  ],
  [/^firebaseOptions\.pushNotifications\b/, 'notifications'],
  [/^language\.textTranslations\.(needUpdate|needUpdateButton)\b/, 'info'],
  [/^language\.textTranslations\.notifications/, 'notifications'],
  [/^language\.textTranslations\.search\b/, 'home-top'],
  [/^appInfo\.lastAppVersion\b/, 'info'],
  [/^(URLs|webviewOptions)\b/, 'store'],
];

/**
 * The picture of a fault; null for the whole context. A home block's fault goes with the top of
 * the home when `blockOnTop` says the block is drawn there, with its bottom otherwise.
 */
export function faultPage(path: string, blockOnTop: (index: number) => boolean): ShotPage | null {
  for (const [pattern, page] of PLACES) {
    if (!pattern.test(path)) continue;
    if (page !== 'home block') return page;
    const index = Number(/^theme\.homeBlocks\[(\d+)\]/.exec(path)?.[1]);
    return blockOnTop(index) ? 'home-top' : 'home-bottom';
  }
  return null;
}

/** Faults of one language, by the picture they concern ('' for the whole context). */
export function faultsByPage(
  faults: readonly Fault[],
  lang: string,
  blockOnTop: (index: number) => boolean,
): Map<ShotPage | '', Fault[]> {
  const placed = new Map<ShotPage | '', Fault[]>();
  for (const fault of faults) {
    if (fault.languages !== undefined && !fault.languages.includes(lang)) continue;
    const page = faultPage(fault.path, blockOnTop) ?? '';
    placed.set(page, [...(placed.get(page) ?? []), fault]);
  }
  return placed;
}
