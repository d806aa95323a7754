// VIP customers with their sales totals, and one customer's report: sale vouchers followed by debt payments.
import { dateTime, int, list, record, text, type Infer } from './codec';
import { voucherFields } from './shapes';

/** "note" is the customer's open bill, a whole number as text. */
export const VIPCustomer = record({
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
export type VIPCustomer = Infer<typeof VIPCustomer>;

/** Totals over the customer's vouchers, all as text. */
export const VipPerson = record({
  vouchercount: text,
  saleamount: text,
  billamount: text,
  discountamount: text,
  customer_id: int,
  customer: VIPCustomer,
});
export type VipPerson = Infer<typeof VipPerson>;

export const VipCustomerModel = record({ data: list(VipPerson) });
export type VipCustomerModel = Infer<typeof VipCustomerModel>;

export const VIPReport = record(voucherFields);
export type VIPReport = Infer<typeof VIPReport>;

export const PaidReport = record({
  id: int,
  customer_id: int,
  shop_id: int,
  old_credit: int,
  new_credit: int,
  total_credit: int,
  paid: int,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type PaidReport = Infer<typeof PaidReport>;

const ReportType = record({ voucherList: list(VIPReport), paid: list(PaidReport) });
type ReportType = Infer<typeof ReportType>;

export const VipVoucherReportModel = record({ data: ReportType });
export type VipVoucherReportModel = Infer<typeof VipVoucherReportModel>;
