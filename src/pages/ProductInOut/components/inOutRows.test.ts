/*
 * Checks which names a typed text offers and when a voucher cell shows a dash. Matching is tried
 * on plain lower-cased names first, then on `searchKey` keys, which need the Myanmar tools loaded
 * beforehand. The voucher cases decode sample JSON into models, so they depend on the codec too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMyanmarTools, searchKey } from '../../../models/myanmarText';
import { decode } from '../../../models/codec';
import { Sale, Transfer } from '../../../models/productInOut';
import { offeredPositions, saleVoucher, transferVoucher } from './inOutRows';
import { soldLineJson, transferLineJson } from '../../../test/records';

describe('products offered for a typed text', () => {
  // Lower-cased here because only the typed text varies in case: "RI" still finds "rice" and
  // "fried", positions 0 and 2.
  const names = ['Rice', 'Green tea', 'Fried noodles', 'ဆန် ၁၀ ကီလို'].map((n) => n.toLowerCase());
  it.each([
    ['ri', [0, 2]],
    ['RI', [0, 2]],
    ['ဆန်', [3]],
    ['tea', [1]],
    ['coffee', []],
    ['', []],
  ])('%j offers %j', (text, positions) => {
    expect(offeredPositions(names, text)).toEqual(positions);
  });
});

describe('voucher cells', () => {
  // Every case carries voucher 71, so the dash for "1" comes from the status alone.
  it.each([
    ['0', '71'],
    ['1', '-'],
    ['2', '71'],
  ])('an incoming line of status %s shows voucher %s', (status, shown) => {
    const t = decode(Transfer, transferLineJson({ store_voucher_id: 71, status }));
    expect(transferVoucher(t)).toBe(shown);
  });

  it.each([
    [305, '305'],
    [null, '-'],
  ])('a sale line of voucher %j shows %s', (id, shown) => {
    const s = decode(Sale, soldLineJson({ sale_voucher_id: id, sell_price: null }));
    expect(saleVoucher(s)).toBe(shown);
  });
});

describe('products offered across encodings', () => {
  beforeAll(() => loadMyanmarTools());

  // One name stored in Zawgyi, one in Unicode; whole and partial queries typed in either.
  it.each(['သေတ္', 'ေသတၱ', 'ငါးသေတ္တာ', 'ငါးေသတၱာ'])('%j offers both', (text) => {
    const keys = ['ငါးေသတၱာ', 'ငါးသေတ္တာ 155g', 'ဆန်'].map(searchKey);
    expect(offeredPositions(keys, text)).toEqual([0, 1]);
  });
});
