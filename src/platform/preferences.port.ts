/**
 * The device's persistent key-value store. Reads are synchronous from an in-memory mirror that
 * `open` fills, so a value written is read back at once; writes resolve once they are on disk.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferencesPort {
  /** Loads everything saved into the mirror; called once at start-up. */
  open(): Promise<PreferencesStore>;
}
