/*
 * Passes on the launch link and later ones through expo-linking, reporting a failed subscription
 * to `onError`.
 */
import * as Linking from 'expo-linking';

import type { AppLinksPort } from './device.port';

export const appLinksPort = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink, onError) {
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
      return () => subscription.remove();
    } catch (error) {
      onError(error);
      // Keeps the result callable, so unsubscribing needs no check.
      return () => {};
    }
  },
} satisfies AppLinksPort;
