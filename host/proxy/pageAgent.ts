import type { AgentConfig } from '../../src/platform/webview/agent';
import { PROXY_SERVED_SCRIPTS_PATH } from '../../src/platform/webview/proxyProtocol';
import { fileSource, metaPolicy, refusesEval, type AppSources } from './pagePolicy';
import { agentText, proxiedPage } from './proxyPages';
import { agentConfig, type ProxyCall, type ProxyScope } from './proxyScope';

/** A page as the proxy serves it, and what its policy must let through for the app. */
export interface PageWithAgent {
  html: string;
  sources: AppSources;
  /** The page's own policy meta elements, as the site wrote them. */
  metaPolicies: string[];
}

/**
 * The page with the agent in it. When the page's policy (its header or a meta element) refuses
 * eval, the agent runs the app's scripts from the host's served scripts instead.
 */
export function pageWithAgent(
  scope: ProxyScope,
  call: ProxyCall,
  upstream: Response,
  body: string,
  document: AgentConfig['document'],
): PageWithAgent {
  const { session } = call;
  const page = proxiedPage(body, (url) => scope.toProxied(session, url));
  const served = refusesEval(upstream.headers.get('content-security-policy'), page.metaPolicies);
  const agent = agentText(agentConfig(scope, session, document, served ? 'served' : 'page'));
  const files = (urls: readonly string[]) =>
    urls.flatMap((url) => fileSource(scope.toProxied(session, url) ?? '') ?? []);
  const sources: AppSources = {
    agentText: agent,
    scripts: [
      ...files(session.storeFiles.scripts),
      ...(served ? [scope.runtime.appOrigin + PROXY_SERVED_SCRIPTS_PATH + '/'] : []),
    ],
    styles: files(session.storeFiles.styles),
  };
  const metaPolicies = [...page.metaPolicies];
  return { html: page.render(agent, (content) => metaPolicy(content, sources)), sources, metaPolicies };
}
