// Customer debts as the backend prepares them: all credit vouchers per customer, what is still owed, what was
// paid, and one customer's payments. Each list carries its own customer record.
import { dateTime, int, list, record, text, type Infer } from './codec';
import { voucherFields } from './shapes';

/** Customer of the all-debts list. */
const DebtCustomer = record({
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
type DebtCustomer = Infer<typeof DebtCustomer>;

export const DebtCustomerList = record({
  /** The credit vouchers summed up in one text, shown as it comes. */
  vouchers: text,
  /** Sum of the vouchers' bills, as text. */
  totalBill: text,
  customer: DebtCustomer,
});
export type DebtCustomerList = Infer<typeof DebtCustomerList>;

export const DebtVoucherModel = record({ data: list(DebtCustomerList) });
export type DebtVoucherModel = Infer<typeof DebtVoucherModel>;

/** One credit sale voucher. */
export const VoucherList = record(voucherFields);
export type VoucherList = Infer<typeof VoucherList>;

/** Customer of the remaining-debts list: no date-times; "note" is the amount still owed. */
const RemainDebtCustomer = record({
  id: int,
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  status: text,
  note: text,
});
type RemainDebtCustomer = Infer<typeof RemainDebtCustomer>;

export const DebtCustomerVoucher = record({
  vouchers: text,
  customer_id: int,
  voucherList: list(VoucherList),
  customer: RemainDebtCustomer,
});
export type DebtCustomerVoucher = Infer<typeof DebtCustomerVoucher>;

export const DebtCustomerModel = record({ data: list(DebtCustomerVoucher) });
export type DebtCustomerModel = Infer<typeof DebtCustomerModel>;

const PaidCustomer = record({
  id: int,
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  status: text,
  note: text,
});
type PaidCustomer = Infer<typeof PaidCustomer>;

export const PaidListCustomer = record({
  /** Amount paid so far, as text. */
  paid: text,
  customer_id: int,
  customer: PaidCustomer,
});
export type PaidListCustomer = Infer<typeof PaidListCustomer>;

export const PaidCustomerListModel = record({ data: list(PaidListCustomer) });
export type PaidCustomerListModel = Infer<typeof PaidCustomerListModel>;

/** One payment against a customer's debt. */
export const PaidDetails = record({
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
export type PaidDetails = Infer<typeof PaidDetails>;

export const PaidDetailsCustomerModel = record({ data: list(PaidDetails) });
export type PaidDetailsCustomerModel = Infer<typeof PaidDetailsCustomerModel>;
