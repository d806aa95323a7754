// Reading back a checkout whose answer was lost, from what the backend already serves: the sale voucher list
// (is the voucher still open?) and the lines of a closed voucher. The verdict is `checkoutOutcome`'s.
import type { RequestFrame } from '../../api/requestFrame';
import type { JsonObject } from '../../models/codec';
import type { SaleVoucher } from '../../models/saleVoucher';
import { checkoutOutcome, type Outcome } from '../moneyOutcome';

/** The shop's vouchers, read once for any number of sales. */
export async function listVouchers(frame: RequestFrame, shopId: number): Promise<SaleVoucher[]> {
  return (await frame.api().getSaleVoucher(shopId)).data;
}

/** One sale's outcome against a voucher list just read; a closed voucher costs one more request. Throws when
 * the backend cannot be reached. */
export async function reconcile(
  frame: RequestFrame,
  body: JsonObject,
  vouchers: readonly SaleVoucher[],
): Promise<Outcome> {
  const id = Number(body.sale_voucher_id);
  const voucher = vouchers.find((v) => v.id === id);
  if (!voucher || voucher.status === '0') return checkoutOutcome(body, voucher, null);
  const lines = (await frame.api().getVoucherDetails(String(voucher.shop_id), String(id))).data;
  return checkoutOutcome(body, voucher, lines);
}

/** Reads the voucher list and reconciles one sale. */
export async function reconcileOne(frame: RequestFrame, shopId: number, body: JsonObject): Promise<Outcome> {
  return reconcile(frame, body, await listVouchers(frame, shopId));
}
