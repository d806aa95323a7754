// When the answer to a write that moves money or stock is lost, the outcome is found by reading state the
// backend already serves, never guessed.
import { parseWholeNumber } from '../models/wholeNumber';

export type PaymentOutcome = 'booked' | 'not booked' | 'not known';

export interface SentPayment {
  customerId: number;
  oldCredit: number;
  newCredit: number;
}

/**
 * Reads a payment's outcome off the remaining debts loaded after its answer was lost (null when that load
 * failed too). The bill moved to what was sent: booked; still what it was: not booked. A customer who owes
 * nothing more is no longer listed, which books a payment of the whole bill. Anything else (another device
 * paid meanwhile) is not known.
 */
export function paymentOutcome(
  sent: SentPayment,
  remaining: readonly { customer: { id: number; note: string } }[] | null,
): PaymentOutcome {
  if (remaining === null) return 'not known';
  const row = remaining.find((r) => r.customer.id === sent.customerId);
  if (!row) return sent.newCredit === 0 ? 'booked' : 'not known';
  const bill = parseWholeNumber(row.customer.note);
  if (bill === sent.newCredit) return 'booked';
  if (bill === sent.oldCredit) return 'not booked';
  return 'not known';
}
