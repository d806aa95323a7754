/*
 * Seeds fresh in-memory databases at chosen instants and zones, then checks that no filed time
 * lies after the moment of seeding and that the other data stays the same within one shop day. The
 * helpers find their tables through the schema, so a new table with a created_at column is covered
 * without editing the tests.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from './config';
import { openDatabase, type Db } from './db';
import { seedDemo } from './seed';

function seededAt(instant: string, timeZone: string): Db {
  const db = openDatabase(':memory:');
  seedDemo(db, testConfig({ now: () => new Date(instant), timeZone }));
  return db;
}

const timedTables = (db: Db): string[] =>
  (
    db
      .prepare(
        `SELECT m.name FROM sqlite_master m WHERE m.type = 'table'
           AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) c WHERE c.name = 'created_at')`,
      )
      .all() as { name: string }[]
  ).map((t) => t.name);

const timeColumns = (db: Db, table: string): string[] =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c === 'created_at' || c === 'updated_at');

/**
 * Stamps share one fixed-width form, so the greatest string is the latest time. An empty table
 * gives null, turned into '', which sorts below any stamp.
 */
const latestFiled = (db: Db): string =>
  timedTables(db)
    .flatMap((t) =>
      timeColumns(db, t).map(
        (c) => (db.prepare(`SELECT max(${c}) AS m FROM ${t}`).get() as { m: string | null }).m ?? '',
      ),
    )
    .reduce((a, b) => (a > b ? a : b));

/** Everything but the times, which the moment of seeding may change, and the salted password hashes. */
const withoutTimes = (db: Db): unknown =>
  timedTables(db).map((t) =>
    (db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all() as Record<string, unknown>[]).map((row) => {
      const { created_at: _c, updated_at: _u, password_hash: _p, ...rest } = row;
      return rest;
    }),
  );

describe('demo seed', () => {
  it.each([
    // Just after midnight in Yangon, still the day before in UTC.
    ['2026-03-09T17:35:30.250Z', 'Asia/Yangon', '2026-03-10T00:05:30.250'],
    ['2026-03-10T02:00:00.000Z', 'Asia/Yangon', '2026-03-10T08:30:00.000'],
    ['2026-03-10T02:00:00.000Z', 'UTC', '2026-03-10T02:00:00.000'],
    ['2026-03-10T23:59:00.000Z', 'UTC', '2026-03-10T23:59:00.000'],
  ])('files nothing later than the moment of seeding (%s in %s)', (instant, zone, wall) => {
    const db = seededAt(instant, zone);
    expect(latestFiled(db) <= wall).toBe(true);
    // Today's entries are still there, filed on the shop's day.
    const today = db
      .prepare('SELECT count(*) AS n FROM sale_vouchers WHERE substr(created_at, 1, 10) = ?')
      .get(wall.slice(0, 10)) as { n: number };
    // The seed files seven vouchers on this day, three closed and four open, even when their
    // planned hours are cut back to the moment of seeding.
    expect(today.n).toBeGreaterThanOrEqual(4);
  });

  it('keeps the same data whatever the hour of seeding on a day', () => {
    // In Yangon these two instants are 00:05 and 23:30 of the same 10 March, so day-relative
    // columns such as expiry dates must match too.
    const early = seededAt('2026-03-09T17:35:00.000Z', 'Asia/Yangon');
    const late = seededAt('2026-03-10T17:00:00.000Z', 'Asia/Yangon');
    expect(withoutTimes(early)).toEqual(withoutTimes(late));
  });
});
