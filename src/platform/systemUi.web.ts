import type { SystemUiPort } from './device.port';

// A browser has no status bar or home indicator: those requests have nothing to change.
export const systemUiPort = {
  setStatusBar() {},
  async hideHomeIndicator() {},
  async showHomeIndicator() {},
  setLanguage(code) {
    if (code !== '') document.documentElement.lang = code;
  },
  // The painted copy is index.html's #web-splash (public/index.html).
  firstPageShown() {
    document.getElementById('web-splash')?.remove();
  },
} satisfies SystemUiPort;
