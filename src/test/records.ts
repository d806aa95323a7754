// Wire records for tests, as the backend sends them, each with the overrides a test cares about.
type Obj = Record<string, unknown>;

export const STAMP = '2024-03-05T09:30:00.000000Z';

/** A product as voucher lines, stock movements and report lines carry it. */
export const productJson = (o: Obj = {}): Obj => ({
  id: 42,
  category_id: 3,
  unit_id: 2,
  barcode: '8850001',
  img: 'image/product/42.png',
  name: 'Rice',
  alert_qty: 5,
  sell_price1: 0,
  sell_price2: 0,
  sell_price3: 0,
  status: '1',
  note: '',
  remark: '20',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

export const unitJson = (o: Obj = {}): Obj => ({ id: 2, name: 'Bottle', status: '1', note: '', ...o });

export const currencyJson = (o: Obj = {}): Obj => ({
  id: 1,
  currency: 'MMK',
  basePrice: 1,
  ChangePrice: 1,
  MyanamrPrice: 1,
  ...o,
});

export const purchaseJson = (o: Obj = {}): Obj => ({
  id: 42,
  product_id: 42,
  qty: 10,
  price: 1500,
  amount: 15000,
  expire_date: '2026-01-31',
  alert_date: '2025-12-31',
  status: '1',
  note: '',
  ...o,
});

/** A product of the stock list: no dates, but its unit, category, currency and purchase. */
export const stockProductJson = (o: Obj = {}): Obj => {
  const { created_at: _c, updated_at: _u, ...product } = productJson();
  return {
    ...product,
    unit: unitJson(),
    category: unitJson({ id: 1, name: 'Drinks' }),
    currency: currencyJson(),
    purchase: purchaseJson(),
    ...o,
  };
};
