/**
 * Build settings, given by app.config.ts from the environment at build time. The platform hands them
 * over at start-up (`installRealPorts`, from platform/buildSettings.ts); until then, and in the
 * tools that run the app's code under Node, every setting is empty.
 */
export interface SVSettings {
  panelApiBaseUrl: string;
  panelUser: string;
  panelPassword: string;
  appToken: string;
  storePageUrlPrefix: string;
  applicationId: string;
  urlToCheckInternet: string;
  /** Web preview only: where the host relays panel calls (empty on devices). */
  panelRelayUrl: string;
}

export const EMPTY_SETTINGS: SVSettings = {
  panelApiBaseUrl: '',
  panelUser: '',
  panelPassword: '',
  appToken: '',
  storePageUrlPrefix: '',
  applicationId: '',
  urlToCheckInternet: '',
  panelRelayUrl: '',
};

/** Base64 (RFC 4648) of a text's UTF-8 bytes, without relying on a platform `btoa` of Latin-1. */
function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += alphabet[(n >> 18) & 63];
    out += alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

export class SVConfig {
  private static settings: SVSettings | null = null;
  private static basicAuth: string | null = null;

  /** Start-up gives the build's settings; tests give their own. */
  static configure(settings: Partial<SVSettings>): void {
    SVConfig.settings = { ...EMPTY_SETTINGS, ...settings };
    SVConfig.basicAuth = null;
  }

  private static get values(): SVSettings {
    return SVConfig.settings ?? EMPTY_SETTINGS;
  }

  static get panelApiBaseUrl(): string {
    return SVConfig.values.panelApiBaseUrl;
  }
  static get panelUser(): string {
    return SVConfig.values.panelUser;
  }
  static get panelPassword(): string {
    return SVConfig.values.panelPassword;
  }
  static get appToken(): string {
    return SVConfig.values.appToken;
  }
  static get storePageUrlPrefix(): string {
    return SVConfig.values.storePageUrlPrefix;
  }
  static get applicationId(): string {
    return SVConfig.values.applicationId;
  }
  static get initialUrlToCheckInternet(): string {
    return SVConfig.values.urlToCheckInternet;
  }
  static get panelRelayUrl(): string {
    return SVConfig.values.panelRelayUrl;
  }

  /** "Basic " and the Base64 of user ":" password; computed once on first use. */
  static get panelBasicAuth(): string {
    if (SVConfig.basicAuth === null) {
      SVConfig.basicAuth = 'Basic ' + base64OfUtf8(SVConfig.panelUser + ':' + SVConfig.panelPassword);
    }
    return SVConfig.basicAuth;
  }

  static readonly appPages: Readonly<Record<'home' | 'webview' | 'notifications', number>> = {
    home: 0,
    webview: 1,
    notifications: 2,
  };

  static readonly splashScreenColor = '#533121';
  static readonly defaultButtonColor = '#533121';
  static readonly defaultPageBackgroundColor = '#533121';
  static readonly defaultFontColor = '#FFFFFF';
  static readonly defaultButtonBackground = '#FFFFFF';
}

export type SVPageName = keyof typeof SVConfig.appPages;
