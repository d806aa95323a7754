// The figures of one daily profit-and-loss row, and the cash that remains at the end of the day.
import type { DailyProfitLossReport } from '../../models/expense';
import { parseWholeNumber } from '../../models/wholeNumber';

interface DayFigures {
  sale: number | null;
  bill: number | null;
  discount: number | null;
  opening: number | null;
  income: number | null;
  expense: number | null;
  transfer: number | null;
  /** Null when a figure it needs is not a whole number. */
  remain: number | null;
}

const whole = (s: string): number | null => parseWholeNumber(s.trim());

export function dayFigures(row: DailyProfitLossReport): DayFigures {
  const e = row.expense?.[0];
  const sale = whole(row.saleamount);
  const bill = whole(row.billamount);
  const discount = whole(row.discountamount);
  // A day without entries has none of the four.
  const opening = e ? whole(e.open_amount) : 0;
  const income = e ? whole(e.income_amount) : 0;
  const expense = e ? whole(e.expense_amount) : 0;
  const transfer = e ? whole(e.transfer_amount) : 0;
  const remain =
    sale === null ||
    bill === null ||
    discount === null ||
    opening === null ||
    income === null ||
    expense === null ||
    transfer === null
      ? null
      : sale + income + opening - expense - transfer - bill - discount;
  return { sale, bill, discount, opening, income, expense, transfer, remain };
}
