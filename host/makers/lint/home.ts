import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { isJsonMap } from '../../../src/classes/json/JsonValue';
import { readList, readMap, readString, readValue } from '../../../src/classes/json/readers';
import { decodedMap } from '../../../src/classes/utils/notifications/notificationView';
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

/** The notification elements the dialog decodes: a title, text, button or picture that is not a JSON object. */
export function checkNotifications(answer: JsonMap, faults: FaultList): void {
  const notifications = readMap(readMap(answer, 'firebaseOptions'), 'pushNotifications') ?? {};
  for (const [key, record] of Object.entries(notifications)) {
    if (!isJsonMap(record)) continue;
    faults.tally('notifications');
    for (const element of ['img', 'title', 'text', 'button']) {
      decodedMap(record, element, () =>
        faults.error(
          ['firebaseOptions', 'pushNotifications', key, element],
          'is not a JSON object (or JSON text of one): the dialog leaves it out',
          `Notificación ${String(readValue(record, 'id'))}: "${element}" no es un objeto JSON válido`,
        ),
      );
    }
  }
}
