/*
 * Exercises the voucher report screens' controller and its pure row helpers: the voucher list,
 * voucher details, the monthly report and the VIP customers. Tests that load data go through
 * `setUp`, which signs in, builds the controllers over a fake fetch and hands back the requests
 * made, so both the URLs sent and the state left behind can be checked. The helpers that shape
 * rows are called directly with records decoded from the JSON builders below. Messages shown to
 * the user land in the shared `notes`, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decode } from '../models/codec';
import { Customer } from '../models/customer';
import { MonthlyReport } from '../models/monthlyReport';
import { PaidReport, VIPReport, VipPerson } from '../models/vip';
import { VoucherReport } from '../models/voucherReport';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import {
  listedCustomerJson,
  paymentJson,
  soldLineJson,
  vipPersonJson,
  voucherReportJson,
} from '../test/records';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn } from '../test/signedIn';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';
import {
  monthlyRow,
  paidDebt,
  vipReportLines,
  voucherCustomer,
  type VoucherReportsController,
} from './VoucherReportsController';

let ctl: Controllers;

const stamp = '2024-01-15T09:00:00.000Z';
const shop = shopJson({ address: 'Yangon', note: 'n', created_at: stamp, updated_at: stamp });
/**
 * Passes `note` and `bill` on even when they are undefined or null, because the customer lookup
 * tells a text note, a bill without a note, and neither of the two apart.
 */
const customer = (id: number, name: string, note?: string | null, bill?: number | null) =>
  listedCustomerJson(id, name, { note, created_at: stamp, updated_at: stamp, bill });
/**
 * The creation and update days differ (1 and 5 March by default), so a row dated from the wrong
 * field shows up in an expectation.
 */
const voucher = (id: number, customerId = 1, updated = '2024-03-05T10:00:00.000Z') =>
  voucherReportJson({
    id,
    customer_id: customerId,
    discount: 100,
    store_voucher_id: 0,
    total: 5000,
    bill: 500,
    note: '',
    created_at: '2024-03-01T08:00:00.000Z',
    updated_at: updated,
  });
const line = (qty: number, price: number) => soldLineJson({ qty, sell_price: price });
/**
 * Both amounts are text here: what is owed in total in `billamount`, and what is still open in the
 * customer's `note`.
 */
const vip = (id: number, name: string, billamount = '9000', note = '2500') =>
  vipPersonJson({ billamount, customer: listedCustomerJson(id, name, { note }) });
const paid = (id: number) =>
  paymentJson({
    id,
    customer_id: 1,
    old_credit: 3000,
    new_credit: 2000,
    total_credit: 2000,
    paid: 1000,
    created_at: stamp,
    updated_at: stamp,
  });
const customers = [customer(1, 'Daw Mya', '700'), customer(2, 'U Ba', '0')];

/**
 * Reassigned before each test; the sink reads this variable at each push, so messages go to the
 * current test's array.
 */
let notes: Notification[];

/** `hold` may keep a request back until the promise it answers settles. */
async function setUp(reply: (req: SeenRequest) => Reply, hold?: (url: string) => Promise<void> | undefined) {
  // The customer list is answered here for every test, so a failing `reply` hits only the request
  // under test and not the customer reload that comes before it.
  const { fetcher, seen } = fakeFetch((req) =>
    req.url.includes('/shop-customer/') ? { body: { data: customers } } : reply(req),
  );
  await signIn({ shop: shop, user: null, token: 'tkn' });
  ctl = buildControllers({
    fetcher: async (url, init) => {
      // A held request waits before it reaches the fake, so its answer is only produced once the
      // promise settles; other requests pass straight on.
      await hold?.(url);
      return fetcher(url, init);
    },
  });
  const vc = ctl.voucherReports;
  // `others` filters at the time of the call, so it can be asked again after further loads; the
  // customer reloads are left out of its counts.
  return { vc, seen, others: () => seen.filter((r) => !r.url.includes('/shop-customer/')) };
}

/**
 * The number is how many messages the user should see. The third case is well-formed JSON with a
 * required field set to null, so it fails in decoding and not in transport.
 */
const failures: [string, Reply, number][] = [
  ['a 500', { status: 500, body: { message: 'boom' } }, 1],
  ['a broken body', { raw: '{"data": [' }, 1],
  ['a record with a null key', { body: { data: [{ ...voucher(1), total: null }] } }, 1],
  ['a dropped connection', new TypeError('Failed to fetch'), 1],
];

beforeEach(() => {
  notes = [];
  // The sink is set on the `Method` class itself and so shared by all controllers; setting it
  // again replaces the one from the test before.
  Method.setSink((n) => notes.push(n));
});

describe('voucher rows', () => {
  it('reloads the customers first, then asks for the date range and keeps the order received', async () => {
    const { vc, seen } = await setUp(() => ({ body: { data: [voucher(9), voucher(3)] } }));
    // The start lies after the end on purpose: the range is sent as entered, neither swapped nor
    // refused.
    vc.startDateInput = '2024-03-01';
    vc.endDateInput = '2024-02-01';
    await vc.getVoucherReports();
    expect(seen.map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`)).toEqual([
      'GET shop-customer/4',
      'POST sale-voucher/4/2024-03-01/2024-02-01',
    ]);
    // The range travels in the path alone; this POST carries no body.
    expect(seen[1]!.body).toBeUndefined();
    expect(vc.voucherReports.map((v) => v.id)).toEqual([9, 3]);
    expect(vc.isLoading).toBe(false);
  });

  // An empty number is still sent, leaving the path ending in a slash, and is not turned into a
  // range load.
  it.each([
    ['  1042 ', 'voucher-sale/report/4/1042'],
    ['', 'voucher-sale/report/4/'],
  ])('searches the voucher number %j without surrounding spaces', async (typed, path) => {
    const { vc, others } = await setUp(() => ({ body: { data: [voucher(1042)] } }));
    vc.voucherNumberInput = typed;
    await vc.getVoucherReportByVoucherId();
    expect(others()[0]!.url).toMatch(new RegExp(`/api/${path}$`));
    expect(vc.voucherReports).toHaveLength(1);
  });

  it.each(failures)('on %s leaves the list empty and clears the flag', async (_, reply, shown) => {
    const { vc } = await setUp(() => reply);
    // A row is put in first, so the empty list afterwards proves that the failed load cleared it
    // and not that it was never filled.
    vc.voucherReports = [decode(VoucherReport, voucher(1))];
    await vc.getVoucherReports();
    expect(vc.voucherReports).toEqual([]);
    expect(vc.isLoading).toBe(false);
    expect(notes).toHaveLength(shown);
  });

  it('comes back from a reprint with the number search kept; the next visit and a picked date load the range', async () => {
    const { vc, others } = await setUp((req) => ({
      body: { data: [voucher(req.url.includes('/voucher-sale/report/') ? 1042 : 7)] },
    }));
    vc.setVoucherNumber('1042');
    await vc.getVoucherReportByVoucherId();
    vc.setReprintShown(true);
    // Going back by the button lets the next opening of the report keep its rows: the count of one
    // request below shows that `openReportScreen` sent nothing.
    vc.backFromReprintScreen();
    vc.setReprintShown(false);
    await vc.openReportScreen();
    expect(others()).toHaveLength(1);
    expect(vc.voucherReports.map((v) => v.id)).toEqual([1042]);
    expect(vc.voucherNumberInput).toBe('1042');

    // The exemption holds for one opening only, so this second one loads the range and voucher 7
    // replaces 1042.
    await vc.openReportScreen();
    expect(vc.voucherReports.map((v) => v.id)).toEqual([7]);
    vc.setReprintShown(true);
    vc.backFromReprintScreen();
    vc.setReprintShown(false);
    // Picking a date loads at once, even with a return from the reprint just made and no opening
    // in between to use it up.
    await vc.pickDate('startDateInput', '2024-01-01');
    expect(others().map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'voucher-sale/report/4/1042',
      expect.stringMatching(/^sale-voucher\/4\//),
      expect.stringMatching(/^sale-voucher\/4\/2024-01-01\//),
    ]);
  });

  // The two cases bound the exemption: without the back button there is none, and with it only
  // `openReportScreen` is held back, not a direct `getVoucherReports` such as `finishSale` makes.
  it.each<[string, (vc: VoucherReportsController) => Promise<void>]>([
    ['left another way, then the report opened', (vc) => vc.openReportScreen()],
    [
      'back by its button, then a checkout refreshes the report',
      (vc) => (vc.backFromReprintScreen(), vc.getVoucherReports()),
    ],
  ])('a reprint %s: the load is sent', async (_, next) => {
    const { vc, others } = await setUp(() => ({ body: { data: [voucher(7)] } }));
    vc.setReprintShown(true);
    vc.setReprintShown(false);
    await next(vc);
    expect(others()).toHaveLength(1);
    expect(vc.voucherReports.map((v) => v.id)).toEqual([7]);
  });

  it('shows the rows of the latest load when an older answer comes last', async () => {
    // The promise executors run at once, so both placeholders are replaced by the real resolvers
    // before `setUp` is reached.
    let open = (): void => undefined;
    let sent = (): void => undefined;
    const held = new Promise<void>((r) => (open = r));
    const firstSent = new Promise<void>((r) => (sent = r));
    const { vc } = await setUp(
      (req) => ({ body: { data: [voucher(req.url.includes('/2024-01-01/') ? 1 : 2)] } }),
      (url) => {
        if (!url.includes('/2024-01-01/')) return undefined;
        sent();
        return held;
      },
    );
    vc.startDateInput = '2024-01-01';
    vc.endDateInput = '2024-01-31';
    const first = vc.getVoucherReports();
    // Waits until the January request is on its way with its own dates; changing the start date
    // earlier could alter the URL that the hold and the reply look for.
    await firstSent;
    vc.startDateInput = '2024-02-01';
    await vc.getVoucherReports();
    // The January answer, voucher 1, is let through only after February's voucher 2 is in place,
    // so it must be dropped when it arrives.
    open();
    await first;
    expect(vc.voucherReports.map((v) => v.id)).toEqual([2]);
    expect(vc.isLoading).toBe(false);
  });
});

describe('customer of a voucher row', () => {
  // Id 1 occurs twice, and the first entry must win. The others cover the fallback for the note:
  // 350 comes from the bill when the note is null, and a dash stands when both are absent.
  const list = [
    customer(1, 'Daw Mya', '700'),
    customer(2, 'U Ba', null, 350),
    customer(3, 'Ko Aung', undefined, null),
    customer(1, 'Second with id 1', '1'),
  ].map((c) => decode(Customer, c));
  it.each([
    [1, { name: 'Daw Mya', phone: '091', note: '700' }],
    [2, { name: 'U Ba', phone: '092', note: '350' }],
    [3, { name: 'Ko Aung', phone: '093', note: '-' }],
    [99, { name: 'Unknown', phone: 'Unknown', note: 'Unknown' }],
  ])('customer %i gives %j', (id, expected) => {
    expect(voucherCustomer(list, decode(VoucherReport, voucher(5, id)))).toEqual(expected);
  });
});

describe('voucher details', () => {
  it('loads the lines of the voucher and yields true', async () => {
    const { vc, others } = await setUp(() => ({ body: { data: [line(3, 1200)] } }));
    expect(await vc.getVoucherDetails(12)).toBe(true);
    expect(others()[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(others()[0]!.url).toMatch(/\/api\/sale-voucher\/4\/12$/);
    // The line amount is price times quantity: 1200 * 3 = 3600.
    expect(vc.voucherDetails.map((d) => d.sell_price * d.qty)).toEqual([3600]);
    expect(vc.isDetailsLoading).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a line without its product', { body: { data: [{ ...line(1, 1), product: null }] } }],
  ] as [string, Reply][])('on %s yields false quietly with no lines', async (_, reply) => {
    const { vc } = await setUp(() => reply);
    expect(await vc.getVoucherDetails(12)).toBe(false);
    expect(vc.voucherDetails).toEqual([]);
    expect(vc.isDetailsLoading).toBe(false);
    // Unlike the list loads, a failed details load shows no message; the caller learns of it from
    // the false it gets.
    expect(notes).toEqual([]);
  });
});

describe('monthly report', () => {
  const month = (month_year: string, sale: string, bill: string, expense: object[] = []) =>
    decode(MonthlyReport, {
      vouchercount: '4',
      saleamount: sale,
      billamount: bill,
      month_year,
      expense,
    });
  // The month is fixed to March, yet the January case below still counts its entry: `monthlyRow`
  // takes a month's entries as they come, without comparing their `month_year`.
  const entry = (income: string, exp: string) => ({
    expense_amount: exp,
    income_amount: income,
    month_year: '3-2024',
  });

  // Cash is sales less open bills, and the total adds income and takes off expenses: 900 - 200 =
  // 700, then 700 + 50 - 80 = 670. Both may go below zero, and a month number outside 1 to 12
  // keeps its raw text as the label.
  it.each([
    ['with entries', month('3-2024', '900', '200', [entry('50', '80')]), 'မတ်လ ( 2024 )', 700, 670],
    ['without entries', month('12-2023', '900', '200'), 'ဒီဇင်ဘာလ ( 2023 )', 700, 700],
    ['with a loss', month('1-2024', '100', '300', [entry('0', '50')]), 'ဇန်နဝါရီလ ( 2024 )', -200, -250],
    ['with an unnamed month', month('13-2024', '1', '0'), '13-2024', 1, 1],
  ])('a month %s', (_, r, label, cash, total) => {
    expect(monthlyRow(r)).toMatchObject({ label, cash, total });
  });

  // A bad sale amount makes both figures null, since the total builds on the cash; a bad entry
  // spoils only the total, and cash stays at 9.
  it('leaves the derived figures unknown when an amount is no whole number', () => {
    expect(monthlyRow(month('3-2024', '9.5', '0', [entry('1', '1')]))).toMatchObject({
      cash: null,
      total: null,
    });
    expect(monthlyRow(month('3-2024', '9', '0', [entry('x', '1')]))).toMatchObject({ cash: 9, total: null });
  });

  it('loads the rows in order, and on failure reports it, says failed and clears the flag', async () => {
    // Read at each request, so flipping it makes the second load fail on the same controller,
    // after the first has filled the rows.
    let fail = false;
    const body = {
      data: [{ vouchercount: '1', saleamount: '5', billamount: '0', month_year: '2-2024', expense: [] }],
    };
    const { vc, others } = await setUp(() => (fail ? { status: 500 } : { body }));
    await vc.getMonthlyReport();
    expect(others()[0]).toMatchObject({ method: 'GET' });
    expect(others()[0]!.url).toMatch(/\/api\/month-report\/4$/);
    expect(vc.monthlyReports.map((m) => m.month_year)).toEqual(['2-2024']);
    fail = true;
    await vc.getMonthlyReport();
    expect(vc.monthlyReports).toEqual([]);
    expect([vc.isMonthlyLoading, vc.loadStateOf('monthly')]).toEqual([false, 'failed']);
    expect(notes.map((n) => (n as { message: string }).message)).toEqual(['500 -> Internal Server Error']);
  });
});

describe('VIP customers', () => {
  const list = { data: [vip(1, 'Daw Mya'), vip(2, 'U Ba'), vip(3, 'mya thida')] };

  it('loads the list, and a search kept from an earlier visit filters the fresh list', async () => {
    const { vc, others } = await setUp(() => ({ body: list }));
    // Set before the list exists, so the results must follow from the loaded customers; the match
    // ignores case and leaves the full list of three untouched.
    vc.setVipSearch('MYA');
    await vc.getVIPCustomerList();
    expect(others()[0]!.url).toMatch(/\/api\/vip-customer\/4$/);
    expect(vc.vipCustomers).toHaveLength(3);
    expect(vc.vipSearchResults.map((p) => p.customer.name)).toEqual(['Daw Mya', 'mya thida']);
    vc.setVipSearch('');
    expect(vc.isVipSearching).toBe(false);
    expect(vc.vipSearchInput).toBe('');
  });

  it.each(failures)('on %s of the list clears the flag', async (_, reply, shown) => {
    const { vc } = await setUp(() => reply);
    await vc.getVIPCustomerList();
    expect(vc.isVipLoading).toBe(false);
    expect(vc.vipCustomers).toEqual([]);
    expect(notes).toHaveLength(shown);
  });

  it('sends the report body with the shop as a number and the customer as text', async () => {
    const { vc, others } = await setUp(() => ({
      body: { data: { voucherList: [voucher(5), voucher(6)], paid: [paid(1)] } },
    }));
    // One answer fills two lists: `voucherList` becomes the VIP reports and `paid` the payments.
    expect(await vc.getVIPReport(17)).toBe(true);
    expect(others()[0]).toMatchObject({
      method: 'POST',
      body: { shop: 4, customer: '17', saas: 'halvoria' },
    });
    expect(others()[0]!.url).toMatch(/\/api\/vip-voucherlist$/);
    expect(vc.vipReports.map((v) => v.id)).toEqual([5, 6]);
    expect(vc.paidReports.map((p) => p.paid)).toEqual([1000]);
    expect(vc.isVipReportLoading).toBe(false);
  });

  it.each(failures)('on %s of the report yields false with empty lists', async (_, reply) => {
    const { vc } = await setUp(() => reply);
    expect(await vc.getVIPReport(1)).toBe(false);
    expect(vc.isVipReportLoading).toBe(false);
    expect([vc.vipReports, vc.paidReports]).toEqual([[], []]);
  });

  // What has been paid is the total less the open bill, 9000 - 2500 = 6500. Empty or partly
  // numeric text gives null, not zero and not the leading digits.
  it.each([
    ['9000', '2500', 6500],
    ['0', '0', 0],
    ['9000', '', null],
    ['12abc', '0', null],
  ])('billamount %j with open bill %j has paid %j', (bill, note, expected) => {
    expect(paidDebt(decode(VipPerson, vip(1, 'A', bill, note)))).toBe(expected);
  });

  describe('report lines', () => {
    // Voucher 6 gets its own update time, so its line must show 2024-03-07 and not the creation
    // day, 2024-03-01.
    const vs = [voucher(5), voucher(6, 1, '2024-03-07T01:00:00.000Z'), voucher(7)].map((v) =>
      decode(VIPReport, v),
    );
    const ps = [paid(1), paid(2)].map((p) => decode(PaidReport, p));
    it('lists the vouchers, then the payments numbered on after them', () => {
      const lines = vipReportLines(vs, ps);
      expect(lines.map((l) => l.no)).toEqual([1, 2, 3, 4, 5]);
      expect(lines[1]).toEqual({
        no: 2,
        date: '2024-03-07',
        voucherId: '6',
        total: '5000',
        bill: '500',
        paid: '-',
      });
      // Numbering runs on across the two lists: after three vouchers, the second payment is number
      // 5. Columns that don't apply to a payment hold a dash with spaces around it, while a
      // voucher's `paid` has a bare one.
      expect(lines[4]).toEqual({
        no: 5,
        date: '2024-01-15',
        voucherId: ' - ',
        total: ' - ',
        bill: ' - ',
        paid: '1000',
      });
    });
    // With either list empty the numbers still start at 1, and with both empty there are no lines.
    it.each([
      ['payments only', [], ps, [1, 2]],
      ['vouchers only', vs, [], [1, 2, 3]],
      ['nothing', [], [], []],
    ] as [string, VIPReport[], PaidReport[], number[]][])('with %s', (_, v, p, numbers) => {
      expect(vipReportLines(v, p).map((l) => l.no)).toEqual(numbers);
    });
  });
});
