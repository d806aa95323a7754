// Where the outcome of a write that moves money is decided (a checkout, a debt payment, a sale return, a cash
// entry): from what was sent, what came back, and what the backend was read to hold afterwards. Never guessed.
import { answerLost, refusedWith, type Failure } from '../api/failure';
import { msg } from '../i18n';
import type { Json, JsonObject } from '../models/codec';
import type { SaleVoucher } from '../models/saleVoucher';
import type { VoucherDetails } from '../models/voucherDetails';
import { DateTime } from '../models/dateTime';
import type { PaidDetails } from '../models/debt';

export type Outcome =
  | { kind: 'recorded' }
  | { kind: 'not recorded' }
  /** The answer was lost and the backend could not tell yet. */
  | { kind: 'not known' }
  /** The backend holds something else than was sent: the cashier must look (kept in English, translated where shown). */
  | { kind: 'needs attention'; reason: string };

export type OutcomeKind = Outcome['kind'];

const RECORDED: Outcome = { kind: 'recorded' };
const NOT_RECORDED: Outcome = { kind: 'not recorded' };
const NOT_KNOWN_YET: Outcome = { kind: 'not known' };

/**
 * A failed write whose outcome the backend can still tell: the answer was lost, or (a checkout) the voucher was
 * refused as closed already, which may be this very sale recorded by an earlier try.
 */
export function worthReadingBack(f: Failure, write: 'checkout' | 'payment'): boolean {
  return answerLost(f) || (write === 'checkout' && refusedWith(f, 422));
}

/** A failed write not read back, or whose read-back failed too: a lost answer is not known, a refusal stored nothing. */
export function unreadOutcome(f: Failure): Outcome {
  return answerLost(f) ? NOT_KNOWN_YET : NOT_RECORDED;
}

// ---- checkout

export const CHECKOUT_TEXTS = {
  notKnown: msg(
    'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.',
  ),
  notKept: msg(
    'No answer from the server; the outcome of this sale is not known yet. Check the voucher report before checking out again.',
  ),
  waitingTitle: msg('Waiting to send'),
  held: msg('This sale is waiting to send; its cart cannot be changed'),
  gone: msg('This voucher no longer exists on the server'),
  closedOtherwise: msg('This voucher was checked out with other lines or amounts'),
} as const;

interface SoldLine {
  id: number;
  qty: number;
  sell_price: number;
}

const num = (v: Json | undefined): number => (typeof v === 'number' ? v : Number(v));

function sentLines(body: JsonObject): SoldLine[] {
  const lines = Array.isArray(body.lstProduct) ? body.lstProduct : [];
  return lines
    .map((l) => {
      const o = (l ?? {}) as JsonObject;
      return { id: num(o.id), qty: num(o.qty), sell_price: num(o.sell_price) };
    })
    .filter((l) => l.qty > 0);
}

const key = (l: SoldLine) => `${l.id}:${l.qty}:${l.sell_price}`;

/**
 * A sale read back: the voucher as listed now (undefined when not listed) and, if closed, its lines. Still
 * open: not recorded; closed with what was sent, in any order of lines: recorded; anything else needs the
 * cashier's attention.
 */
export function checkoutOutcome(
  body: JsonObject,
  voucher: SaleVoucher | undefined,
  lines: readonly VoucherDetails[] | null,
): Outcome {
  if (!voucher) return { kind: 'needs attention', reason: CHECKOUT_TEXTS.gone };
  if (voucher.status === '0') return NOT_RECORDED;
  const sameAmounts =
    voucher.total === num(body.total) &&
    voucher.bill === num(body.bill) &&
    voucher.discount === num(body.discount);
  const sold = (lines ?? [])
    .map((l) => key({ id: l.product_id, qty: l.qty, sell_price: l.sell_price }))
    .sort();
  const sent = sentLines(body).map(key).sort();
  const sameLines = sold.length === sent.length && sold.every((k, i) => k === sent[i]);
  return sameAmounts && sameLines
    ? RECORDED
    : { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise };
}

// ---- debt payment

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

/** One tap of Pay: what was sent and when, to know its record in the paid list. */
export interface PaymentAttempt {
  customerId: number;
  oldCredit: number;
  newCredit: number;
  paid: number;
  /** Epoch milliseconds on the tablet's clock, taken before the request left. */
  startedAt: number;
}

/** The backend stamps its own clock; a tablet a little ahead of it must still find its payment. */
export const CLOCK_LEEWAY_MS = 5 * 60_000;

/**
 * The attempt's own record: same old and new credit and amount, stamped after the attempt began. A bill back at
 * its old figure (a credit sale of the same amount) proves nothing; an older payment of the same figures is
 * earlier than the attempt. The record names no cashier, so that cannot be matched.
 */
export function findPayment(a: PaymentAttempt, records: readonly PaidDetails[]): PaidDetails | undefined {
  const start = a.startedAt - CLOCK_LEEWAY_MS;
  // A stamp without a zone is the shop's wall clock, read like the tablet's own.
  const after = (at: DateTime) =>
    at.fieldsMs >= (at.isUtc ? start : DateTime.local(new Date(start)).fieldsMs);
  return records.find(
    (p) =>
      p.customer_id === a.customerId &&
      p.old_credit === a.oldCredit &&
      p.new_credit === a.newCredit &&
      p.paid === a.paid &&
      after(p.created_at),
  );
}

/**
 * A payment read back off the customer's payments (null when they could not be read). Its record there:
 * recorded. Not there proves nothing, since a request held on the way may still land: not known. Never "not
 * recorded": only a refusal the backend answered says that.
 */
export function paymentOutcome(a: PaymentAttempt, records: readonly PaidDetails[] | null): Outcome {
  return records !== null && findPayment(a, records) ? RECORDED : NOT_KNOWN_YET;
}

// ---- sale return and cash entry: not read back; the cashier is sent to the list where it would stand

export const RETURN_TEXTS = {
  notKnown: msg(
    'No answer from the server; whether the return was booked is not known yet. Check Sale Return Records before returning it again.',
  ),
  notKnownTitle: msg('Not known yet'),
  notRecorded: msg('Cannot Add to Store.Something Wrong'),
} as const;

export const ENTRY_TEXTS = {
  notKnown: msg(
    'No answer from the server; whether the entry was booked is not known yet. Check the list before adding it again.',
  ),
  notKnownTitle: msg('Not known yet'),
} as const;
