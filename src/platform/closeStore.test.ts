/*
 * Holds the IndexedDB and the memory close store to the same expectations, so either can stand
 * behind the interface. Each shared case writes through one handle and may read through a second
 * one over the same records. The last suite is for IndexedDB alone, where a connection can close
 * between two calls.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryCloseStore, type CloseStore, type StoredClose } from './closeStore';
import { IdbCloseStore } from './closeStoreIdb';
import type { IdbConnection } from './idbConnection';

let n = 0;
const close = (savedAt: number, o: Partial<StoredClose> = {}): StoredClose => ({
  savedAt,
  shopId: 1,
  shopName: 'Shop',
  cashier: 'Ko Aung',
  day: '2024-03-05',
  opening: 5000,
  takings: { sales: 12000, refunds: 1750 },
  counts: { '1000': 3, '5000': 2 },
  ...o,
});

describe.each<[string, () => { a: CloseStore; b: CloseStore }]>([
  [
    'IndexedDB',
    () => {
      // The counter gives every case a database of its own; under one name, closes from earlier
      // cases would show up in the lists.
      const name = `closes-test-${++n}`;
      // Two instances over one database: what a reload of the page sees.
      return { a: new IdbCloseStore(name), b: new IdbCloseStore(name) };
    },
  ],
  [
    'memory',
    () => {
      const s = new MemoryCloseStore();
      return { a: s, b: s };
    },
  ],
])('%s close store', (_, make) => {
  it('keeps every close whole and lists the newest first', async () => {
    const { a, b } = make();
    await a.put(close(1000));
    await a.put(close(3000, { cashier: 'Ma Hla' }));
    await a.put(close(2000));
    const all = await b.all();
    expect(all.map((c) => c.savedAt)).toEqual([3000, 2000, 1000]);
    expect(all[0]).toEqual(close(3000, { cashier: 'Ma Hla' }));
  });

  it('hands out copies: changing one read changes nothing kept', async () => {
    const { a, b } = make();
    await a.put(close(1000));
    const [first] = await a.all();
    if (first) first.counts['1000'] = 99;
    expect((await b.all())[0]?.counts['1000']).toBe(3);
  });
});

describe('IndexedDB close store', () => {
  it('saves and lists again after its connection was closed under it', async () => {
    const store = new IdbCloseStore(`closes-test-${++n}`);
    await store.put(close(1000));
    // The cached connection is closed directly, so the store still holds it; the next put fails on
    // it and passes only through the single retry in IdbConnection.use.
    (await (store as unknown as { db: IdbConnection }).db.open()).close();
    await store.put(close(2000));
    expect((await store.all()).map((c) => c.savedAt)).toEqual([2000, 1000]);
  });
});
