/*
 * Holds the IndexedDB and the memory outbox to one contract: order by save time, no adding over an
 * entry, copies on read, and one exclusive job at a time. Two handles over the same records play
 * two tabs. The second suite covers what only a database brings: messages between tabs, lost
 * connections, version changes, and the retreat to memory.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IdbOutboxStore, MemoryOutboxStore, type OutboxStore, type PendingSale } from './outboxStore';
import type { IdbConnection } from './idbConnection';

let n = 0;
/**
 * The id is built without the random part saleKey adds, so a case can name an entry: voucher 31
 * saved at 1 is "31:1".
 */
const sale = (voucherId: number, savedAt: number, o: Partial<PendingSale> = {}): PendingSale => ({
  id: `${voucherId}:${savedAt}`,
  voucherId,
  shopId: 1,
  userId: 7,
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

/** One lock manager for the "tabs" of a test, granting each name to one holder at a time. */
function sharedLocks(): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request: ((name: string, job: () => Promise<unknown>) => {
      // The job is passed for both outcomes, so a failed holder still hands the lock on.
      const run = (tails.get(name) ?? Promise.resolve()).then(job, job);
      // The stored tail swallows a failure; the caller gets the run itself and still sees it.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    }) as LockManager['request'],
  };
}

describe.each<[string, () => { a: OutboxStore; b: OutboxStore }]>([
  [
    'IndexedDB',
    () => {
      const name = `outbox-test-${++n}`;
      // Two instances over one database: two tabs, or what a reload of the page sees.
      const locks = sharedLocks();
      // Each store has its own local queue, so only this shared lock manager keeps jobs of a and b
      // apart. No channel is given, so these two do not message each other.
      return { a: new IdbOutboxStore(name, { locks }), b: new IdbOutboxStore(name, { locks }) };
    },
  ],
  [
    'memory',
    () => {
      const m = new MemoryOutboxStore();
      return { a: m, b: m };
    },
  ],
])('%s outbox store', (_, make) => {
  it('keeps sales in the order saved, writes a new state over its own entry and removes it', async () => {
    const { a, b } = make();
    await a.add(sale(32, 2));
    await a.add(sale(31, 1));
    // The same voucher and time give the same id, "32:2", so this replaces the waiting entry and
    // the list stays at two.
    await a.put(sale(32, 2, { state: 'attention', reason: 'This voucher is already checked out' }));
    const kept = await b.all();
    expect(kept.map((s) => [s.voucherId, s.state])).toEqual([
      [31, 'waiting'],
      [32, 'attention'],
    ]);
    expect(kept[0]).toEqual(sale(31, 1));
    await b.remove('31:1');
    expect((await a.all()).map((s) => s.voucherId)).toEqual([32]);
  });

  it('adds a second sale of one voucher beside the first, and refuses to add over an entry', async () => {
    const { a, b } = make();
    await a.add(sale(31, 1));
    await b.add(sale(31, 2, { body: { sale_voucher_id: 31, total: 2000 } }));
    // The list read afterwards still shows "31:1" as waiting, so the refused add left the first
    // entry untouched.
    await expect(b.add(sale(31, 1, { state: 'attention' }))).rejects.toThrow();
    expect((await a.all()).map((s) => [s.id, s.state, s.body.total])).toEqual([
      ['31:1', 'waiting', 1000],
      ['31:2', 'waiting', 2000],
    ]);
  });

  it('hands out copies: changing one read does not change what is kept', async () => {
    const { a } = make();
    await a.add(sale(31, 1));
    const [first] = await a.all();
    first!.cart.items.splice(0);
    expect((await a.all())[0]!.cart.items).toHaveLength(1);
  });

  it('runs one exclusive job at a time, across its instances', async () => {
    const { a, b } = make();
    const log: string[] = [];
    const job = (who: string) => async () => {
      log.push(`${who} in`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`${who} out`);
    };
    // With IndexedDB, c waits in a's own queue and asks for the lock only after a's first job
    // ends; b is already in line by then, hence a, b, c.
    await Promise.all([a.exclusive(job('a')), b.exclusive(job('b')), a.exclusive(job('c'))]);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  });
});

describe('the IndexedDB outbox store', () => {
  it('tells the other tabs of each write', async () => {
    const name = `outbox-test-${++n}`;
    const a = new IdbOutboxStore(name);
    const b = new IdbOutboxStore(name);
    // Listening starts before the write, as a message sent earlier would not be delivered again.
    const heard = new Promise<void>((resolve) => b.onChange(resolve));
    await a.add(sale(31, 1));
    await heard;
    expect((await b.all()).map((s) => s.voucherId)).toEqual([31]);
  });

  it('opens again after its connection was closed under it', async () => {
    const a = new IdbOutboxStore(`outbox-test-${++n}`, {});
    await a.add(sale(31, 1));
    // What the browser does when storage is cleared or the connection fails.
    (await (a as unknown as { db: IdbConnection }).db.open()).close();
    await a.add(sale(32, 2));
    expect((await a.all()).map((s) => s.voucherId)).toEqual([31, 32]);
  });

  it('gives way to a newer version another tab opens instead of blocking it', async () => {
    const name = `outbox-test-${++n}`;
    const a = new IdbOutboxStore(name, {});
    await a.add(sale(31, 1));
    let blocked = false;
    // The store holds its connection at version 2, so asking for 3 makes its blocking handler
    // close it; the blocked callback would run only if it stayed open.
    const newer = await openDB(name, 3, { blocked: () => (blocked = true) });
    expect(blocked).toBe(false);
    expect(newer.objectStoreNames.contains('sales')).toBe(true);
    newer.close();
  });

  it('brings the sales of the first version across, one entry each with its cashier', async () => {
    const name = `outbox-test-${++n}`;
    const old = await openDB(name, 1, {
      upgrade: (db) => db.createObjectStore('sales', { keyPath: 'voucherId' }),
    });
    // First-version rows carry neither id nor cashier. The body names user 9 while the helper's
    // default is 7, so a 9 read back must come from the body.
    const { id: _id, userId: _user, ...v1 } = sale(31, 1, { body: { sale_voucher_id: 31, user_id: 9 } });
    await old.put('sales', v1);
    // This connection has no handler to give way, so left open it would hold up the upgrade to
    // version 2.
    old.close();
    const kept = await new IdbOutboxStore(name, {}).all();
    expect(kept.map((s) => [s.voucherId, s.userId, s.state])).toEqual([[31, 9, 'waiting']]);
    expect(kept[0]!.id).toMatch(/^31:1:/);
  });

  it('keeps working in memory, and says so, when the database cannot be opened', async () => {
    const name = `outbox-test-${++n}`;
    // The database stays at version 9 after closing, and opening it at the store's lower version 2
    // is an error.
    const held = await openDB(name, 9);
    held.close();
    const a = new IdbOutboxStore(name, {});
    // Asking durable() first matters: it is the call that switches the store to memory, and
    // without it the add below would reject.
    expect(await a.durable()).toBe(false);
    await a.add(sale(31, 1));
    expect((await a.all()).map((s) => s.voucherId)).toEqual([31]);
  });
});
