/*
 * Checks the low-stock mark, the listed price and the picture address of a product row against
 * records decoded the way the models do it. One builder makes every entry, and each case overrides
 * only the numbers it is about. The price cases also run the dialog's price on the same entry,
 * which pins down how the two differ.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../models/codec';
import { ProductData } from '../../../models/product';
import { settings } from '../../../platform/settings';
import { dialogSellPrice } from '../../../utilities/customDialog';
import { currencyJson, purchaseJson, stockProductJson, unitJson } from '../../../test/records';
import { isLowStock, listSellPrice, rowImageUrl } from './stockRow';

/**
 * The defaults give 10 in stock against an alert quantity of 5, so an entry is not low unless a
 * case says so.
 */
const entry = (o: { qty?: number; alert?: number; price?: number; remark?: string; rate?: number } = {}) =>
  decode(ProductData, {
    product_id: 3,
    qty: o.qty ?? 10,
    product: stockProductJson({
      id: 3,
      category_id: 1,
      unit_id: 1,
      barcode: '885003',
      img: 'image/product/p3.png',
      name: 'Jasmine rice 5kg',
      alert_qty: o.alert ?? 5,
      remark: o.remark ?? '0',
      unit: unitJson({ id: 1, name: 'Bag' }),
      category: unitJson({ id: 1, name: 'Rice' }),
      currency: currencyJson({ currency: 'USD', ChangePrice: o.rate ?? 1 }),
      purchase: purchaseJson({
        id: 1,
        product_id: 3,
        qty: 1,
        price: o.price ?? 100,
        amount: 100,
        expire_date: '2026-01-01T00:00:00.000000Z',
        alert_date: '2026-01-01',
      }),
    }),
  });

describe('product list row', () => {
  // Equality counts as low, also at 0 against 0, and a negative stock is accepted.
  it.each([
    [5, 5, true],
    [6, 5, false],
    [0, 0, true],
    [-2, 0, true],
  ])('stock %i with alert quantity %i is low: %s', (qty, alert, low) => {
    expect(isLowStock(entry({ qty, alert }))).toBe(low);
  });

  // The list price includes the markup, the dialog price does not: 10 with 20 percent at rate 2150
  // is 25800 against 21500. The list also rounds: 123 with 10 percent is 135.3 and shows as 200. A
  // markup of 1.5 gives a dash in the list, while the dialog still shows 100.
  it.each([
    [10, '20', 2150, '(25800)', 21500],
    [123, '10', 1, '(200)', 123],
    [28, '55', 4500, '(195400)', 126000],
    [0, '30', 2100, '(0)', 0],
    [100, '1.5', 1, '(-)', 100],
  ])('price %i, markup %s, rate %i: list %s, dialog %i', (price, remark, rate, list, dialog) => {
    const e = entry({ price, remark, rate });
    expect(listSellPrice(e)).toBe(list);
    expect(dialogSellPrice(e)).toBe(dialog);
  });

  it('shows the default picture in the full list and the own picture among search results', () => {
    expect(rowImageUrl(entry(), false)).toBe(`${settings.publicUrl}image/product/default.png`);
    expect(rowImageUrl(entry(), true)).toBe(`${settings.publicUrl}image/product/p3.png`);
  });
});
