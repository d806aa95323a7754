// The backend's SQLite database: opening, pragmas and the numbered schema migrations.
// PRAGMA user_version records how many migrations a file has had; each runs once, in one transaction.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { DateTime } from '../src/models/dateTime';

export type Db = Database.Database;

/** Reads a stored time back as the wire value type. */
export function timeOf(text: string): DateTime {
  // parse gives a falsy result for text it cannot read. That is turned into an error here, so
  // callers get a DateTime without checking, and a damaged row stops the request instead of
  // travelling on as an empty time.
  const d = DateTime.parse(text);
  if (!d) throw new Error(`stored time is not a date-time: ${text}`);
  return d;
}

/**
 * An entry's position is its version: index 0 takes a file from version 0 to 1. Append new scripts
 * at the end. Reordering or removing entries shifts the versions, and editing one has no effect on
 * files that have already run it. In the change logs, an update trigger writes the old key, and
 * the new key only if it differs: changing a quantity logs one row, while moving stock of product
 * 7 from shop 1 to shop 2 logs (1, 7) and (2, 7). IS NOT is used because, unlike <>, it also
 * compares NULLs.
 */
const migrations: string[] = [
  // 1: accounts, devices and sign-in tokens
  `
  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    role_id INTEGER NOT NULL,
    permissions TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '1',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE user_shops (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    device_name TEXT NOT NULL,
    device_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL,
    UNIQUE (shop_id, device_id)
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    device_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // 2: catalogue, stock, customers, sales, debts, cash entries, returns and stock movements
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE currencies (
    id INTEGER PRIMARY KEY,
    currency TEXT NOT NULL,
    base_price INTEGER NOT NULL DEFAULT 1,
    change_price INTEGER NOT NULL,
    myanmar_price INTEGER NOT NULL DEFAULT 0
  );
  -- The catalogue is shared by the shops of the tenant; each shop holds its own stock of it.
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    barcode TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT 'image/product/default.png',
    name TEXT NOT NULL,
    alert_qty INTEGER NOT NULL DEFAULT 0,
    sell_price1 INTEGER NOT NULL DEFAULT 0,
    sell_price2 INTEGER NOT NULL DEFAULT 0,
    sell_price3 INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE purchases (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty INTEGER NOT NULL,
    price INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    expire_date TEXT NOT NULL,
    alert_date TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX purchases_product ON purchases (product_id, id);
  CREATE TABLE shop_stock (
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty INTEGER NOT NULL CHECK (qty >= 0),
    PRIMARY KEY (shop_id, product_id)
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '0',
    -- the open bill: what the customer owes the shop, in kyat
    open_bill INTEGER NOT NULL DEFAULT 0,
    -- set when deleted: such a customer is hidden from lists but kept for its vouchers
    deleted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX customers_shop ON customers (shop_id, id);
  CREATE TABLE sale_vouchers (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    user_id INTEGER REFERENCES users(id),
    discount INTEGER NOT NULL DEFAULT 0,
    store_voucher_id INTEGER NOT NULL DEFAULT 1,
    total INTEGER NOT NULL DEFAULT 0,
    bill INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT '0',
    note TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX sale_vouchers_shop ON sale_vouchers (shop_id, status, updated_at);
  CREATE INDEX sale_vouchers_customer ON sale_vouchers (customer_id);
  -- which device has an open voucher on screen; a claim older than the lapse time counts as free
  CREATE TABLE voucher_claims (
    voucher_id INTEGER PRIMARY KEY REFERENCES sale_vouchers(id),
    device_id TEXT NOT NULL,
    claimed_at INTEGER NOT NULL
  );
  CREATE TABLE sale_lines (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    user_id INTEGER REFERENCES users(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    sale_voucher_id INTEGER REFERENCES sale_vouchers(id),
    sell_price INTEGER,
    qty INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '0',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX sale_lines_voucher ON sale_lines (sale_voucher_id);
  CREATE INDEX sale_lines_shop_time ON sale_lines (shop_id, created_at);
  CREATE INDEX sale_lines_product ON sale_lines (shop_id, product_id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    user_id INTEGER REFERENCES users(id),
    old_credit INTEGER NOT NULL,
    new_credit INTEGER NOT NULL,
    total_credit INTEGER NOT NULL,
    paid INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX payments_customer ON payments (shop_id, customer_id);
  -- cash entries are numbered per shop: entry_no is the id the client sees
  CREATE TABLE cash_entries (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    entry_no INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    amount INTEGER NOT NULL,
    entry_type INTEGER NOT NULL CHECK (entry_type BETWEEN 1 AND 4),
    status TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (shop_id, entry_no)
  );
  CREATE INDEX cash_entries_time ON cash_entries (shop_id, created_at);
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    user_id INTEGER REFERENCES users(id),
    qty INTEGER NOT NULL,
    price INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX refunds_time ON refunds (shop_id, created_at);
  CREATE TABLE store_transfers (
    id INTEGER PRIMARY KEY,
    store_voucher_id INTEGER NOT NULL DEFAULT 0,
    product_id INTEGER NOT NULL REFERENCES products(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    qty INTEGER NOT NULL,
    price INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '0',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX store_transfers_product ON store_transfers (shop_id, product_id);
  CREATE TABLE shop_exchanges (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    contribute_shop_id INTEGER NOT NULL REFERENCES shops(id),
    taken_shop_id INTEGER NOT NULL REFERENCES shops(id),
    qty INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX shop_exchanges_product ON shop_exchanges (product_id);
  `,
  // 3: the sale that closed a voucher, so a repeated checkout is recognised; and the logs of stock, catalogue,
  // voucher and customer changes, filled by triggers, that tell the prepared lists which entries to read again
  `
  CREATE TABLE checkouts (
    voucher_id INTEGER PRIMARY KEY REFERENCES sale_vouchers(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    body_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  -- shop_id NULL: a catalogue change that touches every shop; product_id NULL: every product
  CREATE TABLE stock_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER,
    product_id INTEGER
  );
  CREATE INDEX stock_changes_shop ON stock_changes (shop_id, seq);
  CREATE TRIGGER shop_stock_added AFTER INSERT ON shop_stock BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NEW.shop_id, NEW.product_id);
  END;
  CREATE TRIGGER shop_stock_changed AFTER UPDATE ON shop_stock BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (OLD.shop_id, OLD.product_id);
    INSERT INTO stock_changes (shop_id, product_id)
      SELECT NEW.shop_id, NEW.product_id WHERE NEW.shop_id IS NOT OLD.shop_id OR NEW.product_id IS NOT OLD.product_id;
  END;
  CREATE TRIGGER shop_stock_removed AFTER DELETE ON shop_stock BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (OLD.shop_id, OLD.product_id);
  END;
  CREATE TRIGGER products_added AFTER INSERT ON products BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NEW.id);
  END;
  CREATE TRIGGER products_changed AFTER UPDATE ON products BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, OLD.id);
    INSERT INTO stock_changes (shop_id, product_id) SELECT NULL, NEW.id WHERE NEW.id IS NOT OLD.id;
  END;
  CREATE TRIGGER products_removed AFTER DELETE ON products BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, OLD.id);
  END;
  CREATE TRIGGER purchases_added AFTER INSERT ON purchases BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NEW.product_id);
  END;
  CREATE TRIGGER purchases_changed AFTER UPDATE ON purchases BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, OLD.product_id);
    INSERT INTO stock_changes (shop_id, product_id)
      SELECT NULL, NEW.product_id WHERE NEW.product_id IS NOT OLD.product_id;
  END;
  CREATE TRIGGER purchases_removed AFTER DELETE ON purchases BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, OLD.product_id);
  END;
  CREATE TRIGGER units_changed AFTER UPDATE ON units BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  CREATE TRIGGER units_removed AFTER DELETE ON units BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  CREATE TRIGGER categories_changed AFTER UPDATE ON categories BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  CREATE TRIGGER categories_removed AFTER DELETE ON categories BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  CREATE TRIGGER currencies_changed AFTER UPDATE ON currencies BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  CREATE TRIGGER currencies_removed AFTER DELETE ON currencies BEGIN
    INSERT INTO stock_changes (shop_id, product_id) VALUES (NULL, NULL);
  END;
  -- the sale voucher list carries each voucher's customer, so a customer change touches its vouchers
  CREATE TABLE voucher_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL,
    voucher_id INTEGER NOT NULL
  );
  CREATE TRIGGER sale_vouchers_added AFTER INSERT ON sale_vouchers BEGIN
    INSERT INTO voucher_changes (shop_id, voucher_id) VALUES (NEW.shop_id, NEW.id);
  END;
  CREATE TRIGGER sale_vouchers_changed AFTER UPDATE ON sale_vouchers BEGIN
    INSERT INTO voucher_changes (shop_id, voucher_id) VALUES (OLD.shop_id, OLD.id);
    INSERT INTO voucher_changes (shop_id, voucher_id)
      SELECT NEW.shop_id, NEW.id WHERE NEW.shop_id IS NOT OLD.shop_id OR NEW.id IS NOT OLD.id;
  END;
  CREATE TRIGGER sale_vouchers_removed AFTER DELETE ON sale_vouchers BEGIN
    INSERT INTO voucher_changes (shop_id, voucher_id) VALUES (OLD.shop_id, OLD.id);
  END;
  CREATE TRIGGER customers_changed AFTER UPDATE ON customers BEGIN
    INSERT INTO voucher_changes (shop_id, voucher_id)
      SELECT shop_id, id FROM sale_vouchers WHERE customer_id = OLD.id OR customer_id = NEW.id;
    INSERT INTO customer_changes (shop_id, customer_id) VALUES (OLD.shop_id, OLD.id);
    INSERT INTO customer_changes (shop_id, customer_id)
      SELECT NEW.shop_id, NEW.id WHERE NEW.shop_id IS NOT OLD.shop_id OR NEW.id IS NOT OLD.id;
  END;
  CREATE TABLE customer_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL,
    customer_id INTEGER NOT NULL
  );
  CREATE TRIGGER customers_added AFTER INSERT ON customers BEGIN
    INSERT INTO customer_changes (shop_id, customer_id) VALUES (NEW.shop_id, NEW.id);
  END;
  CREATE TRIGGER customers_removed AFTER DELETE ON customers BEGIN
    INSERT INTO customer_changes (shop_id, customer_id) VALUES (OLD.shop_id, OLD.id);
  END;
  `,
  // 4: disabling a user ends their sessions, so enabling them again asks for a new sign-in
  `
  DELETE FROM tokens WHERE user_id IN (SELECT id FROM users WHERE status <> '1');
  CREATE TRIGGER users_disabled AFTER UPDATE OF status ON users WHEN NEW.status <> '1' BEGIN
    DELETE FROM tokens WHERE user_id = NEW.id;
  END;
  `,
];

/**
 * Runs the scripts the file has not had yet, in list order. A new file starts at version 0 and
 * gets all four; a file at version 2 runs migrations[2] and migrations[3] and ends at 4; a file
 * already at 4 is left untouched. That makes it harmless to call on every opening. Errors from a
 * script reach the caller, and the scripts that finished before it stay applied.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means that a server with a longer list has already changed this file. Its
  // tables may not fit the queries here, so opening stops before anything is written. Without this
  // check the loop below would simply not run, and the mismatch would surface later as odd query
  // errors.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  // v is both the number of scripts already applied and the index of the next one, so starting at
  // the current version neither skips a script nor repeats one.
  for (let v = current; v < migrations.length; v++) {
    // Each script gets its own transaction, and the trailing call runs it at once. If script 3
    // fails halfway, its tables and triggers are rolled back while the file stays at version 2, so
    // the next opening tries script 3 again from a known state.
    db.transaction(() => {
      // exec is needed because a script holds many statements, while prepare takes only one.
      // SQLite looks up the tables a trigger's body writes to when the trigger fires, which is why
      // customers_changed can name customer_changes before the same script creates it.
      db.exec(migrations[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function schemaVersion(db: Db): number {
  // Read from the file at each call, not remembered. After a successful migrate it equals the
  // length of the list.
  return db.pragma('user_version', { simple: true }) as number;
}

/** Opens (creating when needed) and migrates a database file; ":memory:" gives a throwaway one. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so a first start with a nested path
  // would fail without this. With recursive set, an existing folder is not an error. The in-memory
  // name is not a path and needs no folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers in other connections go on while one connection writes. The
  // mode is stored in the file and keeps -wal and -shm files beside it, which belong to the
  // database while it is in use. An in-memory database cannot use this mode, so it is left out
  // there.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Makes the REFERENCES clauses count: a sale line for an unknown product is refused, and so is
  // deleting a customer that still has vouchers. The setting belongs to the connection, not the
  // file, so each opening must make it. SQLite ignores it inside a transaction, so it has to come
  // before the migrations start theirs.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement retries for up to 5000 ms before it fails
  // as busy. The driver is synchronous, so the whole Node process stands still during that wait.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** True when the database holds no shop yet, i.e. it was just created. */
export function isEmpty(db: Db): boolean {
  // COUNT without GROUP BY gives exactly one row even for an empty table, so the result of get()
  // can be used without a check for undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
  // Only shops are counted. Rows in other tables, such as categories or units, do not make the
  // database count as filled, so whatever fills a new one must add a shop for this to turn false.
  return row.n === 0;
}
