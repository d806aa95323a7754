// The dashboard's four counts and the monthly figures of its chart. The chart reads the monthly report's
// answer, so Datum has the keys of MonthlyReport and a body that decodes as one decodes as the other.
import { int, list, record, text, type Infer } from './codec';

export const DashboardModel = record({ customer: int, stock: int, voucher: int, income: int });
export type DashboardModel = Infer<typeof DashboardModel>;

/** The chart's own record of a month's entry totals (amounts are integer texts). */
export const Expense = record({ expense_amount: text, income_amount: text, month_year: text });
export type Expense = Infer<typeof Expense>;

/** One month; amounts are integer texts, checked when the chart is built rather than here. */
export const Datum = record({
  vouchercount: text,
  saleamount: text,
  billamount: text,
  month_year: text,
  expense: list(Expense),
});
export type Datum = Infer<typeof Datum>;

export const ChartModel = record({ data: list(Datum) });
export type ChartModel = Infer<typeof ChartModel>;
