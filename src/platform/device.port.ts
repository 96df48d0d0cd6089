/** The app's own identity on this device. */
export interface AppIdentityPort {
  /** The app's three-part version number. */
  appVersion(): Promise<string>;
  /** A stable identifier of this device for this app; null when the platform gives none. */
  deviceId(): Promise<string | null>;
  /** The platform web view's default user agent; null when there is none. */
  defaultWebViewUserAgent(): Promise<string | null>;
}

export interface ConnectivityPort {
  /** True when some network interface is up (not proof that the internet is reachable). */
  hasNetwork(): Promise<boolean>;
  /**
   * Where the platform itself stands for the internet, it answers the check of the check address
   * instead of the app fetching it. On the web preview the device's connection is the preview's
   * offline switch, and an address of another site would read as offline from a page (no CORS
   * headers, or not reachable from the preview's machine); devices leave this out and fetch it.
   */
  answerCheck?(url: string): Promise<boolean>;
}

export interface AppLinksPort {
  /** The link that launched the app, if any. */
  initialLink(): Promise<string | null>;
  /** Incoming links while the app runs; returns the unsubscribe function. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

/** Requests from outside the app to fetch its context again at once. */
export interface RefreshRequestsPort {
  subscribe(onRequest: () => void): () => void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface LifecyclePort {
  subscribe(onChange: (state: LifecycleState) => void): () => void;
}

/**
 * The system back button. `onBack` answers whether the app may close now (true: the platform's own
 * back goes on and closes the app's only screen); it may answer later.
 */
export interface SystemBackPort {
  subscribe(onBack: () => boolean | Promise<boolean>): () => void;
}

export interface UrlLauncherPort {
  /** Opens a URL outside the app (browser, mail, phone, store app); false when nothing could. */
  openExternal(url: string): Promise<boolean>;
}

export type StatusBarBrightness = 'light' | 'dark';

export interface SystemUiPort {
  /** Light or dark content in the status bar; transparent background where asked. */
  setStatusBar(brightness: StatusBarBrightness, options?: { transparent?: boolean }): void;
  hideHomeIndicator(): Promise<void>;
  /** Brings back what `hideHomeIndicator` hid (the bottom bar asks for it whenever it has items). */
  showHomeIndicator(): Promise<void>;
  /**
   * The language the app's texts are in now ("es"). The web preview's page declares it, for the
   * browser's and screen readers' sake; a device has nothing to set.
   */
  setLanguage(code: string): void;
  /**
   * The app's first page is on screen: its splash, once faded in, or the page that replaced the
   * splash before that (an information page shown at once). The web preview's page paints a copy of
   * the splash before the app's script has loaded, and takes that copy away now; a device shows its
   * own launch screen.
   */
  firstPageShown(): void;
}

/** What a scanner answers when the user cancelled the scan. */
export const SCAN_CANCELLED = '-1';

export interface ScanOptions {
  /** Label of the cancel button; empty: the scanner's own "Cancel". */
  cancelLabel: string;
  /** Colour string ("#rrggbb") of the scan line. */
  lineColor: string;
  /** Whether the torch toggle is offered. */
  showFlashIcon: boolean;
}

export interface ScannerPort {
  /**
   * Opens the camera for one scan and resolves with the decoded text, or "-1" when the user
   * cancelled. Rejects when the platform's scanner fails (no camera, permission refused).
   */
  scanBarcode(options: ScanOptions): Promise<string>;
}

/** How an attempt to open a file with another app ended. */
export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface FilesPort {
  temporaryDirectory(): Promise<string>;
  /** Opens a file with whatever app the device offers for it. */
  openFile(path: string, mimeType: string | null): Promise<OpenFileResult>;
  /** Opens the device's file manager on its downloads folder; true when it opened. */
  openFileManager(): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

export interface DownloadManagerPort {
  /** Prepares the background download manager; called once at start-up. */
  initialize(): Promise<void>;
}
