import type { JsonMap } from '../../src/classes/json/JsonValue';
import { isJsonMap, parseJson } from '../../src/classes/json/JsonValue';
import type { HostRuntime } from '../runtime';
import { PanelContextFile, type ContextOverrides, type ExtraNotification } from './panelContext';
import { PanelDatabase } from './panelDatabase';

const UNSUBSCRIBED = 'appUnsubscribed';
const LAST_APP_VERSION = 'lastAppVersion';
const CLEAR_CACHE_TIME = 'clearCacheTime';

/**
 * How the panel API answers, switched on the admin page: normally, not at all (the connection is
 * dropped, as with a panel that is down), after a long delay, or with a server error. Kept in memory
 * only, so a restarted host answers normally again.
 */
export const PANEL_MODES = ['up', 'down', 'slow', '500'] as const;
export type PanelMode = (typeof PANEL_MODES)[number];

/** How long a "slow" panel takes before it answers. */
export const SLOW_PANEL_MS = 8000;

/** The demo panel's state: the context file, its database, and the switches of the admin page. */
export class DemoPanel {
  readonly db: PanelDatabase;
  readonly context: PanelContextFile;
  mode: PanelMode = 'up';

  constructor(readonly runtime: HostRuntime) {
    this.context = new PanelContextFile(runtime.settings.contextFile);
    this.db = new PanelDatabase(runtime.settings.databaseFile);
  }

  overrides(): ContextOverrides {
    const unsubscribed = this.db.setting(UNSUBSCRIBED);
    const lastAppVersion = this.db.setting(LAST_APP_VERSION);
    const clearCacheTime = this.db.setting(CLEAR_CACHE_TIME);
    return {
      appUnsubscribed: unsubscribed === undefined ? undefined : unsubscribed === 'true',
      lastAppVersion,
      clearCacheTime: clearCacheTime === undefined ? undefined : Number(clearCacheTime),
    };
  }

  setUnsubscribed(value: boolean): void {
    this.db.setSetting(UNSUBSCRIBED, String(value));
  }

  /** An empty version gives the file's value back. */
  setLastAppVersion(version: string): void {
    this.db.setSetting(LAST_APP_VERSION, version === '' ? undefined : version);
  }

  raiseClearCache(now: Date = new Date()): number {
    const seconds = Math.floor(now.getTime() / 1000);
    this.db.setSetting(CLEAR_CACHE_TIME, String(seconds));
    return seconds;
  }

  /** Pushes sent from the admin page to a language's topic, as notification records of that language. */
  sentNotifications(lang: string): ExtraNotification[] {
    const out: ExtraNotification[] = [];
    for (const row of this.db.sentNotifications(lang)) {
      const record = parseJson(row.record);
      if (isJsonMap(record)) out.push({ id: row.id, record: record as JsonMap });
    }
    return out;
  }

  close(): void {
    this.db.close();
  }
}
