import type { SVWebviewOptions } from '../objects/SVWebviewOptions';

// NOT BUILT YET: the cookie rules of the web view.

export async function checkCookiesConsent(_options: SVWebviewOptions): Promise<void> {}

export async function checkCookies(_options: SVWebviewOptions): Promise<void> {}
