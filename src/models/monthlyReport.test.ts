/*
 * Checks the monthly report codec alone and then together with the dashboard chart's codec,
 * because both read the same body. The first group covers order, required keys and refused types;
 * the second feeds one body to both codecs. A key added to or renamed in only one of the two
 * records would show up in the second group.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { ChartModel } from './dashboard';
import { MonthlyReport, MonthlyReportModel } from './monthlyReport';
import { monthFiguresJson as month, monthEntryTotalsJson as totals } from '../test/records';

type Obj = Record<string, unknown>;
/**
 * Keys set to undefined disappear in this copy, so the codec sees them as missing.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('MonthlyReportModel', () => {
  it('decodes months in order, with an empty "expense" list allowed', () => {
    // An empty "expense" list is valid and decodes to length 0, whereas a null or missing one
    // fails the list, as the next test shows.
    const m = decode(
      MonthlyReportModel,
      wire({ data: [month(), month({ month_year: '4-2024', expense: [] })] }),
    );
    expect(m.data.map((r) => [r.month_year, r.expense.length])).toEqual([
      ['3-2024', 1],
      ['4-2024', 0],
    ]);
  });

  it.each(Object.keys(month()))('fails the whole list when a month misses %s or has it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(MonthlyReportModel, wire({ data: [month(), month({ [key]: bad })] }))).toThrow(
        `body.data.1.${key}`,
      );
    }
  });

  it.each([
    ['saleamount as a number', month({ saleamount: 900 })],
    ['expense totals as numbers', month({ expense: [totals({ income_amount: 50 })] })],
    ['expense totals without month_year', month({ expense: [totals({ month_year: undefined })] })],
  ])('rejects %s', (_label, bad) => {
    expect(() => decode(MonthlyReport, wire(bad))).toThrow(DecodeError);
  });

  it('encodes keys in order', () => {
    const json = MonthlyReport.encode(decode(MonthlyReport, wire(month()))) as { expense: Obj[] };
    // Key order is compared as arrays of names, for the month and for its nested totals.
    expect(Object.keys(json)).toEqual(Object.keys(month()));
    expect(Object.keys(json.expense[0]!)).toEqual(['expense_amount', 'income_amount', 'month_year']);
  });
});

describe('the one "/month-report/" body', () => {
  const body = { data: [month(), month({ month_year: '12-2023', expense: [] })] };

  it('decodes as the monthly report and as the chart, and both encode it back unchanged', () => {
    const report = decode(MonthlyReportModel, wire(body));
    const chart = decode(ChartModel, wire(body));
    // Encoding is compared with the plain body, so a key that either codec dropped or changed
    // would fail here.
    expect(MonthlyReportModel.encode(report)).toEqual(body);
    expect(ChartModel.encode(chart)).toEqual(body);
  });

  it('fails in both when a month misses a key either one needs', () => {
    // The same broken body goes to both codecs, so neither may accept a month that the other
    // refuses.
    const bad = wire({ data: [month({ vouchercount: undefined })] });
    expect(() => decode(MonthlyReportModel, bad)).toThrow(DecodeError);
    expect(() => decode(ChartModel, bad)).toThrow(DecodeError);
  });
});
