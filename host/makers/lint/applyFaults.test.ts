/*
 * Runs made-up context answers through the app's own apply and then through `applyKeyFaults`, and
 * checks path, severity and log line of each fault. The expectations are built from
 * `CONTEXT_KEYS`, so a key added to the table is covered without a change here. The lists are
 * compared in order, so the faults must come in the table's order.
 */
import { CONTEXT_KEYS, type ContextKey } from '../../../src/classes/context/contextKeys';
import type { JsonMap, JsonValue } from '../../../src/classes/json/JsonValue';
import { applyAsApp } from '../toolContext';
import { applyKeyFaults } from './applyFaults';
import { FaultList } from './faults';

/**
 * Keys marked 'none' are left out: no fault is expected for them, even with a wrong value.
 */
const REPORTED = CONTEXT_KEYS.filter((key) => key.reports !== 'none');

const pathOf = (key: ContextKey) => (key.section === null ? key.key : `${key.section}.${key.key}`);

/** A value of a kind the key's reader does not take. */
const WRONG: Record<ContextKey['kind'], JsonValue> = { string: 5, boolean: 'yes', map: [1], list: { a: 1 } };

/** An answer with every section, each key of the table set by `value` (left out where it gives undefined). */
function answerWith(value: (key: ContextKey) => JsonValue | undefined): JsonMap {
  // The sections start as objects so that the write below has somewhere to land and no section
  // fault joins the key faults.
  const answer: JsonMap = { appInfo: {}, language: {}, theme: {}, webviewOptions: {}, firebaseOptions: {} };
  for (const key of CONTEXT_KEYS) {
    const given = value(key);
    if (given === undefined) continue;
    if (key.section === null) answer[key.key] = given;
    else (answer[key.section] as JsonMap)[key.key] = given;
  }
  return answer;
}

async function lint(answer: JsonMap) {
  const { keyFaults, lines } = await applyAsApp(answer);
  const faults = new FaultList();
  applyKeyFaults(answer, keyFaults, faults);
  return { faults: faults.faults, lines };
}

describe('the lint of what the apply found, from the key table', () => {
  it('names every missing key at its path, a warning where the app has a fixed value', async () => {
    const { faults, lines } = await lint(answerWith(() => undefined));
    // Absence is expected to be reported for 'both' alone; the other reported keys appear in the
    // wrong-type test.
    const missing = REPORTED.filter((key) => key.reports === 'both');
    expect(faults.map((f) => [f.path, f.severity, f.appLog])).toEqual(
      missing.map((key) => [
        pathOf(key),
        key.fallback === undefined ? 'error' : 'warning',
        'Falta: ' + key.key,
      ]),
    );
    expect(lines).toEqual(missing.map((key) => 'Falta: ' + key.key));
  });

  it('names every key of the wrong type, with what the app reads there', async () => {
    const { faults } = await lint(answerWith((key) => WRONG[key.kind]));
    // A fixed value does not soften a wrong type: it is an error for every reported key, where a
    // missing key with a fallback is a warning.
    expect(faults.map((f) => [f.path, f.severity, f.appLog])).toEqual(
      REPORTED.map((key) => [pathOf(key), 'error', `Falta: ${key.key} (tipo no válido)`]),
    );
    expect(faults.every((f) => f.message.startsWith('is of the wrong type: the app reads '))).toBe(true);
  });
});
