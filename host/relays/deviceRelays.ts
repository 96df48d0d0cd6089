import express from 'express';

import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';

/**
 * The relays that stand in for push messaging, connectivity, app links and lifecycle on the web
 * preview (see src/platform/relayProtocol.ts). NOT BUILT YET.
 */
export async function createDeviceRelays(_runtime: HostRuntime): Promise<HostSite> {
  return { handler: express.Router(), close: async () => {} };
}
