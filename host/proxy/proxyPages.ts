import { parse } from 'node-html-parser';

import { agentScript, type AgentConfig } from '../../src/platform/webview/agent';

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

export function proxiedPage(html: string, toProxied: (url: string) => string | null): ProxiedPage {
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
