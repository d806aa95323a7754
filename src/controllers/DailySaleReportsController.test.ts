/*
 * Tests the sale report: a search posts a date range, fills the list and totals it, and a product
 * search filters that list. Answers come from a scripted fetch, and setUp can hold them behind
 * promises, so a test can look at the state during a request or let answers arrive in the wrong
 * order. Notices are collected in notes, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchLike } from '../api/http';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn } from '../test/signedIn';
import { DailySaleReportsController } from './DailySaleReportsController';
import { controllerDeps } from '../test/controllers';
import { soldLineJson } from '../test/records';

type Obj = Record<string, unknown>;
/**
 * The overrides are spread last, so a test can replace a whole field, such as the product with
 * null.
 */
const line = (id: number, name: string, qty: number, sell_price: number, o: Obj = {}) =>
  soldLineJson({ id, qty, sell_price, product: { id: 100 + id, name }, ...o });
/**
 * The total is 3 × 1500 + 2 × 250 + 1 × 900 = 5900.
 */
const lines = [line(1, 'Fresh MILK 1L', 3, 1500), line(2, 'Rice', 2, 250), line(3, 'milk tea', 1, 900)];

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
    // Gates are matched to requests by order. A request beyond the end of the array gets
    // undefined, and awaiting that holds nothing back.
    const gate = gates[n++];
    const res = fake.fetcher(url, init);
    await gate;
    return res;
  };
  await signIn({
    shop: shopJson(),
    user: null,
    token: 'tkn',
  });
  return { c: new DailySaleReportsController(controllerDeps(fetcher)), seen: fake.seen };
}

describe('searchReports', () => {
  it('posts the shop and range and totals qty × sell_price over the lines', async () => {
    const { c, seen } = await setUp(() => ({ body: { data: lines } }));
    // The start is later than the end; both are posted as given, without a swap.
    c.startDateInput = '2024-03-09';
    c.endDateInput = '2024-03-01';
    await c.searchReports();
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toMatch(/\/api\/daily-report-date$/);
    expect(JSON.stringify(seen[0]!.body)).toBe('{"shopid":4,"start":"2024-03-09","end":"2024-03-01"}');
    expect(c.reportList.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(c.totalAmount).toBe(4500 + 500 + 900);
    expect(c.isLoading).toBe(false);
  });

  it('empties the list and total while the request runs', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // The first gate is already open, so the first search fills the list; the second stays shut
    // until open is called.
    const { c } = await setUp(() => ({ body: { data: lines } }), [Promise.resolve(), gate]);
    await c.searchReports();
    const run = c.searchReports();
    expect([c.reportList.length, c.totalAmount, c.isLoading]).toEqual([0, 0, true]);
    open();
    await run;
    expect(c.totalAmount).toBe(5900);
  });

  it.each<[string, Reply, boolean]>([
    ['a 500', { status: 500, body: { message: 'boom' } }, true],
    ['a 422', { status: 422, body: { message: 'bad range' } }, true],
    ['a line with a null product', { body: { data: [line(1, 'A', 1, 1, { product: null })] } }, true],
    ['a text body', { raw: 'oops' }, true],
    ['a dropped connection', new TypeError('Failed to fetch'), true],
  ])('on %s leaves an empty list and total 0', async (_, failure, shown) => {
    // The first search succeeds, so the empty list and zero total must come from the failed second
    // one, not from the initial state.
    let first = true;
    const { c } = await setUp(() => {
      const r = first ? { body: { data: lines } } : failure;
      first = false;
      return r;
    });
    await c.searchReports();
    await c.searchReports();
    expect([c.reportList.length, c.totalAmount, c.isLoading]).toEqual([0, 0, false]);
    expect(notes.some((n) => n.kind === 'error')).toBe(shown);
  });

  it('keeps the answer of the latest range when an older one arrives last', async () => {
    let openFirst!: () => void;
    const slow = new Promise<void>((r) => (openFirst = r));
    const { c } = await setUp(
      (req) => {
        // The answer depends on the range asked for, so the ids in the list show which search won.
        const start = (req.body as { start: string }).start;
        return { body: { data: start === '2024-01-01' ? [line(9, 'Old', 1, 100)] : lines } };
      },
      [slow, Promise.resolve()],
    );
    // Left running: its answer is held until the second pick has finished, and must then be
    // dropped.
    const first = c.pickStartDate('2024-01-01');
    await c.pickStartDate('2024-03-01');
    openFirst();
    await first;
    expect(c.reportList.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(c.totalAmount).toBe(5900);
    expect(c.startDateInput).toBe('2024-03-01');
  });
});

describe('product search', () => {
  it('matches anywhere in the name ignoring case; an empty text shows the full list', async () => {
    const { c, seen } = await setUp(() => ({ body: { data: lines } }));
    await c.searchReports();
    c.setSearch('milk');
    expect([c.isSearching, c.searchResults.map((l) => l.id)]).toEqual([true, [1, 3]]);
    // The total still covers the whole list; the two matches alone would give 4500 + 900 = 5400.
    expect(c.totalAmount).toBe(5900);
    c.setSearch('');
    expect(c.isSearching).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('follows a reload, so it never lists lines of the range left behind', async () => {
    let data = lines;
    const { c } = await setUp(() => ({ body: { data } }));
    await c.searchReports();
    c.setSearch('MILK');
    // The reply reads this variable when a request comes in, so the reload gets the new lines.
    // Only 'Milk powder' matches the search still shown, and the earlier matches 1 and 3 are gone.
    data = [line(5, 'Milk powder', 1, 100), line(6, 'Soap', 1, 100)];
    await c.searchReports();
    expect(c.searchResults.map((l) => l.id)).toEqual([5]);
  });
});
