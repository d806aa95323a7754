// When the answer to a write that moves money or stock is lost, the outcome is found by reading state the
// backend already serves, never guessed.
import { isHttpFailure } from '../api/errors';
import { parseWholeNumber } from '../models/wholeNumber';

/** No answer, a timeout, or a proxy's 502/503/504: the backend may have done the write or not. */
export function isLostAnswer(e: unknown): boolean {
  if (!isHttpFailure(e)) return false;
  return e.response === null || [502, 503, 504].includes(e.response.status);
}

/** The backend's own words for a refused write (a JSON "message"), or null. */
export function refusalMessage(e: unknown, status: number): string | null {
  if (!isHttpFailure(e) || e.response?.status !== status) return null;
  const body = e.response.body;
  if (typeof body !== 'object' || body === null || !('message' in body)) return null;
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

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
