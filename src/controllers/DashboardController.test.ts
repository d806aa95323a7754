/*
 * Checks the chart arithmetic on hand-made rows, then drives the dashboard controller against a
 * fake transport that records the requests. A controller test calls setUp, which signs in, builds
 * new controllers into ctl and hands back the request log. Replies come from answers, where a test
 * can override a path to make it fail or come back empty. Notices land in notes, which starts
 * empty before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decode } from '../models/codec';
import { Datum } from '../models/dashboard';
import { dashboardCardsJson, monthEntryTotalsJson, monthFiguresJson } from '../test/records';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn } from '../test/signedIn';
import { MyStorage } from '../api/MyStorage';
import { checkMaxValue, flSpot, graphRow, type GraphModel } from './DashboardController';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';

let ctl: Controllers;

const stamp = '2024-01-15T09:00:00.000Z';
const shop = (name = 'Lotus') =>
  shopJson({ name, address: 'Yangon', note: 'n', created_at: stamp, updated_at: stamp });
/**
 * Decoded, so graphRow gets a Datum with its amounts still as text. Each expense pair is [expense,
 * income]; with none given the list is empty.
 */
const month = (sale: string, bill = '0', expense: [string, string][] = []): Datum =>
  decode(
    Datum,
    monthFiguresJson({
      saleamount: sale,
      billamount: bill,
      expense: expense.map(([e, i]) => monthEntryTotalsJson({ expense_amount: e, income_amount: i })),
    }),
  );
const rows = (...totals: number[]): GraphModel[] =>
  totals.map((total) => ({ sale: total, bill: 0, expense: 0, total }));

let notes: Notification[];

async function setUp(reply: (req: SeenRequest) => Reply) {
  const { fetcher, seen } = fakeFetch(reply);
  await signIn({ shop: shop(), user: null, token: 'tkn' });
  ctl = buildControllers({ fetcher });
  // Built from the live log on each call, so it lists what has been sent by then. A path ending in
  // /api/shop-info/4 becomes "GET /shop-info/4".
  const paths = () => seen.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/api/, '')}`);
  return { dash: ctl.dashboard, seen, paths };
}

const answers =
  (over: Record<string, Reply> = {}) =>
  (req: SeenRequest): Reply => {
    const path = new URL(req.url).pathname.replace(/^.*\/api/, '');
    // Overrides go before the defaults and match by prefix: the key "/month-report/" catches
    // "/month-report/4". A path that matches neither gets the 404 below.
    const hit = Object.entries(over).find(([p]) => path.startsWith(p));
    if (hit) return hit[1];
    if (path.startsWith('/shop-info/')) return { body: { data: shop('Lotus Two'), status: 'success' } };
    if (path.startsWith('/dashboard/')) return { body: dashboardCardsJson({ voucher: 3, income: 9000 }) };
    if (path.startsWith('/month-report/'))
      return { body: { data: [month('1200'), month('45000'), month('800')] } };
    return { status: 404, body: {} };
  };

beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

describe('chart scaling', () => {
  it('scales every series by the largest total', () => {
    const r = rows(1200, 45000, 800);
    // 45000 has five digits, so the exponent is 4 and the divisor 10000: 1200 becomes 0.12 and 800
    // becomes 0.08.
    expect(checkMaxValue(r)).toBe(4);
    expect(flSpot(r, 1)).toEqual([
      { x: 1, y: 0.12 },
      { x: 2, y: 4.5 },
      { x: 3, y: 0.08 },
    ]);
  });

  // Of -500 and -20 the largest is -20, whose three characters give 2; -500 alone has four and
  // gives 3.
  it.each([
    [[9], 0],
    [[10], 1],
    [[7, 3], 0],
    // Sorted as numbers, not as text: "9" would sort after "10000".
    [[9, 10000], 4],
    [[-500], 3],
    [[-500, -20], 2],
  ])('totals %j give exponent %i', (totals, exponent) => {
    expect(checkMaxValue(rows(...totals))).toBe(exponent);
  });

  it('draws a single point at the origin when there are no months', () => {
    for (const kind of [1, 2, 3, 4] as const) expect(flSpot([], kind)).toEqual([{ x: 0, y: 0 }]);
  });

  it('puts sale, expense and bill on the divisor of the total', () => {
    // The total of 45000 sets the divisor to 10000 for the other series too. On a scale of its own
    // the bill of 2000 would stand at 2, not 0.2.
    const r = [{ sale: 50000, bill: 2000, expense: 3000, total: 45000 }];
    expect([2, 3, 4].map((k) => flSpot(r, k as 2 | 3 | 4)[0]!.y)).toEqual([5, 0.3, 0.2]);
  });

  it.each([
    ['no expense entry counts 0', month('5000', '1000'), { sale: 5000, bill: 1000, expense: 0, total: 4000 }],
    [
      'the first expense entry counts',
      month('5000', '1000', [
        ['700', '200'],
        ['99', '99'],
      ]),
      { sale: 5000, bill: 1000, expense: 700, total: 3500 },
    ],
  ])('%s', (_n, datum, row) => {
    expect(graphRow(datum)).toEqual(row);
  });

  // The text passes decoding and is refused only by graphRow. An empty amount is an error as well,
  // not a 0.
  it.each([['450.5'], ['12abc'], ['']])('refuses the amount %j', (amount) => {
    expect(() => graphRow(month(amount))).toThrow('not a whole number');
  });
});

describe('DashboardController', () => {
  it('init asks shop info, cards and chart in turn and fills the counts and series', async () => {
    const { dash, paths } = await setUp(answers());
    const done = dash.init();
    // Read before the await: the flag must go up synchronously, ahead of the first request.
    expect(dash.isLoading).toBe(true);
    await done;
    expect(paths()).toEqual(['GET /shop-info/4', 'GET /dashboard/4', 'GET /month-report/4']);
    expect([dash.customerCount, dash.stockCount, dash.voucherCount, dash.incomeCount]).toEqual([
      8, 120, 3, 9000,
    ]);
    expect(dash.totalSpots.map((p) => p.y)).toEqual([0.12, 4.5, 0.08]);
    expect(dash.graphList).toHaveLength(3);
    expect(new MyStorage().getData('shop')).toMatchObject({ id: 4, name: 'Lotus Two' });
    expect(dash.isLoading).toBe(false);
  });

  it('an empty month list gives each series the single origin point', async () => {
    const { dash } = await setUp(answers({ '/month-report/': { body: { data: [] } } }));
    await dash.getDashboardChart();
    for (const s of [dash.totalSpots, dash.saleSpots, dash.billSpots, dash.expenseSpots])
      expect(s).toEqual([{ x: 0, y: 0 }]);
  });

  it('a failed shop-info request stops init quietly and keeps the stored shop', async () => {
    const { dash, paths } = await setUp(answers({ '/shop-info/': { status: 500, body: {} } }));
    await dash.init();
    expect(paths()).toEqual(['GET /shop-info/4']);
    expect(dash.isLoading).toBe(false);
    // This failure is only logged, so no notice appears, unlike a failed card or chart request.
    expect(notes).toEqual([]);
    expect(new MyStorage().getData('shop')).toMatchObject({ name: 'Lotus' });
  });

  it('a fractional amount leaves the series empty and says the answer could not be read', async () => {
    const { dash } = await setUp(answers());
    await dash.getDashboardChart();
    expect(dash.totalSpots).toHaveLength(3);
    // One bad month spoils the whole chart: mapping the rows throws at 450.5 before any series is
    // filled, so the valid 1200 is not drawn either.
    const fractional = answers({ '/month-report/': { body: { data: [month('1200'), month('450.5')] } } });
    const again = await setUp(fractional);
    await again.dash.getDashboardChart();
    expect([again.dash.totalSpots, again.dash.saleSpots, again.dash.graphList]).toEqual([[], [], []]);
    expect(again.dash.isLoading).toBe(false);
    expect(notes.map((n) => (n as { message: string }).message)).toEqual([
      'The answer from the server could not be read',
    ]);
  });

  it('a failed card request reports the status and keeps the previous counts', async () => {
    let fail = false;
    // The flag is read on each request, so one controller can load its counts and then fail on the
    // second call.
    const { dash } = await setUp((req) => (fail ? { status: 500, body: {} } : answers()(req)));
    await dash.getDashboardCard();
    fail = true;
    await dash.getDashboardCard();
    expect(dash.customerCount).toBe(8);
    expect(dash.isLoading).toBe(false);
    expect(notes).toMatchObject([{ kind: 'error', message: '500 -> Internal Server Error' }]);
  });

  it('the pull-to-refresh loads products, then monthly cash entries, then the shop; not cards or chart', async () => {
    const { dash, paths } = await setUp(answers());
    const order: string[] = [];
    // Notes how many requests had gone out when it was called; a 1 proves that the product load
    // came first.
    const monthly = vi.fn(() => (order.push(`monthly after ${paths().length}`), Promise.resolve()));
    Object.defineProperty(ctl.expense.reports, 'getMonthlyExpense', { value: monthly });
    await dash.updateAllData();
    expect(monthly).toHaveBeenCalledOnce();
    const sent = paths();
    // The product request went out before the monthly load, the shop request after it.
    expect(order).toEqual(['monthly after 1']);
    expect(sent[0]).toMatch(/^GET \/shop-store\/product\//);
    expect(sent.slice(1)).toEqual(['GET /shop-info/4']);
    // A successful shop refresh leaves the flag set, so updateAllData has to clear it at the end.
    expect(dash.isLoading).toBe(false);
    expect(new MyStorage().getData('shop')).toMatchObject({ name: 'Lotus Two' });
  });
});
