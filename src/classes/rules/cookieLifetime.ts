import type { JsonMap } from '../json/JsonValue';
import { readNumber } from '../json/readers';
import { compiledPattern } from './patterns';
import { requiredText, RuleValueError } from './ruleValues';

/**
 * Walks the `cookiesLifeTime` entries in order for one cookie name and hands each entry whose
 * "name" pattern is found in it to `renew`, with its days. The entries are checked as they come,
 * so an invalid one stops the walk there, after the renewals of the entries before it.
 */
export function forEachLifetimeMatch(
  entries: readonly JsonMap[],
  cookieName: string,
  renew: (index: number, days: number) => void,
): void {
  entries.forEach((entry, index) => {
    const where = 'cookiesLifeTime[' + index + ']';
    const name = requiredText(entry, 'name', where);
    const days = readNumber(entry, 'days');
    if (days === null || !Number.isInteger(days)) throw new RuleValueError(where + '.days como entero');
    if (compiledPattern(name).foundIn(cookieName)) renew(index, days);
  });
}
