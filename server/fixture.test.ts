/*
 * Checks the fixture loader against in-memory databases. The good case goes all the way round: the
 * rows are loaded, the fixture's user signs in through the app, and the product list is read back
 * and decoded with the client's model. The refusals share one table of cases and look at both the
 * error message and what is left in the database.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../src/models/codec';
import { ProductListModel } from '../src/models/product';
import { createApp } from './app';
import { testConfig } from './config';
import { openDatabase } from './db';
import { loadFixture } from './fixture';
import { call, signIn } from './testing';

/**
 * The ids tie the rows together: user 3 and the stock row name shop 7, the purchase and the stock
 * row name product 10. The loader turns password and shop_id into a hash and a user_shops row.
 */
const fixture = {
  shops: [{ id: 7, name: 'Tiny Shop', address: 'Here', phone: '1' }],
  users: [{ id: 3, name: 'Tester', phone: '0900', password: 'secret-pass', shop_id: 7 }],
  categories: [{ id: 1, name: 'Food' }],
  units: [{ id: 1, name: 'Piece' }],
  currencies: [{ id: 1, currency: 'MMK', change_price: 1 }],
  products: [{ id: 10, category_id: 1, unit_id: 1, currency_id: 1, name: 'Rice', remark: '20' }],
  purchases: [
    {
      product_id: 10,
      qty: 5,
      price: 1000,
      amount: 5000,
      expire_date: '2030-01-01',
      alert_date: '2029-12-01',
    },
  ],
  shop_stock: [{ shop_id: 7, product_id: 10, qty: 5 }],
};

describe('fixture loader', () => {
  it('starts a backend on exactly the given data', async () => {
    const db = openDatabase(':memory:');
    loadFixture(db, fixture, testConfig());
    const s = {
      db,
      config: testConfig({ demoPhone: '0900', demoPassword: 'secret-pass' }),
      app: createApp(db, testConfig()),
    };
    const token = await signIn(s);
    const list = decode(ProductListModel, (await call(s, 'GET', '/shop-store/product/7', { token })).body);
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({ qty: 5, product: { name: 'Rice', purchase: { price: 1000 } } });
  });

  it.each([
    ['an unknown table', { secrets: [] }, /not a table/],
    [
      'an unknown column',
      { shops: [{ id: 1, name: 'x', address: '', phone: '', colour: 'red' }] },
      /not a column/,
    ],
    [
      'a user without a password',
      { shops: fixture.shops, users: [{ id: 1, name: 'x', phone: '1', shop_id: 7 }] },
      /password/,
    ],
  ])('refuses %s and loads nothing', (_, json, message) => {
    const db = openDatabase(':memory:');
    expect(() => loadFixture(db, json, testConfig())).toThrow(message);
    // The last case depends on the rollback: its shop is inserted before the user fails, yet the
    // count must be 0.
    expect(db.prepare('SELECT COUNT(*) AS n FROM shops').get()).toEqual({ n: 0 });
  });
});
