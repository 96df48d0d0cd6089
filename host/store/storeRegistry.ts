import type { HostRuntime } from '../runtime';
import { StoreFaults } from './storeFaults';
import { StoreSessions } from './storeSessions';

/** One value per running host, made on first use. */
function perHost<T>(make: (runtime: HostRuntime) => T): (runtime: HostRuntime) => T {
  const made = new WeakMap<HostRuntime, T>();
  return (runtime) => {
    let value = made.get(runtime);
    if (value === undefined) {
      value = make(runtime);
      made.set(runtime, value);
    }
    return value;
  };
}

/**
 * The demo shop's sessions of one running host. The shop and the demo panel live in one process
 * and share them: the panel answers a shopper's session from the cookie text the app sends.
 */
export const storeSessionsFor = perHost(() => new StoreSessions());

/** The demo shop's fault switches of one running host, shared by the shop and the admin page. */
export const storeFaultsFor = perHost((runtime) => new StoreFaults(runtime.settings.storeFaults));
