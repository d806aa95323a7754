// What the cashier is told when a debt payment gets no clean answer: a refusal in the backend's words, or,
// when the answer was lost, the outcome read off the customer's bill as the backend has it now.
import { answerLost, classify, refusedWith } from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import { paymentOutcome, type SentPayment } from '../outcome';
import { msg, t } from '../../i18n';

export interface PaymentSettling {
  notify: Notifier;
  reportFailure(e: unknown): void;
  /** Reloads all three lists, each on its own. */
  reloadAll(): void;
  /** Reloads the remaining debts without reporting a failure; null when that load failed. */
  reloadRemaining(): Promise<readonly { customer: { id: number; note: string } }[] | null>;
  /** The two other lists, after a payment found booked. */
  reloadRest(): Promise<void>;
}

export const PAYMENT_TEXTS = {
  bookedTitle: msg('Payment booked'),
  booked: msg('The answer was lost, but the payment was booked.'),
  notBookedTitle: msg('Not booked'),
  notBooked: msg('No answer from the server; the payment was not booked.'),
  notKnownTitle: msg('Not known yet'),
  notKnown: msg(
    'No answer from the server; whether the payment was booked is not known yet. Check Paid Debts before paying again.',
  ),
  refusedTitle: msg('Payment refused'),
  refused: msg('The debt has changed meanwhile. Check the amount and pay again.'),
} as const;

/** True when the payment stands booked, so the dialog closes as after a normal answer. */
export async function settleFailedPayment(
  e: unknown,
  sent: SentPayment,
  s: PaymentSettling,
): Promise<boolean> {
  const say = PAYMENT_TEXTS;
  const f = classify(e);
  if (refusedWith(f, 409)) {
    // The bill changed since the dialog opened (another device, or this payment already booked).
    s.notify.getErrorSnacker(f.message ?? t(say.refused), t(say.refusedTitle));
    s.reloadAll();
    return false;
  }
  if (!answerLost(f)) {
    s.reportFailure(e);
    return false;
  }
  const outcome = paymentOutcome(sent, await s.reloadRemaining());
  logger.i(`Payment answer lost; outcome: ${outcome}`);
  if (outcome === 'booked') {
    s.notify.plain(t(say.bookedTitle), t(say.booked));
    await s.reloadRest();
    return true;
  }
  if (outcome === 'not booked') s.notify.getErrorSnacker(t(say.notBooked), t(say.notBookedTitle));
  else s.notify.getErrorSnacker(t(say.notKnown), t(say.notKnownTitle));
  return false;
}
