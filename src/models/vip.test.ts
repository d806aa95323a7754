/*
 * Checks the codecs for the VIP customer list and for one customer's report of vouchers and
 * payments. Builders supply valid rows, a test spoils one field, and the decoder must then fail
 * with a path that points at it. Intact rows must keep their values, their list order and, when
 * encoded again, their key order.
 */
import { describe, expect, it } from 'vitest';
import { customerJson, paymentJson, vipPersonJson, voucherReportJson } from '../test/records';
import { decode, DecodeError } from './codec';
import { VipCustomerModel, VipPerson, VipVoucherReportModel } from './vip';

type Obj = Record<string, unknown>;
/**
 * JSON text cannot hold undefined, so an override of undefined turns into a missing key here,
 * while null is kept.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
const T = '2024-03-05T09:30:00.000000Z';

const vipCustomer = (o: Obj = {}) =>
  customerJson({
    id: 17,
    shop_id: 1,
    phone: '0945',
    status: '0',
    note: '2500',
    created_at: T,
    updated_at: T,
    ...o,
  });
// Overrides replace whole fields, so a test can take the customer away.
const person = (o: Obj = {}) => ({ ...vipPersonJson({ billamount: '9000', customer: vipCustomer() }), ...o });
const voucher = (o: Obj = {}) =>
  voucherReportJson({
    id: 301,
    customer_id: 17,
    shop_id: 1,
    total: 6000,
    bill: 3000,
    note: '1',
    created_at: T,
    updated_at: T,
    ...o,
  });
const paid = (o: Obj = {}) =>
  paymentJson({
    customer_id: 17,
    shop_id: 1,
    old_credit: 9000,
    new_credit: 2500,
    total_credit: 2500,
    paid: 6500,
    status: '0',
    created_at: T,
    updated_at: T,
    ...o,
  });
/**
 * Takes both lists as unknown so that a test can pass rows that break the record's types.
 */
const report = (voucherList: unknown[], paidList: unknown[]) => ({ data: { voucherList, paid: paidList } });

describe('VipCustomerModel', () => {
  it('decodes the totals as text and the customer with its open bill', () => {
    const m = decode(VipCustomerModel, wire({ data: [person()] }));
    expect(m.data[0]).toMatchObject({ billamount: '9000', customer: { note: '2500' } });
  });

  // Both forms of absence must fail with the same path: the undefined round drops the key in wire,
  // the null round keeps it.
  it.each(Object.keys(person()))('rejects a row without %s or with it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(VipPerson, wire(person({ [key]: bad })))).toThrow(`body.${key}`);
    }
  });

  // The customer is rebuilt with one null field and passed whole, because person does not merge
  // nested overrides.
  it.each(Object.keys(vipCustomer()))('rejects a row whose customer %s is null', (key) => {
    expect(() => decode(VipPerson, wire(person({ customer: vipCustomer({ [key]: null }) })))).toThrow(
      `body.customer.${key}`,
    );
  });

  // The totals of this list are text, unlike the integer total and bill of a voucher in the
  // report, so a number is refused and not converted.
  it('rejects totals sent as numbers', () => {
    expect(() => decode(VipPerson, wire(person({ saleamount: 18000 })))).toThrow(DecodeError);
  });

  it('encodes keys in order', () => {
    const json = VipPerson.encode(decode(VipPerson, wire(person()))) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(person()));
    expect(Object.keys(json.customer as Obj)).toEqual(Object.keys(vipCustomer()));
  });
});

describe('VipVoucherReportModel', () => {
  // Unequal and empty lengths show that the two lists are read independently: with 2 and 0 the
  // vouchers get ids 300 and 301 and the payments decode to an empty list.
  it.each([
    [3, 2],
    [2, 0],
    [0, 2],
  ])('decodes %i vouchers and %i payments in order', (nv, np) => {
    const vs = Array.from({ length: nv }, (_, i) => voucher({ id: 300 + i }));
    const ps = Array.from({ length: np }, (_, i) => paid({ id: i + 1 }));
    const m = decode(VipVoucherReportModel, wire(report(vs, ps)));
    expect(m.data.voucherList.map((v) => v.id)).toEqual(vs.map((v) => v.id));
    expect(m.data.paid.map((p) => p.id)).toEqual(ps.map((p) => p.id));
  });

  // Each row holds a label, a body and a piece of the expected error text. In a payment, paid is
  // an integer, so the text '6500' is refused although it spells a number.
  it.each([
    ['data as a list', { data: [] }, 'body.data'],
    ['no paid list', { data: { voucherList: [] } }, 'body.data.paid'],
    ['a voucher with bill null', report([voucher({ bill: null })], []), 'body.data.voucherList.0.bill'],
    ['a payment with paid as text', report([], [paid({ paid: '6500' })]), 'body.data.paid.0.paid'],
    ['a payment without updated_at', report([], [paid({ updated_at: undefined })]), 'updated_at'],
  ])('rejects %s', (_label, body, path) => {
    expect(() => decode(VipVoucherReportModel, wire(body))).toThrow(path);
  });

  it('encodes the report keys in order', () => {
    const json = VipVoucherReportModel.encode(
      decode(VipVoucherReportModel, wire(report([voucher()], [paid()]))),
    ) as { data: { voucherList: Obj[]; paid: Obj[] } };
    // Checks the order at both levels, the two lists inside data and then the first row of each,
    // against the fixtures' own keys.
    expect(Object.keys(json.data)).toEqual(['voucherList', 'paid']);
    expect(Object.keys(json.data.voucherList[0]!)).toEqual(Object.keys(voucher()));
    expect(Object.keys(json.data.paid[0]!)).toEqual(Object.keys(paid()));
  });
});
