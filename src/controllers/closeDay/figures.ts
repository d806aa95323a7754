// The cash a drawer should hold at the end of a shop's day, worked out from the day's reports, and the count
// of the drawer by note. Every amount is whole kyat.
import type { DailySaleReport } from '../../models/dailySaleReport';
import type { PaidDetails } from '../../models/debt';
import type { DailyProfitLossReport, ExpenseIncome } from '../../models/expense';
import type { RefundRecord } from '../../models/refund';
import { parseWholeNumber } from '../../models/wholeNumber';

/** The kyat notes a drawer is counted in, smallest first. */
export const NOTES = [50, 100, 200, 500, 1000, 5000, 10000, 20000] as const;
export type Note = (typeof NOTES)[number];
export type NoteCounts = Record<Note, number>;

/** What the reports say of one day, each figure as its report gives it. */
export interface DayTakings {
  day: string;
  /** Daily profit and loss: "saleamount", the vouchers' totals before discount. */
  sales: number;
  /** Daily profit and loss: "discountamount". */
  discount: number;
  /** Daily profit and loss: "billamount", what customers did not pay and now owe. */
  credit: number;
  /** The day's payments against customers' debts, from each payer's paid details. */
  debtPayments: number;
  /** The day's cash entries by type. */
  opening: number;
  income: number;
  expenses: number;
  transfers: number;
  /** The day's refund lines. */
  refunds: number;
  /** Daily sale products: the sum of qty × price of the day's sold lines, to check the sales against. */
  saleLines: number;
}

export interface DayReports {
  day: string;
  profitLoss: readonly DailyProfitLossReport[];
  entries: readonly ExpenseIncome[];
  refunds: readonly RefundRecord[];
  payments: readonly PaidDetails[];
  saleLines: readonly DailySaleReport[];
}

/** Thrown when a report holds an amount that is not a whole number: no figure is better than a wrong one. */
export class UnreadableFigureError extends Error {
  readonly kind = 'unreadable-figure' as const;
}

const sum = (values: readonly number[]): number => values.reduce((s, v) => s + v, 0);

function amount(text: string, what: string): number {
  const n = parseWholeNumber(text.trim());
  if (n === null) throw new UnreadableFigureError(`${what} is not a whole number: ${JSON.stringify(text)}`);
  return n;
}

/** The day's figures; lists may hold other days (a report's range or all time), which are left out. */
export function takingsOf(r: DayReports): DayTakings {
  const row = r.profitLoss.find((p) => p.days.trim() === r.day);
  const ofType = (type: number) =>
    sum(
      r.entries
        .filter((e) => e.created_at.ymd() === r.day && parseWholeNumber(e.note.trim()) === type)
        .map((e) => e.amount),
    );
  return {
    day: r.day,
    sales: row ? amount(row.saleamount, 'saleamount') : 0,
    discount: row ? amount(row.discountamount, 'discountamount') : 0,
    credit: row ? amount(row.billamount, 'billamount') : 0,
    debtPayments: sum(r.payments.filter((p) => p.created_at.ymd() === r.day).map((p) => p.paid)),
    opening: ofType(3),
    income: ofType(2),
    expenses: ofType(1),
    transfers: ofType(4),
    refunds: sum(
      r.refunds.flatMap((g) => g.refund.filter((i) => i.created_at.ymd() === r.day).map((i) => i.price)),
    ),
    saleLines: sum(r.saleLines.filter((l) => l.created_at.ymd() === r.day).map((l) => l.qty * l.sell_price)),
  };
}

export interface ExpectedCash {
  /** Sales less discount less what went on credit: the cash the vouchers brought in. */
  cashSales: number;
  cashIn: number;
  cashOut: number;
  expected: number;
}

/** The opening float, plus the cash taken, less the cash paid out. */
export function expectedCash(t: DayTakings, opening: number): ExpectedCash {
  const cashSales = t.sales - t.discount - t.credit;
  const cashIn = cashSales + t.debtPayments + t.income;
  const cashOut = t.refunds + t.expenses + t.transfers;
  return { cashSales, cashIn, cashOut, expected: opening + cashIn - cashOut };
}

export const noCounts = (): NoteCounts =>
  Object.fromEntries(NOTES.map((n) => [n, 0])) as unknown as NoteCounts;

export function countedTotal(counts: NoteCounts): number {
  return sum(NOTES.map((n) => n * counts[n]));
}

/** A count or a float as typed: empty is nothing yet, anything but digits is not a count. */
export function typedAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  return /^\d+$/.test(t) ? parseWholeNumber(t) : null;
}

export type Balance = { kind: 'even' } | { kind: 'over' | 'short'; amount: number };

export function balanceOf(counted: number, expected: number): Balance {
  const d = counted - expected;
  if (d === 0) return { kind: 'even' };
  return d > 0 ? { kind: 'over', amount: d } : { kind: 'short', amount: -d };
}
