/*
 * Checks that customer records decode strictly and encode with their keys in a fixed order. Each
 * case builds a plain object from a fixture, overrides the fields under test, passes it through
 * JSON when absent keys matter, and decodes it. Failures are matched by the path in the
 * DecodeError message, successes by the decoded values or the re-encoded keys. The listed customer
 * tolerates gaps in three fields, the newly created one in none.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decode, DecodeError, roundTrip } from './codec';
import { AddCustomerModel, Customer, CustomerModel } from './customer';
import { DateTime } from './dateTime';
import { customerJson, newCustomerJson } from '../test/records';

type Obj = Record<string, unknown>;
/**
 * JSON.stringify drops keys whose value is undefined and keeps null, so an override of undefined
 * stands for a key absent from the answer.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const customer = (o: Obj = {}) =>
  customerJson({
    id: 17,
    shop_id: 1,
    phone: '09450000001',
    status: '0',
    note: '1500',
    created_at: '2024-03-01T08:00:00.000000Z',
    updated_at: '2024-03-02T08:00:00.000000Z',
    bill: 1500,
    ...o,
  });
// The answer sends updated_at before created_at; encoding must put them back in order.
const single = (o: Obj = {}) => {
  // Taking created_at and id out and adding them back puts them last; an override in `o` changes a
  // value but keeps that key's place.
  const { created_at, id, ...customer } = newCustomerJson({ id: 18 });
  return { ...customer, created_at, id, ...o };
};

describe('CustomerModel', () => {
  it.each(['status', 'note', 'bill'])('decodes %s absent or null as no value', (key) => {
    const m = decode(
      CustomerModel,
      wire({ data: [customer({ [key]: undefined }), customer({ [key]: null })] }),
    );
    expect(m.data.map((c) => c[key as keyof Customer])).toEqual([null, null]);
  });

  it('truncates fractional numbers', () => {
    expect(decode(Customer, wire(customer({ id: 17.8, bill: 99.9 })))).toMatchObject({ id: 17, bill: 99 });
  });

  // A good customer comes first, so the path must name index 1, as in "body.data.1.phone": one bad
  // entry refuses the list instead of being skipped.
  it.each(['id', 'shop_id', 'name', 'phone', 'address', 'created_at', 'updated_at'])(
    'fails the whole list when a customer misses %s or has it null',
    (key) => {
      for (const bad of [undefined, null]) {
        const body = wire({ data: [customer(), customer({ [key]: bad })] });
        expect(() => decode(CustomerModel, body)).toThrow(`body.data.1.${key}`);
      }
    },
  );

  it.each([
    ['bill as text', { bill: '1500' }],
    ['note as number', { note: 1500 }],
    ['status as boolean', { status: false }],
    ['id as text', { id: '17' }],
  ])('rejects %s', (_label, o) => {
    expect(() => decode(Customer, wire(customer(o)))).toThrow(DecodeError);
  });

  it('encodes all ten keys in order, a missing bill as null', () => {
    // Both undefined keys vanish in wire(), decode as null, and must come back as explicit nulls
    // in their usual places.
    const c = decode(Customer, wire(customer({ bill: undefined, status: undefined })));
    const json = Customer.encode(c) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(customer()));
    expect(json).toMatchObject({ bill: null, status: null, created_at: '2024-03-01T08:00:00.000Z' });
  });

  it('round-trips any customer, with or without the optional fields', () => {
    const anyTime = fc.integer({ min: 0, max: Date.UTC(2200, 0, 1) }).map((ms) => DateTime.utc(ms));
    // Whole numbers well inside the safe range: a fraction would be truncated and an unsafe
    // integer refused, so neither could come back equal.
    const anyInt = fc.integer({ min: -1e12, max: 1e12 });
    // Missing optional values are generated as null, not undefined, because null is what the codec
    // decodes an absent field to.
    const anyCustomer = fc.record({
      id: anyInt,
      shop_id: anyInt,
      name: fc.string(),
      phone: fc.string(),
      address: fc.string(),
      status: fc.option(fc.string(), { nil: null }),
      note: fc.option(fc.string(), { nil: null }),
      created_at: anyTime,
      updated_at: anyTime,
      bill: fc.option(anyInt, { nil: null }),
    });
    fc.assert(
      fc.property(anyCustomer, (c) => {
        expect(roundTrip(Customer, c)).toEqual(c);
      }),
    );
  });
});

describe('AddCustomerModel', () => {
  it('decodes the created customer and encodes created_at before updated_at', () => {
    const m = decode(AddCustomerModel, wire({ data: single(), status: 'success' }));
    expect(m.data).toMatchObject({ id: 18, note: '0' });
    // Key order is compared as an array, since toMatchObject and toEqual ignore the order of an
    // object's keys.
    const json = AddCustomerModel.encode(m) as Obj;
    expect(Object.keys(json)).toEqual(['data', 'status']);
    expect(Object.keys(json.data as Obj)).toEqual([
      'shop_id',
      'name',
      'phone',
      'address',
      'note',
      'created_at',
      'updated_at',
      'id',
    ]);
  });

  // Here even note is required, though a listed customer may lack it.
  it.each(Object.keys(single()))('requires %s of the created customer', (key) => {
    expect(() => decode(AddCustomerModel, wire({ data: single({ [key]: null }), status: 'ok' }))).toThrow(
      `body.data.${key}`,
    );
  });

  it('requires the status text', () => {
    expect(() => decode(AddCustomerModel, wire({ data: single() }))).toThrow('body.status');
  });
});
