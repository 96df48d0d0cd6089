import { log } from '../classes/utils/log';
import type { DownloadManagerPort } from './device.port';
import type { NativeChannelPort } from './media.port';

/**
 * NOT BUILT YET: stand-ins for the kinds whose real adapters come with their features (the native
 * channel). Each logs what
 * was asked and does nothing, so the app runs without them.
 */
function notBuilt(what: string): void {
  log('No disponible todavía: ' + what);
}

export const nativeChannelNotBuilt = {
  async invokeMethod(channel, method) {
    notBuilt(channel + ' ' + method);
    return null;
  },
} satisfies NativeChannelPort;

/** Downloads run on expo-file-system's own tasks (and in the browser), which need no preparation. */
export const downloadManagerPort = {
  async initialize() {},
} satisfies DownloadManagerPort;
