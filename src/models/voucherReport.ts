// Sale vouchers of a date range (or one voucher number), for the voucher report.
import { dateTime, int, list, record, text, type Infer } from './codec';

export const VoucherReport = record({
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
});
export type VoucherReport = Infer<typeof VoucherReport>;

export const VoucherReportsModel = record({ data: list(VoucherReport) });
export type VoucherReportsModel = Infer<typeof VoucherReportsModel>;
