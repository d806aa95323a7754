/*
 * Checks the codecs for cash entries, monthly totals and daily profit-and-loss rows, and the
 * mapping from a type text to its number. Builders make a good row from the sample records, a test
 * overrides the one key it is about, and the result goes through a JSON copy into decode. Most
 * keys are required, and a bad one fails the whole list; "expense" of a daily row is the
 * exception, since it may be null or absent.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import {
  DailyProfitLossModel,
  DailyProfitLossReport,
  ExpenseIncome,
  ExpenseIncomeModel,
  expenseTypeNumber,
  MonthlyExpenseIncomeModel,
} from './expense';
import { cashEntryJson, dailyProfitLossJson, dayEntryTotalsJson } from '../test/records';

type Obj = Record<string, unknown>;
/**
 * Undefined values vanish in the JSON copy, which is how a test asks for an absent key as opposed
 * to a null one.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const entry = (o: Obj = {}) =>
  cashEntryJson({ id: 41, user_id: 4, shop_id: 1, content: 'Electricity', amount: 25000, ...o });
const totals = (o: Obj = {}) =>
  dayEntryTotalsJson({
    expense_amount: '100',
    income_amount: '50',
    open_amount: '0',
    transfer_amount: '0',
    ...o,
  });
const day = (o: Obj = {}) =>
  dailyProfitLossJson({
    saleamount: '24000',
    billamount: '500',
    discountamount: '0',
    expense: [totals()],
    ...o,
  });

describe('ExpenseIncomeModel', () => {
  it('decodes entries with the type number as text and the amount as a number', () => {
    const m = decode(
      ExpenseIncomeModel,
      wire({ data: [entry(), entry({ id: 42, amount: 99.5, note: '4' })] }),
    );
    // The amount 99.5 loses its fraction and becomes 99. The note "1" of entry 41 is the sample
    // record's own, as the builder above does not set it.
    expect(m.data.map((e) => [e.id, e.amount, e.note])).toEqual([
      [41, 25000, '1'],
      [42, 99, '4'],
    ]);
  });

  it.each(Object.keys(entry()))('fails the whole list when an entry misses %s or has it null', (key) => {
    // A good entry comes first, so the path has to point at index 1 and the good row does not save
    // the list.
    for (const bad of [undefined, null]) {
      expect(() => decode(ExpenseIncomeModel, wire({ data: [entry(), entry({ [key]: bad })] }))).toThrow(
        `body.data.1.${key}`,
      );
    }
  });

  it.each([
    ['note as a number', { note: 1 }],
    ['amount as text', { amount: '25000' }],
    ['created_at not a date', { created_at: 'yesterday' }],
  ])('rejects %s', (_label, o) => {
    expect(() => decode(ExpenseIncome, wire(entry(o)))).toThrow(DecodeError);
  });

  it('encodes the nine keys in order', () => {
    expect(Object.keys(ExpenseIncome.encode(decode(ExpenseIncome, wire(entry()))) as Obj)).toEqual(
      Object.keys(entry()),
    );
  });
});

describe('MonthlyExpenseIncomeModel', () => {
  it('keeps the three texts as they come, in order', () => {
    // The leading zero of "03-2024" has to survive, because the codec treats the month as plain
    // text and does not parse it.
    const row = { expense_amount: '100', income_amount: '50', month_year: '03-2024' };
    const m = decode(MonthlyExpenseIncomeModel, { data: [row] });
    expect(MonthlyExpenseIncomeModel.encode(m)).toEqual({ data: [row] });
    expect(Object.keys((MonthlyExpenseIncomeModel.encode(m) as { data: Obj[] }).data[0]!)).toEqual(
      Object.keys(row),
    );
  });

  // One row for each way a text can fail: a number in its place, a missing key and a null.
  it.each([
    { expense_amount: 100, income_amount: '50', month_year: '3-2024' },
    { expense_amount: '100', income_amount: '50' },
    { expense_amount: '100', income_amount: null, month_year: '3-2024' },
  ])('rejects %j', (row) => {
    expect(() => decode(MonthlyExpenseIncomeModel, { data: [row] })).toThrow(DecodeError);
  });
});

describe('DailyProfitLossModel', () => {
  it.each([
    ['a list', [totals()], 1],
    ['an empty list', [], 0],
    ['null', null, null],
    ['absent', undefined, null],
  ])('decodes "expense" given as %s', (_label, expense, length) => {
    const r = decode(DailyProfitLossReport, wire(day({ expense })));
    // An empty list gives 0 and a missing list gives null, so the two stay distinct after
    // decoding; absent and null both end as null.
    expect(r.expense === null ? null : r.expense.length).toBe(length);
  });

  it('keeps the other rows of a report when one day has no "expense" key, and still requires the rest', () => {
    const m = decode(DailyProfitLossModel, wire({ data: [day(), day({ expense: undefined })] }));
    expect(m.data.map((r) => r.expense?.length ?? null)).toEqual([1, null]);
    // Both keys are missing here, but the error has to name "days", since leaving out "expense" is
    // allowed.
    expect(() => decode(DailyProfitLossReport, wire(day({ days: undefined, expense: undefined })))).toThrow(
      'body.days',
    );
    // Being optional covers only null and absent; a text in place of the list is still refused.
    expect(() => decode(DailyProfitLossReport, wire(day({ expense: 'none' })))).toThrow('body.expense');
  });

  it.each(Object.keys(totals()))('rejects day totals without %s', (key) => {
    // The path holds two indexes, the day's place in "data" and the totals' place in "expense",
    // both 0 here.
    expect(() =>
      decode(DailyProfitLossModel, wire({ data: [day({ expense: [totals({ [key]: undefined })] })] })),
    ).toThrow(`body.data.0.expense.0.${key}`);
  });

  it('rejects a day whose sales total is a number', () => {
    expect(() => decode(DailyProfitLossReport, wire(day({ saleamount: 24000 })))).toThrow(DecodeError);
  });

  it('encodes keys in order and a null "expense" as null', () => {
    const json = DailyProfitLossReport.encode(
      decode(DailyProfitLossReport, wire(day({ expense: null }))),
    ) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(day()));
    // The key stays in the output with the value null; a dropped key would read as undefined and
    // fail this check.
    expect(json.expense).toBeNull();
    const full = DailyProfitLossReport.encode(decode(DailyProfitLossReport, wire(day()))) as {
      expense: Obj[];
    };
    expect(Object.keys(full.expense[0]!)).toEqual(Object.keys(totals()));
  });
});

describe('expenseTypeNumber', () => {
  // The number is the position plus 1, so "Expense" at position 0 gives 1. Matching is exact, so
  // the lower-case "expense" and the empty text both give null.
  it.each([
    ['Expense', 1],
    ['Income', 2],
    ['Open', 3],
    ['Transfer', 4],
    ['', null],
    ['expense', null],
  ])('maps %j to %s', (type, n) => {
    expect(expenseTypeNumber(type)).toBe(n);
  });
});
