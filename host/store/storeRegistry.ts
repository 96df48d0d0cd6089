import { perHost } from '../perHost';
import { StoreFaults } from './storeFaults';
import { StoreSessions } from './storeSessions';

/**
 * The demo shop's sessions of one running host. The shop and the demo panel live in one process
 * and share them: the panel answers a shopper's session from the cookie text the app sends.
 */
export const storeSessionsFor = perHost(() => new StoreSessions());

/** The demo shop's fault switches of one running host, shared by the shop and the admin page. */
export const storeFaultsFor = perHost((runtime) => new StoreFaults(runtime.settings.storeFaults));
