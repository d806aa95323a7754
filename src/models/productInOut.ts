// Movements of one product: stock in from the store, sales out, and exchanges with other shops.
import { dateTime, int, list, nullable, record, text, type Infer } from './codec';
import { productFields, stamped } from './shapes';

export const ProductInOut = record({
  ...productFields,
  ...stamped,
});
export type ProductInOut = Infer<typeof ProductInOut>;

export const Transfer = record({
  id: int,
  store_voucher_id: int,
  product_id: int,
  shop_id: int,
  qty: int,
  price: int,
  /** "1" marks a line without a store voucher. */
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  product: ProductInOut,
});
export type Transfer = Infer<typeof Transfer>;

/** Stock exchanged between two shops; used for both "take" and "give". */
export const Give = record({
  id: int,
  product_id: int,
  contribute_shop_id: int,
  taken_shop_id: int,
  qty: int,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  product: ProductInOut,
});
export type Give = Infer<typeof Give>;

export const Sale = record({
  id: int,
  shop_id: int,
  user_id: nullable(int),
  product_id: int,
  sale_voucher_id: nullable(int),
  sell_price: nullable(int),
  qty: int,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  product: ProductInOut,
});
export type Sale = Infer<typeof Sale>;

export const CheckProductInOutModel = record({
  transfer: list(Transfer),
  transfer_count: int,
  take: list(Give),
  give: list(Give),
  sale: list(Sale),
  sale_count: int,
});
export type CheckProductInOutModel = Infer<typeof CheckProductInOutModel>;
