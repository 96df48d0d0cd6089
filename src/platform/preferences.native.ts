/*
 * Stores preferences in AsyncStorage under a common prefix, which is added on writing and removal
 * and cut off on loading, so the mirrored store works with bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './preferences.port';
import {
  MirroredPreferencesStore,
  PREFERENCES_PREFIX,
  type PreferencesBackend,
} from './shared/mirroredPreferences';

const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    // Other libraries may keep keys in the same storage; the filter leaves them out of the mirror.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFERENCES_PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const loaded: [string, string][] = [];
    for (const [key, raw] of entries) {
      if (raw !== null) loaded.push([key.slice(PREFERENCES_PREFIX.length), raw]);
    }
    return loaded;
  },
  write: (key, raw) => AsyncStorage.setItem(PREFERENCES_PREFIX + key, raw),
  remove: (key) => AsyncStorage.removeItem(PREFERENCES_PREFIX + key),
  removeAll: (keys) => AsyncStorage.multiRemove(keys.map((key) => PREFERENCES_PREFIX + key)),
};

export const preferencesPort = {
  open: () => MirroredPreferencesStore.open(asyncStorageBackend),
} satisfies PreferencesPort;
