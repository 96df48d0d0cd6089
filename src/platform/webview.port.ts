import type { ComponentType } from 'react';

/** A cookie as the web view's cookie store holds it, with every attribute. */
export interface WebCookie {
  name: string;
  value: string;
  domain: string | null;
  path: string | null;
  /** Expiry as milliseconds since 1970; null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: 'Lax' | 'Strict' | 'None' | null;
}

export interface CookieStorePort {
  /** The cookies that the store holds for a URL. */
  getCookies(url: string): Promise<WebCookie[]>;
  /** Sets (or replaces) a cookie for a URL. */
  setCookie(url: string, cookie: WebCookie): Promise<boolean>;
  /** Clears the web view's whole cache (all sites). */
  clearCache(): Promise<void>;
}

/** What the app decides for a navigation the web view is about to make. */
export type NavigationDecision = 'navigate' | 'cancel';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface DownloadOffer {
  url: string;
  contentDisposition: string | null;
  mimeType: string | null;
  contentLength: number | null;
}

/** The app's callbacks, in the order the web-view page reacts to them. */
export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onProgressChanged(progress: number): void;
  onConsoleMessage(message: string): void;
  shouldOverrideUrlLoading(request: NavigationRequest): Promise<NavigationDecision>;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, description: string): void;
  onLoadHttpError(url: string, status: number, description: string): void;
  onDownloadStart(offer: DownloadOffer): void;
}

export interface WebViewSettings {
  userAgent: string;
}

export interface LoadRequest {
  url: string;
  headers?: Record<string, string>;
}

/** Handle on one embedded web view. */
export interface WebViewController {
  loadUrl(request: LoadRequest): Promise<void>;
  evaluateJavascript(source: string): Promise<unknown>;
  injectCSSFileFromUrl(url: string, id: string): Promise<void>;
  injectJavascriptFileFromUrl(url: string, id: string): Promise<void>;
  getUrl(): Promise<string | null>;
  /** The URL the web view was created with. */
  getOriginalUrl(): Promise<string | null>;
  getSettings(): Promise<WebViewSettings>;
  setSettings(settings: WebViewSettings): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  reload(): Promise<void>;
}

export interface PlatformWebViewProps {
  initialRequest: LoadRequest;
  initialSettings: WebViewSettings;
  callbacks: WebViewCallbacks;
}

export interface WebViewPort {
  /** The component that shows one web view. */
  WebView: ComponentType<PlatformWebViewProps>;
  cookies: CookieStorePort;
}
