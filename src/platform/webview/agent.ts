/**
 * The in-page agent as the script text both adapters inject: the device adapter into every page,
 * the web preview's proxy into every document it serves. Its source is `inPage/inPageAgent.ts`.
 */
import type { DownloadOffer } from '../webview.port';
import { AGENT_BODY } from './agentScript.generated';

/** What the web preview's proxy saw of a document: a page, an offer, a download or a failure. */
export type AgentDocument =
  | { kind: 'page' }
  | { kind: 'offer'; url: string }
  | { kind: 'download'; offer: DownloadOffer }
  | { kind: 'httpError' | 'loadError'; code: number; description: string };

export interface AgentConfig {
  /** "native": messages go through the native bridge; "web": through postMessage to the app. */
  mode: 'native' | 'web';
  /** Web preview only: the app's origin, the only sender the agent obeys and the only receiver. */
  appOrigin?: string;
  /** Web preview only: proxied origin → the upstream origin it stands for (for the URLs it reports). */
  origins?: Record<string, string>;
  /** Web preview only: what the proxy saw of this document. */
  document?: AgentDocument;
  /**
   * Web preview only: how the app's scripts run in the page, through the page's own eval or, when
   * the page's policy refuses eval, from script elements the host serves (default "page").
   */
  evaluation?: 'page' | 'served';
}

/** The agent as a script text, started with its configuration. */
export function agentScript(config: AgentConfig): string {
  // "<" escaped: the text may sit inside an HTML script element.
  return AGENT_BODY + '(' + JSON.stringify(config).replace(/</g, '\\u003c') + ');\ntrue;';
}
