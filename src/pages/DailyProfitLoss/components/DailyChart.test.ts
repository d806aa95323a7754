/*
 * Checks the chart's data without drawing it: the order of days, how missing or malformed figures
 * become 0 or a gap, and the day labels. Records go through the real decoder, with `day`
 * overriding only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../models/codec';
import { DailyProfitLossReport } from '../../../models/expense';
import { dailyProfitLossJson, dayEntryTotalsJson } from '../../../test/records';
import { DailyChart, dailySeries, dayTick } from './DailyChart';

// No discount, opening or transfer: only sale, bill, expense and income move the remaining cash.
const day = (days: string, o: Partial<DailyProfitLossReport> = {}): DailyProfitLossReport =>
  decode(
    DailyProfitLossReport,
    dailyProfitLossJson({
      days,
      discountamount: '0',
      expense: [
        dayEntryTotalsJson({
          days,
          expense_amount: '300',
          income_amount: '50',
          open_amount: '0',
          transfer_amount: '0',
        }),
      ],
      ...o,
    }),
  );

describe('dailySeries', () => {
  it('puts the oldest day first whatever order the report came in', () => {
    // The odd sale of 10 belongs to the middle row, so the test also proves that figures move
    // together with their day.
    const s = dailySeries([day('2024-03-06'), day('2024-03-04', { saleamount: '10' }), day('2024-03-05')]);
    expect(s.days).toEqual(['2024-03-04', '2024-03-05', '2024-03-06']);
    expect(s.sale).toEqual([10, 1000, 1000]);
  });

  it('counts a day without entries as 0 and leaves a gap where a figure is no whole number', () => {
    // Without entries the first day keeps 800 of its 1000 in sales. On the second, "1.5" blanks
    // both sale and remain, while expense and income still stand.
    const s = dailySeries([day('2024-03-04', { expense: null }), day('2024-03-05', { saleamount: '1.5' })]);
    expect([s.sale, s.expense, s.income, s.remain]).toEqual([
      [1000, null],
      [0, 300],
      [0, 50],
      [800, null],
    ]);
  });

  it('draws nothing for an empty report', () => {
    // Calling the component as a plain function works because it uses no hooks.
    expect(DailyChart({ rows: [] })).toBeNull();
  });
});

describe('dayTick', () => {
  it.each([
    ['2024-03-05', '03-05'],
    ['5 March', '5 March'],
  ])('labels %s as %s', (d, label) => {
    expect(dayTick(d)).toBe(label);
  });
});
