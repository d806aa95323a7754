// Wire records for tests, as the backend sends them, each with the overrides a test cares about.
import { shopJson, userJson } from './signedIn';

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

/** The product a record carries: built from overrides, or an odd value (absent, null, a list) kept as given. */
const productOf = (o: Obj): unknown => {
  if (!('product' in o)) return productJson();
  const p = o.product;
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? productJson(p as Obj) : p;
};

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

/** A stock entry as the stock list answers it: the count held and the product. */
export const stockEntryJson = (o: Obj = {}): Obj => {
  const product = stockProductJson((o.product as Obj | undefined) ?? {});
  return { product_id: product.id, qty: 10, ...o, product };
};

/** A stock entry of product `id` named `P<id>`, sold at `price` (its purchase price, the remark 0). */
export const pricedEntryJson = (id: number, price: number, qty = 10, o: Obj = {}): Obj =>
  stockEntryJson({
    qty,
    product: {
      id,
      name: `P${id}`,
      barcode: `885${id}`,
      remark: '0',
      purchase: purchaseJson({ id, product_id: id, price }),
      ...o,
    },
  });

/** A customer of the shop's customer list; "note" carries the open bill. */
export const customerJson = (o: Obj = {}): Obj => ({
  id: 5,
  shop_id: 4,
  name: 'Daw Mya',
  phone: '09',
  address: 'Yangon',
  status: '1',
  note: '0',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

/** The customer the add-customer answer carries: the list's customer without its status. */
export const newCustomerJson = (o: Obj = {}): Obj => {
  const { status: _s, ...customer } = customerJson();
  return { ...customer, ...o };
};

/** A customer numbered `id` at Bago, phone "09<id>", as the customer and report lists of tests hold them. */
export const listedCustomerJson = (id: number, name: string, o: Obj = {}): Obj =>
  customerJson({ id, name, phone: `09${id}`, address: 'Bago', status: '0', ...o });

/** A customer as the debt lists carry it: the listed customer without its dates. */
export const debtCustomerJson = (id: number, name: string, o: Obj = {}): Obj => {
  const { created_at: _c, updated_at: _u, ...customer } = listedCustomerJson(id, name);
  return { ...customer, ...o };
};

/** A sale voucher of the voucher list, open ("status" "0") unless overridden, with its customer. */
export const saleVoucherJson = (o: Obj = {}): Obj => {
  const customer = customerJson((o.customer as Obj | undefined) ?? {});
  return {
    id: 31,
    customer_id: customer.id,
    discount: 0,
    store_voucher_id: 1,
    shop_id: customer.shop_id,
    total: 0,
    bill: 0,
    status: '0',
    note: '0',
    created_at: STAMP,
    updated_at: STAMP,
    ...o,
    customer,
  };
};

/** The selling tests' voucher: shop 1's, stamped late on 1 March (UTC). */
export const sellingVoucherJson = (o: Obj = {}): Obj => {
  const stamp = '2024-03-01T23:30:00.000000Z';
  const at = { created_at: stamp, updated_at: stamp };
  return saleVoucherJson({ ...at, ...o, customer: { shop_id: 1, ...at } });
};

/** The voucher the create-voucher answer carries: the customer id comes as text there. */
export const newVoucherJson = (o: Obj = {}): Obj => ({
  shop_id: 4,
  customer_id: '5',
  store_voucher_id: 1,
  updated_at: STAMP,
  created_at: STAMP,
  id: 31,
  ...o,
});

/** A voucher of the voucher report: the sale voucher's figures without its customer. */
export const voucherReportJson = (o: Obj = {}): Obj => {
  const { customer: _c, ...voucher } = saleVoucherJson({ status: '1' });
  return { ...voucher, ...o };
};

/** A sold line of a voucher, with the product as it was sold. */
export const soldLineJson = (o: Obj = {}): Obj => {
  const product = productOf(o);
  return {
    id: 1,
    shop_id: 4,
    user_id: 7,
    product_id: (product as Obj | null)?.id ?? 42,
    sale_voucher_id: 31,
    sell_price: 1500,
    qty: 1,
    status: '1',
    note: '',
    created_at: STAMP,
    updated_at: STAMP,
    ...o,
    product,
  };
};

/** A stock movement into the shop (a store voucher's line), with its product. */
export const transferLineJson = (o: Obj = {}): Obj => {
  const product = productOf(o);
  return {
    id: 1,
    store_voucher_id: 9,
    product_id: (product as Obj | null)?.id ?? 42,
    shop_id: 4,
    qty: 20,
    price: 1000,
    status: '0',
    note: '',
    created_at: STAMP,
    updated_at: STAMP,
    ...o,
    product,
  };
};

/** A stock movement between two shops, given by one and taken by the other, with its product. */
export const giveLineJson = (o: Obj = {}): Obj => {
  const product = productOf(o);
  return {
    id: 2,
    product_id: (product as Obj | null)?.id ?? 42,
    contribute_shop_id: 4,
    taken_shop_id: 2,
    qty: 5,
    status: '0',
    note: '',
    created_at: STAMP,
    updated_at: STAMP,
    ...o,
    product,
  };
};

/** A cash entry of the entry list; "note" is the type number as text. */
export const cashEntryJson = (o: Obj = {}): Obj => ({
  id: 1,
  user_id: 7,
  shop_id: 4,
  content: 'Entry 1',
  amount: 1000,
  status: '0',
  note: '1',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

/** One day's cash entry totals, as text. */
export const dayEntryTotalsJson = (o: Obj = {}): Obj => ({
  expense_amount: '400',
  income_amount: '300',
  open_amount: '500',
  transfer_amount: '100',
  days: '2024-03-05',
  ...o,
});

/** One row of the daily profit-and-loss report: the day's sales, as text, and its entry totals. */
export const dailyProfitLossJson = (o: Obj = {}): Obj => ({
  vouchercount: '4',
  saleamount: '1000',
  billamount: '200',
  discountamount: '50',
  days: '2024-03-05',
  expense: [dayEntryTotalsJson()],
  ...o,
});

/** A debt payment as the payment lists answer it: the open bill before and after, and what was paid. */
export const paymentJson = (o: Obj = {}): Obj => ({
  id: 5,
  customer_id: 5,
  shop_id: 4,
  old_credit: 15000,
  new_credit: 11000,
  total_credit: 11000,
  paid: 4000,
  status: '1',
  note: '',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

/** A returned line of a refund group, with the product as the refund records carry it. */
export const refundLineJson = (o: Obj = {}): Obj => ({
  id: 7,
  product_id: 42,
  shop_id: 4,
  qty: 3,
  price: 4500,
  status: '0',
  note: '',
  product: { id: 42, name: 'Rice', note: '', remark: '20' },
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

/** One group of the refund records: its summary figures as text and its lines. */
export const refundGroupJson = (o: Obj = {}): Obj => ({
  itemType: 1,
  total: '4500',
  qty: '3',
  days: '2024-03-05',
  refund: [refundLineJson()],
  ...o,
});

/** A VIP customer of the VIP list: the customer's sale figures as text, and the customer. */
export const vipPersonJson = (o: Obj = {}): Obj => {
  const customer = customerJson((o.customer as Obj | undefined) ?? {});
  return {
    vouchercount: '2',
    saleamount: '15000',
    billamount: '9000',
    discountamount: '700',
    customer_id: customer.id,
    ...o,
    customer,
  };
};

/** The dashboard's four cards: customers, stock, vouchers and the day's income. */
export const dashboardCardsJson = (o: Obj = {}): Obj => ({
  customer: 8,
  stock: 120,
  voucher: 4,
  income: 35000,
  ...o,
});

/** One month's cash entry totals, as text. */
export const monthEntryTotalsJson = (o: Obj = {}): Obj => ({
  expense_amount: '80',
  income_amount: '50',
  month_year: '3-2024',
  ...o,
});

/** One month of the monthly report, which the dashboard's chart reads too: its sales as text, and its entry totals. */
export const monthFiguresJson = (o: Obj = {}): Obj => {
  const month_year = o.month_year ?? '3-2024';
  return {
    vouchercount: '12',
    saleamount: '900',
    billamount: '200',
    month_year,
    expense: [monthEntryTotalsJson({ month_year })],
    ...o,
  };
};

/** The cashier's link to the shop in a login answer, with the shop. */
export const shopLinkJson = (o: Obj = {}): Obj => {
  const shop = shopJson((o.shop as Parameters<typeof shopJson>[0]) ?? {});
  return {
    id: 3,
    user_id: 7,
    shop_id: shop.id,
    status: '1',
    note: '',
    created_at: STAMP,
    updated_at: STAMP,
    ...o,
    shop,
  };
};

/** A login answer: the cashier, the shop link, the token and the tablets already known. */
export const loginAnswerJson = (o: Obj = {}): Obj => ({
  data: userJson(),
  shop: shopLinkJson(),
  token: 'tok',
  message: 'ok',
  device: [],
  ...o,
});
