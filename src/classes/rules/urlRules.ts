import type { SVWebviewOptions } from '../objects/SVWebviewOptions';

// NOT BUILT YET: the URL rules of the web view. Until they land, nothing counts as the store's home,
// every URL may load, and the user agent is the composed one.

export function isHomeUrl(_options: SVWebviewOptions, _url: string): boolean {
  return false;
}

export async function canNavigateToUrl(_options: SVWebviewOptions, _url: string): Promise<boolean> {
  return true;
}

export function getUserAgentByUrl(options: SVWebviewOptions, _url: string): string {
  return options.userAgent;
}

export async function changeUserAgentByUrl(_options: SVWebviewOptions, _url: string): Promise<void> {}

export function addNavigationHistory(options: SVWebviewOptions, url: string): void {
  options.navigationHistory.push(url);
}

export async function goBackNavigationHistory(_options: SVWebviewOptions): Promise<boolean> {
  return true;
}
