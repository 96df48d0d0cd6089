/*
 * Stores what the demo panel must remember in one SQLite database, through better-sqlite3, whose
 * calls are synchronous: a method returns once its statements have run. The constructor opens the
 * database and creates the missing tables, so the other methods can be called in any order until
 * it is closed. A statistics report goes both into a log and into a row per device, and the
 * reading methods count or list these tables. Rows come back under their column names and are cast
 * to the row types, not checked, so the types and the schema must change together.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/** One "updateStats" report as the app sends it (its statistics form fields). */
export interface StatsReport {
  uid: string;
  fcmToken: string;
  idCustomer: number;
  installation: boolean;
  dailyVisit: boolean;
  navigation: boolean;
  /**
   * An empty string counts as not known: the device row then takes the value from a later report.
   */
  firstVisit: string;
  appVersion: string;
  lang: string;
}

/**
 * Mirrors the columns of the devices table, which is read with SELECT *.
 */
export interface DeviceRow {
  uid: string;
  fcm_token: string;
  id_customer: number;
  first_visit: string;
  app_version: string;
  lang: string;
  last_seen: string;
}

export interface OpeningRow {
  notification_id: string;
  uid: string;
  opened_at: string;
}

export interface SentNotificationRow {
  id: number;
  topic: string;
  sent_at: string;
  /**
   * The JSON text that the caller's build function returned, stored unparsed.
   */
  record: string;
}

export interface StatsTotals {
  reports: number;
  installations: number;
  dailyVisits: number;
  navigations: number;
  devices: number;
  /**
   * Counts stored openings, so repeated taps by one app add up here, unlike in openingCounts().
   */
  openings: number;
}

/**
 * Runs at every start, which IF NOT EXISTS makes harmless. It also means a column added here does
 * not reach a table that already exists in a file. Where an insert names no id, INTEGER PRIMARY
 * KEY lets SQLite assign one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stat_reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  uid TEXT NOT NULL,
  fcm_token TEXT NOT NULL,
  id_customer INTEGER NOT NULL,
  installation INTEGER NOT NULL,
  daily_visit INTEGER NOT NULL,
  navigation INTEGER NOT NULL,
  first_visit TEXT NOT NULL,
  app_version TEXT NOT NULL,
  lang TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  uid TEXT PRIMARY KEY,
  fcm_token TEXT NOT NULL,
  id_customer INTEGER NOT NULL,
  first_visit TEXT NOT NULL,
  app_version TEXT NOT NULL,
  lang TEXT NOT NULL,
  last_seen TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_openings (
  id INTEGER PRIMARY KEY,
  notification_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  fcm_token TEXT NOT NULL,
  opened_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sent_notifications (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS panel_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** The demo panel's SQLite store: statistics, notification openings, sent pushes and admin switches. */
export class PanelDatabase {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not its missing directory; the in-memory name has no
    // directory to make.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  /**
   * Logs the report and updates its device. If a uid first reports firstVisit "", then
   * "2024-03-01", then "2024-04-01", the log holds three rows and the device keeps "2024-03-01".
   */
  recordStats(report: StatsReport, now: Date = new Date()): void {
    const at = now.toISOString();
    const insert = this.db.prepare(
      `INSERT INTO stat_reports (received_at, uid, fcm_token, id_customer, installation, daily_visit, navigation, first_visit, app_version, lang)
       VALUES (@at, @uid, @fcmToken, @idCustomer, @installation, @dailyVisit, @navigation, @firstVisit, @appVersion, @lang)`,
    );
    // A device keeps its first known first visit; token, customer and version follow the last report.
    const upsert = this.db.prepare(
      `INSERT INTO devices (uid, fcm_token, id_customer, first_visit, app_version, lang, last_seen)
       VALUES (@uid, @fcmToken, @idCustomer, @firstVisit, @appVersion, @lang, @at)
       ON CONFLICT(uid) DO UPDATE SET fcm_token = excluded.fcm_token, id_customer = excluded.id_customer,
         first_visit = CASE WHEN devices.first_visit = '' THEN excluded.first_visit ELSE devices.first_visit END,
         app_version = excluded.app_version, lang = excluded.lang, last_seen = excluded.last_seen`,
    );
    // better-sqlite3 refuses to bind booleans, so they become 1 and 0, which also lets totals()
    // sum them. The spread must come first for the numbers to replace the report's booleans.
    const params = {
      ...report,
      at,
      installation: report.installation ? 1 : 0,
      dailyVisit: report.dailyVisit ? 1 : 0,
      navigation: report.navigation ? 1 : 0,
    };
    // transaction() returns a function, called here at once. If either statement throws, both are
    // rolled back, so the log and the device row stay in step.
    this.db.transaction(() => {
      insert.run(params);
      upsert.run(params);
    })();
  }

  /**
   * Adds one row per id, repeated ids included, all or none of them; an empty list adds nothing.
   */
  recordOpenings(ids: string[], uid: string, fcmToken: string, now: Date = new Date()): void {
    const insert = this.db.prepare(
      'INSERT INTO notification_openings (notification_id, uid, fcm_token, opened_at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const id of ids) insert.run(id, uid, fcmToken, now.toISOString());
    })();
  }

  /**
   * SUM over no rows gives NULL, hence the COALESCE; COUNT gives 0 by itself.
   */
  totals(): StatsTotals {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS reports, COALESCE(SUM(installation), 0) AS installations,
           COALESCE(SUM(daily_visit), 0) AS dailyVisits, COALESCE(SUM(navigation), 0) AS navigations FROM stat_reports`,
      )
      .get() as Omit<StatsTotals, 'devices' | 'openings'>;
    const devices = (this.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n;
    const openings = (
      this.db.prepare('SELECT COUNT(*) AS n FROM notification_openings').get() as { n: number }
    ).n;
    return { ...row, devices, openings };
  }

  /**
   * last_seen is ISO text in UTC, so sorting it as text sorts it by time.
   */
  devices(limit = 50): DeviceRow[] {
    return this.db.prepare('SELECT * FROM devices ORDER BY last_seen DESC LIMIT ?').all(limit) as DeviceRow[];
  }

  openings(limit = 50): OpeningRow[] {
    return this.db
      .prepare('SELECT notification_id, uid, opened_at FROM notification_openings ORDER BY id DESC LIMIT ?')
      .all(limit) as OpeningRow[];
  }

  /**
   * If app A opens notification 7 twice and app B once, 7 maps to 2. An id with no openings has no
   * entry.
   */
  openingCounts(): Map<string, number> {
    const rows = this.db
      .prepare(
        // An app reports an opening once per tap: count the apps, not the taps.
        'SELECT notification_id AS id, COUNT(DISTINCT uid) AS n FROM notification_openings GROUP BY notification_id',
      )
      .all() as { id: string; n: number }[];
    return new Map(rows.map((row) => [row.id, row.n]));
  }

  /** Stores a sent notification under the next id above `floor` (the fixture's highest id). */
  addSentNotification(
    topic: string,
    floor: number,
    build: (id: number) => string,
    now: Date = new Date(),
  ): number {
    // With 12 as the highest stored id and a floor of 20, the notification gets 21 and the next
    // one 22. The id is chosen before build runs because the record may contain it; if build
    // throws, nothing is stored.
    return this.db.transaction(() => {
      // MAX over an empty table still returns a row, holding null.
      const max = (
        this.db.prepare('SELECT MAX(id) AS max FROM sent_notifications').get() as { max: number | null }
      ).max;
      const id = Math.max(max ?? 0, floor) + 1;
      this.db
        .prepare('INSERT INTO sent_notifications (id, topic, sent_at, record) VALUES (?, ?, ?, ?)')
        .run(id, topic, now.toISOString(), build(id));
      return id;
    })();
  }

  /** Newest first. */
  sentNotifications(topic?: string): SentNotificationRow[] {
    return (
      topic === undefined
        ? this.db.prepare('SELECT * FROM sent_notifications ORDER BY id DESC').all()
        : this.db.prepare('SELECT * FROM sent_notifications WHERE topic = ? ORDER BY id DESC').all(topic)
    ) as SentNotificationRow[];
  }

  /**
   * Gives undefined for a key that has no row, which differs from a stored empty string.
   */
  setting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM panel_settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /**
   * Passing undefined deletes the row, so setting() reports the key as unset again.
   */
  setSetting(key: string, value: string | undefined): void {
    if (value === undefined) this.db.prepare('DELETE FROM panel_settings WHERE key = ?').run(key);
    else
      this.db
        .prepare(
          'INSERT INTO panel_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(key, value);
  }

  close(): void {
    // The check makes a second close do nothing.
    if (this.db.open) this.db.close();
  }
}
