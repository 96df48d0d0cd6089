import type { PreferencesStore } from '../preferences.port';

/** Where the values really live: AsyncStorage on devices, localStorage on the web preview. */
export interface PreferencesBackend {
  /** Every saved entry, as the raw text written. */
  loadAll(): Promise<[string, string][]>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(keys: string[]): Promise<void>;
}

type Stored = string | number | boolean | string[];

/** A saved value as it was written; anything else (an older format, a hand edit) is left out. */
function decode(raw: string): Stored | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value as string[];
  return null;
}

/**
 * The preferences store: reads come from a mirror filled at open, so a value written reads back at
 * once; each write updates the mirror first and resolves when the backend has it.
 */
export class MirroredPreferencesStore implements PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly mirror: Map<string, Stored>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<MirroredPreferencesStore> {
    const mirror = new Map<string, Stored>();
    for (const [key, raw] of await backend.loadAll()) {
      const value = decode(raw);
      if (value !== null) mirror.set(key, value);
    }
    return new MirroredPreferencesStore(backend, mirror);
  }

  getString(key: string): string | null {
    const value = this.mirror.get(key);
    return typeof value === 'string' ? value : null;
  }
  getInt(key: string): number | null {
    const value = this.mirror.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }
  getBool(key: string): boolean | null {
    const value = this.mirror.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  getStringList(key: string): string[] | null {
    const value = this.mirror.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.backend.remove(key);
  }
  clear(): Promise<void> {
    const keys = [...this.mirror.keys()];
    this.mirror.clear();
    return this.backend.removeAll(keys);
  }

  private put(key: string, value: Stored): Promise<void> {
    this.mirror.set(key, value);
    return this.backend.write(key, JSON.stringify(value));
  }
}

/** Every key the app writes carries this prefix, so that clear() leaves other storage alone. */
export const PREFERENCES_PREFIX = 'storvane.prefs.';
