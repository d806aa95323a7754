import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/dateTime';
import type { ProductData } from '../../models/product';
import { purchaseJson, stockProductJson } from '../../test/records';
import { decodeStockListHere, decodeStockSlices } from './stockDecode';
import {
  StockDecoder,
  type DecodePort,
  type StockDecodeMessage,
  type StockDecodeRequest,
} from './stockWorkerDecoder';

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
const many = (n: number, bad?: [number, Record<string, unknown>]) =>
  Array.from({ length: n }, (_, i) => entry(i + 1, bad && bad[0] === i ? bad[1] : {}));
const bytes = (body: unknown) =>
  new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));

/**
 * A worker stand-in: each request is copied across as postMessage would, decoded by the worker's own code,
 * and every answer copied back in a task of its own. `broken` fails the worker as it starts.
 */
function fakeWorker(broken = false): DecodePort & { messages: number } {
  const port = {
    messages: 0,
    onmessage: null as DecodePort['onmessage'],
    onerror: null as DecodePort['onerror'],
    postMessage(request: StockDecodeRequest) {
      if (broken) {
        setTimeout(() => port.onerror?.(new Event('error')));
        return;
      }
      const copy = structuredClone(request);
      decodeStockSlices(copy, (m: StockDecodeMessage) => {
        const back = structuredClone(m);
        setTimeout(() => {
          port.messages++;
          port.onmessage?.({ data: back } as MessageEvent<StockDecodeMessage>);
        });
      });
    },
  };
  return port;
}

const outcome = (p: Promise<unknown>) =>
  p.then(
    (list) => ({ list }),
    (e: unknown) => ({ error: e instanceof Error ? [e.name, e.message, (e as { kind?: string }).kind] : e }),
  );

describe('the stock list decoded on a worker', () => {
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
    const here = await outcome(decodeStockListHere(bytes(body)));
    const port = fakeWorker();
    const there = await outcome(new StockDecoder(port, decodeStockListHere).decode(bytes(body)));
    expect(there).toStrictEqual(here);
    if ('list' in there) {
      for (const e of there.list as ProductData[]) {
        expect(e.product.purchase.expire_date).toBeInstanceOf(DateTime);
        expect(e.product.purchase.alert_date.ymd()).toBe(
          (here as { list: ProductData[] }).list[0]!.product.purchase.alert_date.ymd(),
        );
      }
    }
  });

  it('takes the list back a slice per message, and decodes here when the worker cannot start', async () => {
    const body = bytes({ data: many(4500) });
    const port = fakeWorker();
    const list = await new StockDecoder(port, decodeStockListHere).decode(body);
    expect(port.messages).toBe(4); // three slices, then the end
    const broken = fakeWorker(true);
    const decoder = new StockDecoder(broken, decodeStockListHere);
    await expect(decoder.decode(body)).resolves.toStrictEqual(list);
    await expect(decoder.decode(bytes({ data: [entry(1, { qty: null })] }))).rejects.toThrow(
      'getProductList.data.0.qty: expected number, got null',
    );
  });
});
