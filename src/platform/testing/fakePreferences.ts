/*
 * Keeps preferences in a map and hands the same store out at every open, so what one caller writes
 * the next one reads. Getters check the runtime type of the stored value, and the setters share
 * one method that also logs the key.
 */
import type { PreferencesPort, PreferencesStore } from '../preferences.port';

type Stored = string | number | boolean | string[];

/** In-memory preferences; `values` is open to tests for set-up and checks. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, Stored>();
  /**
   * Keys in the order they were set, repeats included; removing or clearing adds nothing here and
   * takes nothing away.
   */
  writes: string[] = [];

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    // Nothing is converted: a stored 0 comes back as 0, while a stored '5' gives null, just as a
    // missing key does.
    return typeof v === 'number' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  /**
   * There is no await inside, so the map and the log are already up to date when the promise is
   * returned.
   */
  private async put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    this.writes.push(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    // Copied on the way in, as getStringList copies on the way out, so a caller changing its own
    // array leaves the stored list alone.
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakePreferences implements PreferencesPort {
  readonly store = new FakePreferencesStore();
  async open(): Promise<PreferencesStore> {
    return this.store;
  }
}
