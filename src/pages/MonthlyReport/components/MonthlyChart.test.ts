/*
 * Builds reports with the model's own decoder and checks what monthlySeries derives from them, and
 * that the chart renders nothing without months.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../models/codec';
import { MonthlyReport } from '../../../models/monthlyReport';
import { monthFiguresJson } from '../../../test/records';
import { MonthlyChart, monthlySeries } from './MonthlyChart';

/**
 * Overrides go in before decoding, so 'n/a' passes the decoder too.
 */
const month = (month_year: string, o: Partial<MonthlyReport> = {}): MonthlyReport =>
  decode(MonthlyReport, monthFiguresJson({ month_year, ...o }));

describe('monthlySeries', () => {
  it('keeps the months in the order sent, named in Burmese over the year', () => {
    // An empty expense list counts as 0, which lifts that total from 670 to 700; 13 names no
    // month, so its text stays whole.
    const s = monthlySeries([month('12-2023'), month('3-2024', { expense: [] }), month('13-2024')]);
    expect(s.labels).toEqual([['ဒီဇင်ဘာလ', '2023'], ['မတ်လ', '2024'], ['13-2024']]);
    expect([s.sale, s.bill, s.expense, s.total]).toEqual([
      [900, 900, 900],
      [200, 200, 200],
      [80, 0, 80],
      [670, 700, 670],
    ]);
  });

  it('leaves a gap where a figure is no whole number', () => {
    const s = monthlySeries([month('1-2024', { billamount: 'n/a' })]);
    expect([s.bill, s.total]).toEqual([[null], [null]]);
  });

  it('draws nothing for an empty report', () => {
    expect(MonthlyChart({ reports: [] })).toBeNull();
  });
});
