// Cash entries of the shop (expense, income, opening cash, transfer), their monthly totals and the daily
// profit-and-loss rows. An entry's type travels as its number in "note".
import { dateTime, int, list, optional, record, text, type Infer } from './codec';

/** The entry type texts offered by the form, in order; an entry's type number is its position plus 1. */
export const expenseTypes = ['Expense', 'Income', 'Open', 'Transfer'] as const;

/** 1 to 4 for a type text, null for the empty choice or any other text. */
export function expenseTypeNumber(type: string): number | null {
  const i = (expenseTypes as readonly string[]).indexOf(type);
  return i < 0 ? null : i + 1;
}

export const ExpenseIncome = record({
  id: int,
  user_id: int,
  shop_id: int,
  content: text,
  amount: int,
  /** "0" booked by this client; "1" can no longer be edited or deleted. */
  status: text,
  /** The type number as text, "1" to "4". */
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type ExpenseIncome = Infer<typeof ExpenseIncome>;

export const ExpenseIncomeModel = record({ data: list(ExpenseIncome) });
export type ExpenseIncomeModel = Infer<typeof ExpenseIncomeModel>;

/** Amounts are whole numbers as text; "month_year" is like "3-2024" or "03-2024". */
export const MonthlyExpenseIncome = record({ expense_amount: text, income_amount: text, month_year: text });
export type MonthlyExpenseIncome = Infer<typeof MonthlyExpenseIncome>;

export const MonthlyExpenseIncomeModel = record({ data: list(MonthlyExpenseIncome) });
export type MonthlyExpenseIncomeModel = Infer<typeof MonthlyExpenseIncomeModel>;

/** A day's entry totals, whole numbers as text. */
export const ExpenseModel = record({
  expense_amount: text,
  income_amount: text,
  open_amount: text,
  transfer_amount: text,
  days: text,
});
export type ExpenseModel = Infer<typeof ExpenseModel>;

export const DailyProfitLossReport = record({
  vouchercount: text,
  saleamount: text,
  billamount: text,
  discountamount: text,
  days: text,
  /** Only the first element is used; null, empty or absent means no entries that day. */
  expense: optional(list(ExpenseModel)),
});
export type DailyProfitLossReport = Infer<typeof DailyProfitLossReport>;

export const DailyProfitLossModel = record({ data: list(DailyProfitLossReport) });
export type DailyProfitLossModel = Infer<typeof DailyProfitLossModel>;
