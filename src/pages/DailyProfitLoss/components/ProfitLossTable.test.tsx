// @vitest-environment jsdom
// The cash that remains at the end of each day, as the table shows it: a figure that cannot be read leaves it
// blank rather than a wrong amount.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildControllers } from '../../../test/controllers';
import { fakeFetch } from '../../../test/fakeFetch';
import { dailyProfitLossJson, dayEntryTotalsJson } from '../../../test/records';
import { signIn } from '../../../test/signedIn';
import { ProfitLossTable } from './ProfitLossTable';

afterEach(cleanup);

/** The table over the daily report the backend answers with these rows. */
async function shown(rows: Record<string, unknown>[]): Promise<string[]> {
  await signIn();
  const fake = fakeFetch(() => ({ body: { data: rows } }));
  const expense = buildControllers({ fetcher: fake.fetcher }).expense;
  await expense.reports.getDailyProfitLoss();
  render(<ProfitLossTable c={expense} />);
  return screen.getAllByTestId('remain').map((e) => e.textContent ?? '');
}

const day = (sales: Record<string, string>, totals: Record<string, string> = {}) =>
  dailyProfitLossJson({ ...sales, expense: [dayEntryTotalsJson(totals)] });

describe('remaining cash of a day', () => {
  it('is sales, income and opening less expense, transfer, bill and discount', async () => {
    // 1000 + 300 + 500 - 400 - 100 - 200 - 50; a day without entries counts none of them.
    expect(await shown([day({}), dailyProfitLossJson({ expense: null }), day({ saleamount: '0' })])).toEqual([
      '1050',
      '750',
      '50',
    ]);
  });

  it.each([
    ['the sales', { saleamount: '1,000' }, {}],
    ['the bill', { billamount: '12.5' }, {}],
    ['the discount', { discountamount: 'n/a' }, {}],
    ['the opening cash', {}, { open_amount: '' }],
    ['the income', {}, { income_amount: '3OO' }],
    ['the expense', {}, { expense_amount: '-' }],
    ['the transfer', {}, { transfer_amount: '1e3' }],
  ])('is blank when %s cannot be read, and the other days keep theirs', async (_label, sales, totals) => {
    expect(await shown([day({}), day(sales, totals)])).toEqual(['1050', '—']);
  });
});
