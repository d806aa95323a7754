/*
 * Checks what is concluded about a money write whose request failed: first a payment judged from
 * the customer's paid records, then the choice to read back at all and the outcome without it. One
 * fixed attempt is held against records that match it except where a case overrides them. All
 * times derive from one fixed instant, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../api/errors';
import { classify, type Failure } from '../api/failure';
import { DateTime } from '../models/dateTime';
import { decode } from '../models/codec';
import { PaidDetails } from '../models/debt';
import { paymentJson } from '../test/records';
import { CLOCK_LEEWAY_MS, paymentOutcome, unreadOutcome, worthReadingBack } from './moneyOutcome';

const began = Date.UTC(2024, 0, 15, 9, 0, 0);
const attempt = { customerId: 2, oldCredit: 15000, newCredit: 11000, paid: 4000, startedAt: began };
// The stamp is set as a time of its own kind (UTC or the shop's wall clock), as the tests compare it.
const record = (o: Partial<Omit<PaidDetails, 'created_at'>> & { at?: DateTime } = {}): PaidDetails => {
  // By default the stamp falls 800 ms after the tap, inside the accepted time. It is set after
  // decoding, so it replaces whatever stamp the JSON carried.
  const { at = DateTime.utc(began + 800), ...rest } = o;
  return {
    ...decode(PaidDetails, paymentJson({ id: 9, customer_id: 2, ...rest })),
    created_at: at,
    updated_at: at,
  };
};
/**
 * The same instant expressed as wall clock time, which findPayment compares with the attempt's
 * start read as local time too.
 */
const local = (ms: number) => DateTime.local(new Date(ms));

// What the cashier reads after a lost answer: recorded only when the payment's own record is there.
describe('paymentOutcome', () => {
  // With a leeway of 300000 ms, a stamp 150000 ms before the tap still counts, while one 3600000
  // ms before it is an older payment. No case expects "not recorded", since a missing record can't
  // prove that the request won't land later.
  it.each<[string, PaidDetails[] | null, 'recorded' | 'not known']>([
    ['its record, stamped after the tap', [record()], 'recorded'],
    ['its record, stamped in the shop wall clock', [record({ at: local(began + 800) })], 'recorded'],
    [
      'its record, the backend clock a little behind',
      [record({ at: DateTime.utc(began - CLOCK_LEEWAY_MS / 2) })],
      'recorded',
    ],
    ['no record yet (it may still land)', [], 'not known'],
    ['an older payment of the same figures', [record({ at: DateTime.utc(began - 3_600_000) })], 'not known'],
    [
      'a payment of another amount from the same bill',
      [record({ paid: 3000, new_credit: 12000 })],
      'not known',
    ],
    [
      'a payment of the same amount from another bill',
      [record({ old_credit: 16000, new_credit: 12000 })],
      'not known',
    ],
    ["another customer's payment", [record({ customer_id: 3 })], 'not known'],
    ['the payments could not be read', null, 'not known'],
  ])('%s: %s', (_, records, outcome) => {
    expect(paymentOutcome(attempt, records).kind).toBe(outcome);
  });
});

describe('a failed write before any read-back', () => {
  const answered = (status: number) => classify(new HttpFailure({ status, statusMessage: '', body: null }));
  // A 422 is read back only for a checkout, where an earlier try may have closed the voucher.
  // Unread, it still gives "not recorded", because unreadOutcome looks only at whether the answer
  // was lost.
  it.each<[string, Failure, boolean, boolean, string]>([
    ['no answer', classify(new HttpFailure(null)), true, true, 'not known'],
    ['a proxy 504', answered(504), true, true, 'not known'],
    ['a 422 (voucher closed already)', answered(422), true, false, 'not recorded'],
    ['a 409', answered(409), false, false, 'not recorded'],
    ['a 500', answered(500), false, false, 'not recorded'],
  ])('%s: a checkout reads back %s, a payment %s; unread it is %s', (_, f, checkout, payment, unread) => {
    expect(worthReadingBack(f, 'checkout')).toBe(checkout);
    expect(worthReadingBack(f, 'payment')).toBe(payment);
    expect(unreadOutcome(f).kind).toBe(unread);
  });
});
