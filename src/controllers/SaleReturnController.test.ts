/*
 * Checks how a sale return is booked and how refund records are loaded, by driving the controllers
 * over a scripted fetch. `setUp` signs a shop and a user in, builds the controllers and hands back
 * the return controller, the selling controller whose stock list a booked return reloads, and the
 * requests seen. Gates, matched to requests by sending order, hold answers back so a test can look
 * at the state in between. Messages to the cashier land in `notes`, which is renewed before each
 * test, so an exact list there also proves that nothing else was said.
 */
import { purchaseJson, stockProductJson, unitJson } from '../test/records';
import { beforeEach, describe, expect, it } from 'vitest';
import { RETURN_TEXTS } from './moneyOutcome';
import type { FetchLike } from '../api/http';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, userJson, signIn } from '../test/signedIn';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';

let ctl: Controllers;

const T = '2024-03-05T09:30:00.000';
/**
 * The group's total and qty are strings while its refund lines carry numbers. `days` takes any
 * text, so tests can use labels such as 'a' or 'range' to tell one group from another.
 */
const group = (days: string, itemType = 1) => ({
  itemType,
  total: '4500',
  qty: '3',
  days,
  refund: [
    {
      id: 7,
      product_id: 42,
      shop_id: 4,
      qty: 3,
      price: 4500,
      status: '0',
      note: '',
      product: { id: 42, name: 'Rice', note: '', remark: '20' },
      created_at: T,
      updated_at: T,
    },
  ],
});
const stock = (qty: number) => ({
  data: [
    {
      product_id: 42,
      qty,
      product: stockProductJson({
        category_id: 1,
        unit_id: 1,
        barcode: '885',
        img: 'image/product/default.png',
        remark: '0',
        unit: unitJson({ id: 1, name: 'Bag' }),
        category: unitJson({ id: 1, name: 'Food' }),
        purchase: purchaseJson({ id: 1, expire_date: T, alert_date: T }),
      }),
    },
  ],
});

let notes: Notification[];

beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

/** Each reply may be held back until its gate opens, to let answers arrive out of order. */
async function setUp(reply: (req: SeenRequest) => Reply, gates: Promise<unknown>[] = []) {
  const fake = fakeFetch(reply);
  let n = 0;
  const fetcher: FetchLike = async (url, init) => {
    const gate = gates[n++];
    // The request goes to the fake before the gate is awaited, so it already stands in `seen`
    // while its answer is held back.
    const res = fake.fetcher(url, init);
    await gate;
    return res;
  };
  await signIn({
    shop: shopJson(),
    user: userJson(),
    token: 'tkn',
  });
  ctl = buildControllers({ fetcher });
  return { c: ctl.saleReturn, sc: ctl.selling, seen: fake.seen };
}

describe('addSaleReturnItem', () => {
  // The price sent is the line amount: 3 pieces at 1500 give 4500. A quantity of 0 is not stopped
  // either; it goes out with price 0. Bodies are compared as text, so the order of the keys counts
  // too.
  it.each([
    [3, 1500, '{"shop_id":4,"product_id":42,"qty":3,"price":4500,"user_id":7,"saas":"halvoria"}'],
    [0, 1500, '{"shop_id":4,"product_id":42,"qty":0,"price":0,"user_id":7,"saas":"halvoria"}'],
  ])('sends %i pieces at %i as the line amount, then reloads the stock', async (qty, unit, body) => {
    const { c, sc, seen } = await setUp((req) =>
      req.method === 'GET' ? { body: stock(13) } : { body: { message: 'ok' } },
    );
    expect(await c.addSaleReturnItem(qty, 42, unit)).toEqual({ kind: 'recorded' });
    expect(seen[0]!.url).toMatch(/\/api\/sale-return\/4$/);
    expect(JSON.stringify(seen[0]!.body)).toBe(body);
    expect(seen[1]!.url).toMatch(/\/shop-store\/product\/4$/);
    expect(sc.stock.productList[0]!.qty).toBe(13);
    expect(c.isSaving).toBe(false);
  });

  it('stays saving until the reloaded stock is in', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const { c, sc } = await setUp(
      (req) => (req.method === 'GET' ? { body: stock(8) } : { body: {} }),
      [Promise.resolve(), gate],
    );
    const run = c.addSaleReturnItem(1, 42, 1500);
    // A timer turn lets the POST finish, so the saving flag is read while only the reload is
    // pending. A flag cleared right after the POST would show up here as false.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isSaving).toBe(true);
    open();
    await run;
    expect([c.isSaving, sc.stock.productList[0]?.qty]).toEqual([false, 8]);
  });

  // A 422 or a 500 is an answer that the return was refused. A 504 or a dropped connection leaves
  // it open whether it was booked, so the cashier gets the other text.
  it.each<[string, Reply, string, string]>([
    [
      'a 422',
      { status: 422, body: { message: 'qty must be at least 1' } },
      'not recorded',
      RETURN_TEXTS.notRecorded,
    ],
    ['a 500', { status: 500, body: {} }, 'not recorded', RETURN_TEXTS.notRecorded],
    ['a 504', { status: 504, body: {} }, 'not known', RETURN_TEXTS.notKnown],
    ['a dropped connection', new TypeError('Failed to fetch'), 'not known', RETURN_TEXTS.notKnown],
  ])('on %s, reloads nothing and says the outcome', async (_, failure, kind, said) => {
    const { c, seen } = await setUp(() => failure);
    expect((await c.addSaleReturnItem(2, 42, 1500)).kind).toBe(kind);
    expect(c.isSaving).toBe(false);
    expect(seen).toHaveLength(1);
    // A notification of another kind would map to false, so this checks the kind, the text and
    // that there was one message.
    expect(notes.map((n) => n.kind === 'error' && n.message)).toEqual([said]);
  });
});

describe('return counters', () => {
  it('count per product: minus stops at 0, plus has no limit, reset clears one product', async () => {
    const { c } = await setUp(() => ({ body: {} }));
    // A minus at 0 writes nothing, so the count cannot go negative.
    c.decrease(42);
    expect(c.quantityOf(42)).toBe(0);
    for (let i = 0; i < 100; i++) c.increase(42);
    c.increase(7);
    expect([c.quantityOf(42), c.quantityOf(7)]).toEqual([100, 1]);
    c.resetQuantity(42);
    expect([c.quantityOf(42), c.quantityOf(7)]).toEqual([0, 1]);
  });
});

describe('refund records', () => {
  it('loads all groups, replacing the list so a second load shows each once', async () => {
    const { c, seen } = await setUp(() => ({ body: { data: [group('2024-03-05'), group('2024-03-04')] } }));
    await c.getRefundRecord();
    await c.getRefundRecord();
    expect(seen[0]!.url).toMatch(/\/api\/sale-return-record\/4$/);
    expect(c.refundRecords.map((g) => g.days)).toEqual(['2024-03-05', '2024-03-04']);
    expect(c.isLoading).toBe(false);
  });

  it('posts the range as chosen and empties the list before the answer', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const { c, seen } = await setUp(
      () => ({ body: { data: [group('2024-03-05')] } }),
      [Promise.resolve(), gate],
    );
    // The full list is loaded first so that there is something to empty.
    await c.getRefundRecord();
    // The end is set directly and lies before the start picked next; the body must carry both as
    // they are, not swapped.
    c.endDateInput = '2024-03-01';
    const run = c.pickStartDate('2024-03-09');
    // Checked without awaiting: the list is cleared and the flag raised in the part of the call
    // that runs before its first await.
    expect([c.refundRecords.length, c.isLoading]).toEqual([0, true]);
    open();
    await run;
    expect(seen[1]!.method).toBe('POST');
    expect(seen[1]!.url).toMatch(/\/api\/sale-return-record$/);
    expect(JSON.stringify(seen[1]!.body)).toBe('{"start":"2024-03-09","end":"2024-03-01","shop":4}');
    expect(c.refundRecords).toHaveLength(1);
  });

  it('keeps the range answer when the all-records answer arrives after it', async () => {
    let open!: () => void;
    const slow = new Promise<void>((r) => (open = r));
    const { c } = await setUp(
      (req) => ({ body: { data: req.method === 'GET' ? [group('a'), group('b')] : [group('range')] } }),
      [slow],
    );
    const all = c.getRefundRecord();
    await c.pickEndDate('2024-03-05');
    open();
    // The late answer belongs to request 1 while the latest is 2, so `settle` drops it and the
    // range stays.
    await all;
    expect(c.refundRecords.map((g) => g.days)).toEqual(['range']);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a 500', { status: 500, body: {} }, 'Cannot load Sale Return Records.Something Wrong'],
    [
      'a group without "days"',
      { body: { data: [{ ...group('x'), days: null }] } },
      'Cannot load Sale Return Records.Something Wrong',
    ],
    ['a dropped connection', new TypeError('Failed to fetch'), 'Cannot reach the server'],
  ])(
    'on %s keeps what it held, clears loading, says failed and tells the cashier',
    async (_, failure, text) => {
      // The first load succeeds and fills one group; each later one gets the failure.
      // `getRefundRecord` does not clear the list beforehand, so that one group must still be
      // there.
      let first = true;
      const { c } = await setUp(() => {
        const r = first ? { body: { data: [group('2024-03-05')] } } : failure;
        first = false;
        return r;
      });
      await c.getRefundRecord();
      await c.getRefundRecord();
      expect([c.refundRecords.length, c.isLoading, c.loadState]).toEqual([1, false, 'failed']);
      expect(notes).toEqual([expect.objectContaining({ kind: 'error', message: text })]);
    },
  );
});
