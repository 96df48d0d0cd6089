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

/** The store's own files that the app injects into every page, by kind. */
export interface StoreFiles {
  styles: readonly string[];
  scripts: readonly string[];
}

export interface CookieStorePort {
  /** The cookies that the store holds for a URL. */
  getCookies(url: string): Promise<WebCookie[]>;
  /** Sets (or replaces) a cookie for a URL. */
  setCookie(url: string, cookie: WebCookie): Promise<boolean>;
  /**
   * Clears the web view's whole cache (all sites). Settles once the clear has run, which on a
   * device may be when a web view is next shown.
   */
  clearCache(): Promise<void>;
}

/** What the app decides for a navigation the web view is about to make. */
export type NavigationDecision = 'navigate' | 'cancel';

/**
 * How a navigation came about, where the platform says (iOS): a link, a form's submission, its
 * resubmission, a step through the history, a reload, or anything else (a script, a redirect).
 */
export type NavigationType = 'click' | 'formsubmit' | 'formresubmit' | 'backforward' | 'reload' | 'other';

export interface NavigationRequest {
  url: string;
  /** The request's headers where the platform reports them; absent when it gives none. */
  headers?: Record<string, string>;
  isMainFrame: boolean;
  /**
   * Absent where the platform does not say: Android, which never asks about a POST and so only
   * about navigations that can be made again as they are; the web preview.
   */
  navigationType?: NavigationType;
  /** The platform asked while a main-frame navigation was under way: a redirect of it, most likely. */
  isRedirect?: boolean;
}

export interface DownloadOffer {
  url: string;
  contentDisposition: string | null;
  suggestedFileName: string | null;
  mimeType: string | null;
  contentLength: number | null;
}

export interface LoadFailure {
  url: string;
  isMainFrame: boolean;
  /** Platform error code for a load error, the HTTP status for an HTTP error. */
  code: number;
  description: string;
}

/**
 * The app's callbacks, in the order the web-view page lists them. The adapter calls them on the
 * UI thread. `shouldOverrideUrlLoading` is asked before every navigation and answers at once, as
 * the device's web view waits for it: an allowed navigation goes on exactly as the page made it
 * (method, body, frame), and whatever the decision sets going runs after the answer.
 */
export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision;
  onProgressChanged(progress: number): void;
  onLoadStop(url: string): void;
  onConsoleMessage(message: string): void;
  onLoadError(failure: LoadFailure): void;
  onLoadHttpError(failure: LoadFailure): void;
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
  /** False once its web view has been taken down (the page left the screen); its page is gone. */
  isAttached(): boolean;
  loadUrl(request: LoadRequest): Promise<void>;
  evaluateJavascript(source: string): Promise<unknown>;
  injectCSSFileFromUrl(url: string, id: string): Promise<void>;
  injectJavascriptFileFromUrl(url: string, id: string): Promise<void>;
  getUrl(): Promise<string | null>;
  /** The URL the current page was first requested with, before any redirect. */
  getOriginalUrl(): Promise<string | null>;
  getSettings(): Promise<WebViewSettings>;
  /** The settings as they stand, at once: a navigation is decided before anything can be awaited. */
  currentSettings(): WebViewSettings;
  setSettings(settings: WebViewSettings): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  reload(): Promise<void>;
}

/**
 * Besides the user agent, every web view has the same fixed settings: download requests reported to
 * the app, every navigation decided by the app, media without a user gesture and inline, no zoom,
 * no scroll bars, no link preview, no long-press menu on links, no file or universal access.
 */
export interface PlatformWebViewProps {
  initialRequest: LoadRequest;
  initialSettings: WebViewSettings;
  /** The store's own addresses (the context's URLs): the web preview's proxy serves these sites. */
  storeUrls: readonly string[];
  /**
   * The store files the app injects into every page (the context's urlCSS, urlJS, urlGlobalJS):
   * the web preview's proxy lets them through the page's Content-Security-Policy. None when absent.
   */
  storeFiles?: StoreFiles;
  /** Read on every event, so the page may hand new callbacks on a rebuild. */
  callbacks: WebViewCallbacks;
}

export interface WebViewPort {
  /** The component that shows one web view. */
  WebView: ComponentType<PlatformWebViewProps>;
  cookies: CookieStorePort;
  /**
   * The address the next web view will load first, told once the rules have let it in and before
   * the page that shows it is built, so that an adapter with work to do for a load can start it
   * meanwhile, with what the web view will be given (the web preview opens its proxy session and
   * has the address approved). Adapters without such work
   * leave it out.
   */
  prepareFirstLoad?(
    request: LoadRequest,
    settings: WebViewSettings,
    storeUrls: readonly string[],
    storeFiles: StoreFiles,
  ): void;
}
