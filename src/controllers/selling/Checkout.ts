// What a checkout's failure means for the cashier: a lost answer or a refusal is checked against the backend's
// state before anything is said, and a sale whose outcome cannot be learnt waits on the tablet.
import {
  answerLost,
  classify,
  failureCause,
  refusalLine,
  refusedWith,
  type Failure,
} from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import type { RequestFrame } from '../../api/requestFrame';
import { msg, t } from '../../i18n';
import type { JsonObject } from '../../models/codec';
import type { TempSaleVoucher } from '../../models/saleVoucher';
import type { StoredCart } from '../../platform/outboxStore';
import type { Outbox } from './Outbox';
import { reconcileOne } from './Reconcile';

export const NOT_KNOWN = msg(
  'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.',
);
export const NOT_KEPT = msg(
  'No answer from the server; the outcome of this sale is not known yet. Check the voucher report before checking out again.',
);
export const WAITING_TITLE = msg('Waiting to send');
export const HELD = msg('This sale is waiting to send; its cart cannot be changed');

export function storedCart(cart: TempSaleVoucher): StoredCart {
  return {
    saleVoucherId: cart.saleVoucherId,
    createdAt: cart.createdAt.toIso(),
    customer: { ...cart.customer },
    items: cart.items.map((p) => ({ ...p })),
  };
}

function refusal(f: Failure, notify: Notifier): void {
  if ('status' in f) logger.e(`Got error : ${f.status} -> ${f.statusMessage}`);
  else logger.w('Checkout failed:', f.kind === 'unreadable' ? f.error : f.kind);
  notify.getErrorSnacker(refusalLine(f), t('Error'));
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
  const f = classify(e);
  const lost = answerLost(f);
  const shopId = a.frame.shopId();
  // A refusal of a voucher already closed may be this very sale, recorded by an earlier try whose answer was lost.
  const closedAlready = refusedWith(f, 422);
  if (!lost && !closedAlready) {
    refusal(f, a.notify);
    return 'refused';
  }
  let outcome;
  try {
    outcome = await reconcileOne(a.frame, shopId, a.body);
  } catch (unreachable) {
    if (!lost) {
      refusal(f, a.notify);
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
    a.notify.getErrorSnacker(
      t('{{cause}}; the sale was not recorded', { cause: failureCause(f) }),
      t('Error'),
    );
  else refusal(f, a.notify);
  return 'refused';
}
