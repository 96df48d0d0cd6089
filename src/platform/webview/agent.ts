/**
 * The in-page agent: one script that runs in every page the web view shows and does there what the
 * app cannot do from outside. It reports console messages, answers evaluate requests with the
 * awaited value, and injects style sheets and scripts by URL. On the web preview it also reports
 * load start, progress and load stop and offers every main-frame navigation to the app first.
 *
 * It is a plain script text (not a function's source, which a bytecode engine does not keep) and
 * is idempotent: it is injected before content loads and again at load start.
 */
import { AGENT_SOURCE_TAG, APP_SOURCE_TAG, MESSAGE_VERSION } from './messages';

export interface AgentConfig {
  /** "native": messages go through the native bridge; "web": through postMessage to the app. */
  mode: 'native' | 'web';
  /** Web preview only: the app's origin, the only sender the agent obeys and the only receiver. */
  appOrigin?: string;
  /** Web preview only: proxied origin → the upstream origin it stands for (for the URLs it reports). */
  origins?: Record<string, string>;
  /** Web preview only: what the proxy saw of this document (an HTTP error, a download, an offer). */
  document?: { kind: 'page' | 'offer' | 'download' | 'httpError' | 'loadError'; [key: string]: unknown };
}

const AGENT_BODY = String.raw`
(function (config) {
  if (window.__svAgent) return;
  var SOURCE = '${AGENT_SOURCE_TAG}', APP = '${APP_SOURCE_TAG}', V = ${MESSAGE_VERSION};
  var web = config.mode === 'web';
  var origins = config.origins || {};
  function upstream(url) {
    try {
      var u = new URL(url, location.href);
      var mapped = origins[u.origin];
      return mapped ? mapped + u.pathname + u.search + u.hash : u.href;
    } catch (e) { return String(url); }
  }
  // The app is the ancestor window on the app's origin: the top window when the app runs full
  // window, the preview page's frame when it runs inside the preview. Its direct child is the main frame.
  function findApp() {
    var ancestors = location.ancestorOrigins, w = window.parent;
    if (ancestors && ancestors.length) {
      for (var i = 0; i < ancestors.length && w; i++) {
        if (ancestors[i] === config.appOrigin) return { win: w, main: i === 0 };
        w = w.parent;
      }
      return null;
    }
    return window.top !== window ? { win: window.top, main: window.parent === window.top } : null;
  }
  var app = web ? findApp() : null;
  var mainFrame = web ? app !== null && app.main : window === window.top;
  function post(message) {
    message.source = SOURCE; message.v = V;
    try {
      if (web) { if (app) app.win.postMessage(message, config.appOrigin); }
      else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function plain(value) {
    if (value === undefined || value === null) return null;
    var t = typeof value;
    if (t === 'boolean' || t === 'number' || t === 'string') return value;
    try { return JSON.parse(JSON.stringify(value)); } catch (e) { return String(value); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(String(arguments[i]));
      if (mainFrame) post({ type: 'console', message: parts.join(' ') });
      if (original) return original.apply(console, arguments);
    };
  });
  function evaluate(id, source) {
    function answer(ok, value) { post({ type: 'evalResult', id: id, ok: ok, value: ok ? plain(value) : String(value) }); }
    try {
      Promise.resolve((0, eval)(source)).then(function (v) { answer(true, v); }, function (e) { answer(false, e); });
    } catch (e) { answer(false, e); }
  }
  function injected(element, id) {
    var old = document.getElementById(id);
    if (old && old.parentNode) old.parentNode.removeChild(old);
    element.id = id;
    (document.head || document.documentElement).appendChild(element);
    return new Promise(function (resolve) { element.onload = element.onerror = function () { resolve(null); }; });
  }
  function injectCss(url, id) {
    var link = document.createElement('link');
    link.rel = 'stylesheet'; link.href = url;
    return injected(link, id);
  }
  function injectJs(url, id) {
    var script = document.createElement('script');
    script.type = 'text/javascript'; script.src = url;
    return injected(script, id);
  }
  var offers = {}, nextOffer = 1;
  function offer(url, perform) {
    var id = 'n' + nextOffer++;
    offers[id] = perform;
    post({ type: 'navigate', id: id, url: upstream(url), isMainFrame: mainFrame });
  }
  window.__svAgent = { evaluate: evaluate, injectCss: injectCss, injectJs: injectJs };
  if (!web) return;

  window.addEventListener('message', function (event) {
    var m = event.data;
    if (app === null || event.source !== app.win || event.origin !== config.appOrigin) return;
    if (!m || typeof m !== 'object' || m.source !== APP || m.v !== V) return;
    if (m.type === 'eval' && typeof m.id === 'string' && typeof m.script === 'string') evaluate(m.id, m.script);
    if ((m.type === 'proceed' || m.type === 'cancel') && typeof m.id === 'string' && offers[m.id]) {
      var perform = offers[m.id];
      delete offers[m.id];
      // The app names the address to go to: the proxied form of what was offered.
      if (m.type === 'proceed' && typeof m.url === 'string') perform(m.url);
    }
  });
  var doc = config.document || { kind: 'page' };
  if (doc.kind === 'offer') {
    var target = String(doc.url);
    offer(target, function (url) { location.replace(url); });
    return;
  }
  if (doc.kind === 'download') { post({ type: 'download', offer: doc.offer }); return; }
  post({ type: 'loadStart', url: upstream(location.href) });
  if (doc.kind === 'httpError' || doc.kind === 'loadError') {
    post({ type: doc.kind, url: upstream(location.href), code: doc.code, description: doc.description });
  }
  document.addEventListener('DOMContentLoaded', function () { post({ type: 'progress', progress: 0.7 }); });
  window.addEventListener('load', function () {
    post({ type: 'progress', progress: 1 });
    post({ type: 'loadStop', url: upstream(location.href) });
  });
  // Listened to on window, the last stop of the bubbling: the page's own handlers (on document or
  // below) have had their say, so a link or form the page takes over is not also navigated.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!a || a.hasAttribute('download')) return;
    var href = a.href;
    if (/^javascript:/i.test(href) || (a.hash && a.pathname === location.pathname && a.host === location.host && a.search === location.search)) return;
    event.preventDefault();
    offer(href, function (url) { location.assign(url); });
  });
  var nativeSubmit = HTMLFormElement.prototype.submit;
  function formTarget(form) {
    var action = new URL(form.getAttribute('action') || location.href, location.href);
    if ((form.method || 'get').toLowerCase() === 'get') {
      action.search = new URLSearchParams(new FormData(form)).toString();
    }
    return action.href;
  }
  function submitTo(form, url) {
    if ((form.method || 'get').toLowerCase() === 'get') location.assign(url);
    else { form.action = url; nativeSubmit.call(form); }
  }
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    event.preventDefault();
    offer(formTarget(form), function (url) { submitTo(form, url); });
  });
  HTMLFormElement.prototype.submit = function () {
    var form = this;
    offer(formTarget(form), function (url) { submitTo(form, url); });
  };
  window.open = function (url) {
    if (url) offer(new URL(String(url), location.href).href, function (target) { location.assign(target); });
    return null;
  };
})`;

/** The agent as a script text, started with its configuration. */
export function agentScript(config: AgentConfig): string {
  // "<" escaped: the text may sit inside an HTML script element.
  return AGENT_BODY + '(' + JSON.stringify(config).replace(/</g, '\\u003c') + ');\ntrue;';
}
