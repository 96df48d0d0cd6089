import type { AppLinksPort } from './device.port';
import { relayClient } from './web/relayClient';

/** On the preview, a link "opens the app" from the preview page's control or the app's ?link= address. */
export const appLinksPort = {
  async initialLink() {
    if (typeof window === 'undefined') return null;
    const link = new URLSearchParams(window.location.search).get('link');
    return link === null || link === '' ? null : link;
  },
  subscribe(onLink, _onError) {
    return relayClient().on('link', (event) => onLink(event.url));
  },
} satisfies AppLinksPort;
