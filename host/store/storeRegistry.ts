import type { HostRuntime } from '../runtime';
import { StoreSessions } from './storeSessions';

const registry = new WeakMap<HostRuntime, StoreSessions>();

/**
 * The demo shop's sessions of one running host. The shop and the demo panel live in one process
 * and share them: the panel answers a shopper's session from the cookie text the app sends.
 */
export function storeSessionsFor(runtime: HostRuntime): StoreSessions {
  let sessions = registry.get(runtime);
  if (!sessions) {
    sessions = new StoreSessions();
    registry.set(runtime, sessions);
  }
  return sessions;
}
