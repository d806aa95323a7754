// What the cash entry and monthly tables read of a record: the type of an entry, month names and the monthly
// verdict.
import type { MonthlyExpenseIncome } from '../../models/expense';
import { parseMonthYear } from '../../models/months';
import { parseWholeNumber } from '../../models/wholeNumber';
import { msg } from '../../i18n';

const TYPE_LABELS: Record<string, string> = {
  '1': msg('Expense'),
  '2': msg('Income'),
  '3': msg('Open'),
  '4': msg('Transfer'),
};

/** The type text of an entry's "note", in English (shown through `t`); an unknown type number has no label. */
export function typeLabel(note: string): string {
  return TYPE_LABELS[note] ?? '';
}

/** "3-2024" as the Burmese month name and the year; an unreadable month is shown as it came. */
export function monthLabel(monthYear: string): string {
  const m = parseMonthYear(monthYear);
  return m ? `${m.month.mm} ( ${m.year} )` : monthYear;
}

/** "More Expense" when less came in than went out; equal totals are a profit. Empty when a total is unreadable. */
export function monthVerdict(row: MonthlyExpenseIncome): string {
  const expense = parseWholeNumber(row.expense_amount.trim());
  const income = parseWholeNumber(row.income_amount.trim());
  if (expense === null || income === null) return '';
  return income < expense ? msg('More Expense') : msg('Profit');
}
