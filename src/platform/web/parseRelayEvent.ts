import { parseJson } from '../../classes/json/JsonValue';
import { RelayEventSchema, type RelayEvent } from '../relayProtocol';
import { parseWire } from '../wire/wireSchema';

/** One event from the host's stream; null for anything that does not fit its schema. */
export function parseRelayEvent(text: string, onWrong?: (reason: string) => void): RelayEvent | null {
  const value = parseJson(text);
  if (value === undefined) {
    onWrong?.('not JSON');
    return null;
  }
  return parseWire(RelayEventSchema, value, onWrong);
}
