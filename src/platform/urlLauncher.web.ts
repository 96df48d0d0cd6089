import type { UrlLauncherPort } from './device.port';

export const urlLauncherPort = {
  // A new tab that cannot reach back into the app (noopener); the browser gives no handle to check.
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncherPort;
