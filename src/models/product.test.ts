/*
 * Checks how stock list JSON is decoded and encoded, and the selling price worked out from a
 * decoded entry. Small builders nest into one another to make an entry, and an override replaces
 * whole keys of its own builder, so changing a deep field means calling the inner builders again.
 * The result passes through `wire` to become plain JSON, and `decode` turns it into the typed
 * entry that the tests read, encode back or price. Fixed cases pin known values and error paths,
 * while fast-check properties cover ranges of generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decode, DecodeError, roundTrip } from './codec';
import { DateTime } from './dateTime';
import { ProductData, ProductListModel, sellingPrice, trySellingPrice } from './product';
import { NotWholeNumberError } from './wholeNumber';
import { currencyJson, purchaseJson, stockEntryJson, stockProductJson, unitJson } from '../test/records';

type Obj = Record<string, unknown>;
// JSON.stringify drops keys set to undefined, so an override of undefined removes the key.
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const category = (o: Obj = {}) => unitJson(o);
/**
 * The overrides are spread last so they win over the defaults, even when the value is undefined;
 * that is how a case below swaps `ChangePrice` for a lower-cased key.
 */
const currency = (o: Obj = {}) => currencyJson({ currency: 'THB', ChangePrice: 50, MyanamrPrice: 50, ...o });
const purchase = (o: Obj = {}) =>
  purchaseJson({
    id: 9,
    qty: 100,
    price: 1000,
    amount: 100000,
    alert_date: '2025-12-31T00:00:00.000000Z',
    ...o,
  });
const product = (o: Obj = {}) =>
  stockProductJson({
    name: 'ဆန် Rice 5kg',
    unit: category(),
    category: category({ id: 3, name: 'Food' }),
    currency: currency(),
    purchase: purchase(),
    ...o,
  });
/**
 * An override of `product` replaces the whole nested product, not just the keys it names.
 */
const entry = (o: Obj = {}) => ({ ...stockEntryJson({ product_id: 42, qty: 12 }), product: product(), ...o });
const list = (...data: unknown[]) => ({ data });

describe('ProductListModel decoding', () => {
  it('decodes a full entry, keeping order and capitalised currency keys', () => {
    const m = decode(ProductListModel, wire(list(entry(), entry({ product_id: 7 }))));
    expect(m.data.map((e) => e.product_id)).toEqual([42, 7]);
    const p = m.data[0]!.product;
    expect(p.currency.ChangePrice).toBe(50);
    expect(p.unit.name).toBe('Bottle');
    expect(p.purchase.expire_date.ymd()).toBe('2026-01-31');
    expect(p.purchase.alert_date.isUtc).toBe(true);
  });

  // Truncation goes toward zero, so -3.7 becomes -3, where rounding down would give -4.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [5.0, 5],
  ])('truncates qty %s to %s', (qty, want) => {
    expect(decode(ProductData, wire(entry({ qty }))).qty).toBe(want);
  });

  // The third column is a piece of the error message, matched as a substring: some cases pin the
  // full path, others just the key at fault.
  it.each([
    ['unit null', entry({ product: product({ unit: null }) }), 'body.data.1.product.unit'],
    ['unit missing', entry({ product: product({ unit: undefined }) }), 'body.data.1.product.unit'],
    ['remark a number', entry({ product: product({ remark: 20 }) }), 'body.data.1.product.remark'],
    ['qty as text', entry({ qty: '12' }), 'body.data.1.qty'],
    ['price null', entry({ product: product({ purchase: purchase({ price: null }) }) }), 'price'],
    [
      'ChangePrice lower-cased',
      entry({ product: product({ currency: currency({ ChangePrice: undefined, changePrice: 50 }) }) }),
      'ChangePrice',
    ],
    [
      'expire_date not a date',
      entry({ product: product({ purchase: purchase({ expire_date: 'soon' }) }) }),
      'expire_date',
    ],
    ['qty beyond the safe range', entry({ qty: 1e300 }), 'body.data.1.qty'],
  ])('fails the whole list when %s', (_label, bad, path) => {
    // The bad entry comes second, after a good one, which is why the expected paths say `data.1`,
    // and why a throw shows that one bad entry loses the good one too.
    const body = wire(list(entry(), bad));
    expect(() => decode(ProductListModel, body)).toThrow(DecodeError);
    expect(() => decode(ProductListModel, body)).toThrow(path);
  });

  // Decoding accepts any string as the remark; the whole-number check waits until a price is asked
  // for, so such a product can still be listed.
  it('decodes while "remark" is not a number: it is only text here', () => {
    expect(decode(ProductData, wire(entry({ product: product({ remark: '12abc' }) }))).product.remark).toBe(
      '12abc',
    );
  });

  it('encodes keys in the documented order', () => {
    const e = decode(ProductData, wire(entry()));
    const json = ProductData.encode(e) as Record<string, Record<string, unknown>>;
    expect(Object.keys(json)).toEqual(['product_id', 'qty', 'product']);
    // Compared with the builder's own key order, so the fixture and the `Product` record have to
    // list their keys alike.
    expect(Object.keys(json.product!)).toEqual(Object.keys(product()));
    expect(Object.keys(json.product!.currency as object)).toEqual([
      'id',
      'currency',
      'basePrice',
      'ChangePrice',
      'MyanamrPrice',
    ]);
    // The input had six fraction digits and the encoded text has three: same instant, different
    // spelling.
    expect(json.product!.purchase).toMatchObject({ alert_date: '2025-12-31T00:00:00.000Z' });
  });
});

const anyInt = fc.integer({ min: -1e9, max: 1e9 });
/**
 * Covers instants on both sides of 1970, and both UTC and local values, so the round trip is tried
 * with either kind.
 */
const anyDateTime = fc
  .tuple(fc.integer({ min: Date.UTC(1950, 0, 1), max: Date.UTC(2150, 0, 1) }), fc.boolean())
  .map(([ms, utc]) => (utc ? DateTime.utc(ms) : DateTime.local(new Date(ms))));
const anyCategory = fc.record({ id: anyInt, name: fc.string(), status: fc.string(), note: fc.string() });

describe('ProductData round trip', () => {
  it('encode then decode gives an equal entry', () => {
    // Generates entries in decoded form, with `DateTime` objects instead of strings, so the
    // property starts at encoding. The field names mirror the records in product.ts and need to
    // change with them.
    const anyEntry = fc.record({
      product_id: anyInt,
      qty: anyInt,
      product: fc.record({
        id: anyInt,
        category_id: anyInt,
        unit_id: anyInt,
        barcode: fc.string(),
        img: fc.string(),
        name: fc.string(),
        alert_qty: anyInt,
        sell_price1: anyInt,
        sell_price2: anyInt,
        sell_price3: anyInt,
        status: fc.string(),
        note: fc.string(),
        remark: fc.string(),
        unit: anyCategory,
        category: anyCategory,
        currency: fc.record({
          id: anyInt,
          currency: fc.string(),
          basePrice: anyInt,
          ChangePrice: anyInt,
          MyanamrPrice: anyInt,
        }),
        purchase: fc.record({
          id: anyInt,
          product_id: anyInt,
          qty: anyInt,
          price: anyInt,
          amount: anyInt,
          expire_date: anyDateTime,
          alert_date: anyDateTime,
          status: fc.string(),
          note: fc.string(),
        }),
      }),
    });
    fc.assert(
      fc.property(anyEntry, (e) => {
        expect(roundTrip(ProductData, e)).toEqual(e);
      }),
    );
  });

  it('any finite number in an integer field decodes truncated toward zero', () => {
    // The bounds stay well inside the safe integer range, beyond which decoding fails as the 1e300
    // case shows. NaN is left out because JSON would write it as null.
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (qty) => {
        // `toBe` tells -0 from 0. For -0.5, `Math.trunc` gives -0, and adding 0 turns it into the
        // plain 0 expected of the decoder.
        expect(decode(ProductData, wire(entry({ qty }))).qty).toBe(Math.trunc(qty) + 0);
      }),
    );
  });
});

describe('sellingPrice', () => {
  // Varies just the three values the price depends on: purchase price, markup text and exchange
  // rate.
  const priced = (price: number, remark: string, rate: number) =>
    decode(
      ProductData,
      wire(
        entry({
          product: product({
            remark,
            currency: currency({ ChangePrice: rate }),
            purchase: purchase({ price }),
          }),
        }),
      ),
    );

  // Price 7 with 15 % markup is 8.05, times 130 is 1046.5, or 10.465 hundreds, which rounds up to
  // 11 and gives 1100. A negative markup lowers the price, and a leading zero in the remark is
  // accepted.
  it.each([
    [1000, '20', 50, 60000],
    [7, '15', 130, 1100],
    // Double precision gives 1953.0000000000002 hundreds here; exact arithmetic would give 195300.
    [28, '55', 4500, 195400],
    [1000, '0', 1, 1000],
    [1001, '0', 1, 1100],
    [0, '20', 50, 0],
    [0, '999', 4500, 0],
    [150, '0', 1, 200],
    [1000, '-10', 1, 900],
    [1000, '020', 50, 60000],
  ])('price %s, remark %s, rate %s gives %s', (price, remark, rate, want) => {
    expect(sellingPrice(priced(price, remark, rate))).toBe(want);
    expect(trySellingPrice(priced(price, remark, rate))).toBe(want);
  });

  it('is always a whole multiple of 100 at or above the marked-up converted price', () => {
    fc.assert(
      fc.property(fc.nat(100000), fc.nat(300), fc.integer({ min: 1, max: 5000 }), (price, remark, rate) => {
        // The bound multiplies in another order than the code under test, so a tiny tolerance
        // absorbs differences in double rounding. No tight upper bound is set, because a price may
        // land a full hundred above the exact result, as 28 at 55 % and rate 4500 does.
        const got = sellingPrice(priced(price, String(remark), rate));
        expect(got % 100).toBe(0);
        expect(got).toBeGreaterThanOrEqual((price * (100 + remark) * rate) / 100 - 1e-6);
      }),
    );
  });

  // The remark must be a bare whole number: trailing letters, an empty text, a fraction, a leading
  // space, a plus sign and an exponent are all refused.
  it.each(['12abc', '', '20.5', ' 20', '+20', '1e2'])('fails for remark %j', (remark) => {
    // Built outside the `expect` calls, so a decoding error would fail the test instead of passing
    // for the pricing error.
    const e = priced(1000, remark, 50);
    expect(() => sellingPrice(e)).toThrow(NotWholeNumberError);
    expect(trySellingPrice(e)).toBeNull();
  });
});
