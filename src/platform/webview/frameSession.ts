import { log, logRejection } from '../../classes/utils/log';
import type {
  LoadRequest,
  NavigationRequest,
  StoreFiles,
  WebViewCallbacks,
  WebViewSettings,
} from '../webview.port';
import { AgentWebViewSession } from './agentSession';
import { appMessage, parseAgentMessage, type AgentMessage, type AppMessage, type Untagged } from './messages';
import { previewParentHost } from '../web/previewParentHost';
import { parseWire } from '../wire/wireSchema';
import {
  approvalKey,
  PROXY_APPROVE_PATH,
  PROXY_SERVED_SCRIPTS_PATH,
  PROXY_SESSION_PATH,
  PROXY_USER_AGENT_PATH,
  ServedScriptAnswerSchema,
  proxyLabel,
  siteHostname,
  type ServedScriptRequest,
} from './proxyProtocol';

/** "app.sv.localhost:8080" → "sv.localhost:8080": the proxied sites live under the same parent. */
function parentHost(): string {
  return previewParentHost() ?? window.location.host;
}

/** The proxied form of an https URL; null for any other. */
export function proxiedUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.port !== '') return null;
  const label = proxyLabel(siteHostname(parsed.hostname));
  const origin = window.location.protocol + '//' + label + '.' + parentHost();
  return origin + parsed.pathname + parsed.search + parsed.hash;
}

/**
 * Whether the host's proxy has answered a call of this page: it then knows the page's proxy
 * session (its cookie is set), and calls may go side by side. Before, two first calls would each
 * open a session of their own.
 */
let proxySessionKnown = false;

/** A call to the proxy answered: the page's proxy session is there. */
export function proxySessionOpened(): void {
  proxySessionKnown = true;
}

/**
 * The proxy calls of a web view's first load, made ahead while the app builds the page around it,
 * for that web view to take up; ones older than a few seconds are not (the proxy keeps an approval
 * for half a minute).
 */
interface CallsAhead {
  url: string;
  session: string;
  /** Both calls answered. */
  both: Promise<void>;
  at: number;
}
let callsAhead: CallsAhead | null = null;
const CALLS_AHEAD_MS = 10_000;

function sessionBody(settings: WebViewSettings, storeUrls: readonly string[], storeFiles: StoreFiles) {
  return { storeUrls, storeFiles, userAgent: settings.userAgent };
}

/**
 * Opens the proxy session of the next web view and has its first address approved, while the app
 * builds the page; only once the page's proxy session is known, as with any calls side by side.
 */
export function openAhead(
  request: LoadRequest,
  settings: WebViewSettings,
  storeUrls: readonly string[],
  storeFiles: StoreFiles,
): void {
  callsAhead = null;
  if (!proxySessionKnown || proxiedUrl(request.url) === null || request.headers !== undefined) return;
  const body = sessionBody(settings, storeUrls, storeFiles);
  const both = Promise.all([
    postControl(PROXY_SESSION_PATH, body),
    postControl(PROXY_APPROVE_PATH, { url: request.url, headers: {} }),
  ]).then(() => {});
  // The web view that takes them up reports a failure; calls that are never taken up are dropped.
  both.catch(() => {});
  callsAhead = { url: request.url, session: JSON.stringify(body), both, at: Date.now() };
}

/** The calls made ahead for exactly this start, taken once. */
function takeCallsAhead(request: LoadRequest, session: string): CallsAhead | null {
  const ahead = callsAhead;
  callsAhead = null;
  const fits =
    ahead !== null &&
    ahead.url === request.url &&
    request.headers === undefined &&
    ahead.session === session &&
    Date.now() - ahead.at < CALLS_AHEAD_MS;
  return fits ? ahead : null;
}

async function sendControl(path: string, body: unknown): Promise<Response> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    credentials: 'same-origin',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error('El proxy de la web respondió ' + response.status);
  proxySessionOpened();
  return response;
}

export async function postControl(path: string, body: unknown): Promise<void> {
  await sendControl(path, body);
}

/** Where the page's agent loads `script` from, when the page's policy refuses eval. */
async function servedScriptUrl(script: string): Promise<string> {
  const request: ServedScriptRequest = { script };
  const answer = parseWire(
    ServedScriptAnswerSchema,
    await (await sendControl(PROXY_SERVED_SCRIPTS_PATH, request)).json(),
  );
  if (answer === null) throw new Error('El proxy de la web no dio dónde cargar el script');
  return answer.url;
}

/**
 * The web preview's web view: an iframe on the host's proxy, driven through the in-page agent.
 * Both sides check the other: a message counts only when it comes from this iframe (or a frame in
 * it), from a proxied origin, in the agent's schema; the agent obeys only the app's origin.
 */
export class FrameWebViewSession extends AgentWebViewSession {
  private frame: HTMLIFrameElement | null = null;
  private readonly proxiedOrigin: RegExp;
  private pageOrigin: string | null = null;
  /** How the page on show runs the app's scripts, as its agent said at load start. */
  private pageEvaluation: 'page' | 'served' = 'page';
  /**
   * Addresses approved for a frame inside the page only, which the web view itself may not show,
   * by `approvalKey`: the proxy serves an approval to every way of writing the address, so every
   * way of writing it is refused here.
   */
  private readonly subFrameOnly = new Set<string>();
  private readonly listener = (event: MessageEvent) => this.receive(event);
  /** The calls made for the first address while the page was built, taken up by this web view. */
  private readonly ahead: CallsAhead | null;
  /**
   * The proxied first address when its calls left ahead: the frame is created with it, so the
   * browser starts the page as it inserts the frame instead of making an empty document first.
   */
  readonly firstSrc: string | null;

  constructor(
    app: WebViewCallbacks,
    settings: WebViewSettings,
    private readonly initial: LoadRequest,
    private readonly storeUrls: readonly string[],
    private readonly storeFiles: StoreFiles,
  ) {
    super(app, settings, initial);
    const parent = parentHost().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    this.proxiedOrigin = new RegExp('^' + window.location.protocol + '//[a-z0-9-]+\\.' + parent + '$');
    this.ahead = takeCallsAhead(initial, JSON.stringify(sessionBody(settings, storeUrls, storeFiles)));
    this.firstSrc = this.ahead === null ? null : proxiedUrl(initial.url);
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    window.addEventListener('message', this.listener);
    this.app.onWebViewCreated(this);
    if (this.ahead !== null) {
      // Both calls left while the page was built, and the frame was created with the address
      // (`firstSrc`): waiting for their answers would wait for the browser to lay out and paint the
      // new page first. Should the frame's request reach the proxy before them, the proxy holds it
      // until the session knows its hosts, and an address not approved yet is offered again, as any
      // navigation it was not told of.
      this.ahead.both.catch(logRejection('No se pudo abrir la web'));
      return;
    }
    const opened = postControl(
      PROXY_SESSION_PATH,
      sessionBody(this.settings, this.storeUrls, this.storeFiles),
    );
    // The first address is approved alongside when the session is known, and shown once both
    // calls are answered: the proxy serves it only to a session that knows the store's hosts.
    const shown =
      proxySessionKnown && proxiedUrl(this.initial.url) !== null
        ? Promise.all([opened, this.approve(this.initial)]).then(() => this.show(this.initial))
        : opened.then(() => this.loadUrl(this.initial));
    shown.catch(logRejection('No se pudo abrir la web'));
  }

  detach(): void {
    window.removeEventListener('message', this.listener);
    this.frame = null;
    // No answer can arrive once the listener is gone, so waiting evaluations are failed rather
    // than left open.
    this.evaluations.failAll('web view closed');
  }

  isAttached(): boolean {
    return this.frame !== null;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    if (proxiedUrl(request.url) === null || this.frame === null) return;
    await this.approve(request);
    this.show(request);
  }

  private approve(request: LoadRequest): Promise<void> {
    return postControl(PROXY_APPROVE_PATH, { url: request.url, headers: request.headers ?? {} });
  }

  private show(request: LoadRequest): void {
    const target = proxiedUrl(request.url);
    if (target === null || this.frame === null) return;
    this.originalUrl = request.url;
    this.frame.src = target;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    if (this.pageEvaluation === 'page') {
      return this.evaluations.request((id) => this.postToPage({ type: 'eval', id, script: source }));
    }
    const url = await servedScriptUrl(source);
    return this.evaluations.request((id) => this.postToPage({ type: 'evalServed', id, url }));
  }

  private postToPage(message: Untagged<AppMessage>): void {
    const target = this.frame?.contentWindow;
    if (!target || this.pageOrigin === null) throw new Error('no page in the web view');
    target.postMessage(appMessage(message), this.pageOrigin);
  }

  protected override fileUrl(url: string): string {
    return proxiedUrl(url) ?? url;
  }

  protected async applyUserAgent(userAgent: string): Promise<void> {
    await postControl(PROXY_USER_AGENT_PATH, { userAgent });
  }

  private fromThisFrame(source: MessageEventSource | null): { ours: boolean; main: boolean } {
    const main = this.frame?.contentWindow ?? null;
    let w = source as Window | null;
    // Climbs from the posting window towards the top. A match at depth 0 is the page itself, a
    // match at depths 1 to 7 a frame inside it. The top window is its own parent, which ends the
    // climb.
    for (let depth = 0; w !== null && depth < 8; depth++) {
      if (w === main) return { ours: true, main: depth === 0 };
      if (w === w.parent) break;
      w = w.parent;
    }
    return { ours: false, main: false };
  }

  private receive(event: MessageEvent): void {
    const from = this.fromThisFrame(event.source);
    if (!from.ours || !this.proxiedOrigin.test(event.origin)) return;
    const message = parseAgentMessage(event.data, (reason) =>
      log(`Mensaje de la página no válido, ignorado (${reason})`),
    );
    if (message === null) return;
    this.handle(message, event, from.main);
  }

  private handle(message: AgentMessage, event: MessageEvent, main: boolean): void {
    const app = this.app;
    switch (message.type) {
      case 'console':
        if (main) app.onConsoleMessage(message.message);
        return;
      case 'evalResult':
        this.evaluations.settle(message.id, message.ok, message.value);
        return;
      case 'loadStart':
        if (!main) return;
        if (this.subFrameOnly.has(approvalKey(message.url) ?? message.url)) {
          this.refuseInMainFrame(message.url);
          return;
        }
        this.pageOrigin = event.origin;
        this.pageEvaluation = message.evaluation;
        this.currentUrl = message.url;
        app.onLoadStart(message.url);
        return;
      case 'progress':
        if (main) app.onProgressChanged(message.progress);
        return;
      case 'loadStop':
        if (!main) return;
        this.currentUrl = message.url;
        app.onLoadStop(message.url);
        return;
      case 'httpError':
      case 'loadError': {
        const failure = {
          url: message.url,
          isMainFrame: main,
          code: message.code,
          description: message.description,
        };
        if (message.type === 'httpError') app.onLoadHttpError(failure);
        else app.onLoadError(failure);
        return;
      }
      case 'download':
        app.onDownloadStart(message.offer);
        return;
      case 'navigate': {
        // Which frame asked is known from the window that posted, never from what the page says.
        const request: NavigationRequest = { url: message.url, isMainFrame: main };
        if (message.navigationType !== undefined) request.navigationType = message.navigationType;
        void this.decide(message.id, request, event);
        return;
      }
    }
  }

  private mainFrameMayShow(key: string): boolean {
    const shown = [this.originalUrl, this.currentUrl].map((url) => (url === null ? null : approvalKey(url)));
    return shown.includes(key);
  }

  /** The page put an address approved for one of its frames into the web view itself: back out. */
  private refuseInMainFrame(url: string): void {
    log('La web abrió en la vista principal una dirección aprobada solo para un marco: ' + url);
    const back = this.originalUrl;
    if (back !== null && approvalKey(back) !== approvalKey(url)) {
      this.loadUrl({ url: back }).catch(logRejection('No se pudo volver a la web'));
    } else if (this.frame !== null) this.frame.src = 'about:blank';
  }

  private async decide(id: string, request: NavigationRequest, event: MessageEvent): Promise<void> {
    const { url, isMainFrame } = request;
    const target = event.source as Window | null;
    const cancel = () => target?.postMessage(appMessage({ type: 'cancel', id }), event.origin);
    try {
      const decision = this.app.shouldOverrideUrlLoading(request);
      const proxied = proxiedUrl(url);
      const key = approvalKey(url);
      if (decision !== 'navigate' || proxied === null || key === null) {
        cancel();
        return;
      }
      await postControl(PROXY_APPROVE_PATH, { url });
      if (isMainFrame) {
        this.originalUrl = url;
        this.subFrameOnly.delete(key);
      } else if (!this.mainFrameMayShow(key)) this.subFrameOnly.add(key);
      target?.postMessage(appMessage({ type: 'proceed', id, url: proxied }), event.origin);
    } catch (error) {
      log('Error al decidir una navegación: ' + String(error));
      cancel();
    }
  }
}
