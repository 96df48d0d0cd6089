import { parse } from 'node-html-parser';

import { agentScript, type AgentConfig } from '../../src/platform/webview/agent';
import { html, type SafeHtml } from '../preview/html';

const URL_ATTRIBUTES = ['href', 'src', 'action', 'poster', 'formaction'];
const POLICY_META = 'meta[http-equiv]';

/**
 * The agent's script text for a page. Kept to ASCII, so that the page's own character set cannot
 * change what the browser hashes against the page's policy.
 */
export function agentText(config: AgentConfig): string {
  return agentScript(config).replace(
    /[\u0080-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

function scriptElement(text: string): string {
  return '<script>' + text + '</script>';
}

/** A blank document whose agent reports what the proxy saw instead of a page (an offer, a download). */
export function agentOnlyPage(config: AgentConfig): string {
  return '<!doctype html><html><head>' + scriptElement(agentText(config)) + '</head><body></body></html>';
}

/**
 * What a phone's web view shows for a page it could not load: a plain page that says so, with the
 * address and the network's reason. The agent reports the failed load to the app as well.
 */
export function loadErrorPage(config: AgentConfig, url: string, description: string): string {
  const body: SafeHtml = html`<main role="alert">
    <h1>This page could not be loaded</h1>
    <p class="address">${url}</p>
    <p class="reason">${description}</p>
  </main>`;
  return (
    '<!doctype html><html><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    scriptElement(agentText(config)) +
    '<title>Page not loaded</title><style>' +
    'body{margin:0;font-family:system-ui,sans-serif;color:#3c4043;background:#fff}' +
    'main{padding:72px 28px;max-width:480px;margin:0 auto}' +
    'h1{font-size:20px;font-weight:500;margin:0 0 16px}' +
    '.address{font-size:14px;overflow-wrap:anywhere;margin:0 0 12px}' +
    '.reason{font-size:12px;color:#5f6368;margin:0}' +
    '</style></head><body>' +
    body.text +
    '</body></html>'
  );
}

/** A page as the proxy serves it: absolute URLs of the served sites in their proxied form. */
export interface ProxiedPage {
  /** The contents of the page's own Content-Security-Policy meta elements. */
  metaPolicies: string[];
  /**
   * The page with the agent first in its head, so it runs before the page's own scripts, and each
   * policy meta element's content as `policy` gives it back.
   */
  render(agent: string, policy: (content: string) => string): string;
}

export function proxiedPage(source: string, toProxied: (url: string) => string | null): ProxiedPage {
  const root = parse(source, { comment: true, parseNoneClosedTags: true });
  for (const element of root.querySelectorAll('*')) {
    for (const name of URL_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === undefined) continue;
      const mapped = toProxied(value.trim().startsWith('//') ? 'https:' + value.trim() : value.trim());
      if (mapped !== null) element.setAttribute(name, mapped);
    }
    if (element.tagName === 'META' && /^refresh$/i.test(element.getAttribute('http-equiv') ?? '')) {
      const content = element.getAttribute('content') ?? '';
      const match = /^(\s*\d+\s*;\s*url\s*=\s*)(.+)$/i.exec(content);
      const mapped = match?.[2] ? toProxied(match[2].replace(/^['"]|['"]$/g, '')) : null;
      if (match && mapped !== null) element.setAttribute('content', match[1] + mapped);
    }
  }
  const policyMetas = root
    .querySelectorAll(POLICY_META)
    .filter((meta) => /^content-security-policy$/i.test(meta.getAttribute('http-equiv')?.trim() ?? ''));
  return {
    metaPolicies: policyMetas.map((meta) => meta.getAttribute('content') ?? ''),
    render(agent, policy) {
      for (const meta of policyMetas)
        meta.setAttribute('content', policy(meta.getAttribute('content') ?? ''));
      const element = scriptElement(agent);
      const head = root.querySelector('head');
      if (head) head.insertAdjacentHTML('afterbegin', element);
      else {
        const htmlElement = root.querySelector('html');
        if (htmlElement) htmlElement.insertAdjacentHTML('afterbegin', '<head>' + element + '</head>');
        else return element + root.toString();
      }
      return root.toString();
    },
  };
}
