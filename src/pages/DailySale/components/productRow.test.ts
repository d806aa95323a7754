/*
 * Decodes a made-up stock record into ProductData, then checks the list row's text and its state
 * against the same entry, so the two are shown to agree on stock and price.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../models/codec';
import { ProductData } from '../../../models/product';
import { currencyJson, purchaseJson, stockProductJson, unitJson } from '../../../test/records';
import { productRowText, rowState } from './productRow';

/**
 * Only quantity and remark vary, so a different text or state can come from nothing else. Remark
 * '55' yields a price, while '12abc' yields none.
 */
const entry = (qty: number, remark: string) =>
  decode(ProductData, {
    product_id: 1,
    qty,
    product: stockProductJson({
      id: 1,
      category_id: 1,
      unit_id: 1,
      barcode: '885',
      img: '',
      name: 'Green Tea',
      alert_qty: 1,
      remark,
      unit: unitJson({ id: 1, name: 'Can' }),
      category: unitJson({ id: 1, name: 'Drinks' }),
      currency: currencyJson({ currency: 'THB', ChangePrice: 4500 }),
      purchase: purchaseJson({
        id: 1,
        product_id: 1,
        qty: 1,
        price: 28,
        amount: 28,
        expire_date: '2026-01-01',
        alert_date: '2026-01-01',
      }),
    }),
  });

describe('stock list rows', () => {
  // Zero and negative stock both count as 'out', yet the row still prints the real number, as in
  // (-2).
  it.each([
    [5, '55', false, 'Green Tea - (195400 Ks)  (5)', 'sellable'],
    [5, '55', true, 'Green Tea - (195400 Ks) (5)', 'sellable'],
    [0, '55', false, 'Green Tea - (195400 Ks)  (0)', 'out'],
    [-2, '55', true, 'Green Tea - (195400 Ks) (-2)', 'out'],
    [5, '12abc', false, 'Green Tea - (no price)  (5)', 'unpriced'],
  ])('stock %i, remark %j, searching %s: %j', (qty, remark, searching, text, state) => {
    const e = entry(qty, remark);
    expect(productRowText(e, searching)).toBe(text);
    expect(rowState(e)).toBe(state);
  });
});
