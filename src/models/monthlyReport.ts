// Per-month sales, bills and entry totals of the monthly report. The same answer feeds the dashboard chart
// (dashboard.ts), so both records accept one body.
import { list, record, text, type Infer } from './codec';

/** The month's entry totals (whole numbers as text); a record of its own, not the chart's Expense. */
export const Expense = record({ expense_amount: text, income_amount: text, month_year: text });
export type Expense = Infer<typeof Expense>;

export const MonthlyReport = record({
  vouchercount: text,
  saleamount: text,
  billamount: text,
  month_year: text,
  /** The first element carries the month's totals; may be empty. */
  expense: list(Expense),
});
export type MonthlyReport = Infer<typeof MonthlyReport>;

export const MonthlyReportModel = record({ data: list(MonthlyReport) });
export type MonthlyReportModel = Infer<typeof MonthlyReportModel>;
