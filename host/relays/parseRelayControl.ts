import { RelayControlSchema, type RelayControl } from '../../src/platform/relayProtocol';
import { parseWire } from '../../src/platform/wire/wireSchema';

/** One control from the preview page or the admin page; null when it does not fit its schema. */
export function parseRelayControl(body: unknown, onWrong?: (reason: string) => void): RelayControl | null {
  return parseWire(RelayControlSchema, body, onWrong);
}
