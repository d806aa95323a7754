// The sold lines of one past voucher, read by the reprint screens and the voucher report's details.
import { dateTime, int, list, record, text, type Infer } from './codec';

/** The product of a sold line: no unit, category, currency or purchase, but its own date-times. */
export const ProductVdetails = record({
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
  created_at: dateTime,
  updated_at: dateTime,
});
export type ProductVdetails = Infer<typeof ProductVdetails>;

export const VoucherDetails = record({
  id: int,
  shop_id: int,
  user_id: int,
  product_id: int,
  sale_voucher_id: int,
  sell_price: int,
  qty: int,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  product: ProductVdetails,
});
export type VoucherDetails = Infer<typeof VoucherDetails>;

export const VoucherDetailsModel = record({ data: list(VoucherDetails) });
export type VoucherDetailsModel = Infer<typeof VoucherDetailsModel>;
