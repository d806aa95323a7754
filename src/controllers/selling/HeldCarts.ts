// The carts of sales kept in the outbox: brought back after a reload, and set up for the receipt of a sale
// the outbox delivered (the receipt screens read the cart by its index and the amounts of the money panel).
import { DateTime } from '../../models/dateTime';
import type { PendingSale } from '../../platform/outboxStore';
import type { Carts } from './Carts';

/**
 * Puts the stored cart back among the carts (its lines too, if a receipt cleared them); answers its index. With
 * `exact`, the lines become the stored sale's: another tab's sale of this voucher is what waits, not this cart.
 */
export function restoreCart(carts: Carts, sale: PendingSale, exact = false): number {
  const items = sale.cart.items.map((p) => ({ ...p }));
  const found = carts.tempVouchers.findIndex((t) => t.saleVoucherId === sale.voucherId);
  const held = carts.tempVouchers[found];
  if (held) {
    if (held.items.length === 0 || exact) held.items = items;
    return found;
  }
  carts.tempVouchers.push({
    saleVoucherId: sale.voucherId,
    createdAt: DateTime.parse(sale.cart.createdAt) ?? DateTime.local(new Date(sale.savedAt)),
    customer: { ...sale.cart.customer },
    items,
  });
  return carts.tempVouchers.length - 1;
}

/** The cart of a delivered sale, with the money panel set to the amounts it was sent with; -1 for none. */
export function receiptOf(carts: Carts, sales: readonly PendingSale[], voucherId: number): number {
  const sale = sales.find((s) => s.voucherId === voucherId && s.state === 'recorded');
  if (!sale) return -1;
  const at = restoreCart(carts, sale);
  const n = (k: string) => Number(sale.body[k] ?? 0);
  carts.totalAmount = n('total');
  carts.billAmount = n('bill');
  carts.discountAmount = n('discount');
  return at;
}
