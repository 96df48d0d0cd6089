import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { parseJson } from '../../classes/json/JsonValue';
import { log } from '../../classes/utils/log';
import type {
  LoadRequest,
  NavigationDecision,
  NavigationRequest,
  NavigationType,
  WebViewCallbacks,
  WebViewSettings,
} from '../webview.port';
import { agentScript } from './agent';
import { AgentWebViewSession } from './agentSession';
import { AGENT_SOURCE_TAG, MESSAGE_VERSION, parseAgentMessage } from './messages';
import { PendingEvaluations } from './pendingEvaluations';
import { readPlatformEvaluation } from './platformEvaluation';

export const AGENT = agentScript({ mode: 'native' });

const NAVIGATION_TYPES: readonly NavigationType[] = [
  'click',
  'formsubmit',
  'formresubmit',
  'backforward',
  'reload',
  'other',
];

function navigationTypeOf(event: ShouldStartLoadRequest): NavigationType | undefined {
  const reported: unknown = (event as { navigationType?: unknown }).navigationType;
  return NAVIGATION_TYPES.find((type) => type === reported);
}

/** RFC 6265's path-match: a cookie set for `cookiePath` is sent to `requestPath`. */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

function isPageUrl(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/**
 * A script the platform runs that calls the agent and posts back, under `id`, once what the call
 * gives has settled. The platform runs it outside the page's Content-Security-Policy; nothing in it
 * makes code from a string.
 */
function agentCallScript(id: string, expression: string): string {
  const answer = JSON.stringify({ source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION, type: 'evalResult', id });
  return (
    '(function(){var a=' +
    answer +
    ';function post(ok,value){a.ok=ok;a.value=value;window.ReactNativeWebView.postMessage(JSON.stringify(a));}' +
    'try{Promise.resolve(' +
    expression +
    ').then(function(){post(true,null);},function(e){post(false,String(e));});}catch(e){post(false,String(e));}' +
    '})();true;'
  );
}

/** What the session needs of the mounted component. */
export interface NativeHandle {
  /** Runs a script in the page through the platform; nothing comes back. */
  injectJavaScript(script: string): void;
  /** Runs a script in the page through the platform; its value comes back as an `evaluationId` message. */
  evaluateWithResult(id: string, script: string): void;
  /** Sets the source prop, so that the platform loads it even when it equals the last one. */
  show(request: LoadRequest): void;
  applyUserAgent(userAgent: string): void;
}

/**
 * One web view's controller and bookkeeping. The platform asks synchronously whether a navigation
 * may start, and the app answers synchronously from its rules, so an allowed navigation goes on as
 * the page made it: a form's POST keeps its body, a redirect stays a redirect, a frame its frame.
 */
export class NativeWebViewSession extends AgentWebViewSession {
  /**
   * The address of the load the app itself asked for, let through when the platform asks about it
   * (iOS asks about every load, Android about none of the app's). The next main-frame question or
   * load start ends it, whichever comes first: it is for that one load.
   */
  private approval: string | null;
  private handle: NativeHandle | null = null;
  /** A main-frame navigation is under way: further questions until load end are its redirects. */
  private navigating = true;
  /** The agent's own calls (injections), answered by the agent; evaluations are answered by the platform. */
  private readonly agentCalls = new PendingEvaluations();

  constructor(app: WebViewCallbacks, settings: WebViewSettings, initial: LoadRequest) {
    super(app, settings, initial);
    this.approval = initial.url;
  }

  attach(handle: NativeHandle): void {
    this.handle = handle;
    this.app.onWebViewCreated(this);
  }

  isAttached(): boolean {
    return this.handle !== null;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    this.approval = request.url;
    this.originalUrl = request.url;
    this.navigating = true;
    const handle = this.handle;
    if (handle === null) return;
    // Neither platform loads a source whose address is the page on screen (Android
    // `RNCWebViewManagerImpl.loadSource`, iOS `visitSource`), whatever the page did since: the page
    // goes there itself, which the platform asks about and the approval lets through.
    if (request.url === this.currentUrl) {
      handle.injectJavaScript('window.location.assign(' + JSON.stringify(request.url) + ');true;');
    } else handle.show(request);
  }

  /**
   * Through the platform (`evaluateJavascript` on Android, `evaluateJavaScript:` on iOS), which the
   * page's Content-Security-Policy does not govern, never through the page's own `eval`.
   */
  evaluateJavascript(source: string): Promise<unknown> {
    return this.evaluations.request((id) => {
      if (this.handle === null) throw new Error('web view not mounted');
      this.handle.evaluateWithResult(id, source);
    });
  }

  protected override callAgent(expression: string): Promise<unknown> {
    return this.agentCalls.request((id) => {
      if (this.handle === null) throw new Error('web view not mounted');
      this.handle.injectJavaScript(agentCallScript(id, expression));
    });
  }

  protected async applyUserAgent(userAgent: string): Promise<void> {
    this.handle?.applyUserAgent(userAgent);
  }

  private decide(request: NavigationRequest): boolean {
    let decision: NavigationDecision;
    try {
      decision = this.app.shouldOverrideUrlLoading(request);
    } catch (error) {
      log('Error al decidir una navegación: ' + String(error));
      return false;
    }
    return decision === 'navigate';
  }

  /** The platform's synchronous question: true lets the navigation go on as it is. */
  shouldStart(event: ShouldStartLoadRequest): boolean {
    const url = event.url;
    // Android says which frame only with the install-time patch; without it, the page's own.
    const isMainFrame = event.isTopFrame !== false;
    if (isMainFrame) {
      const approved = this.approval === url;
      this.approval = null;
      if (approved) return true;
    }
    const navigationType = navigationTypeOf(event);
    const request: NavigationRequest = { url, isMainFrame, isRedirect: isMainFrame && this.navigating };
    if (navigationType !== undefined) request.navigationType = navigationType;
    if (!this.decide(request)) return false;
    if (isMainFrame) {
      // The first URL of a page is where its navigation began, not where its redirects led.
      if (!this.navigating) this.originalUrl = url;
      this.navigating = true;
    }
    return true;
  }

  /**
   * A new window the page asked for (`window.open`, `target="_blank"`): the platform hands over
   * only its address. The same decision as any link; an allowed one opens here, in this web view.
   */
  openWindow(url: string): void {
    if (this.decide({ url, isMainFrame: true, navigationType: 'click' })) {
      void this.loadUrl({ url });
    }
  }

  /** A message on the channel: a value the platform evaluated, or one from the page's agent. */
  receive(event: { url: string; data: string }): void {
    const data = parseJson(event.data);
    const evaluated = readPlatformEvaluation(data);
    if (evaluated !== null) {
      this.evaluations.settle(evaluated.id, evaluated.ok, evaluated.value);
      return;
    }
    if (!isPageUrl(event.url)) return;
    const message =
      data === undefined
        ? null
        : parseAgentMessage(data, (reason) => log(`Mensaje de la página no válido, ignorado (${reason})`));
    if (message === null) return;
    if (message.type === 'console') this.app.onConsoleMessage(message.message);
    else if (message.type === 'evalResult') this.agentCalls.settle(message.id, message.ok, message.value);
  }

  loadStarted(url: string): void {
    this.approval = null;
    // Injection before content is not reliable on every Android version: once more here.
    this.handle?.injectJavaScript(AGENT);
    this.app.onLoadStart(url);
  }

  loadEnded(url: string, loading: boolean): void {
    this.currentUrl = url;
    if (loading) return;
    this.navigating = false;
    this.app.onLoadStop(url);
  }

  /**
   * The cookie names the page on screen shows its scripts, asked through the platform, when that
   * page is one where a cookie of `url` set for `path` would show; null otherwise.
   */
  async pageCookieNames(url: string, path: string): Promise<string[] | null> {
    if (this.currentUrl === null || this.handle === null) return null;
    let page: URL;
    let site: URL;
    try {
      page = new URL(this.currentUrl);
      site = new URL(url);
    } catch {
      return null;
    }
    if (page.origin !== site.origin || !pathMatches(page.pathname, path)) return null;
    const text = await this.evaluateJavascript('document.cookie');
    if (typeof text !== 'string') return null;
    return text
      .split(';')
      .map((pair) => (pair.split('=')[0] ?? '').trim())
      .filter((name) => name !== '');
  }

  /** The navigation under way ended without a page: a download, or a failure. */
  navigationEnded(): void {
    this.navigating = false;
  }

  detach(): void {
    this.handle = null;
    this.evaluations.failAll('web view closed');
    this.agentCalls.failAll('web view closed');
  }

  get callbacks(): WebViewCallbacks {
    return this.app;
  }
}
