// What the cashier is told when a debt payment gets no clean answer: a refusal in the backend's words, or,
// when the answer was lost, the outcome read off the customer's own payment records, never off the bill.
import { isHttpFailure } from '../../api/errors';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import { DateTime } from '../../models/dateTime';
import type { PaidDetails } from '../../models/debt';
import { isLostAnswer, refusalMessage } from '../outcome';
import { msg, t } from '../../i18n';

/** One tap of Pay: what was sent and when, to know its record in the paid list. */
export interface PaymentAttempt {
  customerId: number;
  oldCredit: number;
  newCredit: number;
  paid: number;
  /** Epoch milliseconds on the tablet's clock, taken before the request left. */
  startedAt: number;
}

export interface PaymentSettling {
  notify: Notifier;
  reportFailure(e: unknown): void;
  /** Reloads all three lists, each on its own. */
  reloadAll(): void;
  /** The customer's payments as the backend holds them now; null when that load failed. */
  paidRecords(customerId: number): Promise<readonly PaidDetails[] | null>;
}

export const PAYMENT_TEXTS = {
  bookedTitle: msg('Payment booked'),
  booked: msg('The answer was lost, but the payment was booked.'),
  notKnownTitle: msg('Not known yet'),
  notKnown: msg(
    'No answer from the server; whether the payment was booked is not known yet. Check Paid Debts before paying again.',
  ),
  refusedTitle: msg('Payment refused'),
  refused: msg('The debt has changed meanwhile. Check the amount and pay again.'),
} as const;

/** The backend stamps its own clock; a tablet a little ahead of it must still find its payment. */
export const CLOCK_LEEWAY_MS = 5 * 60_000;

/**
 * The attempt's own record: same old and new credit and amount, stamped after the attempt began. A bill back at
 * its old figure (a credit sale of the same amount) proves nothing; an older payment of the same figures is
 * earlier than the attempt.
 */
export function findPayment(a: PaymentAttempt, records: readonly PaidDetails[]): PaidDetails | undefined {
  const after = (at: DateTime): boolean => {
    const start = a.startedAt - CLOCK_LEEWAY_MS;
    // A stamp without a zone is the shop's wall clock, read like the tablet's own.
    return at.fieldsMs >= (at.isUtc ? start : DateTime.local(new Date(start)).fieldsMs);
  };
  return records.find(
    (p) =>
      p.customer_id === a.customerId &&
      p.old_credit === a.oldCredit &&
      p.new_credit === a.newCredit &&
      p.paid === a.paid &&
      after(p.created_at),
  );
}

/** booked: the record is there; absent: the list was read and it is not (yet) there; unknown: unread. */
export type PaymentCheck = 'booked' | 'absent' | 'unknown';

export async function checkPayment(a: PaymentAttempt, s: PaymentSettling): Promise<PaymentCheck> {
  const records = await s.paidRecords(a.customerId);
  if (records === null) return 'unknown';
  return findPayment(a, records) ? 'booked' : 'absent';
}

export function sayBooked(s: PaymentSettling): void {
  s.notify.plain(t(PAYMENT_TEXTS.bookedTitle), t(PAYMENT_TEXTS.booked));
}

export function sayNotKnown(s: PaymentSettling): void {
  s.notify.getErrorSnacker(t(PAYMENT_TEXTS.notKnown), t(PAYMENT_TEXTS.notKnownTitle));
}

/**
 * booked: the payment stands booked, so the dialog closes as after a normal answer; unsettled: its answer was
 * lost and its record is not seen, so it may still land; refused: nothing was booked.
 */
export async function settleFailedPayment(
  e: unknown,
  attempt: PaymentAttempt,
  s: PaymentSettling,
): Promise<'booked' | 'unsettled' | 'refused'> {
  if (isHttpFailure(e) && e.response?.status === 409) {
    // The bill changed since the dialog opened (another device, or this payment already booked).
    s.notify.getErrorSnacker(
      refusalMessage(e, 409) ?? t(PAYMENT_TEXTS.refused),
      t(PAYMENT_TEXTS.refusedTitle),
    );
    s.reloadAll();
    return 'refused';
  }
  if (!isLostAnswer(e)) {
    s.reportFailure(e);
    return 'refused';
  }
  const found = await checkPayment(attempt, s);
  logger.i(`Payment answer lost; its record: ${found}`);
  if (found === 'booked') {
    sayBooked(s);
    return 'booked';
  }
  // Not in the list proves nothing: a request held on the way may still land.
  sayNotKnown(s);
  return 'unsettled';
}
