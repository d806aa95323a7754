/*
 * Runs the four debt list codecs through one shared set of checks, then covers rules that belong
 * to a single list. Row builders start from the sample records and take overrides, and each built
 * body passes through a JSON copy before decoding. The shared checks hold every list to two rules:
 * a decoded body encodes back to the same keys and values, and one bad row fails the whole list
 * with the path of its bad key.
 */
import { describe, expect, it } from 'vitest';
import { customerJson, paymentJson, voucherReportJson } from '../test/records';
import { decode, DecodeError, type Codec } from './codec';
import {
  DebtCustomerModel,
  DebtCustomerVoucher,
  DebtVoucherModel,
  PaidCustomerListModel,
  PaidDetailsCustomerModel,
} from './debt';

type Obj = Record<string, unknown>;
/**
 * The JSON copy drops object keys whose value is undefined, so an override of undefined reaches
 * the codec as a missing key, while null stays null.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
const T = '2024-03-05T09:30:00.000000Z';

// The debt lists' customer comes without its dates.
const plainCustomer = (o: Obj = {}) => {
  const {
    created_at: _c,
    updated_at: _u,
    ...customer
  } = customerJson({
    id: 17,
    shop_id: 1,
    phone: '0945',
    status: '0',
    note: '15000',
  });
  return { ...customer, ...o };
};
/**
 * Overrides are spread last, so passing created_at as undefined here takes the date away again
 * once the row goes through wire.
 */
const datedCustomer = (o: Obj = {}) =>
  customerJson({ ...plainCustomer(), created_at: T, updated_at: T, ...o });
const voucher = (o: Obj = {}) =>
  voucherReportJson({
    id: 301,
    customer_id: 17,
    shop_id: 1,
    total: 6000,
    bill: 500,
    note: '1',
    created_at: T,
    updated_at: T,
    ...o,
  });
const allRow = (o: Obj = {}) => ({
  vouchers: '301,305',
  totalBill: '15000',
  customer: datedCustomer(),
  ...o,
});
const remainRow = (o: Obj = {}) => ({
  vouchers: '301',
  customer_id: 17,
  voucherList: [voucher()],
  customer: plainCustomer(),
  ...o,
});
const paidRow = (o: Obj = {}) => ({ paid: '4000', customer_id: 17, customer: plainCustomer(), ...o });
const payment = (o: Obj = {}) =>
  paymentJson({ customer_id: 17, shop_id: 1, status: '0', created_at: T, updated_at: T, ...o });

// Each list: its codec, a good row and the key order of the row's encoding.
const families: [string, Codec<unknown>, (o?: Obj) => Obj][] = [
  ['all debts', DebtVoucherModel, allRow],
  ['remaining debts', DebtCustomerModel, remainRow],
  ['paid debts', PaidCustomerListModel, paidRow],
  ['payments', PaidDetailsCustomerModel, payment],
];

describe.each(families)('%s', (_name, codec, row) => {
  it('decodes rows in order and encodes them back with the same keys in order', () => {
    const body = wire({ data: [row(), row()] });
    const value = decode(codec, body);
    expect(codec.encode(value)).toEqual(
      // Date-times come back in the encoder's ISO form.
      JSON.parse(JSON.stringify(body).replaceAll('.000000Z', '.000Z')),
    );
    // toEqual ignores key order, so the order of the row's keys needs this check of its own.
    const first = (codec.encode(value) as { data: Obj[] }).data[0]!;
    expect(Object.keys(first)).toEqual(Object.keys(row()));
  });

  it.each(Object.keys(row()))('fails the whole list when a row misses %s or has it null', (key) => {
    // The first row is good and only the second is bad, so the path must carry index 1, as in
    // "body.data.1.vouchers".
    for (const bad of [undefined, null]) {
      expect(() => decode(codec, wire({ data: [row(), row({ [key]: bad })] }))).toThrow(`body.data.1.${key}`);
    }
  });
});

describe('debt records', () => {
  it.each([
    [
      'all-debts customer without created_at',
      DebtVoucherModel,
      allRow({ customer: datedCustomer({ created_at: undefined }) }),
    ],
    [
      'remaining customer with note null',
      DebtCustomerModel,
      remainRow({ customer: plainCustomer({ note: null }) }),
    ],
    [
      'credit voucher with bill as text',
      DebtCustomerModel,
      remainRow({ voucherList: [voucher({ bill: '500' })] }),
    ],
    ['paid amount as a number', PaidCustomerListModel, paidRow({ paid: 4000 })],
    ['payment paid as text', PaidDetailsCustomerModel, payment({ paid: '4000' })],
    ['totalBill as a number', DebtVoucherModel, allRow({ totalBill: 15000 })],
  ])('rejects %s', (_label, codec: Codec<unknown>, bad) => {
    expect(() => decode(codec, wire({ data: [bad] }))).toThrow(DecodeError);
  });

  it('the remaining-debts customer needs no date-times and keeps the owed amount as text', () => {
    const r = decode(DebtCustomerVoucher, wire(remainRow()));
    expect(r.customer.note).toBe('15000');
    // ymd reads the UTC fields of a text ending in "Z", so the expected day holds in whatever time
    // zone the tests run.
    expect(r.voucherList[0]!.created_at.ymd()).toBe('2024-03-05');
  });

  it('truncates fractional credits', () => {
    const m = decode(PaidDetailsCustomerModel, wire({ data: [payment({ new_credit: -5000.5 })] }));
    // Truncation goes toward zero: -5000.5 gives -5000, where rounding down would give -5001.
    expect(m.data[0]!.new_credit).toBe(-5000);
  });
});
