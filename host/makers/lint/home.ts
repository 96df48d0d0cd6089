import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { isJsonMap } from '../../../src/classes/json/JsonValue';
import { readList, readMap, readString } from '../../../src/classes/json/readers';
import { HOME_BLOCK_TYPES } from '../../../src/widgets/home/blockTypes';
import type { FaultList } from './faults';

/** Home blocks the home page leaves out: entries that are not blocks, or of a type it does not know. */
export function checkHomeBlocks(answer: JsonMap, faults: FaultList): void {
  (readList(readMap(answer, 'theme'), 'homeBlocks') ?? []).forEach((block, index) => {
    const path = ['theme', 'homeBlocks', index];
    faults.tally('home blocks');
    if (!isJsonMap(block)) {
      faults.error(path, 'is not a block (an object with "type" and "config"): the home page leaves it out');
      return;
    }
    const type = readString(block, 'type');
    if (type === null || !(HOME_BLOCK_TYPES as readonly string[]).includes(type)) {
      faults.error(
        [...path, 'type'],
        `${JSON.stringify(type)} is not a block type (${HOME_BLOCK_TYPES.join(', ')}): the home page leaves the block out`,
      );
    }
  });
}

const NOT_JSON = /^Notificación (.+): "(\w+)" no es un objeto JSON válido$/;

/** The notification dialog's log of a title, text or button that is not a JSON object, as a fault at its path. */
export function notificationLogFault(line: string, faults: FaultList): boolean {
  const match = NOT_JSON.exec(line);
  if (match === null) return false;
  faults.error(
    ['firebaseOptions', 'pushNotifications', match[1]!, match[2]!],
    'is not a JSON object (or JSON text of one): the dialog leaves it out',
    line,
  );
  return true;
}
