// What the cashier is told when a debt payment gets no clean answer: a refusal in the backend's words, or,
// when the answer was lost, the outcome read off the customer's own payment records, never off the bill.
import { classify, refusedWith } from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import type { PaidDetails } from '../../models/debt';
import { t } from '../../i18n';
import {
  PAYMENT_TEXTS,
  paymentOutcome,
  unreadOutcome,
  worthReadingBack,
  type Outcome,
  type PaymentAttempt,
} from '../moneyOutcome';

export interface PaymentSettling {
  notify: Notifier;
  reportFailure(e: unknown): void;
  /** Reloads all three lists, each on its own. */
  reloadAll(): void;
  /** The customer's payments as the backend holds them now; null when that load failed. */
  paidRecords(customerId: number): Promise<readonly PaidDetails[] | null>;
}

/** The attempt read back from the paid list. */
async function readBack(a: PaymentAttempt, s: PaymentSettling): Promise<Outcome> {
  return paymentOutcome(a, await s.paidRecords(a.customerId));
}

export function sayBooked(s: PaymentSettling): void {
  s.notify.plain(t(PAYMENT_TEXTS.bookedTitle), t(PAYMENT_TEXTS.booked));
}

export function sayNotKnown(s: PaymentSettling): void {
  s.notify.getErrorSnacker(t(PAYMENT_TEXTS.notKnown), t(PAYMENT_TEXTS.notKnownTitle));
}

/**
 * Recorded: the payment stands booked, so the dialog closes as after a normal answer. Not known: its answer
 * was lost and its record is not seen, so it may still land; the next tap looks for it first.
 */
export async function settleFailedPayment(
  e: unknown,
  attempt: PaymentAttempt,
  s: PaymentSettling,
): Promise<Outcome> {
  const f = classify(e);
  if (refusedWith(f, 409)) {
    // The bill changed since the dialog opened (another device, or this payment already booked).
    s.notify.getErrorSnacker(f.message ?? t(PAYMENT_TEXTS.refused), t(PAYMENT_TEXTS.refusedTitle));
    s.reloadAll();
    return unreadOutcome(f);
  }
  if (!worthReadingBack(f, 'payment')) {
    s.reportFailure(e);
    return unreadOutcome(f);
  }
  const outcome = await readBack(attempt, s);
  logger.i(`Payment answer lost; outcome: ${outcome.kind}`);
  if (outcome.kind === 'recorded') sayBooked(s);
  else sayNotKnown(s);
  return outcome;
}
