import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './device.port';

export const connectivityPort = {
  // Unknown (null) at the very start on some devices: only a known "not connected" is offline.
  async hasNetwork() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
} satisfies ConnectivityPort;
