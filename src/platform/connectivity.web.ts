import type { ConnectivityPort } from './device.port';
import { relayClient } from './web/relayClient';

/**
 * The preview host's offline switch stands in for the device's network, and answers the check of
 * the check address too; the host tries the address itself and tells the preview page what a phone
 * would get from it.
 */
export const connectivityPort = {
  hasNetwork: () => relayClient().fetchOnline(),
  answerCheck: (url: string) => relayClient().answerCheck(url),
} satisfies ConnectivityPort;
