// Refund records: returned lines grouped by the backend, each line with its own small product record.
import { dateTime, int, list, record, text, type Infer } from './codec';

/** The refund's own product record, not the catalogue's Product. */
export const Product = record({ id: int, name: text, note: text, remark: text });
export type Product = Infer<typeof Product>;

export const RefundItem = record({
  id: int,
  product_id: int,
  shop_id: int,
  qty: int,
  /** Quantity × unit price, as sent with the return. */
  price: int,
  status: text,
  note: text,
  product: Product,
  created_at: dateTime,
  updated_at: dateTime,
});
export type RefundItem = Infer<typeof RefundItem>;

/** One refund group; "total", "qty" and "days" are shown as they come. */
export const RefundRecord = record({
  itemType: int,
  total: text,
  qty: text,
  days: text,
  refund: list(RefundItem),
});
export type RefundRecord = Infer<typeof RefundRecord>;

export const RefundRecordModel = record({ data: list(RefundRecord) });
export type RefundRecordModel = Infer<typeof RefundRecordModel>;
