// Sale vouchers as the backend lists and creates them, the in-memory cart of a voucher opened on this device,
// and the line object each cart line becomes in the checkout body.
import { dateTime, int, list, record, text, type Infer, type JsonObject } from './codec';
import type { DateTime } from './dateTime';
import { voucherFields } from './shapes';

/** The customer embedded in a voucher: unlike the customer list's record, every field is required. */
export const VoucherCustomer = record({
  id: int,
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type VoucherCustomer = Infer<typeof VoucherCustomer>;

export const SaleVoucher = record({
  ...voucherFields,
  customer: VoucherCustomer,
});
export type SaleVoucher = Infer<typeof SaleVoucher>;

export const SaleVoucherModel = record({ data: list(SaleVoucher) });
export type SaleVoucherModel = Infer<typeof SaleVoucherModel>;

const AddSaleVoucherClass = record({
  shop_id: int,
  /** Text, as the create request sent it. */
  customer_id: text,
  store_voucher_id: int,
  updated_at: dateTime,
  created_at: dateTime,
  id: int,
});
type AddSaleVoucherClass = Infer<typeof AddSaleVoucherClass>;

export const AddSaleVoucherModel = record({ data: AddSaleVoucherClass });
export type AddSaleVoucherModel = Infer<typeof AddSaleVoucherModel>;

/** "data" 0: the voucher may be opened on this device; anything else: it may not. */
export const CheckVoucherActive = record({ data: int });
export type CheckVoucherActive = Infer<typeof CheckVoucherActive>;

interface TempCustomer {
  id: number;
  name: string;
  phone: string;
  address: string;
  /** Open bill before this sale, a whole number as text. */
  note: string;
}

export interface TempProduct {
  id: number;
  productName: string;
  qty: number;
  /** Stock when the line was added; qty may not exceed it. */
  remainQty: number;
  unitName: string;
  img: string;
  /** Unit selling price fixed when the line was added; later catalogue changes do not reach it. */
  sellPrice: number;
}

/** The cart of one opened voucher; at most one line per product id. */
export interface TempSaleVoucher {
  saleVoucherId: number;
  createdAt: DateTime;
  customer: TempCustomer;
  items: TempProduct[];
}

/** One entry of "lstProduct" in the checkout body. */
export const LineItem = record({
  id: int,
  /** The product id again; the backend reads it as the barcode. */
  barcode: int,
  product_name: text,
  qty: int,
  unit_name: text,
  img: text,
  sell_price: int,
  total: int,
  status: text,
});
export type LineItem = Infer<typeof LineItem>;

export function toLineItem(p: TempProduct): LineItem {
  return {
    id: p.id,
    barcode: p.id,
    product_name: p.productName,
    qty: p.qty,
    unit_name: p.unitName,
    img: p.img,
    sell_price: p.sellPrice,
    total: p.qty * p.sellPrice,
    status: '0',
  };
}

export function encodeLineItem(p: TempProduct): JsonObject {
  const json = LineItem.encode(toLineItem(p));
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('line item is no object');
  return json;
}
