import type { DownloadManagerPort } from './device.port';

/** Downloads run on expo-file-system's own tasks (and through the host on the web), which need no preparation. */
export const downloadManagerPort = {
  async initialize() {},
} satisfies DownloadManagerPort;
