// The rows the report screens show, worked out from the records: a voucher's customer, a month's figures, a
// VIP customer's paid debt and report lines, and the VIP name search.
import type { Customer } from '../../models/customer';
import type { MonthlyReport } from '../../models/monthlyReport';
import { parseMonthYear } from '../../models/months';
import type { PaidReport, VIPReport, VipPerson } from '../../models/vip';
import type { VoucherDetails } from '../../models/voucherDetails';
import type { VoucherReport } from '../../models/voucherReport';
import { parseWholeNumber } from '../../models/wholeNumber';

/** Who a voucher row names, and what its reprint prints as the customer and the total debt. */
export interface VoucherCustomerInfo {
  name: string;
  phone: string;
  note: string;
}

/** Printed by the reprint as it stands; the report screen shows it in the interface's language. */
export const UNKNOWN_CUSTOMER: VoucherCustomerInfo = { name: 'Unknown', phone: 'Unknown', note: 'Unknown' };

/** The first customer with the voucher's "customer_id"; "Unknown" for all three when none has it. */
export function voucherCustomer(customers: readonly Customer[], voucher: VoucherReport): VoucherCustomerInfo {
  const c = customers.find((x) => x.id === voucher.customer_id);
  if (!c) return UNKNOWN_CUSTOMER;
  // A customer without an open bill text: its bill amount when known, else a dash rather than a made-up 0.
  const note = c.note ?? (c.bill == null ? '-' : String(c.bill));
  return { name: c.name, phone: c.phone, note };
}

/** What one sold line comes to. */
export const lineAmount = (d: VoucherDetails): number => d.sell_price * d.qty;

/** One month's row; a figure whose text is no whole number is null, and so is everything derived from it. */
interface MonthlyRow {
  label: string;
  sale: number | null;
  bill: number | null;
  income: number | null;
  expense: number | null;
  cash: number | null;
  total: number | null;
}

export function monthlyRow(r: MonthlyReport): MonthlyRow {
  const my = parseMonthYear(r.month_year);
  // A month number outside 1..12 cannot be named: the text is shown as it came.
  const label = my ? `${my.month.mm} ( ${my.year} )` : r.month_year;
  const sale = parseWholeNumber(r.saleamount);
  const bill = parseWholeNumber(r.billamount);
  const first = r.expense[0];
  const income = first ? parseWholeNumber(first.income_amount) : 0;
  const expense = first ? parseWholeNumber(first.expense_amount) : 0;
  const cash = sale === null || bill === null ? null : sale - bill;
  const total = cash === null || income === null || expense === null ? null : cash + income - expense;
  return { label, sale, bill, income, expense, cash, total };
}

/** What of the credit given the customer has paid back: "billamount" less the open bill; null when unknown. */
export function paidDebt(p: VipPerson): number | null {
  const bill = parseWholeNumber(p.billamount);
  const open = parseWholeNumber(p.customer.note);
  return bill === null || open === null ? null : bill - open;
}

/** One line of a VIP report as shown and printed: vouchers first, then payments, numbered on from 1. */
export interface VipReportLine {
  no: number;
  date: string;
  voucherId: string;
  total: string;
  bill: string;
  paid: string;
}

export function vipReportLines(
  vouchers: readonly VIPReport[],
  payments: readonly PaidReport[],
): VipReportLine[] {
  const v = vouchers.map((r, k) => ({
    no: k + 1,
    date: r.updated_at.ymd(),
    voucherId: String(r.id),
    total: String(r.total),
    bill: String(r.bill),
    paid: '-',
  }));
  const p = payments.map((r, k) => ({
    no: vouchers.length + k + 1,
    date: r.updated_at.ymd(),
    voucherId: ' - ',
    total: ' - ',
    bill: ' - ',
    paid: String(r.paid),
  }));
  return [...v, ...p];
}

/** VIP customers whose name holds the text, ignoring case. */
export function filterVipByName(list: readonly VipPerson[], text: string): VipPerson[] {
  const needle = text.toLowerCase();
  return list.filter((p) => p.customer.name.toLowerCase().includes(needle));
}
