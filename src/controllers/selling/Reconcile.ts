// Finding the outcome of a checkout whose answer was lost, from what the backend already serves: the sale
// voucher list (is the voucher still open?) and the lines of a closed voucher (is it this sale?).
import type { RequestFrame } from '../../api/requestFrame';
import { msg } from '../../i18n';
import type { Json, JsonObject } from '../../models/codec';
import type { SaleVoucher } from '../../models/saleVoucher';
import type { VoucherDetails } from '../../models/voucherDetails';

/** recorded: the backend has this sale; open: it has not; other: the voucher was closed by something else. */
export type Outcome = { kind: 'recorded' } | { kind: 'open' } | { kind: 'other'; reason: string };

// Kept in English with a waiting sale; translated where shown.
export const GONE = msg('This voucher no longer exists on the server');
export const CLOSED_OTHERWISE = msg('This voucher was checked out with other lines or amounts');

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

/** The decision alone: the voucher as listed now (undefined when not listed) and, if closed, its lines. */
export function decide(
  body: JsonObject,
  voucher: SaleVoucher | undefined,
  lines: readonly VoucherDetails[] | null,
): Outcome {
  if (!voucher) return { kind: 'other', reason: GONE };
  if (voucher.status === '0') return { kind: 'open' };
  const sameAmounts =
    voucher.total === num(body.total) &&
    voucher.bill === num(body.bill) &&
    voucher.discount === num(body.discount);
  const sold = (lines ?? [])
    .map((l) => key({ id: l.product_id, qty: l.qty, sell_price: l.sell_price }))
    .sort();
  const sent = sentLines(body).map(key).sort();
  const sameLines = sold.length === sent.length && sold.every((k, i) => k === sent[i]);
  return sameAmounts && sameLines ? { kind: 'recorded' } : { kind: 'other', reason: CLOSED_OTHERWISE };
}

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
  const id = num(body.sale_voucher_id);
  const voucher = vouchers.find((v) => v.id === id);
  if (!voucher || voucher.status === '0') return decide(body, voucher, null);
  const lines = (await frame.api().getVoucherDetails(String(voucher.shop_id), String(id))).data;
  return decide(body, voucher, lines);
}

/** Reads the voucher list and reconciles one sale. */
export async function reconcileOne(frame: RequestFrame, shopId: number, body: JsonObject): Promise<Outcome> {
  return reconcile(frame, body, await listVouchers(frame, shopId));
}
