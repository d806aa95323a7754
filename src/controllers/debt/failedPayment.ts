// What the cashier is told when a debt payment gets no clean answer: a refusal in the backend's words, or,
// when the answer was lost, the outcome read off the customer's bill as the backend has it now.
import { classify, refusedWith } from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import { t } from '../../i18n';
import {
  PAYMENT_TEXTS,
  paymentOutcome,
  unreadOutcome,
  worthReadingBack,
  type Outcome,
  type SentPayment,
} from '../moneyOutcome';

interface PaymentSettling {
  notify: Notifier;
  reportFailure(e: unknown): void;
  /** Reloads all three lists, each on its own. */
  reloadAll(): void;
  /** Reloads the remaining debts without reporting a failure; null when that load failed. */
  reloadRemaining(): Promise<readonly { customer: { id: number; note: string } }[] | null>;
  /** The two other lists, after a payment found recorded. */
  reloadRest(): Promise<void>;
}

/** Recorded: the payment stands booked, so the dialog closes as after a normal answer. */
export async function settleFailedPayment(
  e: unknown,
  sent: SentPayment,
  s: PaymentSettling,
): Promise<Outcome> {
  const say = PAYMENT_TEXTS;
  const f = classify(e);
  if (refusedWith(f, 409)) {
    // The bill changed since the dialog opened (another device, or this payment already booked).
    s.notify.getErrorSnacker(f.message ?? t(say.refused), t(say.refusedTitle));
    s.reloadAll();
    return unreadOutcome(f);
  }
  if (!worthReadingBack(f, 'payment')) {
    s.reportFailure(e);
    return unreadOutcome(f);
  }
  const outcome = paymentOutcome(sent, await s.reloadRemaining());
  logger.i(`Payment answer lost; outcome: ${outcome.kind}`);
  if (outcome.kind === 'recorded') {
    s.notify.plain(t(say.bookedTitle), t(say.booked));
    await s.reloadRest();
  } else if (outcome.kind === 'not recorded')
    s.notify.getErrorSnacker(t(say.notBooked), t(say.notBookedTitle));
  else s.notify.getErrorSnacker(t(say.notKnown), t(say.notKnownTitle));
  return outcome;
}
