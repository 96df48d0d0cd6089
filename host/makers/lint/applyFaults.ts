import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { isJsonMap } from '../../../src/classes/json/JsonValue';
import {
  CONTEXT_KEYS,
  CONTEXT_SECTIONS,
  faultLine,
  type KeyFault,
} from '../../../src/classes/context/contextKeys';
import type { FaultList } from './faults';

/** The section of each key the context apply reads ("" for a key of the answer itself), from the app's key table. */
export const SECTION_OF_KEY: Readonly<Record<string, string>> = Object.fromEntries(
  CONTEXT_KEYS.map((key) => [key.key, key.section ?? '']),
);

/**
 * The faults the app's apply found in an answer (a section that is not an object, a key missing or
 * of the wrong type), at their JSON paths, with the line the app logs for each. What each means for
 * the app comes from the key table: a missing key with a fixed value is a warning.
 */
export function applyKeyFaults(answer: JsonMap, found: readonly KeyFault[], faults: FaultList): void {
  for (const section of CONTEXT_SECTIONS) {
    const value = answer[section];
    if (value !== undefined && value !== null && !isJsonMap(value)) {
      faults.error(section, 'is not an object: the app reads none of its keys');
    }
  }
  for (const fault of found) {
    const section = fault.key.section;
    const path = section === null ? fault.name : `${section}.${fault.name}`;
    const line = faultLine(fault);
    if (fault.kind === 'wrongType')
      faults.error(
        path,
        `is of the wrong type: the app reads ${fault.type} there and keeps its previous value`,
        line,
      );
    else if (fault.key.fallback !== undefined)
      faults.warning(path, 'is missing: the app uses its fixed value', line);
    else faults.error(path, 'is missing', line);
  }
}
