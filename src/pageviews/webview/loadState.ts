import { CUSTOM_SEARCH_MARKER } from '../../classes/rules/customSearchUrl';
import type { WebViewController } from '../../platform/webview.port';

/** The flags of the current load (see `WebViewPageState`). */
export interface PageFields {
  isLoading: boolean;
  domReady: boolean;
  pageShown: boolean;
  customSearchPage: boolean;
}

/**
 * The web-view page as its other jobs (the navigation answer, the console messages, the downloads)
 * see it: the load flags, changed through `update` (which rebuilds the page), and its web view.
 */
export interface LoadingPage extends Readonly<PageFields> {
  readonly controller: WebViewController | null;
  update(fields: Partial<PageFields>): void;
  /** A load begins: `isLoading`, with `domReady` and `pageShown` cleared. */
  enterLoading(): void;
  /** The load state "ready", announced to the bars. */
  announceReady(): void;
  /** The page ready marker came. */
  markDomReady(): void;
  updateSesionInfo(): Promise<void>;
}

/** Whether a URL carries the custom-search marker. */
export function carriesSearchMarker(url: string | null): boolean {
  return url !== null && url.includes(CUSTOM_SEARCH_MARKER);
}
