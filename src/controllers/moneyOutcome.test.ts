import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../api/errors';
import { classify, type Failure } from '../api/failure';
import { paymentOutcome, unreadOutcome, worthReadingBack } from './moneyOutcome';

const row = (id: number, note: string) => ({ customer: { id, note } });
const sent = { customerId: 2, oldCredit: 15000, newCredit: 11000 };

describe('paymentOutcome', () => {
  it.each([
    ['the bill moved to the new credit', [row(1, '11000'), row(2, '11000')], sent, 'recorded'],
    ['the bill is still the old credit', [row(2, '15000')], sent, 'not recorded'],
    ['the bill is something else (paid elsewhere meanwhile)', [row(2, '9000')], sent, 'not known'],
    ['the bill is no whole number', [row(2, '11k')], sent, 'not known'],
    ['the customer is gone after paying it all', [row(1, '500')], { ...sent, newCredit: 0 }, 'recorded'],
    ['the customer is gone though something was left', [row(1, '500')], sent, 'not known'],
    ['another customer owes the new credit', [row(3, '11000'), row(2, '15000')], sent, 'not recorded'],
    ['the reload failed too', null, sent, 'not known'],
  ] as const)('%s: %s', (_, remaining, payment, outcome) => {
    expect(paymentOutcome(payment, remaining).kind).toBe(outcome);
  });
});

describe('a failed write before any read-back', () => {
  const answered = (status: number) => classify(new HttpFailure({ status, statusMessage: '', body: null }));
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
