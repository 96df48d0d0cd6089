import { BackHandler } from 'react-native';

import { log } from '../classes/utils/log';
import type { SystemBackPort } from './device.port';

/**
 * Android's back button (iOS has none). The platform wants its answer at once: a later "may close"
 * takes the event now and closes the app itself when the answer comes.
 */
export const systemBackPort = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const answer = onBack();
      if (typeof answer === 'boolean') return !answer;
      answer.then(
        (mayClose) => {
          if (mayClose) BackHandler.exitApp();
        },
        (error: unknown) => log('Error al volver atrás: ' + String(error)),
      );
      return true;
    });
    return () => subscription.remove();
  },
} satisfies SystemBackPort;
