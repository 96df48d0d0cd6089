import type { LoadRequest, WebViewCallbacks, WebViewController, WebViewSettings } from '../webview.port';
import { PendingEvaluations } from './pendingEvaluations';

/**
 * What the native and the web preview web views share: a controller that keeps the page's
 * addresses and settings itself and has the in-page agent evaluate and inject. A subclass says how
 * a page is loaded, how a script reaches the agent and where a new user agent goes.
 */
export abstract class AgentWebViewSession implements WebViewController {
  protected readonly evaluations = new PendingEvaluations();
  protected currentUrl: string | null = null;
  protected originalUrl: string | null;

  constructor(
    protected app: WebViewCallbacks,
    protected settings: WebViewSettings,
    initial: LoadRequest,
  ) {
    this.originalUrl = initial.url;
  }

  useCallbacks(app: WebViewCallbacks): void {
    this.app = app;
  }

  abstract isAttached(): boolean;
  abstract loadUrl(request: LoadRequest): Promise<void>;
  abstract evaluateJavascript(source: string): Promise<unknown>;
  protected abstract applyUserAgent(userAgent: string): Promise<void>;

  /** The address the page fetches an injected file from. */
  protected fileUrl(url: string): string {
    return url;
  }

  /** Runs one of the agent's own calls (a script expression) in the page and waits for what it gives. */
  protected callAgent(expression: string): Promise<unknown> {
    return this.evaluateJavascript(expression);
  }

  async injectCSSFileFromUrl(url: string, id: string): Promise<void> {
    await this.callAgent(
      'window.__svAgent.injectCss(' + JSON.stringify(this.fileUrl(url)) + ',' + JSON.stringify(id) + ')',
    );
  }

  async injectJavascriptFileFromUrl(url: string, id: string): Promise<void> {
    await this.callAgent(
      'window.__svAgent.injectJs(' + JSON.stringify(this.fileUrl(url)) + ',' + JSON.stringify(id) + ')',
    );
  }

  async getUrl(): Promise<string | null> {
    return this.currentUrl;
  }

  async getOriginalUrl(): Promise<string | null> {
    return this.originalUrl;
  }

  async getSettings(): Promise<WebViewSettings> {
    return { ...this.settings };
  }

  currentSettings(): WebViewSettings {
    return { ...this.settings };
  }

  async setSettings(settings: WebViewSettings): Promise<void> {
    this.settings = { ...settings };
    await this.applyUserAgent(settings.userAgent);
  }

  async goBack(): Promise<void> {}

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async reload(): Promise<void> {
    if (this.currentUrl !== null) await this.loadUrl({ url: this.currentUrl });
  }
}
