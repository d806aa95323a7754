/*
 * Checks how the sale voucher codecs read backend JSON and write it back, and how a cart line
 * becomes a checkout line. Small builders make valid JSON from shared fixtures, and each test
 * overrides one or two fields to break a single rule. The JSON is decoded, and then either the
 * values or the path in the error text are compared. A property test adds generated vouchers that
 * must survive encoding and decoding unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decode, DecodeError, roundTrip } from './codec';
import { DateTime } from './dateTime';
import { customerJson, newVoucherJson, saleVoucherJson } from '../test/records';
import {
  AddSaleVoucherModel,
  CheckVoucherActive,
  encodeLineItem,
  SaleVoucher,
  SaleVoucherModel,
  type TempProduct,
} from './saleVoucher';

type Obj = Record<string, unknown>;
/**
 * Sends a fixture through JSON text. A key set to undefined disappears on the way while null stays
 * null, which is how the tests below tell a missing field from a null one.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const customer = (o: Obj = {}) =>
  customerJson({
    id: 17,
    shop_id: 1,
    phone: '09450000001',
    status: '0',
    note: '1500',
    created_at: '2024-03-01T08:00:00.000000Z',
    updated_at: '2024-03-02T08:00:00.000000Z',
    ...o,
  });
/**
 * The overrides are spread last and only at the top level, so a customer override replaces the
 * whole customer. Overriding an existing key keeps its position, so the key-order tests can use
 * this object as their reference.
 */
const voucher = (o: Obj = {}) => ({ ...saleVoucherJson({ id: 301, customer: customer() }), ...o });
const created = (o: Obj = {}) => newVoucherJson({ id: 302, customer_id: '17', shop_id: 1, ...o });

describe('SaleVoucherModel', () => {
  it('decodes open, closed and unknown statuses alike', () => {
    const m = decode(
      SaleVoucherModel,
      wire({ data: [voucher(), voucher({ id: 2, status: '1' }), voucher({ id: 3, status: '2' })] }),
    );
    expect(m.data.map((v) => [v.id, v.status])).toEqual([
      [301, '0'],
      [2, '1'],
      [3, '2'],
    ]);
    expect(m.data[0]!.customer.note).toBe('1500');
  });

  // The keys come from the fixture itself, so a field added there is tested as required without
  // touching this list.
  it.each(Object.keys(voucher()))('rejects a voucher without %s, or with it null', (key) => {
    expect(() => decode(SaleVoucher, wire(voucher({ [key]: undefined })))).toThrow(DecodeError);
    expect(() => decode(SaleVoucher, wire(voucher({ [key]: null })))).toThrow(DecodeError);
  });

  // The broken voucher stands second, behind a valid one, so the expected path carries index 1 and
  // shows that the error names the right list element.
  it.each(Object.keys(customer()))('rejects a voucher whose customer %s is null', (key) => {
    const body = wire({ data: [voucher(), voucher({ customer: customer({ [key]: null }) })] });
    expect(() => decode(SaleVoucherModel, body)).toThrow(`body.data.1.customer.${key}`);
  });

  it.each([
    ['total as text', { total: '0' }, 'total'],
    ['status as number', { status: 0 }, 'status'],
    ['created_at not a date', { created_at: '05/03/2024' }, 'created_at'],
  ])('rejects %s', (_label, o, path) => {
    expect(() => decode(SaleVoucher, wire(voucher(o)))).toThrow(`body.${path}`);
  });

  // Amounts are cut toward zero and not rounded: 4500.99 gives 4500, and -0.5 gives 0 rather than
  // -1.
  it('truncates fractional amounts', () => {
    expect(decode(SaleVoucher, wire(voucher({ total: 4500.99, bill: -0.5 })))).toMatchObject({
      total: 4500,
      bill: 0,
    });
  });

  it('encodes keys in the documented order', () => {
    // Compares key lists because toEqual on two objects ignores the order of their keys.
    const json = SaleVoucher.encode(decode(SaleVoucher, wire(voucher()))) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(voucher()));
    expect(Object.keys(json.customer as Obj)).toEqual(Object.keys(customer()));
  });

  it('round-trips any voucher', () => {
    // The bound of 1e12 is far below the largest safe integer, about 9e15, so no generated amount
    // loses precision.
    const anyInt = fc.integer({ min: -1e12, max: 1e12 });
    // Each instant is tried both as a UTC and as a local date-time, since the kind has to survive
    // the round trip as well.
    const anyTime = fc
      .integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2100, 0, 1) })
      .chain((ms) => fc.constantFrom(DateTime.utc(ms), DateTime.local(new Date(ms))));
    const anyVoucher = fc.record({
      id: anyInt,
      customer_id: anyInt,
      discount: anyInt,
      store_voucher_id: anyInt,
      shop_id: anyInt,
      total: anyInt,
      bill: anyInt,
      status: fc.string(),
      note: fc.string(),
      created_at: anyTime,
      updated_at: anyTime,
      customer: fc.record({
        id: anyInt,
        shop_id: anyInt,
        name: fc.string(),
        phone: fc.string(),
        address: fc.string(),
        status: fc.string(),
        note: fc.string(),
        created_at: anyTime,
        updated_at: anyTime,
      }),
    });
    fc.assert(
      fc.property(anyVoucher, (v) => {
        expect(roundTrip(SaleVoucher, v)).toEqual(v);
      }),
    );
  });
});

describe('AddSaleVoucherModel and CheckVoucherActive', () => {
  it('reads the created voucher with its customer id as text', () => {
    const m = decode(AddSaleVoucherModel, wire({ data: created() }));
    expect(m.data).toMatchObject({ id: 302, customer_id: '17', shop_id: 1 });
    expect(Object.keys(AddSaleVoucherModel.encode(m) as Obj)).toEqual(['data']);
  });

  it('rejects a numeric customer id in the create answer', () => {
    expect(() => decode(AddSaleVoucherModel, wire({ data: created({ customer_id: 17 }) }))).toThrow(
      'body.data.customer_id: expected string, got number',
    );
  });

  // The flag is an ordinary integer field, so 1.9 is truncated to 1 like the amounts above.
  it.each([
    [{ data: 0 }, 0],
    [{ data: 1 }, 1],
    [{ data: 1.9 }, 1],
  ])('reads the active-voucher answer %j', (body, want) => {
    expect(decode(CheckVoucherActive, body).data).toBe(want);
  });

  it.each([{}, { data: null }, { data: '0' }, { data: true }])(
    'rejects the active-voucher answer %j',
    (body) => {
      expect(() => decode(CheckVoucherActive, body)).toThrow(DecodeError);
    },
  );
});

describe('encodeLineItem', () => {
  const line = (o: Partial<TempProduct> = {}): TempProduct => ({
    id: 42,
    productName: 'ဆန် Rice',
    qty: 3,
    remainQty: 10,
    unitName: 'Bag',
    img: 'image/product/42.png',
    sellPrice: 1500,
    ...o,
  });

  it('writes the product id twice, the line total and status "0", keys in order', () => {
    // Entries are compared as an array of pairs, which pins the key order too. The total is 3 ×
    // 1500 = 4500.
    const json = encodeLineItem(line());
    expect(Object.entries(json)).toEqual([
      ['id', 42],
      ['barcode', 42],
      ['product_name', 'ဆန် Rice'],
      ['qty', 3],
      ['unit_name', 'Bag'],
      ['img', 'image/product/42.png'],
      ['sell_price', 1500],
      ['total', 4500],
      ['status', '0'],
    ]);
  });

  it('gives total 0 for a line typed down to quantity 0 and never sends the stock', () => {
    const json = encodeLineItem(line({ qty: 0 }));
    expect(json.total).toBe(0);
    expect(json).not.toHaveProperty('remainQty');
  });
});
