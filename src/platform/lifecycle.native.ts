/*
 * Translates React Native's app states into the app's own for one subscriber at a time; a status
 * without an entry in the table is dropped.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePort, LifecycleState } from './device.port';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const lifecyclePort = {
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      if (state !== undefined) onChange(state);
    });
    return () => subscription.remove();
  },
} satisfies LifecyclePort;
