// The services' past in SQLite: each status change, and samples of each kind's key figures,
// raw for two days and then as hourly aggregates. A write-ahead log keeps every committed row
// through a killed process.
import Database from 'better-sqlite3';

export const RAW_HOURS = 48;
export const KEEP_DAYS = 90;
const HOUR = 3600;

export interface Change {
  service: string;
  at: number;
  from: string;
  to: string;
  cause: string;
}

export interface Point {
  at: number;
  min: number;
  max: number;
  mean: number;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS changes (
    service TEXT NOT NULL, at INTEGER NOT NULL, from_status TEXT NOT NULL,
    to_status TEXT NOT NULL, cause TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS changes_by_service ON changes (service, at);
  CREATE TABLE IF NOT EXISTS samples (
    service TEXT NOT NULL, figure TEXT NOT NULL, at INTEGER NOT NULL, value REAL NOT NULL);
  CREATE INDEX IF NOT EXISTS samples_by_service ON samples (service, figure, at);
  CREATE TABLE IF NOT EXISTS hourly (
    service TEXT NOT NULL, figure TEXT NOT NULL, hour INTEGER NOT NULL,
    min REAL NOT NULL, max REAL NOT NULL, mean REAL NOT NULL, n INTEGER NOT NULL,
    PRIMARY KEY (service, figure, hour));
`;

export class HistoryStore {
  private readonly db: Database.Database;
  private readonly insertChange: Database.Statement;
  private readonly insertSample: Database.Statement;

  constructor(readonly file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // With the log, NORMAL loses nothing a killed process committed; only a power cut may.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
    this.insertChange = this.db.prepare(
      'INSERT INTO changes (service, at, from_status, to_status, cause) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertSample = this.db.prepare(
      'INSERT INTO samples (service, figure, at, value) VALUES (?, ?, ?, ?)',
    );
  }

  addChange(c: Change): void {
    this.insertChange.run(c.service, c.at, c.from, c.to, c.cause);
  }

  addSamples(service: string, at: number, figures: Record<string, number>): void {
    const write = this.db.transaction(() => {
      for (const [figure, value] of Object.entries(figures))
        this.insertSample.run(service, figure, at, value);
    });
    write();
  }

  /** Many rows in one transaction: the demo's past. */
  batch(write: () => void): void {
    this.db.transaction(write)();
  }

  /** The status each service had last, from its newest change. */
  lastStatuses(): Map<string, string> {
    const rows = this.db
      .prepare(
        `SELECT service, to_status FROM changes c WHERE at = (SELECT MAX(at) FROM changes WHERE service = c.service)`,
      )
      .all() as { service: string; to_status: string }[];
    return new Map(rows.map((r) => [r.service, r.to_status]));
  }

  /** The changes of a service from `since` on, oldest first, with the one in force at `since`. */
  changes(service: string, since: number): Change[] {
    const before = this.db
      .prepare(
        'SELECT at, from_status, to_status, cause FROM changes WHERE service = ? AND at < ? ORDER BY at DESC, rowid DESC LIMIT 1',
      )
      .all(service, since);
    const after = this.db
      .prepare(
        'SELECT at, from_status, to_status, cause FROM changes WHERE service = ? AND at >= ? ORDER BY at, rowid',
      )
      .all(service, since);
    return [...before, ...after].map((r) => {
      const row = r as { at: number; from_status: string; to_status: string; cause: string };
      return { service, at: row.at, from: row.from_status, to: row.to_status, cause: row.cause };
    });
  }

  /** A figure's points from `since` on, in buckets of `bucket` seconds, from raw and hourly rows. */
  series(service: string, figure: string, since: number, bucket: number): Point[] {
    const rows = this.db
      .prepare(
        `SELECT (at / @bucket) * @bucket AS t, MIN(lo) AS min, MAX(hi) AS max, SUM(total) / SUM(n) AS mean
         FROM (
           SELECT hour AS at, min AS lo, max AS hi, mean * n AS total, n FROM hourly
             WHERE service = @service AND figure = @figure AND hour >= @since
           UNION ALL
           SELECT at, value, value, value, 1 FROM samples
             WHERE service = @service AND figure = @figure AND at >= @since)
         GROUP BY t ORDER BY t`,
      )
      .all({ service, figure, since, bucket }) as { t: number; min: number; max: number; mean: number }[];
    return rows.map((r) => ({ at: r.t, min: r.min, max: r.max, mean: r.mean }));
  }

  /** Raw samples older than two days become hourly aggregates; anything older than 90 days goes. */
  rollUp(now: number): void {
    const cut = Math.floor((now - RAW_HOURS * HOUR) / HOUR) * HOUR;
    const keep = now - KEEP_DAYS * 24 * HOUR;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO hourly (service, figure, hour, min, max, mean, n)
           SELECT service, figure, (at / ${HOUR}) * ${HOUR} AS h, MIN(value), MAX(value), AVG(value), COUNT(*)
           FROM samples WHERE at < ? GROUP BY service, figure, h
           ON CONFLICT (service, figure, hour) DO UPDATE SET
             min = MIN(min, excluded.min), max = MAX(max, excluded.max),
             mean = (mean * n + excluded.mean * excluded.n) / (n + excluded.n), n = n + excluded.n`,
        )
        .run(cut);
      this.db.prepare('DELETE FROM samples WHERE at < ?').run(cut);
      this.db.prepare('DELETE FROM hourly WHERE hour < ?').run(keep);
      // The change in force at the cut stays, so the status before it is still known.
      this.db
        .prepare(
          `DELETE FROM changes WHERE at < ? AND rowid NOT IN (
             SELECT kept FROM (
               SELECT (SELECT rowid FROM changes c2 WHERE c2.service = c1.service AND c2.at < ?
                       ORDER BY at DESC, rowid DESC LIMIT 1) AS kept
               FROM (SELECT DISTINCT service FROM changes) c1)
             WHERE kept IS NOT NULL)`,
        )
        .run(keep, keep);
    })();
  }

  /** Rows kept, for the start-up line and the tests. */
  counts(): { changes: number; samples: number; hourly: number } {
    const one = (table: string): number =>
      (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { changes: one('changes'), samples: one('samples'), hourly: one('hourly') };
  }

  close(): void {
    this.db.close();
  }
}
