// What a checkout's failure means for the cashier: a lost answer or a refusal is checked against the backend's
// state before anything is said, and a sale whose outcome cannot be learnt waits on the tablet.
import { isHttpFailure, statusText } from '../../api/errors';
import { isTimeout } from '../../api/http';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import type { RequestFrame } from '../../api/requestFrame';
import { msg, t } from '../../i18n';
import type { JsonObject } from '../../models/codec';
import type { TempSaleVoucher } from '../../models/saleVoucher';
import type { StoredCart } from '../../platform/outboxStore';
import type { Outbox } from './Outbox';
import { answerLost, reconcileOne } from './Reconcile';

export const NOT_KNOWN = msg(
  'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.',
);
export const NOT_KEPT = msg(
  'No answer from the server; the outcome of this sale is not known yet. Check the voucher report before checking out again.',
);
export const WAITING_TITLE = msg('Waiting to send');
export const HELD = msg('This sale is waiting to send; its cart cannot be changed');

/** "500 -> Internal Server Error": a standard phrase reads in the interface's language, the backend's own as sent. */
export const statusLine = statusText;

/** How the failure reads before "the sale was not recorded". */
function causeText(e: unknown): string {
  if (isTimeout(e)) return t('The server took too long to answer');
  if (isHttpFailure(e) && e.response !== null) return statusLine(e.response.status, e.response.statusMessage);
  return t('No answer from the server');
}

export function storedCart(cart: TempSaleVoucher): StoredCart {
  return {
    saleVoucherId: cart.saleVoucherId,
    createdAt: cart.createdAt.toIso(),
    customer: { ...cart.customer },
    items: cart.items.map((p) => ({ ...p })),
  };
}

/** A refusal read as before: the status line, or the plain no-answer text. */
function refusal(e: unknown, notify: Notifier): void {
  if (isHttpFailure(e) && e.response !== null) {
    const { status, statusMessage } = e.response;
    logger.e(`Got error : ${status} -> ${statusMessage}`);
    notify.getErrorSnacker(statusLine(status, statusMessage), t('Error'));
  } else {
    logger.w('Checkout failed:', e);
    notify.getErrorSnacker(t('No answer from the server'), t('Error'));
  }
}

/** accepted: the backend has the sale; kept: it waits in the outbox; refused: nothing recorded, cart kept. */
export type FailedCheckout = 'accepted' | 'kept' | 'refused';

/** Settles a failed checkout from the backend's state, telling the cashier only what was checked. */
export async function settleFailure(
  e: unknown,
  a: {
    frame: RequestFrame;
    notify: Notifier;
    outbox: Outbox;
    body: JsonObject;
    cart: TempSaleVoucher;
  },
): Promise<FailedCheckout> {
  const lost = answerLost(e);
  const shopId = a.frame.shopId();
  // A refusal of a voucher already closed may be this very sale, recorded by an earlier try whose answer was lost.
  const closedAlready = isHttpFailure(e) && e.response?.status === 422;
  if (!lost && !closedAlready) {
    refusal(e, a.notify);
    return 'refused';
  }
  let outcome;
  try {
    outcome = await reconcileOne(a.frame, shopId, a.body);
  } catch (unreachable) {
    if (!lost) {
      refusal(e, a.notify);
      return 'refused';
    }
    logger.w('Checkout outcome unknown:', unreachable);
    try {
      await a.outbox.keep(shopId, a.body, storedCart(a.cart));
    } catch (notKept) {
      // The tablet could not keep it: the cart stays, and the cashier must check before selling it again.
      logger.e('Outbox write failed:', notKept);
      a.notify.getErrorSnacker(t(NOT_KEPT), t('Error'));
      return 'refused';
    }
    a.notify.getErrorSnacker(t(NOT_KNOWN), t(WAITING_TITLE));
    return 'kept';
  }
  if (outcome.kind === 'recorded') {
    logger.i(`Sale of voucher ${a.cart.saleVoucherId} found recorded after: ${String(e)}`);
    return 'accepted';
  }
  if (outcome.kind === 'other') a.notify.getErrorSnacker(t(outcome.reason), t('Error'));
  else if (lost)
    a.notify.getErrorSnacker(t('{{cause}}; the sale was not recorded', { cause: causeText(e) }), t('Error'));
  else refusal(e, a.notify);
  return 'refused';
}
