// What a checkout's failure means for the cashier: a lost answer or a refusal is checked against the backend's
// state before anything is said, and a sale whose outcome is not seen waits on the tablet.
import { answerLost, classify, refusalLine, withReason, type Failure } from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import type { RequestFrame } from '../../api/requestFrame';
import { t } from '../../i18n';
import type { JsonObject } from '../../models/codec';
import type { TempSaleVoucher } from '../../models/saleVoucher';
import type { StoredCart } from '../../platform/outboxStore';
import { CHECKOUT_TEXTS, unreadOutcome, worthReadingBack, type Outcome } from '../moneyOutcome';
import type { Outbox } from './Outbox';
import { reconcileOne } from './Reconcile';

function storedCart(cart: TempSaleVoucher): StoredCart {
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
  notify.getErrorSnacker(withReason(refusalLine(f), f), t('Error'));
}

/** Keeps a sale whose outcome is not known in the outbox, its cart locked, and says so. */
async function keepWaiting(a: Settling, shopId: number): Promise<Outcome> {
  try {
    await a.outbox.keep(shopId, a.body, storedCart(a.cart));
  } catch (notKept) {
    // The tablet could not keep it: the cart stays, and the cashier must check before selling it again.
    logger.e('Outbox write failed:', notKept);
    a.notify.getErrorSnacker(t(CHECKOUT_TEXTS.notKept), t('Error'));
    return { kind: 'not known' };
  }
  a.notify.getErrorSnacker(t(CHECKOUT_TEXTS.notKnown), t(CHECKOUT_TEXTS.waitingTitle));
  return { kind: 'not known' };
}

interface Settling {
  frame: RequestFrame;
  notify: Notifier;
  outbox: Outbox;
  body: JsonObject;
  cart: TempSaleVoucher;
}

/**
 * Settles a failed checkout from the backend's state, telling the cashier only what was checked. A lost answer
 * (a timeout included: the request may still land) is never "not recorded": unless the voucher already shows
 * this sale, the sale waits in the outbox, its cart locked, and is sent again with the same body until the
 * backend has it or refuses it.
 */
export async function settleFailure(e: unknown, a: Settling): Promise<Outcome> {
  const f = classify(e);
  const shopId = a.frame.shopId();
  if (!worthReadingBack(f, 'checkout')) {
    refusal(f, a.notify);
    return unreadOutcome(f);
  }
  let outcome: Outcome;
  try {
    outcome = await reconcileOne(a.frame, shopId, a.body);
  } catch (unreachable) {
    if (!answerLost(f)) {
      refusal(f, a.notify);
      return unreadOutcome(f);
    }
    logger.w('Checkout outcome unknown:', unreachable);
    return keepWaiting(a, shopId);
  }
  if (outcome.kind === 'recorded') {
    logger.i(`Sale of voucher ${a.cart.saleVoucherId} found recorded after: ${String(e)}`);
    return outcome;
  }
  if (outcome.kind === 'needs attention') {
    a.notify.getErrorSnacker(withReason(t(outcome.reason), f), t('Error'));
    return outcome;
  }
  // Still open proves nothing after a lost answer: the request may be on its way.
  if (answerLost(f)) return keepWaiting(a, shopId);
  refusal(f, a.notify);
  return outcome;
}
