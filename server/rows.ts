// Stored rows and the wire records built from them. Each response family has its own nested records on the
// wire, so the mapping lives in one place and the route files only choose rows.
import type { ProductData } from '../src/models/product';
import type { SaleVoucher } from '../src/models/saleVoucher';
import type { ReportProduct } from '../src/models/dailySaleReport';
import type { VoucherList } from '../src/models/debt';
import { timeOf } from './db';

export interface CustomerRow {
  id: number;
  shop_id: number;
  name: string;
  phone: string;
  address: string;
  status: string;
  open_bill: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The customer with all nine keys, "note" holding the open bill; the shape most families share. */
export function customerFull(r: CustomerRow) {
  return {
    id: r.id,
    shop_id: r.shop_id,
    name: r.name,
    phone: r.phone,
    address: r.address,
    status: r.status,
    note: String(r.open_bill),
    created_at: timeOf(r.created_at),
    updated_at: timeOf(r.updated_at),
  };
}

/** The customer without date-times (remaining and paid debt lists). */
export function customerShort(r: CustomerRow) {
  return {
    id: r.id,
    shop_id: r.shop_id,
    name: r.name,
    phone: r.phone,
    address: r.address,
    status: r.status,
    note: String(r.open_bill),
  };
}

export interface VoucherRow {
  id: number;
  shop_id: number;
  customer_id: number;
  user_id: number | null;
  discount: number;
  store_voucher_id: number;
  total: number;
  bill: number;
  status: string;
  note: string;
  created_at: string;
  updated_at: string;
}

/** The eleven voucher keys shared by the debt, VIP and voucher report families. */
export function voucherPlain(r: VoucherRow): VoucherList {
  return {
    id: r.id,
    customer_id: r.customer_id,
    discount: r.discount,
    store_voucher_id: r.store_voucher_id,
    shop_id: r.shop_id,
    total: r.total,
    bill: r.bill,
    status: r.status,
    note: r.note,
    created_at: timeOf(r.created_at),
    updated_at: timeOf(r.updated_at),
  };
}

export interface SaleVoucherRow extends VoucherRow {
  c_id: number;
  c_shop_id: number;
  c_name: string;
  c_phone: string;
  c_address: string;
  c_status: string;
  c_open_bill: number;
  c_created_at: string;
  c_updated_at: string;
}

/** A voucher of the sale voucher list with its customer. */
export const SALE_VOUCHER_SELECT = `
  SELECT v.*, c.id AS c_id, c.shop_id AS c_shop_id, c.name AS c_name, c.phone AS c_phone,
         c.address AS c_address, c.status AS c_status, c.open_bill AS c_open_bill,
         c.created_at AS c_created_at, c.updated_at AS c_updated_at
  FROM sale_vouchers v JOIN customers c ON c.id = v.customer_id`;

export function saleVoucherEntry(v: SaleVoucherRow): SaleVoucher {
  return {
    ...voucherPlain(v),
    customer: customerFull({
      id: v.c_id,
      shop_id: v.c_shop_id,
      name: v.c_name,
      phone: v.c_phone,
      address: v.c_address,
      status: v.c_status,
      open_bill: v.c_open_bill,
      deleted_at: null,
      created_at: v.c_created_at,
      updated_at: v.c_updated_at,
    }),
  };
}

export interface ProductRow {
  id: number;
  category_id: number;
  unit_id: number;
  currency_id: number;
  barcode: string;
  img: string;
  name: string;
  alert_qty: number;
  sell_price1: number;
  sell_price2: number;
  sell_price3: number;
  status: string;
  note: string;
  remark: string;
  created_at: string;
  updated_at: string;
}

/** Product columns under the "p_" prefix, for joins that also read a line or a movement. */
export const PRODUCT_COLUMNS = [
  'id',
  'category_id',
  'unit_id',
  'barcode',
  'img',
  'name',
  'alert_qty',
  'sell_price1',
  'sell_price2',
  'sell_price3',
  'status',
  'note',
  'remark',
  'created_at',
  'updated_at',
]
  .map((c) => `p.${c} AS p_${c}`)
  .join(', ');

/** The product of a sold line, a report line or a movement: no unit, category, currency or purchase. */
export function productFlat(r: Record<string, unknown>): ReportProduct {
  const n = (k: string): number => r[`p_${k}`] as number;
  const s = (k: string): string => r[`p_${k}`] as string;
  return {
    id: n('id'),
    category_id: n('category_id'),
    unit_id: n('unit_id'),
    barcode: s('barcode'),
    img: s('img'),
    name: s('name'),
    alert_qty: n('alert_qty'),
    sell_price1: n('sell_price1'),
    sell_price2: n('sell_price2'),
    sell_price3: n('sell_price3'),
    status: s('status'),
    note: s('note'),
    remark: s('remark'),
    created_at: timeOf(s('created_at')),
    updated_at: timeOf(s('updated_at')),
  };
}

export interface StockRow extends ProductRow {
  qty: number;
  u_name: string;
  u_status: string;
  u_note: string;
  c_name: string;
  c_status: string;
  c_note: string;
  cur_currency: string;
  cur_base: number;
  cur_change: number;
  cur_myanmar: number;
  pu_id: number;
  pu_qty: number;
  pu_price: number;
  pu_amount: number;
  pu_expire: string;
  pu_alert: string;
  pu_status: string;
  pu_note: string;
}

/** A stock entry with its full product and its latest purchase; products without a purchase are not on sale.
 * The purchase is looked up per product, so reading a few entries costs a few index look-ups. */
export const STOCK_SELECT = `
  SELECT s.qty, p.*, u.name AS u_name, u.status AS u_status, u.note AS u_note,
         c.name AS c_name, c.status AS c_status, c.note AS c_note,
         cur.currency AS cur_currency, cur.base_price AS cur_base, cur.change_price AS cur_change,
         cur.myanmar_price AS cur_myanmar,
         pu.id AS pu_id, pu.qty AS pu_qty, pu.price AS pu_price, pu.amount AS pu_amount,
         pu.expire_date AS pu_expire, pu.alert_date AS pu_alert, pu.status AS pu_status, pu.note AS pu_note
  FROM shop_stock s
  JOIN products p ON p.id = s.product_id
  JOIN units u ON u.id = p.unit_id
  JOIN categories c ON c.id = p.category_id
  JOIN currencies cur ON cur.id = p.currency_id
  JOIN purchases pu ON pu.id = (SELECT MAX(id) FROM purchases WHERE product_id = p.id)`;

export function stockEntry(r: StockRow): ProductData {
  return {
    product_id: r.id,
    qty: r.qty,
    product: {
      id: r.id,
      category_id: r.category_id,
      unit_id: r.unit_id,
      barcode: r.barcode,
      img: r.img,
      name: r.name,
      alert_qty: r.alert_qty,
      sell_price1: r.sell_price1,
      sell_price2: r.sell_price2,
      sell_price3: r.sell_price3,
      status: r.status,
      note: r.note,
      remark: r.remark,
      unit: { id: r.unit_id, name: r.u_name, status: r.u_status, note: r.u_note },
      category: { id: r.category_id, name: r.c_name, status: r.c_status, note: r.c_note },
      currency: {
        id: r.currency_id,
        currency: r.cur_currency,
        basePrice: r.cur_base,
        ChangePrice: r.cur_change,
        MyanamrPrice: r.cur_myanmar,
      },
      purchase: {
        id: r.pu_id,
        product_id: r.id,
        qty: r.pu_qty,
        price: r.pu_price,
        amount: r.pu_amount,
        expire_date: timeOf(r.pu_expire),
        alert_date: timeOf(r.pu_alert),
        status: r.pu_status,
        note: r.pu_note,
      },
    },
  };
}
