/*
 * Drives the debt controller against canned server replies: loading its three lists and a
 * customer's payments, booking a payment, and searching the selected tab. Most tests start with
 * setUp, which signs in and returns the controller with the log of requests sent; the tests of
 * overlapping loads use held to choose the order of the answers. The payment tests compare the
 * exact run of requests and notices, because a lost answer must not lead to a second booking. The
 * lists object is shared by the tests and read on each request, so a test that changes it has to
 * put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchLike } from '../api/http';
import { decode } from '../models/codec';
import { DebtCustomerVoucher } from '../models/debt';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn, userJson } from '../test/signedIn';
import { debtCustomerJson, listedCustomerJson, paymentJson, voucherReportJson } from '../test/records';
import { DebtController } from './DebtController';
import { buildControllers, controllerDeps } from '../test/controllers';
import type { Controllers } from '../app/startup';

let ctl: Controllers;

const stamp = '2024-01-15T09:00:00.000Z';
/**
 * The note is the customer's open debt as text, from which a payment is subtracted. The phone
 * holds the id, so customer 2 has "09452", which the search test relies on.
 */
const person = (id: number, name: string, note = '15000') =>
  debtCustomerJson(id, name, { phone: `0945${id}`, note });
const voucher = (id: number, customer: number) =>
  voucherReportJson({
    id,
    customer_id: customer,
    discount: 100,
    total: 9000,
    bill: 3000,
    note: '1',
    created_at: stamp,
    updated_at: stamp,
  });
/**
 * One id runs through the row: customer 2 is both customer_id and customer.id, and owns voucher
 * 302.
 */
const remainRow = (id: number, name: string, note = '15000') => ({
  vouchers: '1',
  customer_id: id,
  voucherList: [voucher(300 + id, id)],
  customer: person(id, name, note),
});
const allRow = (id: number, name: string) => ({
  vouchers: '2',
  totalBill: '6000',
  customer: listedCustomerJson(id, name, { phone: `0945${id}`, note: '15000' }),
});
const paidRow = (id: number, name: string) => ({ paid: '4000', customer_id: id, customer: person(id, name) });
const payment = (id: number) => paymentJson({ id, customer_id: 2, created_at: stamp, updated_at: stamp });

/**
 * Keyed by the path segment that backend looks for. Names overlap on purpose: "mya" matches
 * customers 2 and 5 among the remaining debts. The paid list runs 4, 2, so a test can see that the
 * server's order is kept.
 */
const lists: Record<string, unknown[]> = {
  'customer-debt-list': [remainRow(2, 'Daw Mya'), remainRow(3, 'U Ba'), remainRow(5, 'mya thida')],
  'voucher/bill': [allRow(2, 'Daw Mya'), allRow(4, 'Ko Maung')],
  'customer-paid-list': [paidRow(4, 'Ko Maung'), paidRow(2, 'Daw Mya')],
};
const ok = { body: { message: 'Payment recorded', status: 'success' } };

/** Answers the three lists and the payments; `other` answers anything else (the payment). */
const backend =
  (other: Reply = ok) =>
  (req: SeenRequest): Reply => {
    // The slashes on both sides match a whole path part followed by the shop id; the payment's own
    // path, customer-paid-debt, matches none and falls through to the last reply.
    for (const [path, data] of Object.entries(lists))
      if (req.url.includes(`/${path}/`)) return { body: { data } };
    if (req.url.includes('/paid-details/'))
      return { body: { data: req.url.endsWith('/2') ? [payment(9)] : [] } };
    return other;
  };

let notes: Notification[];

async function setUp(reply: (req: SeenRequest) => Reply) {
  const { fetcher, seen } = fakeFetch(reply);
  await signIn({
    shop: shopJson(),
    user: userJson(),
    token: 'tkn',
  });
  ctl = buildControllers({ fetcher });
  const d = ctl.debts;
  return { d, seen };
}

async function loadAll(d: DebtController) {
  // The loads start together, and their requests go out in this order: paid, all, remaining. After
  // a payment the controller reloads them in a different order.
  await Promise.all([d.getPaidCustomer(), d.getDebtVoucherList(), d.getDebtCustomer()]);
}

const path = (r: SeenRequest) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`;

/** A transport whose answers wait until the test releases them, in any order. */
function held() {
  // Filled in the order of the requests, so waiting[1] answers the second one. The tests use an
  // entry right after starting a load, without an await, so a load must reach the transport
  // synchronously.
  const waiting: ((data: unknown[]) => void)[] = [];
  const slow: FetchLike = () =>
    new Promise((resolve) => waiting.push((data) => resolve(new Response(JSON.stringify({ data })))));
  return { slow, waiting };
}

beforeEach(() => {
  // The sink looks up the variable at each call, so notices go to the current test's array.
  notes = [];
  Method.setSink((n) => notes.push(n));
});

describe('DebtController lists', () => {
  it('loads the three lists of the shop with the bearer token', async () => {
    const { d, seen } = await setUp(backend());
    const loading = loadAll(d);
    expect(d.isLoading).toBe(true);
    await loading;
    expect(seen.map(path)).toEqual([
      'GET customer-paid-list/4',
      'GET voucher/bill/4',
      'GET customer-debt-list/4',
    ]);
    expect(seen.every((r) => r.headers['Authorization'] === 'Bearer tkn')).toBe(true);
    expect(d.remainDebtList.map((r) => r.customer.id)).toEqual([2, 3, 5]);
    expect(d.allDebtList.map((r) => r.totalBill)).toEqual(['6000', '6000']);
    expect(d.paidCustomerList.map((r) => r.customer_id)).toEqual([4, 2]);
    expect(d.isLoading).toBe(false);
  });

  it('keeps the progress indicator until the last of overlapping loads answers', async () => {
    const { d } = await setUp(backend());
    const { slow, waiting } = held();
    // Shares the sign-in made by setUp but has its own transport, so its loads hang while d stays
    // idle.
    const late = new DebtController(controllerDeps(slow));
    const a = late.getDebtCustomer();
    const b = late.getPaidCustomer();
    waiting[1]!(lists['customer-paid-list']!);
    await b;
    // One of two loads has answered. A plain flag cleared by whichever load ends first would
    // already be false here.
    expect(late.isLoading).toBe(true);
    waiting[0]!([]);
    await a;
    expect(late.isLoading).toBe(false);
    expect(d.isLoading).toBe(false);
  });

  it('lists each row once when two loads of one list overlap, and drops an older answer arriving last', async () => {
    await setUp(backend());
    const { slow, waiting } = held();
    const d = new DebtController(controllerDeps(slow));
    const first = d.getDebtCustomer();
    const second = d.getDebtCustomer();
    waiting[1]!(lists['customer-debt-list']!);
    await second;
    // The older request answers last with customer 9. Its row must neither replace nor join the
    // newer ones.
    waiting[0]!([remainRow(9, 'Stale')]);
    await first;
    expect(d.remainDebtList.map((r) => r.customer.id)).toEqual([2, 3, 5]);
  });

  // The number is how many notices the three failing loads show together: a 500 gives one for each
  // request, the other faults a single one for all three.
  it.each<[string, Reply, number]>([
    ['a 500', { status: 500 }, 3],
    ['a body that does not decode', { body: { data: [{ ...remainRow(2, 'X'), customer_id: null }] } }, 1],
    ['a body that is no JSON', { raw: '<html>' }, 1],
    // One "Cannot reach the server" for the screen's three loads.
    ['a dropped connection', new TypeError('Failed to fetch'), 1],
  ])(
    'after %s the flag is cleared, the lists say failed and the rows shown before stay',
    async (_, fault, shown) => {
      // Read on each request, so the first round fills the lists and the second fails over rows
      // already shown.
      let broken = false;
      const { d } = await setUp((req) => (broken ? fault : backend()(req)));
      await loadAll(d);
      broken = true;
      await loadAll(d);
      expect(d.isLoading).toBe(false);
      expect([d.remainDebtList.length, d.allDebtList.length, d.paidCustomerList.length]).toEqual([3, 2, 2]);
      expect(notes).toHaveLength(shown);
      // loadState speaks for the selected tab only, so each tab is selected in turn to see that
      // its own list failed.
      for (const tab of [0, 1, 2]) {
        d.selectTab(tab);
        expect(d.loadState).toBe('failed');
      }
      broken = false;
      await loadAll(d);
      expect(d.loadState).toBe('loaded');
    },
  );
});

describe('DebtController payment details', () => {
  // Customer 3 has no payments and the call still yields true: the result tells whether the load
  // worked, not whether it found something.
  it.each([
    [2, [9]],
    [3, []],
  ])('getPaidDetails(%i) asks for the customer of the shop and holds its payments', async (id, ids) => {
    const { d, seen } = await setUp(backend());
    expect(await d.getPaidDetails(id)).toBe(true);
    expect(path(seen[0]!)).toBe(`GET paid-details/4/${id}`);
    expect(d.paidDetailsList.map((p) => p.id)).toEqual(ids);
    expect(d.isDetailsLoading).toBe(false);
  });

  it('empties the payments while loading and yields false when the load fails', async () => {
    let fail = false;
    const { d } = await setUp((req) => (fail ? { status: 404 } : backend()(req)));
    await d.getPaidDetails(2);
    fail = true;
    const again = d.getPaidDetails(2);
    // Checked before the await: the earlier payments must be gone as soon as a new load starts, so
    // they never stand under another customer.
    expect([d.isDetailsLoading, d.paidDetailsList]).toEqual([true, []]);
    expect(await again).toBe(false);
    expect(d.isDetailsLoading).toBe(false);
    expect(notes.map((n) => n.message)).toEqual(['404 -> Not Found']);
  });
});

describe('DebtController payment', () => {
  it.each([
    ['4000', 11000],
    ['15000', 0],
  ])(
    'paying %s of 15000 sends the texts as typed and new credit %i, then reloads the lists in turn',
    async (paid, left) => {
      const { d, seen } = await setUp(backend());
      await loadAll(d);
      // Drops the three list requests, so that the payment is entry 0 of the log.
      seen.length = 0;
      d.payInput = paid;
      const paying = d.paidDebtPayment(d.remainDebtList[0]!);
      expect(d.isPaying).toBe(true);
      expect(await paying).toBe(true);
      expect(d.isPaying).toBe(false);
      expect(seen.map(path)).toEqual([
        'POST customer-paid-debt',
        'GET customer-debt-list/4',
        'GET voucher/bill/4',
        'GET customer-paid-list/4',
      ]);
      // Compared as JSON text, which also pins the order of the keys and the types: old_credit and
      // paid stay strings as typed, while the new credit is a number, such as 15000 - 4000 =
      // 11000.
      expect(JSON.stringify(seen[0]!.body)).toBe(
        JSON.stringify({
          customer_id: 2,
          shop_id: 4,
          old_credit: '15000',
          new_credit: left,
          total_credit: left,
          paid,
          user_id: 7,
        }),
      );
      // The cashier is told the payment went through.
      expect(notes).toEqual([expect.objectContaining({ kind: 'plain', title: 'Payment booked' })]);
      expect(notes[0]!.message).toMatch(new RegExp(`^${paid} Ks paid for `));
    },
  );

  // These cases are settled before any request. An amount beyond the integer range gets the
  // lower-bound message, not the one about paying more than is owed.
  it.each([
    ['more than is owed', '15000', '20000', 'Pay Amount cannot be more than 15000'],
    ['nothing', '15000', '0', 'Pay Amount must be at least 1'],
    ['an amount too large for an integer', '15000', '99999999999999999999', 'Pay Amount must be at least 1'],
    ['against a debt that is no number', '15k', '100', 'Remaining Debt Amount is not a number'],
  ])('paying %s sends nothing and says why', async (_, note, paid, message) => {
    const { d, seen } = await setUp(backend());
    d.payInput = paid;
    expect(await d.paidDebtPayment(decodeRow(remainRow(2, 'Daw Mya', note)))).toBe(false);
    expect(seen).toEqual([]);
    expect(d.isPaying).toBe(false);
    expect(notes).toEqual([{ kind: 'notice', message }]);
  });

  const lost = new TypeError('Failed to fetch');
  const gone = new TypeError('Failed to fetch');
  const BOOKED = 'The answer was lost, but the payment was booked.';
  const NOT_KNOWN =
    'No answer from the server; whether the payment was booked is not known yet. Check Paid Debts before paying again.';
  const now = () => new Date().toISOString();
  // Local time with a space and no zone, such as "2024-01-15 15:30:00". A record stamped this way
  // must be recognised just like one with a UTC stamp.
  const wallNow = () => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // Far enough back that a payment of the same figures counts as an earlier one, not as the
  // payment whose answer was lost.
  const hourAgo = () => new Date(Date.now() - 3_600_000).toISOString();
  /** The customer's payments: this one (15000 -> 14900, paid 100) stamped `at`, with other figures or not. */
  const records = (...rows: [old: number, paid: number, at: string][]): Reply => ({
    body: {
      data: rows.map(([old, paid, at], i) => ({
        ...payment(40 + i),
        old_credit: old,
        new_credit: old - paid,
        total_credit: old - paid,
        paid,
        created_at: at,
        updated_at: at,
      })),
    },
  });
  // Rows: the payment's fault, the paid list read after it, then what the cashier reads and what is sent.
  it.each<[string, Reply, () => Reply | TypeError, boolean, string[], string[]]>([
    ['refused with 422', { status: 422 }, () => records(), false, ['422 -> Unprocessable Entity'], []],
    [
      'refused with 409 because the bill changed',
      { status: 409, body: { message: 'The open bill is now 9000', status: 'error' } },
      () => records(),
      false,
      ['The open bill is now 9000'],
      ['GET customer-paid-list/4', 'GET voucher/bill/4', 'GET customer-debt-list/4'],
    ],
    [
      'lost, its record in the paid list (the bill back at its old figure says nothing)',
      lost,
      () => records([15000, 100, now()]),
      true,
      [BOOKED],
      ['GET paid-details/4/2', 'GET customer-debt-list/4', 'GET voucher/bill/4', 'GET customer-paid-list/4'],
    ],
    [
      "lost (502), its record stamped in the shop's wall clock",
      { status: 502 },
      () => records([15000, 100, wallNow()]),
      true,
      [BOOKED],
      ['GET paid-details/4/2', 'GET customer-debt-list/4', 'GET voucher/bill/4', 'GET customer-paid-list/4'],
    ],
    ['lost, no record of it yet', lost, () => records(), false, [NOT_KNOWN], ['GET paid-details/4/2']],
    [
      'lost, only an older payment of the same figures and ones of other figures',
      lost,
      () => records([15000, 100, hourAgo()], [15000, 200, now()], [16000, 100, now()]),
      false,
      [NOT_KNOWN],
      ['GET paid-details/4/2'],
    ],
    ['lost, and the paid list unread too', lost, () => gone, false, [NOT_KNOWN], ['GET paid-details/4/2']],
  ])('a payment %s', async (_, fault, paidList, booked, shown, after) => {
    const reply = backend(fault);
    // The paid-details path is taken out first, since backend would answer customer 2 with payment
    // 9. Calling paidList on request stamps its records after the payment was sent.
    const { d, seen } = await setUp((req) => (req.url.includes('/paid-details/') ? paidList() : reply(req)));
    d.payInput = '100';
    expect(await d.paidDebtPayment(decodeRow(remainRow(2, 'Daw Mya')))).toBe(booked);
    // Gives requests still being started when the call returned a turn to reach the log. The
    // comparison below is exact, so a missing or extra request fails the test.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map(path)).toEqual(['POST customer-paid-debt', ...after]);
    expect(d.isPaying).toBe(false);
    expect(notes.map((n) => n.message)).toEqual(shown);
  });

  it.each<[string, () => Reply | TypeError, string[], string]>([
    ['finds the first booked late and sends nothing', () => records([15000, 100, now()]), [], BOOKED],
    // Paid at last: the payment says it went through.
    ['finds nothing and pays', () => records(), ['POST customer-paid-debt'], '100 Ks paid for Daw Mya.'],
    ['cannot read the paid list and sends nothing', () => gone, [], NOT_KNOWN],
  ])('a retry after a lost answer reads the paid list first: %s', async (_, paidList, sent, shown) => {
    let first = true;
    // Empty during the first attempt, so that attempt ends with its outcome unknown and yields
    // false.
    let list: () => Reply | TypeError = () => records();
    const reply = backend();
    const { d, seen } = await setUp((req) => {
      if (req.url.includes('/paid-details/')) return list();
      // Only the first payment loses its answer; a second one would reach the normal reply and be
      // booked.
      if (req.url.includes('/customer-paid-debt') && first) {
        first = false;
        return lost;
      }
      return reply(req);
    });
    d.payInput = '100';
    expect(await d.paidDebtPayment(decodeRow(remainRow(2, 'Daw Mya')))).toBe(false);
    list = paidList;
    seen.length = 0;
    notes.length = 0;
    // Same customer, debt and amount as before, which makes it a retry of the unsettled payment.
    await d.paidDebtPayment(decodeRow(remainRow(2, 'Daw Mya')));
    const writes = seen.map(path).filter((p) => p.startsWith('POST'));
    // The paid list has to be read before anything is written, and a payment may follow only when
    // that read succeeds and shows no record of the first.
    expect([seen.map(path)[0], writes]).toEqual(['GET paid-details/4/2', sent]);
    expect(notes.map((n) => n.message).filter((m) => m !== '')).toEqual(shown === '' ? [] : [shown]);
  });
});

describe('DebtController search', () => {
  it('filters only the selected tab by name, ignoring case, and leaves the other results alone', async () => {
    const { d } = await setUp(backend());
    await loadAll(d);
    d.selectTab(0);
    d.setSearch('MYA');
    expect(d.allDebtSearchResults.map((r) => r.customer.name)).toEqual(['Daw Mya']);
    d.selectTab(2);
    // Changing the tab ends the search and empties the field, yet the results of the tab left
    // behind stay as they were.
    expect([d.isSearching, d.searchInput]).toEqual([false, '']);
    d.setSearch('mya');
    expect(d.remainDebtSearchResults.map((r) => r.customer.name)).toEqual(['Daw Mya', 'mya thida']);
    expect(d.allDebtSearchResults.map((r) => r.customer.name)).toEqual(['Daw Mya']);
    expect(d.paidCustomerSearchResults).toEqual([]);
    // This is the phone number of customer 2. It finds nothing, as only names are searched, and
    // the search stays on with an empty result.
    d.setSearch('09452');
    expect([d.isSearching, d.remainDebtSearchResults]).toEqual([true, []]);
    d.setSearch('');
    expect(d.isSearching).toBe(false);
  });

  it('keeps a shown search in step with its list when the list reloads', async () => {
    const { d } = await setUp(backend());
    await loadAll(d);
    d.selectTab(1);
    d.setSearch('ko');
    expect(d.paidCustomerSearchResults).toHaveLength(1);
    const saved = lists['customer-paid-list']!;
    lists['customer-paid-list'] = [...saved, paidRow(8, 'Ko Thant')];
    await d.getPaidCustomer();
    // Put back before the expectation, so a failed check does not leave the extra customer in the
    // shared lists for later tests.
    lists['customer-paid-list'] = saved;
    // Customer 8 appears without another setSearch call: the reload itself runs the shown search
    // over the new rows.
    expect(d.paidCustomerSearchResults.map((r) => r.customer_id)).toEqual([4, 8]);
  });
});

/**
 * Declared last, so it may be called only inside test bodies, which run once the module has
 * loaded; using it directly in a table of cases above would throw.
 */
const decodeRow = (raw: unknown) => decode(DebtCustomerVoucher, raw);
