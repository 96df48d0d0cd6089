import { parse } from 'node-html-parser';

import { agentScript, type AgentConfig } from '../../src/platform/webview/agent';

const URL_ATTRIBUTES = ['href', 'src', 'action', 'poster', 'formaction'];

function scriptElement(config: AgentConfig): string {
  return '<script>' + agentScript(config) + '</script>';
}

/** A blank document whose agent reports what the proxy saw instead of a page (an offer, a download). */
export function agentOnlyPage(config: AgentConfig): string {
  return '<!doctype html><html><head>' + scriptElement(config) + '</head><body></body></html>';
}

/**
 * The page with absolute URLs of the served sites turned into their proxied form and the agent
 * first in its head, so it runs before the page's own scripts.
 */
export function rewriteHtml(
  html: string,
  toProxied: (url: string) => string | null,
  config: AgentConfig,
): string {
  const root = parse(html, { comment: true, parseNoneClosedTags: true });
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
  const agent = scriptElement(config);
  const head = root.querySelector('head');
  if (head) head.insertAdjacentHTML('afterbegin', agent);
  else {
    const htmlElement = root.querySelector('html');
    if (htmlElement) htmlElement.insertAdjacentHTML('afterbegin', '<head>' + agent + '</head>');
    else return agent + root.toString();
  }
  return root.toString();
}
