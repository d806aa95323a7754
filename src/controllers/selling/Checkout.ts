// What a checkout's failure means for the cashier: a lost answer or a refusal is checked against the backend's
// state before anything is said, and a sale whose outcome cannot be learnt waits on the tablet.
import { answerLost, classify, failureCause, refusalLine, type Failure } from '../../api/failure';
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

/**
 * Settles a failed checkout from the backend's state, telling the cashier only what was checked. Not known:
 * the sale waits in the outbox (unless the tablet could not keep it: then the cart stays, to be checked).
 */
export async function settleFailure(
  e: unknown,
  a: {
    frame: RequestFrame;
    notify: Notifier;
    outbox: Outbox;
    body: JsonObject;
    cart: TempSaleVoucher;
  },
): Promise<Outcome> {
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
    outcome = unreadOutcome(f);
    if (outcome.kind !== 'not known') {
      refusal(f, a.notify);
      return outcome;
    }
    logger.w('Checkout outcome unknown:', unreachable);
    try {
      await a.outbox.keep(shopId, a.body, storedCart(a.cart));
    } catch (notKept) {
      logger.e('Outbox write failed:', notKept);
      a.notify.getErrorSnacker(t(CHECKOUT_TEXTS.notKept), t('Error'));
      return outcome;
    }
    a.notify.getErrorSnacker(t(CHECKOUT_TEXTS.notKnown), t(CHECKOUT_TEXTS.waitingTitle));
    return outcome;
  }
  if (outcome.kind === 'recorded') {
    logger.i(`Sale of voucher ${a.cart.saleVoucherId} found recorded after: ${String(e)}`);
  } else if (outcome.kind === 'needs attention') {
    a.notify.getErrorSnacker(t(outcome.reason), t('Error'));
  } else if (answerLost(f)) {
    a.notify.getErrorSnacker(
      t('{{cause}}; the sale was not recorded', { cause: failureCause(f) }),
      t('Error'),
    );
  } else refusal(f, a.notify);
  return outcome;
}
