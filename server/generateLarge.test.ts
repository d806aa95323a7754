/*
 * Builds a small version of the large shop in memory and checks it twice: by counting rows in SQL,
 * then by signing in and reading the stock list through the app.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../src/models/codec';
import { ProductListModel } from '../src/models/product';
import { createApp } from './app';
import { testConfig } from './config';
import { openDatabase } from './db';
import { generateLarge } from './generateLarge';
import { call, signIn } from './testing';

describe('large shop generator', () => {
  it('builds the asked sizes, with open bills that match the credit sold, for the demo cashier', async () => {
    const config = testConfig();
    const db = openDatabase(':memory:');
    generateLarge(db, config, { products: 300, customers: 30, saleLines: 500 });
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM products')).toBe(300);
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE shop_id = 1')).toBe(30);
    // Exact although vouchers take a random number of lines, because the generator trims the last
    // voucher to what is left.
    expect(count('SELECT COUNT(*) AS n FROM sale_lines')).toBe(500);
    // Credit is written twice, on the voucher and into the customer's open_bill, so both sums must
    // agree.
    expect(count('SELECT SUM(open_bill) AS n FROM customers')).toBe(
      count("SELECT SUM(bill) AS n FROM sale_vouchers WHERE status = '1'"),
    );

    const s = { db, config, app: createApp(db, config) };
    const token = await signIn(s);
    const stock = decode(ProductListModel, (await call(s, 'GET', '/shop-store/product/1', { token })).body);
    expect(stock.data).toHaveLength(300);
  });
});
