import type {
  AppIdentityPort,
  AppLinksPort,
  ConnectivityPort,
  DownloadManagerPort,
  FilesPort,
  LifecyclePort,
  OpenFileResult,
  LifecycleState,
  ScanOptions,
  ScannerPort,
  StatusBarBrightness,
  SystemBackPort,
  SystemUiPort,
  UrlLauncherPort,
} from '../device.port';

export class FakeAppIdentity implements AppIdentityPort {
  version = '1.2.3';
  id: string | null = 'device-1';
  userAgent: string | null = 'Mozilla/5.0 (Test) WebView';
  async appVersion(): Promise<string> {
    return this.version;
  }
  async deviceId(): Promise<string | null> {
    return this.id;
  }
  async defaultWebViewUserAgent(): Promise<string | null> {
    return this.userAgent;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  online = true;
  /** Set to stand for a platform that answers the check itself (the web preview). */
  answerCheck?: (url: string) => Promise<boolean>;
  async hasNetwork(): Promise<boolean> {
    return this.online;
  }
}

/** Links and lifecycle keep their subscribers countable: a restart must not leave a second one. */
export class FakeAppLinks implements AppLinksPort {
  initial: string | null = null;
  readonly subscribers = new Set<{ onLink: (url: string) => void; onError: (e: unknown) => void }>();
  async initialLink(): Promise<string | null> {
    return this.initial;
  }
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    // A fresh object for each call, so subscribing twice with the same callbacks counts as two,
    // and each unsubscribe takes away only its own entry.
    const entry = { onLink, onError };
    this.subscribers.add(entry);
    return () => this.subscribers.delete(entry);
  }
  emit(url: string): void {
    // Walks a copy: a Set loop also visits entries added while it runs, so a handler that
    // subscribes anew would otherwise have its new entry called with this same link.
    for (const s of [...this.subscribers]) s.onLink(url);
  }
  emitError(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}

export class FakeLifecycle implements LifecyclePort {
  readonly subscribers = new Set<(state: LifecycleState) => void>();
  subscribe(onChange: (state: LifecycleState) => void): () => void {
    // Keyed by the function itself, so the same callback added twice counts once and either
    // unsubscribe removes it.
    this.subscribers.add(onChange);
    return () => this.subscribers.delete(onChange);
  }
  emit(state: LifecycleState): void {
    for (const s of [...this.subscribers]) s(state);
  }
}

/** Back presses are driven by the test; `press` resolves with whether the app would have closed. */
export class FakeSystemBack implements SystemBackPort {
  readonly subscribers = new Set<() => boolean | Promise<boolean>>();
  closes = 0;
  subscribe(onBack: () => boolean | Promise<boolean>): () => void {
    this.subscribers.add(onBack);
    return () => this.subscribers.delete(onBack);
  }
  async press(): Promise<boolean> {
    let mayClose = false;
    // Awaits before the "||", so each subscriber is asked even after one has allowed closing;
    // answers of true, then false, give true and one close. With no subscribers the result is
    // false and closes stays as it was.
    for (const s of [...this.subscribers]) mayClose = (await s()) || mayClose;
    if (mayClose) this.closes += 1;
    return mayClose;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  opened: string[] = [];
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class FakeSystemUi implements SystemUiPort {
  statusBar: { brightness: StatusBarBrightness; transparent: boolean }[] = [];
  homeIndicatorHidden = false;
  /**
   * Counts the show requests, also those made while the indicator was not hidden.
   */
  homeIndicatorShown = 0;
  setStatusBar(brightness: StatusBarBrightness, options: { transparent?: boolean } = {}): void {
    // A missing option is stored as false, so entries can be compared whole.
    this.statusBar.push({ brightness, transparent: options.transparent ?? false });
  }
  async hideHomeIndicator(): Promise<void> {
    this.homeIndicatorHidden = true;
  }
  async showHomeIndicator(): Promise<void> {
    this.homeIndicatorHidden = false;
    this.homeIndicatorShown += 1;
  }
  language = '';
  setLanguage(code: string): void {
    this.language = code;
  }
  firstPagesShown = 0;
  firstPageShown(): void {
    this.firstPagesShown += 1;
  }
}

/** Answers the next scan with `nextCode` ("-1": cancelled), or fails with `nextError`. */
export class FakeScanner implements ScannerPort {
  nextCode = '-1';
  nextError: Error | null = null;
  scans: ScanOptions[] = [];
  async scanBarcode(options: ScanOptions): Promise<string> {
    // Recorded before the failure check, so a failed scan is listed too. Neither answer is used
    // up: nextError, which wins over nextCode, keeps failing later scans until a test sets it back
    // to null.
    this.scans.push(options);
    if (this.nextError !== null) throw this.nextError;
    return this.nextCode;
  }
}

/**
 * Touches no file: paths are only noted, and openResult is the answer for any path, existing or
 * not.
 */
export class FakeFiles implements FilesPort {
  opened: string[] = [];
  fileManagerOpened = 0;
  deleted: string[] = [];
  openResult: OpenFileResult = 'done';
  fileManagerOpens = true;
  async temporaryDirectory(): Promise<string> {
    return '/tmp/app';
  }
  async openFile(path: string): Promise<OpenFileResult> {
    this.opened.push(path);
    return this.openResult;
  }
  async openFileManager(): Promise<boolean> {
    this.fileManagerOpened += 1;
    return this.fileManagerOpens;
  }
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
  }
}

export class FakeDownloadManager implements DownloadManagerPort {
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
