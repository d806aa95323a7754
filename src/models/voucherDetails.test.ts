/*
 * Checks the decoding of a past voucher's sold lines, each with its product nested inside. Lines
 * must keep their order, an empty list is valid, and one bad line makes the whole list fail.
 * Encoding must give back the fixtures' key order for the line and its product.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { VoucherDetails, VoucherDetailsModel } from './voucherDetails';
import { productJson, soldLineJson } from '../test/records';

type Obj = Record<string, unknown>;
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const product = (o: Obj = {}) => productJson(o);
const line = (o: Obj = {}) => soldLineJson({ qty: 3, ...o });

describe('VoucherDetailsModel', () => {
  it('decodes the sold lines in order, with their product', () => {
    // The second line's quantity of 1.5 is truncated to 1, as integer fields are.
    const m = decode(VoucherDetailsModel, wire({ data: [line(), line({ id: 2, qty: 1.5 })] }));
    expect(m.data.map((l) => [l.id, l.qty, l.product.barcode])).toEqual([
      [1, 3, '8850001'],
      [2, 1, '8850001'],
    ]);
  });

  it('decodes an empty voucher', () => {
    expect(decode(VoucherDetailsModel, { data: [] }).data).toEqual([]);
  });

  it.each([
    ['a null product', line({ product: null }), 'body.data.1.product'],
    ['a product without created_at', line({ product: product({ created_at: undefined }) }), 'created_at'],
    ['a product without name', line({ product: product({ name: undefined }) }), 'product.name'],
    ['qty as text', line({ qty: '3' }), 'body.data.1.qty'],
    ['sell_price null', line({ sell_price: null }), 'sell_price'],
    ['status as number', line({ status: 1 }), 'status'],
  ])('fails the whole list on %s', (_label, bad, path) => {
    // The good line comes first, so a full path in the table reads body.data.1. The shorter
    // entries match any part of the error text.
    const body = wire({ data: [line(), bad] });
    expect(() => decode(VoucherDetailsModel, body)).toThrow(DecodeError);
    expect(() => decode(VoucherDetailsModel, body)).toThrow(path);
  });

  it('encodes keys in the documented order', () => {
    const json = VoucherDetails.encode(decode(VoucherDetails, wire(line()))) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(line()));
    expect(Object.keys(json.product as Obj)).toEqual(Object.keys(product()));
  });
});
