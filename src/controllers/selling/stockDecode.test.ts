import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/dateTime';
import type { ProductData } from '../../models/product';
import { purchaseJson, sellingVoucherJson, stockProductJson } from '../../test/records';
import {
  PacedReplies,
  answerRequest,
  decodeStockListHere,
  fingerprint,
  type SliceMemory,
} from './stockDecode';
import { StockDecoder, type DecodePort, type DecodeRequest } from './stockWorkerDecoder';
import { openVouchersHere } from './voucherDecode';

/**
 * Overrides are spread last and only at the top level: giving `product` replaces the whole
 * product, not single fields of it.
 */
const entry = (id: number, o: Record<string, unknown> = {}) => ({
  product_id: id,
  qty: 3,
  product: stockProductJson({
    id,
    name: `P${id}`,
    remark: '0',
    purchase: purchaseJson({ id, product_id: id }),
  }),
  ...o,
});
/**
 * `bad` names a position, not an id: `[4321, { qty: null }]` spoils the entry whose `product_id`
 * is 4322.
 */
const many = (n: number, bad?: [number, Record<string, unknown>]) =>
  Array.from({ length: n }, (_, i) => entry(i + 1, bad && bad[0] === i ? bad[1] : {}));
/**
 * A string is sent as it stands, not quoted as JSON, so a test can send a body that does not
 * parse.
 */
const bytes = (body: unknown) =>
  new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));

/**
 * A worker stand-in: each request is copied across as postMessage would, decoded by the worker's own code,
 * and every answer copied back in a task of its own. `broken` fails the worker as it starts.
 */
function fakeWorker(broken = false): DecodePort & { messages: number; asked: number } {
  // One memory for the life of the port, so what one request leaves there is at hand for the next.
  const memory: SliceMemory = { last: null };
  const replies = new PacedReplies((m) => {
    // Cloned before the timer, as `postMessage` does, so later changes to `m` do not reach the
    // receiver. Class instances lose their prototype in such a clone.
    const back = structuredClone(m);
    setTimeout(() => {
      port.messages++;
      port.onmessage?.({ data: back } as MessageEvent<typeof m>);
    });
  });
  const port = {
    messages: 0,
    asked: 0,
    onmessage: null as DecodePort['onmessage'],
    onerror: null as DecodePort['onerror'],
    postMessage(request: DecodeRequest, transfer?: Transferable[]) {
      if (broken) {
        // Raised in a later task, as a real worker's start error would be, and the request gets no
        // answer at all.
        setTimeout(() => port.onerror?.(new Event('error')));
        return;
      }
      if (request.kind === 'next') port.asked++;
      // Cloning with the transfer list empties the sender's buffers, as a real transfer does.
      answerRequest(structuredClone(request, { transfer }), replies, memory);
    },
  };
  return port;
}

/**
 * A rejection becomes its name, message and `kind`, so a failure on one side can be compared with
 * a failure on the other. A rejection that is not an `Error` is kept as it is.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (list) => ({ list }),
    (e: unknown) => ({ error: e instanceof Error ? [e.name, e.message, (e as { kind?: string }).kind] : e }),
  );

describe('the stock list decoded on a worker', () => {
  // Good bodies and bad ones go through the same comparison. The unsafe integer, 2 ** 60, is
  // beyond 2 ** 53 - 1, the largest a number holds exactly along with all those below it.
  it.each([
    ['an empty list', { data: [] }],
    ['one entry', { data: [entry(1)] }],
    ['three slices of entries', { data: many(4500) }],
    ['a fractional quantity, truncated', { data: [entry(1, { qty: 2.9 })] }],
    ['a body that is not JSON', '<html>busy</html>'],
    ['no list under "data"', { data: { product_id: 1 } }],
    ['no "data" at all', { message: 'ok' }],
    ['an entry without its product', { data: [entry(1), entry(2, { product: null })] }],
    ['a quantity as text', { data: [entry(1, { qty: '3' })] }],
    ['an unsafe integer', { data: [entry(1, { product_id: 2 ** 60 })] }],
    [
      'a bad purchase date',
      {
        data: [
          entry(1, {
            product: {
              ...entry(1).product,
              purchase: { ...purchaseJson({ id: 1, product_id: 1 }), expire_date: 'soon' },
            },
          }),
        ],
      },
    ],
    ['a bad entry in the third slice', { data: many(4500, [4321, { qty: null }]) }],
  ])('gives what the main thread gives: %s', async (_name, body) => {
    // The body is encoded afresh for each side, so neither decoding can disturb the other's input.
    const here = await outcome(decodeStockListHere(bytes(body)));
    const port = fakeWorker();
    const there = await outcome(new StockDecoder(port, decodeStockListHere).decode(bytes(body)));
    expect(there).toStrictEqual(here);
    // Where both sides failed there is no list, and the comparison above was the whole check.
    if ('list' in there) {
      for (const e of there.list as ProductData[]) {
        expect(e.product.purchase.expire_date).toBeInstanceOf(DateTime);
        // Compared with the first entry throughout, which works because the generated entries
        // share their purchase dates.
        expect(e.product.purchase.alert_date.ymd()).toBe(
          (here as { list: ProductData[] }).list[0]!.product.purchase.alert_date.ymd(),
        );
      }
    }
  });

  it('takes the entries a reload repeats from the list held, and decodes only the changed ones', async () => {
    // One decoder for the whole test, since reuse depends on what it decoded last.
    const decoder = new StockDecoder(fakeWorker(), decodeStockListHere);
    const first = await decoder.decode(bytes({ data: many(4500) }));
    const changed = many(4501);
    // Position 7 holds id 8; its quantity goes from 3 to 1, while position 4500 is new at the end.
    changed[7] = entry(8, { qty: 1 });
    const reload = await decoder.decode(bytes({ data: changed }), first);
    expect(reload).toStrictEqual(await decodeStockListHere(bytes({ data: changed })));
    // `toBe` asks for the very same object: `StockSearch` keeps an entry's search key only when
    // the record is identical to the one it held.
    expect(reload[0]).toBe(first[0]);
    expect(reload[4499]).toBe(first[4499]);
    expect(reload[7]).not.toBe(first[7]);
    expect(reload[7]!.qty).toBe(1);
    // A list it did not give, or one before the last it decoded, is not taken from.
    const other = await decodeStockListHere(bytes({ data: many(3) }));
    expect((await decoder.decode(bytes({ data: many(3) }), other))[0]).not.toBe(other[0]);
    // The line before decoded another list, so `reload` is no longer the decoder's last one and
    // its records are not reused.
    expect((await decoder.decode(bytes({ data: many(3) }), reload))[0]).not.toBe(reload[0]);
    // A repeated entry is no check skipped: a changed one that is bad still fails where it is.
    const bad = many(4501);
    bad[4500] = entry(4501, { qty: null });
    // Decoded again so that `last` is the decoder's latest list and differs from `bad` at position
    // 4500 alone. The error must name that position in the whole list, not one among the changed
    // entries.
    const last = await decoder.decode(bytes({ data: many(4501) }));
    await expect(decoder.decode(bytes({ data: bad }), last)).rejects.toThrow(
      'getProductList.data.4500.qty: expected number, got null',
    );
  });

  it('answers an answer of the held bytes with its fingerprint alone, and hands later answers over', async () => {
    const decoder = new StockDecoder(fakeWorker(), decodeStockListHere, fingerprint);
    const body = bytes({ data: many(30) });
    // `read` gives its buffer away, so it gets a copy, and `body` stays usable for the fingerprint
    // and the calls below.
    const first = await decoder.read(body.slice(), undefined, undefined);
    expect(first.mark).toBe(await fingerprint(body));
    const again = body.slice();
    // A null list means the bytes are those already held; `StockSearch` then keeps its list and
    // the records in it.
    await expect(decoder.read(again, first.list!, first.mark)).resolves.toEqual({
      mark: first.mark,
      list: null,
    });
    // the worker has answered: the bytes went over without a copy
    expect(again.byteLength).toBe(0);
    // The same short answer has to come when the worker fails to start, with the mark unchanged.
    const broken = new StockDecoder(fakeWorker(true), decodeStockListHere, fingerprint);
    await expect(broken.read(body.slice(), first.list!, first.mark)).resolves.toEqual({
      mark: first.mark,
      list: null,
    });
  });

  it('takes the list back a slice per message, and decodes here when the worker cannot start', async () => {
    const body = bytes({ data: many(4500) });
    const port = fakeWorker();
    const list = await new StockDecoder(port, decodeStockListHere).decode(body);
    expect(port.messages).toBe(4); // three slices, then the end
    expect(port.asked).toBe(3); // each slice after the first, and the end, only when asked for
    const broken = fakeWorker(true);
    const decoder = new StockDecoder(broken, decodeStockListHere);
    // `body` was already decoded once above, so this relies on `decode` leaving the caller's bytes
    // intact, unlike `read`.
    await expect(decoder.decode(body)).resolves.toStrictEqual(list);
    // A second call on the decoder whose worker failed: it still decodes here, and a bad entry
    // gives the usual error rather than the worker's.
    await expect(decoder.decode(bytes({ data: [entry(1, { qty: null })] }))).rejects.toThrow(
      'getProductList.data.0.qty: expected number, got null',
    );
  });
});

describe('the voucher list read on the worker', () => {
  // Closed unless told otherwise, so a test marks its open vouchers with status '0'.
  const voucher = (id: number, o: Record<string, unknown> = {}) =>
    sellingVoucherJson({ id, status: '1', ...o });
  const closed = (n: number) => Array.from({ length: n }, (_, i) => voucher(i + 1));
  it.each([
    ['no vouchers', { data: [] }],
    [
      'open vouchers among 2,500 closed ones',
      {
        data: [
          ...closed(1200),
          voucher(9001, { status: '0' }),
          ...closed(1300),
          voucher(9002, { status: '0' }),
        ],
      },
    ],
    ['a body that is not JSON', 'Bad gateway'],
    ['no list under "data"', { data: null }],
    ['a bad closed voucher in the third slice', { data: [...closed(2400), voucher(2401, { total: 'x' })] }],
    ['a bad date on an open voucher', { data: [voucher(1, { status: '0', created_at: 'today' })] }],
  ])('gives what the main thread gives: %s', async (_name, body) => {
    // `openVouchersHere` sets the expected result, so both sides must agree on which vouchers are
    // open as well as on errors in closed ones.
    const here = await outcome(openVouchersHere(bytes(body)));
    const port = fakeWorker();
    const there = await outcome(new StockDecoder(port, decodeStockListHere).openVouchers(bytes(body)));
    expect(there).toStrictEqual(here);
    // A failed case has no list, so the loop runs over an empty one.
    for (const v of ('list' in there ? there.list : []) as {
      created_at: unknown;
      customer: { updated_at: unknown };
    }[]) {
      expect(v.created_at).toBeInstanceOf(DateTime);
      // The nested customer has dates of its own, which must be `DateTime` objects on this side
      // too.
      expect(v.customer.updated_at).toBeInstanceOf(DateTime);
    }
    // Only the open vouchers cross back, in one message.
    expect(port.messages).toBe(1);
  });
});

describe('slices taken one at a time', () => {
  it('a stock list failing in its last slice fails at once, with no slice left waiting', async () => {
    const port = fakeWorker();
    // Position 6400 of 6500 is in the last slice, so several good slices come before the bad
    // entry.
    const decoding = new StockDecoder(port, decodeStockListHere).decode(
      bytes({ data: many(6500, [6400, { qty: null }]) }),
    );
    await expect(decoding).rejects.toThrow('getProductList.data.6400.qty: expected number, got null');
    // the first slice, then the failure: the slices between are never sent
    expect(port.messages).toBe(2);
  });
});
