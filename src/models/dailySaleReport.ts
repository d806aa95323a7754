// Sold product lines of a date range, for the daily sale report.
import { dateTime, int, list, record, text, type Infer } from './codec';

export const ReportProduct = record({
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
export type ReportProduct = Infer<typeof ReportProduct>;

export const DailySaleReport = record({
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
  product: ReportProduct,
});
export type DailySaleReport = Infer<typeof DailySaleReport>;

export const DailySaleReportsModel = record({ data: list(DailySaleReport) });
export type DailySaleReportsModel = Infer<typeof DailySaleReportsModel>;
