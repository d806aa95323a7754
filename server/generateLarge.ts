// Builds a large shop for performance work: 50,000 products, 5,000 customers and 100,000 sale lines by
// default, deterministic like the demo seed. Run: npx tsx server/generateLarge.ts [file] (see server/README.md).
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadConfig, type Config } from './config';
import { openDatabase, type Db } from './db';
import { shopDay, stampOf } from './periods';
import { productImagePath } from './images';
import {
  CATEGORIES,
  CURRENCIES,
  DEMO,
  UNITS,
  prng,
  seedAccounts,
  seedReferenceTables,
  unitPrice,
} from './seed';

/**
 * Counts of rows to make. Once saleLines is above 0, products and customers must both be at least
 * 1, since every sale draws its ids from 1 up to those counts.
 */
export interface LargeSizes {
  products: number;
  customers: number;
  saleLines: number;
}

export const LARGE: LargeSizes = { products: 50_000, customers: 5_000, saleLines: 100_000 };

const WORDS = [
  'Rice',
  'Oil',
  'Tea',
  'Soap',
  'Noodles',
  'Sugar',
  'Salt',
  'Coffee',
  'Milk',
  'Biscuit',
  'Juice',
  'Pen',
];
const MM_WORDS = ['ဆန်', 'ဆီ', 'လက်ဖက်', 'ဆပ်ပြာ', 'ခေါက်ဆွဲ', 'သကြား', 'ဆား', 'ကော်ဖီ'];

/** Fills an empty, migrated database with the demo accounts and a large demo shop. */
export function generateLarge(db: Db, config: Config, sizes: LargeSizes = LARGE): void {
  // The fixed seed makes each run draw the same numbers, but only in the same order: adding,
  // dropping or moving one int() call changes all data drawn after it. Dates are counted back from
  // today's shop day, so they move with the day of the run.
  const rand = prng(777);
  const int = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));
  const today = shopDay(config);
  // Builds a stamp from the shop's day in UTC fields, which stampOf reads back unchanged. The
  // remainder keeps times from 08:00 to 17:59, so minute 1000 becomes 400, or 14:40. A negative
  // daysBack gives a future date.
  const at = (daysBack: number, minute: number): string =>
    stampOf(
      new Date(
        Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysBack, 8, minute % 600),
      ),
    );

  db.transaction(() => {
    // Products refer to categories, units and currencies by ids counted from 1, so those tables
    // are filled before any product.
    seedAccounts(db, config);
    seedReferenceTables(db);
    const product = db.prepare(
      `INSERT INTO products (id, category_id, unit_id, currency_id, barcode, img, name, alert_qty, sell_price1,
         sell_price2, sell_price3, status, note, remark, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 5, ?, ?, ?, '1', '', ?, ?, ?)`,
    );
    const purchase = db.prepare(
      `INSERT INTO purchases (product_id, qty, price, amount, expire_date, alert_date, status, note, created_at)
       VALUES (?, 100, ?, ?, ?, ?, '1', '', ?)`,
    );
    const stock = db.prepare('INSERT INTO shop_stock (shop_id, product_id, qty) VALUES (?, ?, ?)');
    // The filler at index 0 lets prices[id] be read directly by product id, which starts at 1.
    const prices: number[] = [0];
    const created = at(200, 0);
    for (let id = 1; id <= sizes.products; id++) {
      const currency = id % 10 === 0 ? 1 : 0;
      const price = currency === 0 ? 100 * int(3, 400) : int(1, 20);
      const remark = int(10, 40);
      const sell = unitPrice(price, remark, CURRENCIES[currency]![1]);
      prices.push(sell);
      // Product 7 becomes "Coffee 7"; every third product takes a Burmese word instead, which puts
      // non-Latin text in the list.
      const word = id % 3 === 0 ? MM_WORDS[id % MM_WORDS.length]! : WORDS[id % WORDS.length]!;
      product.run(
        id,
        1 + (id % CATEGORIES.length),
        1 + (id % UNITS.length),
        currency + 1,
        `99${String(id).padStart(10, '0')}`,
        productImagePath(id),
        `${word} ${id}`,
        sell,
        sell,
        sell,
        String(remark),
        created,
        created,
      );
      // The negative day counts set expiry 365 days ahead and the alert 300 days ahead. The
      // purchase keeps the price before unitPrice was applied.
      purchase.run(id, price, price * 100, at(-365, 0), at(-300, 0), created);
      stock.run(DEMO.shopId, id, id % 50 === 0 ? 0 : int(1, 500));
    }
    const customer = db.prepare(
      `INSERT INTO customers (shop_id, name, phone, address, status, open_bill, created_at, updated_at)
       VALUES (?, ?, ?, ?, '1', 0, ?, ?)`,
    );
    // Customer ids are left to the database. The sales below draw them from 1 to sizes.customers,
    // which holds only if the table was empty.
    for (let i = 1; i <= sizes.customers; i++) {
      customer.run(
        DEMO.shopId,
        `Customer ${i}`,
        `09${String(100000000 + i)}`,
        `Ward ${1 + (i % 40)}`,
        created,
        created,
      );
    }
    const voucher = db.prepare(
      `INSERT INTO sale_vouchers (shop_id, customer_id, user_id, discount, store_voucher_id, total, bill, status, note,
         created_at, updated_at) VALUES (?, ?, ?, 0, 1, ?, ?, '1', ?, ?, ?)`,
    );
    const line = db.prepare(
      `INSERT INTO sale_lines (shop_id, user_id, product_id, sale_voucher_id, sell_price, qty, status, note,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '0', '', ?, ?)`,
    );
    const addBill = db.prepare('UPDATE customers SET open_bill = open_bill + ? WHERE id = ?');
    let lines = 0;
    let n = 0;
    while (lines < sizes.saleLines) {
      // The cap makes the last voucher stop exactly at sizes.saleLines.
      const count = Math.min(int(1, 6), sizes.saleLines - lines);
      // Vouchers average 3.5 lines, so dividing by saleLines / 3.5 spreads them over about 180
      // days, later ones further back. At the default size, n = 1000 falls 6 days back at 14:40.
      const time = at(Math.floor((n * 180) / Math.max(1, sizes.saleLines / 3.5)), n);
      const cust = int(1, sizes.customers);
      const chosen = Array.from({ length: count }, () => ({ id: int(1, sizes.products), qty: int(1, 3) }));
      const total = chosen.reduce((s, l) => s + l.qty * prices[l.id]!, 0);
      // Every seventh voucher leaves about half unpaid, rounded down to a hundred: a total of
      // 12,500 gives 6,200. A total below 200 gives 0.
      const bill = n % 7 === 0 ? Math.floor(total / 200) * 100 : 0;
      const id = voucher.run(
        DEMO.shopId,
        cust,
        DEMO.cashierId,
        total,
        bill,
        bill > 0 ? '1' : '0',
        time,
        time,
      ).lastInsertRowid;
      for (const l of chosen)
        line.run(DEMO.shopId, DEMO.cashierId, l.id, id, prices[l.id]!, l.qty, time, time);
      // Keeps open_bill equal to the sum of the customer's voucher bills.
      if (bill > 0) addBill.run(bill, cust);
      lines += count;
      n++;
    }
  })();
}

// Runs only when started as a script, so importing generateLarge creates no database.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const config = loadConfig();
  const file = process.argv[2] ?? 'data/orba-large.sqlite';
  // An optional product count, for a larger shop than the default.
  const products = process.argv[3] === undefined ? LARGE.products : Number(process.argv[3]);
  if (!Number.isInteger(products) || products < 1) {
    console.error(`not a product count: ${process.argv[3]}`);
    process.exit(1);
  }
  // Checked before opening, because the fixed product ids would clash with rows already there.
  if (existsSync(file)) {
    console.error(`${file} exists already; remove it first or name another file`);
    process.exit(1);
  }
  const started = Date.now();
  const db = openDatabase(file);
  generateLarge(db, config, { ...LARGE, products });
  db.close();
  console.log(`Large shop written to ${file} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`Start it with: DB_FILE=${file} npx tsx server/main.ts`);
}
