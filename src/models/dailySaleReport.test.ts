/*
 * Checks the sold lines behind the daily sale report: a list of lines, each holding a nested
 * product. Fixtures with overrides go through JSON and the codecs, and the cases look at values,
 * the path of a failure and the order of encoded keys.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { DailySaleReport, DailySaleReportsModel } from './dailySaleReport';
import { productJson, soldLineJson } from '../test/records';

type Obj = Record<string, unknown>;
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
/**
 * Half an hour before midnight UTC: any zone at least 30 minutes ahead already reads 2024-03-06.
 */
const T = '2024-03-05T23:30:00.000000Z';

const product = (o: Obj = {}) => productJson(o);
// Late in the UTC day, so a local-time reading would move the date.
const line = (o: Obj = {}) => soldLineJson({ qty: 3, created_at: T, updated_at: T, ...o });

describe('DailySaleReportsModel', () => {
  it('decodes lines in order, a UTC sale time keeping its UTC date', () => {
    const m = decode(
      DailySaleReportsModel,
      wire({ data: [line(), line({ id: 2, qty: 2, sell_price: 250.7 })] }),
    );
    // The price 250.7 loses its fraction rather than rounding up to 251.
    expect(m.data.map((l) => [l.id, l.qty, l.sell_price])).toEqual([
      [1, 3, 1500],
      [2, 2, 250],
    ]);
    expect(m.data[0]!.created_at.ymd()).toBe('2024-03-05');
  });

  // No field of a line is optional, and one bad line at index 1 refuses the good one before it
  // too.
  it.each(Object.keys(line()))('fails the whole list when a line misses %s or has it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(DailySaleReportsModel, wire({ data: [line(), line({ [key]: bad })] }))).toThrow(
        `body.data.1.${key}`,
      );
    }
  });

  it.each(Object.keys(product()))('fails when the product misses %s', (key) => {
    expect(() => decode(DailySaleReport, wire(line({ product: product({ [key]: undefined }) })))).toThrow(
      `body.product.${key}`,
    );
  });

  it.each([
    ['qty as text', { qty: '3' }],
    ['note as a number', { note: 0 }],
    ['product as a list', { product: [] }],
  ])('rejects %s', (_label, o) => {
    expect(() => decode(DailySaleReport, wire(line(o)))).toThrow(DecodeError);
  });

  it('encodes the twelve and fifteen keys in order', () => {
    // Decoding rebuilds the objects, so the order checked comes from the record definitions, at
    // both levels, and must agree with the fixtures.
    const json = DailySaleReport.encode(decode(DailySaleReport, wire(line()))) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(line()));
    expect(Object.keys(json.product as Obj)).toEqual(Object.keys(product()));
  });
});
