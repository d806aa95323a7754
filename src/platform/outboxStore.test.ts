/*
 * Runs the same checks against both outbox stores, IndexedDB and memory, through the shared
 * interface. Each case builds a pair of stores over the same data, writes through one and reads
 * through the other. The import on this line installs an in-memory IndexedDB globally, so no
 * browser is needed.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IdbOutboxStore, MemoryOutboxStore, type OutboxStore, type PendingSale } from './outboxStore';

let n = 0;
const sale = (voucherId: number, savedAt: number, o: Partial<PendingSale> = {}): PendingSale => ({
  voucherId,
  shopId: 1,
  body: { sale_voucher_id: voucherId, total: 1000, lstProduct: [{ id: 1, qty: 1, sell_price: 1000 }] },
  cart: {
    saleVoucherId: voucherId,
    createdAt: '2024-03-01T23:30:00.000Z',
    customer: { id: 5, name: 'Daw Mya', phone: '09', address: 'Yangon', note: '1500' },
    items: [{ id: 1, productName: 'Rice', qty: 1, remainQty: 4, unitName: 'Bag', img: '', sellPrice: 1000 }],
  },
  state: 'waiting',
  reason: '',
  savedAt,
  ...o,
});

describe.each<[string, () => { a: OutboxStore; b: OutboxStore }]>([
  [
    'IndexedDB',
    () => {
      // A fresh number per call gives each test its own database, so sales left by one test never
      // show up in the next.
      const name = `outbox-test-${++n}`;
      // Two instances over one database: what a reload of the page sees.
      return { a: new IdbOutboxStore(name), b: new IdbOutboxStore(name) };
    },
  ],
  [
    'memory',
    () => {
      const m = new MemoryOutboxStore();
      // The memory store shares nothing between instances, so both names must be the same object.
      return { a: m, b: m };
    },
  ],
])('%s outbox store', (_, make) => {
  it('keeps sales by voucher in the order saved, replaces one on a second put and removes it', async () => {
    const { a, b } = make();
    // Voucher 32 goes in first but carries the later savedAt, so the expected order 31, 32 comes
    // from savedAt and not from insertion.
    await a.put(sale(32, 2));
    await a.put(sale(31, 1));
    await a.put(sale(32, 2, { state: 'attention', reason: 'This voucher is already checked out' }));
    const kept = await b.all();
    expect(kept.map((s) => [s.voucherId, s.state])).toEqual([
      [31, 'waiting'],
      [32, 'attention'],
    ]);
    expect(kept[0]).toEqual(sale(31, 1));
    await b.remove(31);
    expect((await a.all()).map((s) => s.voucherId)).toEqual([32]);
  });

  it('hands out copies: changing one read does not change what is kept', async () => {
    const { a } = make();
    await a.put(sale(31, 1));
    const [first] = await a.all();
    first!.cart.items.splice(0);
    expect((await a.all())[0]!.cart.items).toHaveLength(1);
  });
});
