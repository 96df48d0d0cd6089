/**
 * The in-page agent: runs in every page the web view shows and does there what the app cannot do
 * from outside. It reports console messages, answers evaluate requests with the awaited value, and
 * injects style sheets and scripts by URL. On the web preview it also reports load start, progress
 * and load stop and offers every main-frame navigation to the app first.
 *
 * Built by scripts/generated.mjs into a plain script text (agentScript.generated.ts: a function's
 * source is not kept by a bytecode engine) that runs with the configuration as `agentConfig`. It is
 * idempotent: it is injected before content loads and again at load start.
 */
import * as v from '../../wire/valibot';
import type { AgentConfig } from '../agent';
import {
  AGENT_SOURCE_TAG,
  AppMessageSchema,
  MESSAGE_VERSION,
  SERVED_ANSWER_GLOBAL,
  type AgentMessageToSend,
} from '../messages';

declare const agentConfig: AgentConfig;

interface AgentApi {
  evaluate(id: string, source: string): void;
  injectCss(url: string, id: string): Promise<null>;
  injectJs(url: string, id: string): Promise<null>;
}

interface AgentWindow extends Window {
  __svAgent?: AgentApi;
  ReactNativeWebView?: { postMessage(text: string): void };
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function startAgent(config: AgentConfig): void {
  const page = window as AgentWindow;
  if (page.__svAgent) return;
  const web = config.mode === 'web';
  const origins = config.origins ?? {};

  function upstream(url: string): string {
    try {
      const u = new URL(url, location.href);
      const mapped = origins[u.origin];
      return mapped ? mapped + u.pathname + u.search + u.hash : u.href;
    } catch {
      return String(url);
    }
  }

  // The app is the ancestor window on the app's origin: the top window when the app runs full
  // window, the preview page's frame when it runs inside the preview. Its direct child is the main frame.
  function findApp(): { win: Window; main: boolean } | null {
    const ancestors = location.ancestorOrigins;
    let w: Window | null = window.parent;
    if (ancestors && ancestors.length) {
      for (let i = 0; i < ancestors.length && w; i++) {
        if (ancestors[i] === config.appOrigin) return { win: w, main: i === 0 };
        w = w.parent;
      }
      return null;
    }
    return window.top !== window && window.top !== null
      ? { win: window.top, main: window.parent === window.top }
      : null;
  }
  const app = web ? findApp() : null;
  const mainFrame = web ? app !== null && app.main : window === window.top;

  function post(body: AgentMessageToSend): void {
    const message = { ...body, source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION };
    try {
      if (web) {
        if (app && config.appOrigin) app.win.postMessage(message, config.appOrigin);
      } else if (page.ReactNativeWebView) page.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch {
      // A value that cannot be cloned or a window that went away: nothing to report to.
    }
  }

  function plain(value: unknown): unknown {
    if (value === undefined || value === null) return null;
    const t = typeof value;
    if (t === 'boolean' || t === 'number' || t === 'string') return value;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return String(value);
    }
  }

  for (const level of LEVELS) {
    const original = console[level];
    console[level] = function (...args: unknown[]) {
      if (mainFrame) post({ type: 'console', message: args.map(String).join(' ') });
      if (original) return original.apply(console, args);
    };
  }

  /** Hands the app an evaluation's value, once it is settled when it is a promise. */
  function answer(id: string, ok: boolean, value: unknown): void {
    const send = (ok: boolean, value: unknown) =>
      post({ type: 'evalResult', id, ok, value: ok ? plain(value) : String(value) });
    if (!ok) send(false, value);
    else
      Promise.resolve(value).then(
        (settled) => send(true, settled),
        (error) => send(false, error),
      );
  }

  // Indirect: the script runs in the page's global scope, not in the agent's.
  const globalEval = window.eval;
  function evaluate(id: string, source: string): void {
    try {
      answer(id, true, globalEval(source));
    } catch (error) {
      answer(id, false, error);
    }
  }

  // A page whose policy refuses eval (web preview): the app has the host serve each script, and it
  // runs from a script element, which the proxy let through the page's policy by the host's path.
  // The script hands its value to SERVED_ANSWER_GLOBAL, taken only from the element it was loaded
  // for; an error it throws is kept from the page's own error handlers, as eval's would be.
  const servedWaiting: Record<string, (ok: boolean, value: unknown) => void> = {};
  if (config.evaluation === 'served') {
    Object.defineProperty(window, SERVED_ANSWER_GLOBAL, {
      value(value: unknown) {
        const script = document.currentScript as HTMLScriptElement | null;
        const settle = script ? servedWaiting[script.src] : undefined;
        if (settle) settle(true, value);
      },
    });
    window.addEventListener(
      'error',
      (event) => {
        const settle = servedWaiting[event.filename];
        if (!settle) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        settle(false, event.error ?? event.message);
      },
      true,
    );
  }
  function evaluateServed(id: string, url: string): void {
    if (url.indexOf(config.appOrigin + '/') !== 0) return answer(id, false, 'not a served script: ' + url);
    const script = document.createElement('script');
    const settle = (ok: boolean, value: unknown) => {
      if (servedWaiting[url] !== settle) return;
      delete servedWaiting[url];
      if (script.parentNode) script.parentNode.removeChild(script);
      answer(id, ok, value);
    };
    servedWaiting[url] = settle;
    script.onload = () => settle(false, 'the script gave no value');
    script.onerror = () => settle(false, 'the script could not be loaded');
    try {
      script.crossOrigin = 'use-credentials';
      script.src = url;
      (document.head || document.documentElement).appendChild(script);
    } catch (error) {
      settle(false, error);
    }
  }

  const injections = new WeakMap<Element, Promise<null>>();
  function injected(element: HTMLLinkElement | HTMLScriptElement, id: string): Promise<null> {
    const old = document.getElementById(id);
    if (old && old.parentNode) old.parentNode.removeChild(old);
    element.id = id;
    (document.head || document.documentElement).appendChild(element);
    const done = new Promise<null>((resolve) => {
      element.onload = () => resolve(null);
      element.onerror = () => resolve(null);
    });
    injections.set(element, done);
    return done;
  }
  function injectCss(url: string, id: string): Promise<null> {
    // The style sheet is asked for again with every progress report: a link already in the page
    // for the same file stays, so the file is fetched and applied once per page.
    const present = document.getElementById(id);
    if (present && present.tagName === 'LINK' && (present as HTMLLinkElement).href === url) {
      return injections.get(present) ?? Promise.resolve(null);
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    return injected(link, id);
  }
  function injectJs(url: string, id: string): Promise<null> {
    const script = document.createElement('script');
    script.type = 'text/javascript';
    script.src = url;
    return injected(script, id);
  }

  const offers: Record<string, (url: string) => void> = {};
  let nextOffer = 1;
  function offer(url: string, perform: (url: string) => void, how?: 'click' | 'formsubmit'): void {
    const id = 'n' + nextOffer++;
    offers[id] = perform;
    post({ type: 'navigate', id, url: upstream(url), isMainFrame: mainFrame, navigationType: how });
  }

  page.__svAgent = { evaluate, injectCss, injectJs };
  if (!web) return;

  window.addEventListener('message', (event) => {
    if (app === null || event.source !== app.win || event.origin !== config.appOrigin) return;
    const parsed = v.safeParse(AppMessageSchema, event.data);
    if (!parsed.success) return;
    const m = parsed.output;
    if (m.type === 'eval') {
      evaluate(m.id, m.script);
      return;
    }
    if (m.type === 'evalServed') {
      evaluateServed(m.id, m.url);
      return;
    }
    const perform = offers[m.id];
    if (!perform) return;
    delete offers[m.id];
    // The app names the address to go to: the proxied form of what was offered.
    if (m.type === 'proceed') perform(m.url);
  });

  const doc = config.document ?? { kind: 'page' };
  if (doc.kind === 'offer') {
    offer(String(doc.url), (url) => location.replace(url));
    return;
  }
  if (doc.kind === 'download') {
    post({ type: 'download', offer: doc.offer });
    return;
  }
  post({ type: 'loadStart', url: upstream(location.href), evaluation: config.evaluation ?? 'page' });
  if (doc.kind === 'httpError' || doc.kind === 'loadError') {
    post({ type: doc.kind, url: upstream(location.href), code: doc.code, description: doc.description });
  }
  // A device's web view reports progress from the first bytes of a page on; the app runs its
  // page-ready script at each report, and only a script in the page before DOMContentLoaded hears
  // that event, which lets the cover go as soon as the page is parsed rather than after its load.
  post({ type: 'progress', progress: 0.1 });
  document.addEventListener('DOMContentLoaded', () => post({ type: 'progress', progress: 0.7 }));
  window.addEventListener('load', () => {
    post({ type: 'progress', progress: 1 });
    post({ type: 'loadStop', url: upstream(location.href) });
  });

  // Listened to on window, the last stop of the bubbling: the page's own handlers (on document or
  // below) have had their say, so a link or form the page takes over is not also navigated.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const a = target && target.closest ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!a || a.hasAttribute('download')) return;
    const href = a.href;
    const samePageHash =
      a.hash && a.pathname === location.pathname && a.host === location.host && a.search === location.search;
    if (/^javascript:/i.test(href) || samePageHash) return;
    event.preventDefault();
    offer(href, (url) => location.assign(url), 'click');
  });

  const nativeSubmit = HTMLFormElement.prototype.submit;
  const isGet = (form: HTMLFormElement) => (form.method || 'get').toLowerCase() === 'get';
  function formTarget(form: HTMLFormElement): string {
    const action = new URL(form.getAttribute('action') || location.href, location.href);
    // URLSearchParams takes a FormData as it is (a file entry by its name); the DOM types do not say so.
    if (isGet(form))
      action.search = new URLSearchParams(new FormData(form) as unknown as string[][]).toString();
    return action.href;
  }
  function submitTo(form: HTMLFormElement, url: string): void {
    if (isGet(form)) location.assign(url);
    else {
      form.action = url;
      nativeSubmit.call(form);
    }
  }
  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    offer(formTarget(form), (url) => submitTo(form, url), 'formsubmit');
  });
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    offer(formTarget(this), (url) => submitTo(this, url), 'formsubmit');
  };
  window.open = function (url?: string | URL) {
    if (url) offer(new URL(String(url), location.href).href, (target) => location.assign(target), 'click');
    return null;
  };
}

startAgent(agentConfig);
