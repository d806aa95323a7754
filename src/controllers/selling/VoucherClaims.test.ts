/*
 * Runs `VoucherClaims` over a fake fetch, so the tests decide what the backend answers and when.
 * `setUp` answers each request at once from a callback and counts the list bodies read, which
 * tells an answer that was decoded from one recognised by its ETag. `heldSetUp` parks each request
 * until the test answers it, so answers can land out of order. The log and notification sinks are
 * replaced before each test, and `notes` starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchLike } from '../../api/http';
import { logger } from '../../api/logger';
import { RequestFrame } from '../../api/requestFrame';
import { Method, type Notification } from '../../utilities/Method';
import { signIn } from '../../test/signedIn';
import { decode } from '../../models/codec';
import { Customer } from '../../models/customer';
import { customerJson, newVoucherJson, sellingVoucherJson } from '../../test/records';
import { VoucherClaims } from './VoucherClaims';

const voucherJson = (id: number, status: string) => sellingVoucherJson({ id, status });
const listText = (...vouchers: unknown[]) => JSON.stringify({ data: vouchers });

interface Answer {
  status?: number;
  text: string;
  etag?: string;
}

let notes: Notification[];
beforeEach(() => {
  logger.setSink(() => undefined);
  notes = [];
  Method.setSink((n) => notes.push(n));
});

/**
 * `answer` is called again for each request, so a test changes what the backend says next by
 * reassigning the variable its callback reads.
 */
async function setUp(answer: () => Answer) {
  const store = await signIn();
  const counts = { reads: 0 };
  const fetcher: FetchLike = () => {
    const a = answer();
    const res = new Response(a.text, { status: a.status ?? 200, headers: a.etag ? { ETag: a.etag } : {} });
    // A list read is a reader taken on a list's body.
    const body = res.body!;
    // Bound before the method is replaced: the wrapper below would otherwise call itself without
    // end, and an unbound `getReader` throws for lack of its stream.
    const reader = body.getReader.bind(body);
    body.getReader = (() => {
      // Reading the body of a failed answer is not a list read, so a 500 leaves the count alone.
      if (res.ok) counts.reads++;
      return reader();
    }) as typeof body.getReader;
    return Promise.resolve(res);
  };
  const claims = new VoucherClaims(new RequestFrame(fetcher, store, Method), {
    selectedCustomerId: '5',
    customerList: [],
  });
  return { claims, counts };
}

describe('open voucher list', () => {
  it('keeps the open vouchers of a long list checked whole', async () => {
    // Ids 10 to 2509, all closed, between the two open vouchers, so the result shows that the
    // filter reaches the end and keeps the order.
    const closed = Array.from({ length: 2500 }, (_, i) => voucherJson(10 + i, '1'));
    const { claims } = await setUp(() => ({
      text: listText(voucherJson(3, '0'), ...closed, voucherJson(6, '0')),
    }));
    await claims.getSaleVoucher();
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3, 6]);
    expect(claims.voucherLoadFailed).toBe(false);
  });

  it.each<[string, string]>([
    ['an open voucher that does not decode', listText({ ...voucherJson(3, '0'), total: 'many' })],
    // A closed entry is checked too, however far down the list.
    [
      'a closed voucher that does not decode, far down a long list',
      listText(voucherJson(3, '0'), ...Array.from({ length: 2300 }, (_, i) => voucherJson(10 + i, '1')), {
        ...voucherJson(4, '1'),
        total: 'many',
      }),
    ],
    ['an answer without a list', JSON.stringify({ data: 'none' })],
  ])('fails the load on %s, keeping what it held', async (_, bad) => {
    // The callback reads this variable at each request: the first load gets the good list and the
    // second gets `bad`. No ETag is sent, so the second answer has to be decoded.
    let text = listText(voucherJson(3, '0'));
    const { claims } = await setUp(() => ({ text }));
    await claims.getSaleVoucher();
    text = bad;
    await claims.getSaleVoucher();
    // Decoding throws before `show` is reached, so the vouchers of the first load stay while the
    // flag turns on.
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3]);
    expect(claims.voucherLoadFailed).toBe(true);
  });

  it('an answer with the ETag of the one held is not read again, and gives back the open vouchers it had', async () => {
    let answer: Answer = { text: listText(voucherJson(3, '0'), voucherJson(4, '0')), etag: 'W/"a"' };
    const { claims, counts } = await setUp(() => answer);
    await claims.getSaleVoucher();
    expect(counts.reads).toBe(1);
    // A local change the backend does not hold (a voucher taken off the grid) is undone by the list.
    claims.openVouchers.splice(0, 1);
    // `show` spreads the held list into a new array, so the splice above did not touch the held
    // one, and the matching ETag brings both vouchers back.
    await claims.getSaleVoucher();
    expect(counts.reads).toBe(1);
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3, 4]);

    // With another ETag the held list no longer matches, so the body is read and the count goes
    // from 1 to 2.
    answer = { text: listText(voucherJson(4, '0')), etag: 'W/"b"' };
    await claims.getSaleVoucher();
    expect(counts.reads).toBe(2);
    expect(claims.openVouchers.map((v) => v.id)).toEqual([4]);
  });
});

describe('reading the list ahead of the grid', () => {
  it('fills nothing on screen; the grid then takes the list held without reading it again', async () => {
    let answer: Answer = { text: listText(voucherJson(3, '0'), voucherJson(4, '1')), etag: 'W/"a"' };
    const { claims, counts } = await setUp(() => answer);
    await claims.warmVouchers();
    // The read ahead fills only the private held answer; `show`, which sets `openVouchers`, is not
    // called.
    expect(claims.openVouchers).toEqual([]);
    expect(claims.isVoucherLoading).toBe(false);
    await claims.getSaleVoucher();
    // The grid's load still sends a request, but the ETag matches, so the one read counted is that
    // of the read ahead.
    expect(counts.reads).toBe(1);
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3]);

    // Changed since (a voucher made on another tablet): the grid reads the new list.
    answer = { text: listText(voucherJson(3, '0'), voucherJson(9, '0')), etag: 'W/"b"' };
    await claims.getSaleVoucher();
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3, 9]);
  });

  it('a grid opened while the read ahead is on its way takes its answer, with no second request', async () => {
    let calls = 0;
    const { claims, counts } = await setUp(() => {
      calls++;
      return { text: listText(voucherJson(3, '0'), voucherJson(4, '1')), etag: 'W/"a"' };
    });
    // Not awaited: `warmVouchers` runs up to its first await at once, so its promise is already in
    // place when `getSaleVoucher` looks for it.
    const ahead = claims.warmVouchers();
    await claims.getSaleVoucher();
    await ahead;
    expect([calls, counts.reads]).toEqual([1, 1]);
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3]);
    // The load that borrows the read ahead returns early, and its `finally` still clears the
    // loading flag.
    expect(claims.isVoucherLoading).toBe(false);
    // Once it is in, a later open asks whether the list changed, as ever.
    await claims.getSaleVoucher();
    // The finished read ahead has been cleared, so this load sends its own request: one call
    // became two.
    expect(calls).toBe(2);
  });

  it('a failed read ahead is silent and leaves the grid to load as ever; it is tried once', async () => {
    let calls = 0;
    const { claims, counts } = await setUp(() => {
      calls++;
      return calls === 1
        ? { status: 500, text: '{}' }
        : { text: listText(voucherJson(3, '0')), etag: 'W/"a"' };
    });
    await claims.warmVouchers();
    await claims.warmVouchers();
    // The first call marks itself as done before its request goes out, so the second returns
    // without asking even though the first failed.
    expect(calls).toBe(1);
    expect(notes).toEqual([]);
    expect(claims.voucherLoadFailed).toBe(false);
    await claims.getSaleVoucher();
    // The failed answer was not counted, so this one read belongs to the grid's load.
    expect(counts.reads).toBe(1);
    expect(claims.openVouchers.map((v) => v.id)).toEqual([3]);
  });
});

/** Claims whose every request waits until the test answers it, to play answers that land late. */
async function heldSetUp() {
  const store = await signIn();
  // Oldest request first; each entry is the function that answers its request.
  const waiting: ((a: Answer) => void)[] = [];
  const fetcher: FetchLike = () =>
    new Promise((resolve) =>
      waiting.push((a) =>
        resolve(new Response(a.text, { status: a.status ?? 200, headers: a.etag ? { ETag: a.etag } : {} })),
      ),
    );
  // Customer 5 must be in this list: `addSaleVoucher` would otherwise reload the list before
  // returning, and a test awaiting it would hang on a request it never answers.
  const claims = new VoucherClaims(new RequestFrame(fetcher, store, Method), {
    selectedCustomerId: '5',
    customerList: [decode(Customer, customerJson({ id: 5, shop_id: 1 }))],
  });
  // A request may go out only some ticks after the call that causes it, so this polls until one is
  // waiting. It does not give up by itself: a request that never comes ends in the test's timeout.
  const next = async () => {
    while (waiting.length === 0) await new Promise((r) => setTimeout(r, 0));
    return waiting.shift()!;
  };
  const ids = () => claims.openVouchers.map((v) => v.id);
  return { claims, next, ids };
}

describe('answers that land late', () => {
  it('a list asked for before a voucher was made here keeps that voucher when it lands after', async () => {
    const { claims, next, ids } = await heldSetUp();
    const loading = claims.getSaleVoucher();
    const list = await next();
    const making = claims.addSaleVoucher();
    (await next())({ text: JSON.stringify({ data: newVoucherJson({ shop_id: 1, id: 77 }) }) });
    await making;
    list({ text: listText(voucherJson(3, '0')) });
    await loading;
    // The list is load 1 and the voucher was made with 1 load started, so 1 >= 1 keeps it, placed
    // after the listed ones.
    expect(ids()).toEqual([3, 77]);
    // A list asked for after it is the backend's word: closed meanwhile, it leaves the grid.
    const again = claims.getSaleVoucher();
    (await next())({ text: listText(voucherJson(3, '0')) });
    await again;
    // This is load 2; the voucher's 1 is below that, so it is dropped and only the answer counts.
    expect(ids()).toEqual([3]);
  });

  it("an answer landing after a later load's answer does not replace it", async () => {
    const { claims, next, ids } = await heldSetUp();
    const first = claims.getSaleVoucher();
    // Taken off the queue before the second load starts, so `older` is surely the first load's
    // request.
    const older = await next();
    const second = claims.getSaleVoucher();
    (await next())({ text: listText(voucherJson(3, '0'), voucherJson(4, '0')) });
    await second;
    older({ text: listText(voucherJson(3, '0')) });
    await first;
    // Load 2 is shown first; load 1 is lower than the shown number, so its shorter list is
    // ignored.
    expect(ids()).toEqual([3, 4]);
    expect(claims.isVoucherLoading).toBe(false);
  });
});
