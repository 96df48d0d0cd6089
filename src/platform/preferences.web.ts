import type { PreferencesPort } from './preferences.port';
import {
  MirroredPreferencesStore,
  PREFERENCES_PREFIX,
  type PreferencesBackend,
} from './shared/mirroredPreferences';

/** The keys of this storage that the app wrote, prefix included. */
function savedKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(PREFERENCES_PREFIX)) keys.push(key);
  }
  return keys;
}

/** localStorage is synchronous; a failed write (storage full, private mode) rejects its promise. */
function localStorageBackend(storage: Storage): PreferencesBackend {
  return {
    async loadAll() {
      const loaded: [string, string][] = [];
      for (const key of savedKeys(storage)) {
        const raw = storage.getItem(key);
        if (raw !== null) loaded.push([key.slice(PREFERENCES_PREFIX.length), raw]);
      }
      return loaded;
    },
    async write(key, raw) {
      storage.setItem(PREFERENCES_PREFIX + key, raw);
    },
    async remove(key) {
      storage.removeItem(PREFERENCES_PREFIX + key);
    },
    async removeAll(keys) {
      for (const key of keys) storage.removeItem(PREFERENCES_PREFIX + key);
    },
  };
}

export const preferencesPort = {
  open: () => MirroredPreferencesStore.open(localStorageBackend(window.localStorage)),
} satisfies PreferencesPort;

/** The preview's "reset the device": forgets everything the app saved on this browser. */
export function forgetSavedPreferences(): void {
  for (const key of savedKeys(window.localStorage)) window.localStorage.removeItem(key);
}
