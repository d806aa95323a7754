/*
 * Checks the JSON form of one product's movements: transfers, exchanges with other shops and
 * sales. The builders make a complete answer, a test overrides one part of it, and `wire` turns it
 * into plain JSON before `decode` accepts or rejects it. Accepted answers are also encoded again
 * to compare key order with the builders, so the order of keys in the fixtures is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { CheckProductInOutModel, Give, Sale, Transfer } from './productInOut';
import { giveLineJson, productJson, soldLineJson, transferLineJson } from '../test/records';

type Obj = Record<string, unknown>;
/**
 * A key set to undefined vanishes in the JSON copy while null survives, which lets the tests tell
 * a missing key from a null one.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const product = (o: Obj = {}) => productJson(o);
const transfer = (o: Obj = {}) => transferLineJson(o);
const give = (o: Obj = {}) => giveLineJson(o);
const sale = (o: Obj = {}) => soldLineJson({ id: 3, qty: 2, ...o });
/**
 * The key order here is the expected encoding order. The counts agree with the list lengths, but
 * the record decodes them as separate integers and does not compare the two.
 */
const answer = (o: Obj = {}) => ({
  transfer: [transfer(), transfer({ id: 5, status: '1' })],
  transfer_count: 2,
  take: [give()],
  give: [give({ id: 6, contribute_shop_id: 2, taken_shop_id: 4 })],
  sale: [sale()],
  sale_count: 1,
  ...o,
});

describe('CheckProductInOutModel', () => {
  it('decodes every list in order', () => {
    const m = decode(CheckProductInOutModel, wire(answer()));
    expect(m.transfer.map((t) => [t.id, t.status])).toEqual([
      [1, '0'],
      [5, '1'],
    ]);
    expect([m.transfer_count, m.sale_count, m.take[0]!.id, m.give[0]!.id]).toEqual([2, 1, 2, 6]);
  });

  // With no lines there are no date-times to convert, so the decoded answer equals its input.
  it('decodes an empty answer', () => {
    const empty = { transfer: [], transfer_count: 0, take: [], give: [], sale: [], sale_count: 0 };
    expect(decode(CheckProductInOutModel, empty)).toEqual(empty);
  });

  it.each(['user_id', 'sale_voucher_id', 'sell_price'])('accepts a sale line with %s null', (key) => {
    expect(decode(Sale, wire(sale({ [key]: null })))[key as keyof Sale]).toBeNull();
  });

  // Nullable is not optional: the backend may send null for these three keys, yet leaving one out
  // is an error that names the key.
  it.each(['user_id', 'sale_voucher_id', 'sell_price'])('still needs %s present on a sale line', (key) => {
    expect(() => decode(Sale, wire(sale({ [key]: undefined })))).toThrow(`body.${key}`);
  });

  // The cases come from the builder's keys, so a key added to `answer` is tested here without
  // another edit.
  it.each(Object.keys(answer()))('rejects an answer without %s or with it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(CheckProductInOutModel, wire(answer({ [key]: bad })))).toThrow(`body.${key}`);
    }
  });

  // Paths carry the list name, the line's index and then the field, down into the nested product,
  // as in `body.sale.0.product.name`.
  it.each([
    [
      'a transfer without store_voucher_id',
      answer({ transfer: [transfer({ store_voucher_id: undefined })] }),
      'body.transfer.0.store_voucher_id',
    ],
    ['a take line with qty as text', answer({ take: [give({ qty: '5' })] }), 'body.take.0.qty'],
    ['a give line with a null product', answer({ give: [give({ product: null })] }), 'body.give.0.product'],
    [
      'a sale whose product has no name',
      answer({ sale: [sale({ product: product({ name: undefined }) })] }),
      'body.sale.0.product.name',
    ],
    ['a sale with qty null', answer({ sale: [sale({ qty: null })] }), 'body.sale.0.qty'],
    ['a count as text', answer({ sale_count: '1' }), 'body.sale_count'],
  ])('rejects %s', (_label, bad, path) => {
    expect(() => decode(CheckProductInOutModel, wire(bad))).toThrow(DecodeError);
    expect(() => decode(CheckProductInOutModel, wire(bad))).toThrow(path);
  });

  it('encodes every record with its keys in order', () => {
    const json = CheckProductInOutModel.encode(decode(CheckProductInOutModel, wire(answer()))) as Record<
      string,
      Obj[]
    >;
    expect(Object.keys(json)).toEqual(Object.keys(answer()));
    expect(Object.keys(json.transfer![0]!)).toEqual(Object.keys(transfer()));
    expect(Object.keys(json.give![0]!)).toEqual(Object.keys(give()));
    expect(Object.keys(json.sale![0]!)).toEqual(Object.keys(sale()));
    expect(Object.keys(json.sale![0]!.product as Obj)).toEqual(Object.keys(product()));
    // Encodes a transfer on its own as well, since the record is exported and can be used outside
    // the full answer.
    expect(Object.keys(Transfer.encode(decode(Transfer, wire(transfer()))) as Obj)).toEqual(
      Object.keys(transfer()),
    );
    expect(Object.keys(Give.encode(decode(Give, wire(give()))) as Obj)).toEqual(Object.keys(give()));
  });

  // The key has to stay in the output with null as its value; dropping it would give JSON that
  // `decode` refuses.
  it('encodes a null sale voucher as null', () => {
    expect(Sale.encode(decode(Sale, wire(sale({ sale_voucher_id: null }))))).toMatchObject({
      sale_voucher_id: null,
    });
  });
});
