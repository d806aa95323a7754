/*
 * Checks the request bodies against both halves of their definition: the builder that makes the
 * object and the codec that accepts it. A table of simple bodies runs through the same three
 * tests: exact entries, a round trip through the codec, and refusal when a key is missing or null.
 * Checkout and payment have their own tests because they derive values from their input. The last
 * group takes valid bodies and spoils one field at a time to see which check refuses it.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError, type Codec, type JsonObject } from './codec';
import {
  AddCashEntryBody,
  addCashEntryBody,
  AddCustomerBody,
  addCustomerBody,
  CheckoutBody,
  checkoutBody,
  DailyReportBody,
  dailyReportBody,
  DateRangeBody,
  dateRangeBody,
  EditCashEntryBody,
  editCashEntryBody,
  EditCustomerBody,
  editCustomerBody,
  InOutBody,
  inOutBody,
  PaymentBody,
  paymentBody,
  RefundRangeBody,
  refundRangeBody,
  ReturnBody,
  returnBody,
  VipReportBody,
  vipReportBody,
  VoucherBody,
  voucherBody,
} from './requests';
import type { TempProduct } from './saleVoucher';
import { NotWholeNumberError } from './wholeNumber';

/**
 * A cart line in which only id, quantity and price vary. The line total is not part of it; the
 * checkout builder adds that.
 */
const line = (id: number, qty: number, sellPrice: number): TempProduct => ({
  id,
  productName: `P${id}`,
  qty,
  remainQty: 10,
  unitName: 'Pcs',
  img: 'image/product/default.png',
  sellPrice,
});
/**
 * The note holds the open bill as typed text, so it has to spell a whole number.
 */
const customerFields = { shopId: 1, name: 'Daw Mya', phone: '0945', address: 'Yangon', note: '1500' };
/**
 * Shared by adding and editing, which send typeNumber differently: 2 as a number when adding, "2"
 * as text when editing.
 */
const entryFields = { userId: 4, shopId: 1, content: 'Electricity', amount: '25000', typeNumber: 2 };

// Each builder's output, its codec, and the exact entries (keys in order) it must produce.
const cases: [string, Codec<unknown>, JsonObject, [string, unknown][]][] = [
  [
    'voucher',
    VoucherBody,
    voucherBody({ shopId: 1, customerId: '17' }),
    [
      ['shop_id', 1],
      ['store_voucher_id', 1],
      ['customer_id', '17'],
    ],
  ],
  [
    'add customer',
    AddCustomerBody,
    addCustomerBody({ ...customerFields, saas: 'halvoria' }),
    [
      ['shop_id', 1],
      ['name', 'Daw Mya'],
      ['phone', '0945'],
      ['address', 'Yangon'],
      ['note', '1500'],
      ['status', '0'],
      ['saas', 'halvoria'],
    ],
  ],
  [
    'edit customer',
    EditCustomerBody,
    editCustomerBody(customerFields),
    [
      ['shop_id', 1],
      ['name', 'Daw Mya'],
      ['phone', '0945'],
      ['address', 'Yangon'],
      ['note', '1500'],
      ['status', '0'],
    ],
  ],
  [
    'payment',
    PaymentBody,
    paymentBody({ customerId: 17, shopId: 1, owed: '15000', paid: '4000', userId: 4 }),
    [
      ['customer_id', 17],
      ['shop_id', 1],
      ['old_credit', '15000'],
      ['new_credit', 11000],
      ['total_credit', 11000],
      ['paid', '4000'],
      ['user_id', 4],
    ],
  ],
  [
    'VIP report',
    VipReportBody,
    vipReportBody({ shopId: 1, customerId: 17, saas: 'halvoria' }),
    [
      ['shop', 1],
      ['customer', '17'],
      ['saas', 'halvoria'],
    ],
  ],
  [
    'cash entry range',
    DateRangeBody,
    dateRangeBody({ start: '2024-03-01', end: '2024-03-31' }),
    [
      ['start', '2024-03-01'],
      ['end', '2024-03-31'],
    ],
  ],
  [
    'daily report range',
    DailyReportBody,
    dailyReportBody({ shopId: 1, start: '2024-03-05', end: '2024-03-01' }),
    [
      ['shopid', 1],
      ['start', '2024-03-05'],
      ['end', '2024-03-01'],
    ],
  ],
  [
    'refund range',
    RefundRangeBody,
    refundRangeBody({ start: '2024-03-01', end: '2024-03-05', shopId: 1 }),
    [
      ['start', '2024-03-01'],
      ['end', '2024-03-05'],
      ['shop', 1],
    ],
  ],
  [
    'add cash entry',
    AddCashEntryBody,
    addCashEntryBody(entryFields),
    [
      ['user_id', 4],
      ['shop_id', 1],
      ['content', 'Electricity'],
      ['amount', '25000'],
      ['note', 2],
      ['status', '0'],
    ],
  ],
  [
    'edit cash entry',
    EditCashEntryBody,
    editCashEntryBody({ ...entryFields, status: '1' }),
    [
      ['user_id', 4],
      ['shop_id', 1],
      ['content', 'Electricity'],
      ['amount', '25000'],
      ['note', '2'],
      ['status', '1'],
    ],
  ],
  [
    'return',
    ReturnBody,
    returnBody({ shopId: 1, productId: 42, qty: 3, unitPrice: 1500, userId: 4, saas: 'halvoria' }),
    [
      ['shop_id', 1],
      ['product_id', 42],
      ['qty', 3],
      ['price', 4500],
      ['user_id', 4],
      ['saas', 'halvoria'],
    ],
  ],
  [
    'in/out',
    InOutBody,
    inOutBody({ shopId: 1, productId: 42, saas: 'halvoria' }),
    [
      ['shop_id', 1],
      ['product_id', 42],
      ['saas', 'halvoria'],
    ],
  ],
];

// Each row runs the three tests below, so a new simple body needs only a new row in the table.
describe.each(cases)('%s body', (_name, codec, body, entries) => {
  it('has exactly these keys and values, in order', () => {
    // Compares entries rather than objects because toEqual ignores key order in objects but not
    // positions in an array. An extra key fails here as well.
    expect(Object.entries(body)).toEqual(entries);
  });

  it('is accepted by its own codec and encodes back unchanged', () => {
    // The JSON trip checks the body as it would travel. The daily report row has its end before
    // its start and still passes: the codec checks each date by itself, not their order.
    expect(codec.encode(decode(codec, JSON.parse(JSON.stringify(body))))).toEqual(body);
  });

  it.each(entries.map(([k]) => k))('is refused without %s or with it null', (key) => {
    // No JSON trip here, so the key is present with the value undefined; the codec has to treat
    // that like a missing key.
    expect(() => decode(codec, { ...body, [key]: undefined })).toThrow(`body.${key}`);
    expect(() => decode(codec, { ...body, [key]: null })).toThrow(`body.${key}`);
  });
});

describe('checkout body', () => {
  const base = { shopId: 1, userId: 4, saleVoucherId: 301, discount: 0 };

  it('sends the header keys in order, then the lines in cart order, and no cash', () => {
    // The total is passed in, not summed by the builder; 6000 is 2 × 1500 + 1 × 3000. The lines
    // are deliberately not sorted by id, so that a change of order would show.
    const body = checkoutBody({
      ...base,
      total: 6000,
      bill: 0,
      items: [line(42, 2, 1500), line(7, 1, 3000)],
    });
    // The full key list is compared, so an added cash field would fail this test.
    expect(Object.keys(body)).toEqual([
      'shop_id',
      'user_id',
      'sale_voucher_id',
      'total',
      'bill',
      'discount',
      'status',
      'note',
      'lstProduct',
    ]);
    // Status and note are numbers in this body, unlike the text status of the customer and cash
    // entry bodies.
    expect(body).toMatchObject({ sale_voucher_id: 301, total: 6000, status: 1, note: 0 });
    // Each line gets its total from quantity × price, 2 × 1500 = 3000 for the first, and repeats
    // its id as the barcode. toMatchObject also requires the array to have exactly two lines.
    expect(body.lstProduct).toMatchObject([
      { id: 42, barcode: 42, qty: 2, total: 3000 },
      { id: 7, barcode: 7, qty: 1, total: 3000 },
    ]);
    expect(decode(CheckoutBody, JSON.parse(JSON.stringify(body))).lstProduct).toHaveLength(2);
  });

  // The note depends on the bill alone: a bill of 500 gives 1, while a discount of 1500 without a
  // bill still gives 0.
  it.each([
    [500, 0, 1],
    [0, 0, 0],
    [0, 1500, 0],
  ])('bill %i with discount %i sends note %i', (bill, discount, note) => {
    expect(checkoutBody({ ...base, total: 1000, bill, discount, items: [line(1, 1, 1000)] })).toMatchObject({
      bill,
      discount,
      note,
    });
  });

  it.each([
    ['status as text', { status: '1' }],
    ['a line without its total', { lstProduct: [{ id: 1, barcode: 1, product_name: 'x', qty: 1 }] }],
    ['lstProduct as an object', { lstProduct: {} }],
  ])('is refused with %s', (_label, o) => {
    // Starts from a body the codec accepts, so the one override is the reason for the refusal.
    const good = checkoutBody({ ...base, total: 1000, bill: 0, items: [line(1, 1, 1000)] });
    expect(() => decode(CheckoutBody, { ...good, ...o })).toThrow(DecodeError);
  });
});

describe('payment body', () => {
  // The credit is owed minus paid and is not cut off at zero: 15000 − 20000 gives −5000. The two
  // input texts are sent on unchanged next to the computed number.
  it.each([
    ['15000', '15000', 0],
    ['15000', '20000', -5000],
    ['0', '0', 0],
  ])('owed %s, paid %s gives new and total credit %i', (owed, paid, credit) => {
    const body = paymentBody({ customerId: 17, shopId: 1, owed, paid, userId: 4 });
    expect(body).toMatchObject({ old_credit: owed, new_credit: credit, total_credit: credit, paid });
  });

  // The builder itself throws here, before there is a body to encode, because it has to read both
  // texts to subtract them. Empty text is an error, not a payment of 0.
  it.each([
    ['12abc', '100'],
    ['15000', ''],
    ['15000', '4000.5'],
  ])('is not built when owed %j or paid %j is no whole number', (owed, paid) => {
    expect(() => paymentBody({ customerId: 17, shopId: 1, owed, paid, userId: 4 })).toThrow(
      NotWholeNumberError,
    );
  });
});

describe('text fields are checked where the backend needs a number or a date', () => {
  // Returns a function instead of decoding at once, because toThrow has to make the call itself to
  // catch the error.
  const decoding = (c: Codec<unknown>, body: JsonObject, o: Record<string, unknown>) => () =>
    decode(c, { ...body, ...o });
  const payment = paymentBody({ customerId: 17, shopId: 1, owed: '15000', paid: '4000', userId: 4 });
  const voucher = voucherBody({ shopId: 1, customerId: '17' });
  const vip = vipReportBody({ shopId: 1, customerId: 17, saas: 'halvoria' });
  const entry = addCashEntryBody(entryFields);
  const range = dailyReportBody({ shopId: 1, start: '2024-03-01', end: '2024-03-05' });

  // The messages tell two stages apart: "expected string" is a wrong type, "not a whole number" is
  // text with the wrong content. "2024-02-30" has the right pattern and is refused only because it
  // is no real day, while the value with a time fails on the pattern. The last row shows that
  // shop_id does not stand in for shopid.
  it.each([
    ['old_credit as a number', PaymentBody, payment, { old_credit: 15000 }, 'expected string'],
    ['paid not a whole number', PaymentBody, payment, { paid: '40k' }, 'not a whole number'],
    ['customer_id as a number', VoucherBody, voucher, { customer_id: 17 }, 'expected string'],
    ['VIP customer as a number', VipReportBody, vip, { customer: 17 }, 'expected string'],
    ['VIP shop as text', VipReportBody, vip, { shop: '1' }, 'expected number'],
    ['cash amount as a number', AddCashEntryBody, entry, { amount: 25000 }, 'expected string'],
    ['cash amount empty', AddCashEntryBody, entry, { amount: '' }, 'not a whole number'],
    ['add-entry type as text', AddCashEntryBody, entry, { note: '2' }, 'expected number'],
    ['start in another format', DailyReportBody, range, { start: '05/03/2024' }, 'not a yyyy-MM-dd date'],
    ['end not a calendar day', DailyReportBody, range, { end: '2024-02-30' }, 'not a yyyy-MM-dd date'],
    ['start with a time', DailyReportBody, range, { start: '2024-03-01T00:00:00' }, 'not a yyyy-MM-dd date'],
    [
      'shop key with an underscore only',
      DailyReportBody,
      range,
      { shopid: undefined, shop_id: 1 },
      'body.shopid',
    ],
  ])('refuses %s', (_label, codec, body, o, message) => {
    expect(decoding(codec, body, o)).toThrow(message);
  });

  it('edit-entry type is text', () => {
    // The status comes from the caller when editing, whereas the add builder sets it to "0"
    // itself.
    const edit = editCashEntryBody({ ...entryFields, status: '0' });
    expect(() => decode(EditCashEntryBody, { ...edit, note: 2 })).toThrow('expected string');
  });

  // Neither the builder nor the codec asks for a positive quantity: 0 × 1500 gives a price of 0,
  // and the body still decodes.
  it('a return of 0 pieces is a valid body with price 0', () => {
    const body = returnBody({
      shopId: 1,
      productId: 42,
      qty: 0,
      unitPrice: 1500,
      userId: 4,
      saas: 'halvoria',
    });
    expect(decode(ReturnBody, body)).toMatchObject({ qty: 0, price: 0 });
  });
});
