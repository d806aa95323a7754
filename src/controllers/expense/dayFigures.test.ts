/*
 * Checks the figures worked out of one daily profit-and-loss row and the cash left at the end of
 * that day. Two builders give a row in which every figure can be read, and each case overrides
 * only the fields it is about, so an expected remainder can be traced from these defaults.
 */
import { describe, expect, it } from 'vitest';
import type { DailyProfitLossReport, ExpenseModel } from '../../models/expense';
import { dayFigures } from './dayFigures';

const totals = (o: Partial<ExpenseModel> = {}): ExpenseModel => ({
  expense_amount: '400',
  income_amount: '300',
  open_amount: '500',
  transfer_amount: '100',
  days: '2024-03-05',
  ...o,
});
const day = (o: Partial<DailyProfitLossReport> = {}): DailyProfitLossReport => ({
  vouchercount: '4',
  saleamount: '1000',
  billamount: '200',
  discountamount: '50',
  days: '2024-03-05',
  expense: [totals()],
  ...o,
});

describe('dayFigures', () => {
  it('adds sales, income and opening, and takes off expense, transfer, bill and discount', () => {
    // 1000 + 300 + 500 - 400 - 100 - 200 - 50 = 1050.
    expect(dayFigures(day())).toEqual({
      sale: 1000,
      bill: 200,
      discount: 50,
      opening: 500,
      income: 300,
      expense: 400,
      transfer: 100,
      remain: 1050,
    });
  });

  it.each([
    ['null', null],
    ['empty', []],
  ])('counts a day whose entry list is %s as no entries', (_label, expense) => {
    const f = dayFigures(day({ expense }));
    // Only the row's own figures count here: 1000 - 200 - 50 = 750.
    expect([f.opening, f.income, f.expense, f.transfer, f.remain]).toEqual([0, 0, 0, 0, 750]);
  });

  it('uses only the first entry totals, keeps a negative remainder and drops leading zeros', () => {
    const f = dayFigures(day({ saleamount: '0100', expense: [totals({ expense_amount: '900' }), totals()] }));
    // 100 + 300 + 500 - 900 - 100 - 200 - 50 = -350; the second entry's totals would change this
    // sum.
    expect([f.sale, f.expense, f.remain]).toEqual([100, 900, -350]);
  });

  it('has no remainder when a figure is not a whole number', () => {
    expect(dayFigures(day({ billamount: '12.5' }))).toMatchObject({ bill: null, remain: null });
  });
});
