// Field groups that several wire records share, spread into each record in the documented key order.
import { dateTime, int, text } from './codec';

export const stamped = { created_at: dateTime, updated_at: dateTime };

/** A product's own fields, before whatever each family nests or appends. */
export const productFields = {
  id: int,
  category_id: int,
  unit_id: int,
  barcode: text,
  img: text,
  name: text,
  alert_qty: int,
  sell_price1: int,
  sell_price2: int,
  sell_price3: int,
  status: text,
  note: text,
  remark: text,
};

/** A sale voucher as the lists and reports send it. */
export const voucherFields = {
  id: int,
  customer_id: int,
  discount: int,
  store_voucher_id: int,
  shop_id: int,
  /** Total of the lines before discount. */
  total: int,
  /** The part left unpaid on credit at checkout. */
  bill: int,
  status: text,
  note: text,
  created_at: dateTime,
  /** Shown as the sale date. */
  updated_at: dateTime,
};

/** One sold line of a voucher. */
export const saleLineFields = {
  id: int,
  shop_id: int,
  user_id: int,
  product_id: int,
  sale_voucher_id: int,
  sell_price: int,
  qty: int,
  status: text,
  note: text,
  ...stamped,
};
