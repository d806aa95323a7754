// The cash entries as the cashier sees them after a change: a deleted entry leaves the list wherever it stood,
// and an entry whose answer was lost turns the list to today unless today is already shown.
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../models/dateTime';
import { buildControllers } from '../test/controllers';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { cashEntryJson } from '../test/records';
import { shopJson, signIn, userJson } from '../test/signedIn';
import { Method, type Notification } from '../utilities/Method';

let notes: Notification[];
// A new array for each test, with the sink writing into it, so a count of messages covers that
// test alone.
beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

/**
 * Amounts are 1000, 2000 and 3000 and the texts differ, so the texts left after a delete show
 * which row went.
 */
const entries = [1, 2, 3].map((id) => cashEntryJson({ id, content: `Entry ${id}`, amount: 1000 * id }));

/** The entry list of the signed-in shop, loaded; `other` answers every request but the list's. */
async function listed(other: Reply = { body: { message: 'ok' } }) {
  await signIn({ shop: shopJson(), user: userJson() });
  // The slashes on both sides matter: the add and delete addresses hold add-expense and
  // delete-expense, which do not match, so they get the other reply while the list keeps loading.
  const fake = fakeFetch((req: SeenRequest) =>
    req.url.includes('/api/expense/') ? { body: { data: entries } } : other,
  );
  const expense = buildControllers({ fetcher: fake.fetcher }).expense;
  await expense.getExpenseIncomeList();
  return { expense, seen: fake.seen };
}

describe('deleting a cash entry', () => {
  it.each([
    ['the first', 1, ['Entry 2', 'Entry 3']],
    ['a middle', 2, ['Entry 1', 'Entry 3']],
    ['the last', 3, ['Entry 1', 'Entry 2']],
  ])('%s entry leaves the list once the backend has deleted it', async (_label, id, left) => {
    const { expense, seen } = await listed();
    expect(await expense.deleteConfirmed(id)).toBe(true);
    // With the DELETE as the last request, no reload has followed. The fake would still list all
    // three entries, so the shorter list comes from the controller removing the row itself.
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(seen.at(-1)!.url).toMatch(new RegExp(`/delete-expense/${id}/4$`));
    expect(expense.expenseIncomeList.map((e) => e.content)).toEqual(left);
  });
});

describe('an entry whose answer was lost', () => {
  const today = DateTime.local(new Date()).ymd();

  it.each([
    ['a range in the past', '2001-01-01', '2001-01-31', [today, today]],
    ['a range in the future', '2999-01-01', '2999-12-31', [today, today]],
    [
      'a range ending yesterday',
      '2001-01-01',
      DateTime.local(new Date(Date.now() - 864e5)).ymd(),
      [today, today],
    ],
    ['a range around today', '2001-01-01', '2999-12-31', ['2001-01-01', '2999-12-31']],
    ['a range ending today', '2001-01-01', today, ['2001-01-01', today]],
    ['a range starting today', today, '2999-12-31', [today, '2999-12-31']],
  ])('with %s shown, the list shows %j after it', async (_label, start, end, shown) => {
    // The error stands for a request that got no answer. List loads still succeed, so only the add
    // is lost.
    const { expense } = await listed(new TypeError('fetch failed'));
    expense.startDateInput = start;
    expense.endDateInput = end;
    expense.form.selectType('Income');
    expense.form.setInput('reasonInput', 'Sold boxes');
    expense.form.setInput('amountInput', '2500');
    await expense.addExpenseIncome();
    // Both ends of the range count as inside: one that starts or ends today is kept, one that
    // ended yesterday is not.
    expect([expense.startDateInput, expense.endDateInput]).toEqual(shown);
    // Exactly one message is expected, so the list load that follows must not add a second.
    expect(notes.map((n) => n.kind)).toEqual(['error']);
  });

  it('a refused entry leaves the range as it was', async () => {
    const { expense } = await listed({ status: 422, body: { message: 'no' } });
    // A past day, which a lost answer would replace by today, so the unchanged range shows that a
    // 422 counts as a plain refusal.
    expense.startDateInput = expense.endDateInput = '2001-01-01';
    expense.form.selectType('Income');
    expense.form.setInput('reasonInput', 'Sold boxes');
    expense.form.setInput('amountInput', '2500');
    await expense.addExpenseIncome();
    expect([expense.startDateInput, expense.endDateInput]).toEqual(['2001-01-01', '2001-01-01']);
  });
});
