import type { StatusBarBrightness, SystemUiPort } from './device.port';

/** A browser has neither: the last request is kept so that the preview and tests can see it. */
export const systemUiState: { statusBar: StatusBarBrightness | null; homeIndicatorHidden: boolean } = {
  statusBar: null,
  homeIndicatorHidden: false,
};

export const systemUiPort = {
  setStatusBar(brightness) {
    systemUiState.statusBar = brightness;
  },
  async hideHomeIndicator() {
    systemUiState.homeIndicatorHidden = true;
  },
  async showHomeIndicator() {
    systemUiState.homeIndicatorHidden = false;
  },
  setLanguage(code) {
    if (code !== '') document.documentElement.lang = code;
  },
  // The painted copy is index.html's #web-splash (public/index.html).
  splashShown() {
    document.getElementById('web-splash')?.remove();
  },
} satisfies SystemUiPort;
