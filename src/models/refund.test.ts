/*
 * Checks refund groups, their returned lines and the small product inside each line. Builders
 * produce valid JSON with one part overridden, `wire` removes keys set to undefined, and `decode`
 * must then accept the result or name the bad field. Encoding is checked for key order.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { RefundItem, RefundRecord, RefundRecordModel } from './refund';
import { refundGroupJson, refundLineJson } from '../test/records';

type Obj = Record<string, unknown>;
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
const T = '2024-03-05T09:30:00.000000Z';

const product = (o: Obj = {}) => ({ id: 42, name: 'Rice', note: '', remark: '20', ...o });
const item = (o: Obj = {}) =>
  refundLineJson({ shop_id: 1, product: product(), created_at: T, updated_at: T, ...o });
const group = (o: Obj = {}) => refundGroupJson({ refund: [item()], ...o });

describe('RefundRecordModel', () => {
  // `itemType` is an integer field, so 2.5 becomes 2, while `total` keeps its text "4500". A group
  // with no lines is valid.
  it('decodes groups with their lines; the summary figures stay text', () => {
    const m = decode(RefundRecordModel, wire({ data: [group(), group({ itemType: 2.5, refund: [] })] }));
    expect(m.data.map((g) => [g.itemType, g.total, g.refund.length])).toEqual([
      [1, '4500', 1],
      [2, '4500', 0],
    ]);
    expect(m.data[0]!.refund[0]!.product.name).toBe('Rice');
  });

  // The faulty group is second, hence index 1 in the path; the valid group before it does not save
  // the list.
  it.each(Object.keys(group()))('fails the whole list when a group misses %s or has it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(RefundRecordModel, wire({ data: [group(), group({ [key]: bad })] }))).toThrow(
        `body.data.1.${key}`,
      );
    }
  });

  it.each(Object.keys(item()))('fails when a line misses %s', (key) => {
    expect(() => decode(RefundRecord, wire(group({ refund: [item({ [key]: undefined })] })))).toThrow(
      `body.refund.0.${key}`,
    );
  });

  // Neither side is coerced: a number is refused where text is expected, and text where an integer
  // is.
  it.each([
    ['total as a number', group({ total: 4500 })],
    ['itemType as text', group({ itemType: '1' })],
    ['a product without remark', group({ refund: [item({ product: product({ remark: undefined }) })] })],
    ['a product with name null', group({ refund: [item({ product: product({ name: null }) })] })],
  ])('rejects %s', (_label, bad) => {
    expect(() => decode(RefundRecord, wire(bad))).toThrow(DecodeError);
  });

  it('encodes keys in order, "product" before the date-times', () => {
    const json = RefundRecord.encode(decode(RefundRecord, wire(group()))) as { refund: Obj[] };
    expect(Object.keys(json)).toEqual(['itemType', 'total', 'qty', 'days', 'refund']);
    const line = json.refund[0]!;
    // The expected order comes from the fixture, so moving `product` in just one of the fixture
    // and the record fails here.
    expect(Object.keys(line)).toEqual(Object.keys(item()));
    expect(Object.keys(line.product as Obj)).toEqual(['id', 'name', 'note', 'remark']);
    expect(Object.keys(RefundItem.encode(decode(RefundItem, wire(item()))) as Obj)).toEqual(
      Object.keys(item()),
    );
  });
});
