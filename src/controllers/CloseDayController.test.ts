/*
 * Checks the closing of a shop's day: loading the reports, working out the expected cash, taking
 * the cashier's count and keeping the close. A small scripted backend serves one shop's figures,
 * with rows of the day before mixed in to show that they are left out. Each test builds a
 * controller on that backend, a close store and a fixed clock, loads the day first, and then
 * types, saves or reads back. The signed-in shop and cashier are set before each test, and the
 * shop's id 4 is part of the paths the backend answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCloseStore, type CloseStore } from '../platform/closeStore';
import type { PendingSale } from '../platform/outboxStore';
import { controllerDeps } from '../test/controllers';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { shopJson, signIn, userJson } from '../test/signedIn';
import { summaryOf } from './closeDay/closes';
import { CloseDayController } from './CloseDayController';
import { cashEntryJson, customerJson, paymentJson } from '../test/records';

/**
 * Months count from zero in this constructor, so 2 is March. DAY has to name the same date, or the
 * rows below would not belong to the day being closed.
 */
const NOW = new Date(2024, 2, 5, 18, 30);
const DAY = '2024-03-05';
/**
 * Without a zone suffix JavaScript reads such a time as local, like NOW, so the row stays on its
 * day in any time zone.
 */
const at = (day: string) => `${day}T10:00:00.000`;

/**
 * The credit fields start from a fixed 5000, so a payment of 1000 leaves 4000.
 */
const payment = (id: number, customer: number, paid: number, day = DAY) =>
  paymentJson({
    id,
    customer_id: customer,
    old_credit: 5000,
    new_credit: 5000 - paid,
    total_credit: 5000 - paid,
    paid,
    created_at: at(day),
    updated_at: at(day),
  });
/**
 * The type travels as text in note. As the expected takings show, 3 is the opening float, 1 an
 * expense, 2 an income and 4 a transfer.
 */
const entry = (id: number, type: number, amount: number, day = DAY) =>
  cashEntryJson({ id, amount, note: String(type), created_at: at(day), updated_at: at(day) });
const payer = (id: number, paid: string) => ({
  paid,
  customer_id: id,
  customer: customerJson({ id, name: `C${id}`, status: '0' }),
});

/** One shop's day as the backend serves it; `paid` is each payer's paid total, changed to make a payment new. */
function backend() {
  // The totals cover all days and match the details below: 3000 for payer 11 is 2000 from the day
  // before plus 1000 from the day itself. A test that adds a payment must raise the total too.
  const paid: Record<number, string> = { 11: '3000', 12: '800' };
  const details: Record<number, ReturnType<typeof payment>[]> = {
    11: [payment(1, 11, 2000, '2024-03-04'), payment(2, 11, 1000)],
    12: [payment(3, 12, 800)],
  };
  // Answers by the part of the path after /api/. Anything else gets a 404, including a request
  // that names another shop.
  const reply = (req: SeenRequest): Reply => {
    const path = new URL(req.url).pathname.replace(/^.*\/api\//, '');
    // The second row belongs to the day before; its 999 would show up in the sales if days were
    // not told apart.
    if (path === 'daily-profit-loss/4')
      return {
        body: {
          data: [
            {
              vouchercount: '2',
              saleamount: '12000',
              billamount: '3000',
              discountamount: '500',
              days: DAY,
              expense: null,
            },
            {
              vouchercount: '1',
              saleamount: '999',
              billamount: '0',
              discountamount: '0',
              days: '2024-03-04',
              expense: null,
            },
          ],
        },
      };
    if (path === 'expense/4')
      return { body: { data: [entry(1, 3, 5000), entry(2, 1, 700), entry(3, 2, 400), entry(4, 4, 1000)] } };
    if (path === 'sale-return-record')
      return {
        body: {
          data: [
            {
              itemType: 1,
              total: '1500',
              qty: '1',
              days: DAY,
              refund: [
                {
                  id: 1,
                  product_id: 2,
                  shop_id: 4,
                  qty: 1,
                  price: 1500,
                  status: '1',
                  note: '',
                  product: { id: 2, name: 'Tea', note: '', remark: '' },
                  created_at: at(DAY),
                  updated_at: at(DAY),
                },
              ],
            },
          ],
        },
      };
    if (path === 'daily-report-date') return { body: { data: [] } };
    // Built from paid at each request, so a total changed between two loads is seen by the second.
    if (path === 'customer-paid-list/4')
      return { body: { data: Object.entries(paid).map(([id, p]) => payer(Number(id), p)) } };
    const m = /^paid-details\/4\/(\d+)$/.exec(path);
    if (m) return { body: { data: details[Number(m[1])] ?? [] } };
    return { status: 404, body: { message: path } };
  };
  return { reply, details, paid };
}

/**
 * Handing in the store lets two controllers share one, as after a restart. The sales stand in for
 * the outbox, of which only this list is provided.
 */
function build(
  reply: (req: SeenRequest) => Reply,
  store: CloseStore = new MemoryCloseStore(),
  sales: PendingSale[] = [],
) {
  const { fetcher, seen } = fakeFetch(reply);
  const c = new CloseDayController(
    controllerDeps(fetcher),
    store,
    { selling: { outbox: { sales } } },
    () => NOW,
  );
  return { c, seen, store };
}

const paths = (seen: SeenRequest[]) => seen.map((r) => new URL(r.url).pathname.replace(/^.*\/api\//, ''));

beforeEach(async () => {
  await signIn({ shop: shopJson({ id: 4, name: 'Lotus' }), user: userJson({ name: 'Aye' }) });
});

describe('CloseDayController', () => {
  it("reads the day's five reports and each payer's payments, and adds up only that day", async () => {
    const { c, seen } = build(backend().reply);
    await c.loadDay();
    expect(c.loadState).toBe('loaded');
    // Debt payments are 1000 from payer 11 and 800 from payer 12; the 2000 paid the day before is
    // left out.
    expect(c.takings).toMatchObject({
      day: DAY,
      sales: 12000,
      discount: 500,
      credit: 3000,
      debtPayments: 1800,
      opening: 5000,
      income: 400,
      expenses: 700,
      transfers: 1000,
      refunds: 1500,
    });
    // The float starts from the day's opening entries.
    expect(c.openingInput).toBe('5000');
    // 8500 is the cash part of the sales: 12000 less 500 discount and 3000 credit. With the float,
    // debt payments and income added, and refunds, expenses and transfers taken off, 12500 is
    // expected.
    expect(c.cash?.expected).toBe(5000 + 8500 + 1800 + 400 - 1500 - 700 - 1000);
    const bodies = seen.filter((r) => r.body !== undefined).map((r) => r.body);
    // The order of the requests is left open; only these three body shapes have to be among them.
    expect(bodies).toEqual(
      expect.arrayContaining([
        { start: DAY, end: DAY },
        { start: DAY, end: DAY, shop: 4 },
        { shopid: 4, start: DAY, end: DAY },
      ]),
    );
  });

  it("asks again only for the payers whose paid total moved, and keeps the cashier's float", async () => {
    const day = backend();
    const { c, seen } = build(day.reply);
    await c.loadDay();
    // Typed over the 5000 taken from the opening entries; the second load must not put that figure
    // back.
    c.setOpening('20000');
    day.details[12]!.push(payment(4, 12, 200));
    day.paid[12] = '1000';
    // Empties the array in place because the fetcher keeps adding to this same one, so only the
    // second load is looked at.
    seen.length = 0;
    await c.loadDay();
    expect(paths(seen).filter((p) => p.startsWith('paid-details'))).toEqual(['paid-details/4/12']);
    expect(c.openingInput).toBe('20000');
    // 1000 from payer 11, kept from the first load, plus 800 and the new 200 from payer 12.
    expect(c.takings?.debtPayments).toBe(2000);
  });

  it('a failed report leaves no figures and says failed; the count cannot be saved', async () => {
    const { reply } = backend();
    // Only the returns report fails and the others answer as usual, which shows that one missing
    // report is enough to withhold every figure.
    const { c, store } = build((req) =>
      req.url.includes('sale-return-record') ? { status: 500, body: { message: 'down' } } : reply(req),
    );
    await c.loadDay();
    expect(c.loadState).toBe('failed');
    expect(c.takings).toBeNull();
    expect(c.current).toBeNull();
    expect(await c.save()).toBe(false);
    expect(await store.all()).toEqual([]);
  });

  // In each row the other value is valid, so only the one named can be what holds the save back.
  it.each([
    ['a count that is not a whole number', () => ({ count: '2.5', opening: '0' })],
    ['a float that is not a whole number', () => ({ count: '2', opening: '-100' })],
  ])('%s holds the save back', async (_, typed) => {
    const { c } = build(backend().reply);
    // The day is loaded first; otherwise current would be null for lack of figures and the typed
    // values would not be tested.
    await c.loadDay();
    c.setCount(1000, typed().count);
    c.setOpening(typed().opening);
    expect(c.current).toBeNull();
    expect(await c.save()).toBe(false);
  });

  it('keeps the close with its time and cashier, for this shop, and reads it back whole', async () => {
    const store = new MemoryCloseStore();
    // A close of another shop on the same day, already in the store. It must not appear in the
    // list read back for shop 4.
    await store.put({
      savedAt: 1,
      shopId: 9,
      shopName: 'Other',
      cashier: 'X',
      day: DAY,
      opening: 0,
      takings: {},
      counts: {},
    });
    const { c } = build(backend().reply, store);
    await c.loadDay();
    // Three notes of 5000 and seven of 50 make 15000 + 350 = 15350, the counted sum checked below.
    c.setCount(5000, '3');
    c.setCount(50, '7');
    // Taken before saving, to be compared with the summary worked out from the stored record.
    const before = summaryOf(c.current!);
    expect(await c.save()).toBe(true);

    // A second controller on the same store, with no day loaded, so what it lists can come only
    // from the store.
    const again = build(backend().reply, store).c;
    await again.loadSaved();
    expect(again.saved).toHaveLength(1);
    const kept = again.saved[0]!;
    expect(kept).toMatchObject({ savedAt: NOW.getTime(), cashier: 'Aye', shopName: 'Lotus', opening: 5000 });
    expect(kept.counts[5000]).toBe(3);
    expect(summaryOf(kept)).toEqual(before);
    expect(before.counted).toBe(15350);
    // Against the 12500 expected for this day's figures, 15350 is 2850 over.
    expect(before.balance).toEqual({ kind: 'over', amount: 15350 - before.cash.expected });
  });

  it('a store that cannot write says so and keeps nothing in the list', async () => {
    const broken: CloseStore = {
      all: () => Promise.resolve([]),
      // Rejects as a full browser store would. save() must turn that into false, not let the
      // rejection through, and must also clear isSaving.
      put: () => Promise.reject(new Error('quota')),
    };
    const { c } = build(backend().reply, broken);
    await c.loadDay();
    expect(await c.save()).toBe(false);
    expect(c.saved).toEqual([]);
    expect(c.isSaving).toBe(false);
  });

  it("counts this shop's sales still waiting on the tablet, whose cash the reports do not hold yet", async () => {
    // Fills in just three fields; the cast lets the rest of the sale stay out.
    const sale = (voucherId: number, shopId: number, state: PendingSale['state']) =>
      ({ voucherId, shopId, state }) as PendingSale;
    // Passing undefined makes the default parameter supply a fresh in-memory store.
    const { c } = build(backend().reply, undefined, [
      sale(1, 4, 'waiting'),
      sale(2, 4, 'attention'),
      sale(3, 4, 'recorded'),
      sale(4, 9, 'waiting'),
    ]);
    await c.loadDay();
    // Sales 1 and 2 count, as waiting and attention both mean not yet sent; sale 3 is already
    // recorded and sale 4 belongs to shop 9.
    expect(c.unsentSales).toBe(2);
  });
});
