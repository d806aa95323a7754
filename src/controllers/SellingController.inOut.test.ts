/*
 * Checks the stock movements of one product: transfers, sales, gives and takes, loaded with a
 * single POST and kept with their counts and quantity totals. Each test scripts the backend
 * through `setUp`, calls `getCheckInOutProduct` and compares a flat snapshot of what the selling
 * controller then holds. The cases cover a full answer, an empty one, failures that must leave the
 * earlier lists alone, and two requests whose answers come back in either order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchLike } from '../api/http';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn } from '../test/signedIn';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';
import { SellingController } from './SellingController';
import { giveLineJson, soldLineJson, transferLineJson } from '../test/records';

let ctl: Controllers;

type Obj = Record<string, unknown>;
/**
 * Overrides are spread last, so a case can replace any field, id and qty included.
 */
const transfer = (id: number, qty: number, o: Obj = {}) => transferLineJson({ id, qty, ...o });
// A stamp without a zone, as some records carry, still gives its day.
const give = (id: number, qty: number) => giveLineJson({ id, qty, updated_at: '2024-03-05T08:00:00' });
const sale = (id: number, qty: number, o: Obj = {}) => soldLineJson({ id, qty, ...o });
/**
 * The totals come from the lines, whatever their status: transfers 12 + 3 = 15 and sales 2 + 5 =
 * 7. The second sale has null voucher, user and price, which must load as well as a complete one.
 */
const answer = (o: Obj = {}) => ({
  transfer: [transfer(1, 12), transfer(2, 3, { status: '1' })],
  // Counts are shown as the server sends them, even when they disagree with the lists.
  transfer_count: 9,
  take: [give(5, 2)],
  give: [give(6, 1), give(7, 4)],
  sale: [sale(1, 2), sale(2, 5, { sale_voucher_id: null, user_id: null, sell_price: null })],
  sale_count: 8,
  ...o,
});

let notes: Notification[];

/** Answers through `reply`; the request numbered i waits for `gates[i]` when there is one. */
async function setUp(reply: (req: SeenRequest) => Reply, gates: Promise<unknown>[] = []) {
  const fake = fakeFetch(reply);
  let call = 0;
  const fetcher: FetchLike = async (url, init) => {
    // The gate comes before the fake, so a held request is not in `seen` until its gate opens.
    await gates[call++];
    return fake.fetcher(url, init);
  };
  await signIn({
    shop: shopJson({ id: 1 }),
    user: null,
    token: 'tkn_abcdef',
  });
  ctl = buildControllers({ fetcher });
  return { sc: ctl.selling, seen: fake.seen };
}

/**
 * `map` builds new arrays, so a snapshot taken before a second load does not change along with the
 * controller.
 */
const state = (sc: SellingController) => ({
  transfers: sc.inOut.transferList.map((t) => t.id),
  sales: sc.inOut.saleList.map((t) => t.id),
  gives: sc.inOut.giveList.map((t) => t.id),
  takes: sc.inOut.takeList.map((t) => t.id),
  counts: [sc.inOut.transferCount, sc.inOut.saleCount],
  totals: [sc.inOut.transferQtyTotal, sc.inOut.saleQtyTotal],
});

beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

describe('getCheckInOutProduct', () => {
  it('posts shop, product and tenant and stores lists, counts and quantity totals', async () => {
    const { sc, seen } = await setUp(() => ({ body: answer() }));
    const run = sc.inOut.getCheckInOutProduct(4);
    // Read before awaiting: the flag must be up as soon as the call returns its promise.
    expect(sc.inOut.isInOutLoading).toBe(true);
    await run;
    expect(sc.inOut.isInOutLoading).toBe(false);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toMatch(/\/api\/account\/shop\/prouduct-list$/);
    expect(seen[0]!.headers.Authorization).toBe('Bearer tkn_abcdef');
    expect(JSON.stringify(seen[0]!.body)).toBe('{"shop_id":1,"product_id":4,"saas":"halvoria"}');
    expect(state(sc)).toEqual({
      transfers: [1, 2],
      sales: [1, 2],
      gives: [6, 7],
      takes: [5],
      counts: [9, 8],
      totals: [15, 7],
    });
    expect(sc.inOut.saleList[1]!.sale_voucher_id).toBeNull();
    expect(sc.inOut.giveList[0]!.updated_at.ymd()).toBe('2024-03-05');
    expect(notes).toEqual([]);
  });

  it('an empty answer empties every list and zeroes counts and totals', async () => {
    let empty = false;
    const { sc } = await setUp(() => ({
      body: empty
        ? { transfer: [], transfer_count: 0, take: [], give: [], sale: [], sale_count: 0 }
        : answer(),
    }));
    // A full load comes first, so the zeros afterwards prove that old values were replaced and not
    // just that nothing was loaded.
    await sc.inOut.getCheckInOutProduct(4);
    empty = true;
    await sc.inOut.getCheckInOutProduct(5);
    expect(state(sc)).toEqual({
      transfers: [],
      sales: [],
      gives: [],
      takes: [],
      counts: [0, 0],
      totals: [0, 0],
    });
  });

  // The last fields of an answer matter as much as the first: a null count or one sale line
  // without its product rejects the whole body, so no list is half updated.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a refused product', { status: 404, body: { message: 'Product not found in this shop' } }],
    ['a body that is not JSON', { raw: '<html>oops' }],
    ['a count that is null', { body: answer({ sale_count: null }) }],
    ['a sale line without its product', { body: answer({ sale: [sale(1, 2, { product: null })] }) }],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('after %s the previous lists stay, the flag clears and nothing is shown', async (_, fault) => {
    let fail = false;
    const { sc } = await setUp(() => (fail ? fault : { body: answer() }));
    await sc.inOut.getCheckInOutProduct(4);
    // The snapshot is taken after the good load for product 4; the failed load for product 5 must
    // leave it equal.
    const before = state(sc);
    fail = true;
    await sc.inOut.getCheckInOutProduct(5);
    expect(sc.inOut.isInOutLoading).toBe(false);
    expect(state(sc)).toEqual(before);
    expect(notes).toEqual([]);
  });

  it.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows the product chosen last when %s', async (_, order) => {
    // Promise executors run at once, so `open` already holds both resolvers in request order when
    // `setUp` is called.
    const open: (() => void)[] = [];
    const gates = [0, 1].map(() => new Promise<void>((resolve) => open.push(resolve)));
    const { sc } = await setUp(
      (req) => ({ body: answer({ sale_count: (req.body as Obj).product_id === 1 ? 111 : 222 }) }),
      gates,
    );
    // Both loads start before either gate opens, so product 2 is the last choice while both are
    // pending.
    const runs = [sc.inOut.getCheckInOutProduct(1), sc.inOut.getCheckInOutProduct(2)];
    const [a, b] = order as [number, number];
    open[a]!();
    await runs[a];
    // Only the answer for the product chosen last ends the loading.
    expect(sc.inOut.isInOutLoading).toBe(a === 0);
    open[b]!();
    await runs[b];
    // In the order [1, 0] the answer for product 1 arrives after 222 is stored and must be
    // ignored.
    expect(sc.inOut.saleCount).toBe(222);
    expect(sc.inOut.isInOutLoading).toBe(false);
  });
});
