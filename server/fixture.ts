// Loads a named JSON fixture into an empty database instead of the demo seed, for tests that need exact
// data. Keys are table names, rows are objects keyed by column name (see db.ts); users carry a plain
// "password" (hashed on load) and the "shop_id" they work for.
import { hashPassword } from './auth';
import type { Db } from './db';
import { stamp, type Clock } from './periods';

/** Tables a fixture may fill, in the order their references need. */
export const FIXTURE_TABLES = [
  'shops',
  'users',
  'categories',
  'units',
  'currencies',
  'products',
  'purchases',
  'shop_stock',
  'customers',
  'sale_vouchers',
  'sale_lines',
  'payments',
  'cash_entries',
  'refunds',
  'store_transfers',
  'shop_exchanges',
] as const;

type Value = string | number | null;

function fail(where: string, message: string): never {
  throw new Error(`fixture ${where}: ${message}`);
}

export function loadFixture(db: Db, json: unknown, clock: Clock): void {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) fail('', 'must be a JSON object');
  const fixture = json as Record<string, unknown>;
  for (const key of Object.keys(fixture)) {
    if (!(FIXTURE_TABLES as readonly string[]).includes(key)) fail(key, 'is not a table a fixture may fill');
  }
  const now = stamp(clock);
  db.transaction(() => {
    for (const table of FIXTURE_TABLES) {
      const rows = fixture[table];
      if (rows === undefined) continue;
      if (!Array.isArray(rows)) fail(table, 'must be a list of rows');
      const columns = new Set(
        (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
          (c) => c.name,
        ),
      );
      rows.forEach((raw: unknown, i) => {
        const where = `${table}.${i}`;
        if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail(where, 'must be an object');
        const row: Record<string, Value> = {};
        for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
          if (v !== null && typeof v !== 'string' && typeof v !== 'number')
            fail(`${where}.${k}`, 'must be text or a number');
          row[k] = v;
        }
        let shopId: Value = null;
        if (table === 'users') {
          if (typeof row.password !== 'string') fail(`${where}.password`, 'is required');
          row.password_hash = hashPassword(row.password);
          delete row.password;
          shopId = row.shop_id ?? null;
          delete row.shop_id;
          row.role_id ??= 3;
        }
        if (columns.has('created_at')) row.created_at ??= now;
        if (columns.has('updated_at')) row.updated_at ??= row.created_at ?? now;
        const keys = Object.keys(row);
        for (const k of keys) if (!columns.has(k)) fail(`${where}.${k}`, `is not a column of ${table}`);
        // Names are checked against the table's own columns above, so quoting them here is safe.
        const sql = `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
        let id: number | bigint;
        try {
          id = db.prepare(sql).run(...keys.map((k) => row[k])).lastInsertRowid;
        } catch (err) {
          fail(where, err instanceof Error ? err.message : String(err));
        }
        if (table === 'users') {
          if (shopId === null) fail(`${where}.shop_id`, 'is required');
          db.prepare(
            "INSERT INTO user_shops (user_id, shop_id, status, note, created_at, updated_at) VALUES (?, ?, '1', '', ?, ?)",
          ).run(id, shopId, now, now);
        }
      });
    }
  })();
}
