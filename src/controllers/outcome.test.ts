/*
 * Checks how a payment's outcome is read off the customer's remaining debt, and that a load
 * tracker's state follows the newest load. The payment cases share one sent payment, 15000 down to
 * 11000, and vary the reloaded rows around it.
 */
import { describe, expect, it } from 'vitest';
import { LoadTracker } from './loadState';
import { paymentOutcome } from './outcome';

const row = (id: number, note: string) => ({ customer: { id, note } });
const sent = { customerId: 2, oldCredit: 15000, newCredit: 11000 };

describe('paymentOutcome', () => {
  // The row is found by customer id, so customer 3 owing 11000 does not book customer 2's payment.
  // "11k" parses to null, which equals neither credit. A customer missing from the list proves
  // payment only when the new credit sent was 0.
  it.each([
    ['the bill moved to the new credit', [row(1, '11000'), row(2, '11000')], sent, 'booked'],
    ['the bill is still the old credit', [row(2, '15000')], sent, 'not booked'],
    ['the bill is something else (paid elsewhere meanwhile)', [row(2, '9000')], sent, 'not known'],
    ['the bill is no whole number', [row(2, '11k')], sent, 'not known'],
    ['the customer is gone after paying it all', [row(1, '500')], { ...sent, newCredit: 0 }, 'booked'],
    ['the customer is gone though something was left', [row(1, '500')], sent, 'not known'],
    ['another customer owes the new credit', [row(3, '11000'), row(2, '15000')], sent, 'not booked'],
    ['the reload failed too', null, sent, 'not known'],
  ] as const)('%s: %s', (_, remaining, payment, outcome) => {
    expect(paymentOutcome(payment, remaining)).toBe(outcome);
  });
});

describe('LoadTracker', () => {
  it('follows the latest load only, and passes a failure on', async () => {
    const t = new LoadTracker();
    expect(t.state).toBe('idle');
    let failOld!: (e: Error) => void;
    const old = t.track(() => new Promise((_, reject) => (failOld = reject)));
    await t.track(() => Promise.resolve(1));
    expect(t.state).toBe('loaded');
    // The first load fails after the second has finished: its own caller gets the error, but the
    // state stays "loaded".
    failOld(new Error('late'));
    await expect(old).rejects.toThrow('late');
    expect(t.state).toBe('loaded');
    await expect(t.track(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(t.state).toBe('failed');
  });
});
