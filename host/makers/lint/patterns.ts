import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { readList, readMap, readString } from '../../../src/classes/json/readers';
import { describePattern } from '../../../src/classes/rules/patterns';
import type { FaultList, Path } from './faults';

interface PatternEntry {
  path: Path;
  source: string;
  list: string;
}

const PLAIN_LISTS = [
  'allowedUrlParamsHome',
  'allowedUrlHastagsHome',
  'urlWhiteList',
  'urlRiftList',
  'allowedCookies',
];

function entries(webview: JsonMap | null): PatternEntry[] {
  const out: PatternEntry[] = [];
  for (const list of PLAIN_LISTS) {
    (readList(webview, list) ?? []).forEach((source, index) => {
      if (typeof source === 'string') out.push({ path: ['webviewOptions', list, index], source, list });
    });
  }
  for (const [list, key] of [
    ['urlUserAgentList', 'link'],
    ['cookiesLifeTime', 'name'],
  ] as const) {
    (readList(webview, list) ?? []).forEach((entry, index) => {
      const source = readString(entry, key);
      if (source !== null) out.push({ path: ['webviewOptions', list, index, key], source, list });
    });
  }
  return out;
}

/** Syntax of other engines that ECMAScript accepts with another meaning. */
const OTHER_DIALECTS: [RegExp, string][] = [
  [
    /\[\[:[a-z]+:\]\]/,
    'a POSIX class such as [[:alpha:]] is read as a set of the characters "[:alph" and a "]"',
  ],
  [/(^|[^\\])\\[AZz]/, '\\A, \\Z and \\z are the plain letters A, Z and z here, not anchors'],
];

/** An unescaped "." between letters, as in a host name: it matches any character. */
const LOOSE_DOT = /[a-z0-9]\.[a-z]/i;

/**
 * Patterns the app refuses (they do not compile, or could backtrack badly on the device's engine:
 * such a pattern matches nothing), read differently than other engines read them, or match more
 * than their author probably meant.
 */
export function checkPatterns(answer: JsonMap, faults: FaultList): void {
  for (const { path, source, list } of entries(readMap(answer, 'webviewOptions'))) {
    faults.tally('patterns');
    const verdict = describePattern(source);
    if (!verdict.accepted) {
      const why = verdict.reason.startsWith('invalid:')
        ? 'does not compile'
        : 'could backtrack badly on the device';
      faults.error(
        path,
        `\`${source}\` ${why} (${verdict.reason}): the app refuses it, so it matches nothing`,
      );
      continue;
    }
    if (source === '') {
      if (list === 'allowedUrlParamsHome' || list === 'allowedUrlHastagsHome') {
        faults.error(path, 'is empty: it is found in every text, so no URL is ever the home page');
      } else faults.warning(path, 'is empty: it matches every text');
      continue;
    }
    for (const [shape, meaning] of OTHER_DIALECTS) {
      if (shape.test(source)) faults.warning(path, `\`${source}\`: ${meaning}`);
    }
    const unescaped = source.replace(/\\./g, '');
    if (LOOSE_DOT.test(unescaped) && list !== 'cookiesLifeTime' && list !== 'allowedCookies') {
      faults.warning(path, `\`${source}\`: each unescaped "." matches any character; write "\\." for a dot`);
    }
  }
}
