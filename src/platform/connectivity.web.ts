import type { ConnectivityPort } from './device.port';
import { relayClient } from './web/relayClient';

/** The preview host's offline switch stands in for the device's network. */
export const connectivityPort = {
  hasNetwork: () => relayClient().fetchOnline(),
} satisfies ConnectivityPort;
