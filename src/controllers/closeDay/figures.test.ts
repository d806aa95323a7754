/*
 * Checks the day-close arithmetic against numbers worked out by hand, following the order the
 * figures take: reports into the day's takings, takings and float into expected cash, typed notes
 * into a counted total, and the two totals into a balance. Small builders pass sample records
 * through `decode`, so the functions under test get the decoded models with their date methods.
 * Nothing is shared between cases but the fixed day, which the builders use as their default date.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../models/codec';
import { DailySaleReport } from '../../models/dailySaleReport';
import { PaidDetails } from '../../models/debt';
import { DailyProfitLossReport, ExpenseIncome } from '../../models/expense';
import { RefundRecord } from '../../models/refund';
import {
  cashEntryJson,
  dailyProfitLossJson,
  paymentJson,
  refundGroupJson,
  refundLineJson,
  soldLineJson,
} from '../../test/records';
import {
  balanceOf,
  countedTotal,
  expectedCash,
  noCounts,
  takingsOf,
  typedAmount,
  UnreadableFigureError,
  type DayReports,
  type DayTakings,
} from './figures';

const DAY = '2024-03-05';

/**
 * The amounts stay text because `takingsOf` parses them itself, which lets a case hand it one that
 * does not parse.
 */
const plRow = (days: string, sale: string, bill: string, discount: string) =>
  decode(
    DailyProfitLossReport,
    dailyProfitLossJson({
      days,
      saleamount: sale,
      billamount: bill,
      discountamount: discount,
      expense: null,
    }),
  );
/**
 * The entry type travels as text in `note`: 1 is an expense, 2 income, 3 the opening float, 4 a
 * transfer. The amount doubles as the id, which the figures never read.
 */
const entry = (type: number, amount: number, when = `${DAY}T10:00:00`) =>
  decode(
    ExpenseIncome,
    cashEntryJson({ id: amount, amount, note: String(type), created_at: when, updated_at: when }),
  );
const payment = (paid: number, when: string) =>
  decode(
    PaidDetails,
    paymentJson({
      id: paid,
      old_credit: 9000,
      new_credit: 9000 - paid,
      total_credit: 9000 - paid,
      paid,
      created_at: when,
      updated_at: when,
    }),
  );
/**
 * `takingsOf` reads each line's own `price` and `created_at`; the group's total and `days` merely
 * agree with them.
 */
const refundGroup = (days: string, prices: number[]) =>
  decode(
    RefundRecord,
    refundGroupJson({
      itemType: prices.length,
      total: String(prices.reduce((s, p) => s + p, 0)),
      qty: String(prices.length),
      days,
      refund: prices.map((price, i) =>
        refundLineJson({
          id: i + 1,
          product_id: i + 1,
          qty: 1,
          price,
          created_at: `${days}T11:00:00`,
          updated_at: `${days}T11:00:00`,
        }),
      ),
    }),
  );
const line = (qty: number, price: number, when = `${DAY}T09:00:00`) =>
  decode(DailySaleReport, soldLineJson({ qty, sell_price: price, created_at: when }));

/**
 * The overrides are spread last, so a case names only the reports it is about.
 */
const reports = (o: Partial<DayReports> = {}): DayReports => ({
  day: DAY,
  profitLoss: [],
  entries: [],
  refunds: [],
  payments: [],
  saleLines: [],
  ...o,
});

describe('the day taken from its reports', () => {
  it('takes each line from its report and leaves other days out', () => {
    const t = takingsOf(
      reports({
        profitLoss: [plRow('2024-03-04', '99', '9', '9'), plRow(DAY, '12000', '3000', '500')],
        entries: [
          entry(1, 700),
          entry(1, 300),
          entry(2, 400),
          entry(3, 5000),
          entry(4, 1000),
          entry(1, 999, '2024-03-04T23:59:59'),
        ],
        refunds: [refundGroup(DAY, [1500, 250]), refundGroup('2024-03-01', [800])],
        payments: [payment(2000, `${DAY}T15:00:00`), payment(700, '2024-03-06T00:00:01')],
        saleLines: [line(3, 1500), line(2, 250), line(1, 5000, '2024-03-04T10:00:00')],
      }),
    );
    expect(t).toEqual<DayTakings>({
      day: DAY,
      sales: 12000,
      discount: 500,
      credit: 3000,
      debtPayments: 2000,
      opening: 5000,
      income: 400,
      expenses: 1000,
      transfers: 1000,
      refunds: 1750,
      saleLines: 5000,
    });
  });

  // The only row is for the day before, so no row matches and each amount falls back to 0 without
  // being parsed.
  it('reads a day with no row and no entries as nothing', () => {
    expect(takingsOf(reports({ profitLoss: [plRow('2024-03-04', '10', '0', '0')] }))).toMatchObject({
      sales: 0,
      discount: 0,
      credit: 0,
      expenses: 0,
    });
  });

  it('refuses a report amount that is not a whole number rather than guess', () => {
    // Naming the error class matters: a record that failed to decode inside the arrow would throw
    // too, but not this error.
    expect(() => takingsOf(reports({ profitLoss: [plRow(DAY, '12000.5', '0', '0')] }))).toThrow(
      UnreadableFigureError,
    );
  });
});

const takings = (o: Partial<DayTakings>): DayTakings => ({
  day: DAY,
  sales: 0,
  discount: 0,
  credit: 0,
  debtPayments: 0,
  opening: 0,
  income: 0,
  expenses: 0,
  transfers: 0,
  refunds: 0,
  saleLines: 0,
  ...o,
});

describe('the cash the drawer should hold', () => {
  // Columns after the name: takings, float, cash sales, expected cash. The whole day runs 12000 -
  // 500 - 3000 = 8500 cash sales, 10900 in with payments and income, 3750 out, so 5000 + 10900 -
  // 3750 = 12150.
  it.each<[string, Partial<DayTakings>, number, number, number]>([
    ['a float and nothing else', {}, 20000, 0, 20000],
    [
      'cash sales are sales less discount less credit',
      { sales: 12000, discount: 500, credit: 3000 },
      0,
      8500,
      8500,
    ],
    ['debt payments and income come in', { debtPayments: 2000, income: 400 }, 1000, 0, 3400],
    [
      'refunds, expenses and transfers go out',
      { refunds: 1750, expenses: 1000, transfers: 1000 },
      5000,
      0,
      1250,
    ],
    [
      'a whole day',
      {
        sales: 12000,
        discount: 500,
        credit: 3000,
        debtPayments: 2000,
        income: 400,
        refunds: 1750,
        expenses: 1000,
        transfers: 1000,
      },
      5000,
      8500,
      12150,
    ],
    ['more paid out than held goes below zero', { expenses: 3000 }, 1000, 0, -2000],
  ])('%s', (_, o, opening, cashSales, expected) => {
    // The float comes from the argument; the `opening` inside the takings is not used in the sum.
    const cash = expectedCash(takings(o), opening);
    expect(cash.cashSales).toBe(cashSales);
    expect(cash.expected).toBe(expected);
  });
});

describe('the drawer counted by note', () => {
  it('adds every note at its value', () => {
    const counts = noCounts();
    Object.assign(counts, { 50: 3, 100: 1, 200: 2, 500: 1, 1000: 4, 5000: 1, 10000: 2, 20000: 1 });
    expect(countedTotal(counts)).toBe(150 + 100 + 400 + 500 + 4000 + 5000 + 20000 + 20000);
  });

  // An untouched field counts as 0, while null marks text that is no count. The last one is all
  // digits, yet too large to be read as a whole number.
  it.each<[string, number | null]>([
    ['', 0],
    [' 12 ', 12],
    ['007', 7],
    ['-1', null],
    ['1.5', null],
    ['3a', null],
    ['99999999999999999999', null],
  ])('reads the typed count %j as %j', (text, count) => {
    expect(typedAmount(text)).toBe(count);
  });

  // The amount is a positive distance, with the direction in `kind`: an empty drawer against -2000
  // is 2000 over.
  it.each([
    [12150, 12150, { kind: 'even' }],
    [12200, 12150, { kind: 'over', amount: 50 }],
    [12000, 12150, { kind: 'short', amount: 150 }],
    [0, -2000, { kind: 'over', amount: 2000 }],
  ])('counted %i against %i is %j', (counted, expected, balance) => {
    expect(balanceOf(counted, expected)).toEqual(balance);
  });
});
