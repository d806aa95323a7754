/*
 * Exercises the cash entry form, its list and the two cash reports through the browser, and checks
 * results against the backend through its API. Entries are either typed into the form or booked by
 * API before the screen is opened, so that they are in the list when it loads. Where a case needs
 * a state or figures the backend would not give by itself, the test answers or alters the request
 * on its way. The tests find their entries by a text of their own, so they can share one shop and
 * one day.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

/**
 * The note field holds the type code as a string: '1' expense, '2' income, '4' transfer. A status
 * of '1' marks an entry as closed, while '0' leaves it open to change.
 */
interface Entry {
  id: number;
  content: string;
  amount: number;
  status: string;
  note: string;
  created_at: string;
}

/**
 * Uses local date parts. toISOString would give the UTC date, which can be a day off from the one
 * the date fields show.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const today = ymd(new Date());

async function ids(backend: Backend): Promise<{ shop: number; user: number }> {
  const res = await backend.api<{ shop: { shop: { id: number } }; data: { id: number } }>('POST', 'login', {
    ...DEMO,
    role_id: '3',
    deviceId: 'e2e-checker',
    saas: 'halvoria',
  });
  return { shop: res.body.shop.shop.id, user: res.body.data.id };
}

/**
 * Reads what is really stored, independent of the screen. Without dates it covers today only, and
 * it logs in on each call to learn the shop.
 */
async function entries(backend: Backend, start = today, end = today): Promise<Entry[]> {
  const { shop } = await ids(backend);
  return (await backend.api<{ data: Entry[] }>('POST', `expense/${shop}`, { start, end })).body.data;
}

/**
 * Adds an entry behind the screen. A list that is already open is not told of it, so tests call
 * this before opening the entries. The type goes out as a number, though the list returns it as a
 * string.
 */
async function book(backend: Backend, content: string, amount: string, note: number): Promise<void> {
  const { shop, user } = await ids(backend);
  const res = await backend.api('POST', 'add-expense', {
    user_id: user,
    shop_id: shop,
    content,
    amount,
    note,
    status: '0',
  });
  expect(res.status).toBe(200);
}

async function openEntries(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  // This entry is reachable only after the click above has expanded the Expense group.
  await page.getByRole('button', { name: 'Daily Expense Income', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Expense Income' })).toBeVisible();
}

const notice = (page: Page) => page.getByTestId('input-notice');
/**
 * The text matches as a part of the row, so "Gate pass" also finds "Gate pass, two trucks".
 * Entries that must be told apart need texts that do not contain one another.
 */
const row = (page: Page, text: string) => page.getByTestId('expense-row').filter({ hasText: text });

test.describe('cash entries', () => {
  test('creating an entry checks the form, lists the entry and books it', async ({ page, backend }) => {
    await signIn(page);
    await openEntries(page);
    await expect(page.getByLabel('Start Date', { exact: true })).toHaveValue(today);
    await expect(page.getByLabel('End Date', { exact: true })).toHaveValue(today);

    // The missing type is reported first. Once it is chosen and only the amount is missing, the
    // second attempt gets the message that names all the fields.
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(notice(page)).toHaveText('Select Type');
    await page.getByLabel('Select Type').click();
    await page.getByRole('option', { name: 'Expense' }).click();
    await page.getByLabel('Reason').fill('Ice for the cooler');
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(notice(page)).toHaveText('Enter Reason and Amount and Select Type');

    // Only digits reach the amount.
    await page.getByLabel('Enter Amount').pressSequentially('12-00');
    // The dash is dropped while typing, so "12-00" leaves 1200.
    await expect(page.getByLabel('Enter Amount')).toHaveValue('1200');
    await page.getByRole('button', { name: 'Create New' }).click();
    const added = row(page, 'Ice for the cooler');
    await expect(added).toContainText('1200');
    await expect(added.getByTestId('type-badge')).toHaveText('Expense');
    await expect(added.getByTestId('type-badge')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(added.getByRole('button', { name: 'Edit Ice for the cooler' })).toBeVisible();
    // The form keeps its values for the next entry.
    await expect(page.getByLabel('Reason')).toHaveValue('Ice for the cooler');

    // Waiting for the row above comes first, as this read does not retry. Comparing with a list of
    // one also proves that the two refused attempts booked nothing.
    const booked = (await entries(backend)).filter((e) => e.content === 'Ice for the cooler');
    expect(booked).toMatchObject([{ amount: 1200, note: '1', status: '0' }]);
  });

  test('an entry just added can be deleted at once, and only it goes', async ({ page, backend }) => {
    await signIn(page);
    await openEntries(page);
    // Taken before the entry is added, so that the comparison at the end shows it gone and all
    // others of the day untouched.
    const before = await entries(backend);
    await page.getByLabel('Select Type').click();
    await page.getByRole('option', { name: 'Income' }).click();
    await page.getByLabel('Reason').fill('Empty bottles sold');
    await page.getByLabel('Enter Amount').fill('800');
    await page.getByRole('button', { name: 'Create New' }).click();
    const r = row(page, 'Empty bottles sold');
    // Saving lasts until the list is reloaded with the entry's id; a delete before that does nothing.
    await expect(page.getByRole('button', { name: 'Create New' })).toHaveText('Create New');
    await r.getByRole('button', { name: 'Delete Empty bottles sold' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits for the row to go before the backend is asked, since that read happens only once.
    await expect(r).toHaveCount(0);
    expect(await entries(backend)).toEqual(before);
  });

  test('editing and deleting change the row and the backend', async ({ page, backend }) => {
    // Type 2 is what the form must show as Income when the entry is opened for editing.
    await book(backend, 'Gate pass', '3000', 2);
    await signIn(page);
    await openEntries(page);
    const r = row(page, 'Gate pass');
    await r.getByRole('button', { name: 'Edit Gate pass' }).click();
    await expect(page.getByRole('group', { name: 'Edit Expense Income' })).toBeVisible();
    await expect(page.getByLabel('Select Type')).toHaveText('Income');
    await expect(page.getByLabel('Enter Amount')).toHaveValue('3000');

    await page.getByLabel('Select Type').click();
    await page.getByRole('option', { name: 'Transfer' }).click();
    await page.getByLabel('Reason').fill('Gate pass, two trucks');
    await page.getByLabel('Enter Amount').fill('6000');
    await page.getByRole('button', { name: 'Save' }).click();
    // A new locator for the new text; it appears only once the change has reached the list.
    const edited = row(page, 'Gate pass, two trucks');
    await expect(edited).toContainText('6000');
    await expect(edited.getByTestId('type-badge')).toHaveText('Transfer');
    // Saving empties the fields but keeps the form in edit mode, so the next Save has nothing to
    // store and must be refused.
    await expect(page.getByLabel('Reason')).toHaveValue('');
    await expect(page.getByLabel('Enter Amount')).toHaveValue('');
    await expect(page.getByRole('group', { name: 'Edit Expense Income' })).toBeVisible();
    expect((await entries(backend)).find((e) => e.content === 'Gate pass, two trucks')).toMatchObject({
      amount: 6000,
      note: '4',
    });

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(notice(page)).toHaveText('Enter Reason and Amount and Select Type');
    // Leaving edit mode here also matters for the dialog below: button names match regardless of
    // case, so "Cancel" would find this button too if it were still on the page.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('group', { name: 'Add Expense Income' })).toBeVisible();

    await edited.getByRole('button', { name: 'Delete Gate pass, two trucks' }).click();
    await expect(page.getByText('Are you sure to delete?')).toBeVisible();
    // Backing out of the dialog must keep the entry. The second round confirms and removes it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(edited).toBeVisible();
    await edited.getByRole('button', { name: 'Delete Gate pass, two trucks' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(edited).toHaveCount(0);
    // The common beginning covers both the old and the new text, so a leftover under either one
    // fails.
    expect((await entries(backend)).some((e) => e.content.startsWith('Gate pass'))).toBe(false);
  });

  test('entries of earlier days and closed entries cannot be changed', async ({ page, backend }) => {
    await book(backend, 'Closed today', '100', 1);
    await signIn(page);
    // The back office has closed one of today's entries.
    await page.route('**/api/expense/*', async (route) => {
      // The real answer is fetched and only the one entry's status is changed on the way to the
      // page. The backend still holds it as open, so the refusals below come from the screen.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Entry[] };
      for (const e of body.data) if (e.content === 'Closed today') e.status = '1';
      await route.fulfill({ response: res, json: body });
    });
    await openEntries(page);
    const closed = row(page, 'Closed today');
    await closed.getByRole('button', { name: 'Edit Closed today' }).click();
    await expect(notice(page)).toHaveText("You Can't Edit this Value");
    await expect(page.getByRole('group', { name: 'Add Expense Income' })).toBeVisible();
    await closed.getByRole('button', { name: 'Delete Closed today' }).click();
    // A closed entry must not even get as far as the question.
    await expect(page.getByText('Are you sure to delete?')).toHaveCount(0);

    // The seed books an opening amount every day: the last month shows only locked rows before today.
    await page.getByLabel('Pick Start Date').click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    // The calendar slides: both months stand until the new one is in.
    const dayOne = page.getByRole('gridcell', { name: '1', exact: true });
    // While two months are in the page there are two cells named 1, and a click on an ambiguous
    // locator fails.
    await expect(dayOne).toHaveCount(1);
    await dayOne.click();
    await page.getByRole('button', { name: 'OK' }).click();
    const start = new Date();
    // The day is set to 1 before the month is moved. From 31 March, stepping back first would ask
    // for 31 February, which rolls over into March again. In January the month becomes -1, which
    // Date turns into December of the year before.
    start.setDate(1);
    start.setMonth(start.getMonth() - 1);
    await expect(page.getByLabel('Start Date', { exact: true })).toHaveValue(ymd(start));
    // The top row is the oldest day of the range, so it must carry the start date and, being
    // before today, offer no buttons.
    const first = page.getByTestId('expense-row').first();
    await expect(first).toContainText(ymd(start));
    await expect(first.getByTestId('locked')).toBeVisible();
    await expect(first.getByRole('button')).toHaveCount(0);
  });

  test('a refused delete keeps the row and says so', async ({ page, backend }) => {
    await book(backend, 'Kept on failure', '400', 1);
    await signIn(page);
    await openEntries(page);
    // Set after the list has loaded and only for deletes. The request is answered here and never
    // reaches the backend.
    await page.route('**/api/delete-expense/**', (route) => route.fulfill({ status: 500, json: {} }));
    const r = row(page, 'Kept on failure');
    await r.getByRole('button', { name: 'Delete Kept on failure' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Cannot delete.Something Wrong')).toBeVisible();
    await expect(page.getByText('Are you sure to delete?')).toHaveCount(0);
    await expect(r).toBeVisible();
    // The entry is still stored, so the row kept on screen agrees with the backend.
    expect((await entries(backend)).some((e) => e.content === 'Kept on failure')).toBe(true);
  });
});

test.describe('cash reports', () => {
  test('the monthly list names the Burmese month and says whether it was a profit', async ({ page }) => {
    await signIn(page);
    // Fixed figures on both sides of the limit: income of 4999 against 5000 spent counts as more
    // expense, while equal amounts count as profit. The months come once without and once with a
    // leading zero, and both must be recognised.
    await page.route('**/api/month-expense/*', (route) =>
      route.fulfill({
        json: {
          data: [
            { expense_amount: '5000', income_amount: '4999', month_year: '3-2024' },
            { expense_amount: '5000', income_amount: '5000', month_year: '04-2024' },
          ],
        },
      }),
    );
    await page.getByLabel('Open menu').click();
    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    await page.getByRole('button', { name: 'Expense List', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Monthly Expense Income List' })).toBeVisible();
    const rows = page.getByRole('row');
    // Row 0 is the header. A row's text runs its cells together without spaces, hence the join
    // with an empty string.
    await expect(rows.nth(1)).toHaveText(['1', 'မတ်လ ( 2024 )', '5000', '4999', 'More Expense'].join(''));
    await expect(rows.nth(2)).toHaveText(['2', 'ဧပြီလ ( 2024 )', '5000', '5000', 'Profit'].join(''));
  });

  test('the monthly list shows the backend totals', async ({ page, backend }) => {
    const { shop } = await ids(backend);
    const months = (await backend.api<{ data: { month_year: string }[] }>('GET', `month-expense/${shop}`))
      .body.data;
    await signIn(page);
    await page.getByLabel('Open menu').click();
    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    await page.getByRole('button', { name: 'Expense List', exact: true }).click();
    // One more than the months, for the header row.
    await expect(page.getByRole('row')).toHaveCount(months.length + 1);
  });

  test('the daily report works out the cash that remains', async ({ page, backend }) => {
    await signIn(page);
    // Starts as an empty function so that it is callable from the start. The promise below runs
    // its callback at once, so release is the real one before any request can wait on it.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/daily-profit-loss/*', async (route) => {
      // Holding the answer back keeps the loading text on screen long enough to be checked;
      // without it the text could be gone first.
      await held;
      await route.fulfill({
        json: {
          data: [
            {
              vouchercount: '4',
              saleamount: '01000',
              billamount: '200',
              discountamount: '050',
              days: '2024-03-05',
              expense: [
                {
                  expense_amount: '400',
                  income_amount: '300',
                  open_amount: '500',
                  transfer_amount: '100',
                  days: '2024-03-05',
                },
              ],
            },
            {
              vouchercount: '1',
              saleamount: '300',
              billamount: '500',
              discountamount: '0',
              days: '2024-03-04',
              expense: null,
            },
          ],
        },
      });
    });
    await openFromDrawer(page, 'Daily Reports');
    await expect(page.getByText('Loading....')).toBeVisible();
    release();
    const rows = page.getByRole('row');
    // Opening plus sales, less credit and discount, plus income, less expense and transfer: 500 +
    // 1000 - 200 - 50 + 300 - 400 - 100 = 1050. The sales figure loses its leading zero while the
    // discount is shown as it came, "050".
    await expect(rows.nth(1).getByRole('cell')).toHaveText([
      '1',
      '2024-03-05',
      '500',
      '1000',
      '200',
      '050',
      '300',
      '400',
      '100',
      '1050',
    ]);
    // With expense null the four cash columns show 0, and the remainder may go below zero: 300 -
    // 500 = -200.
    await expect(rows.nth(2).getByRole('cell')).toHaveText([
      '2',
      '2024-03-04',
      '0',
      '300',
      '500',
      '0',
      '0',
      '0',
      '0',
      '-200',
    ]);

    // From here the real backend answers. Going through the Dashboard makes the report open afresh
    // instead of keeping the rows already shown.
    await page.unroute('**/api/daily-profit-loss/*');
    const { shop } = await ids(backend);
    const days = (await backend.api<{ data: unknown[] }>('GET', `daily-profit-loss/${shop}`)).body.data;
    await openFromDrawer(page, 'Dashboard');
    await openFromDrawer(page, 'Daily Reports');
    await expect(page.getByRole('row')).toHaveCount(days.length + 1);
  });
  test('the daily report shows 0 for a day that comes without its "expense" key', async ({ page }) => {
    await signIn(page);
    // The first day has no expense key at all, unlike the null in the test before, and the second
    // is complete.
    await page.route('**/api/daily-profit-loss/*', (route) =>
      route.fulfill({
        json: {
          data: [
            {
              vouchercount: '2',
              saleamount: '1500',
              billamount: '200',
              discountamount: '100',
              days: '2024-03-06',
            },
            {
              vouchercount: '1',
              saleamount: '300',
              billamount: '0',
              discountamount: '0',
              days: '2024-03-05',
              expense: [
                {
                  expense_amount: '50',
                  income_amount: '0',
                  open_amount: '0',
                  transfer_amount: '0',
                  days: '2024-03-05',
                },
              ],
            },
          ],
        },
      }),
    );
    await openFromDrawer(page, 'Daily Reports');
    const rows = page.getByRole('row');
    await expect(rows).toHaveCount(3);
    // Without the key the cash columns count as 0, so 1500 - 200 - 100 = 1200 remains.
    await expect(rows.nth(1).getByRole('cell')).toHaveText([
      '1',
      '2024-03-06',
      '0',
      '1500',
      '200',
      '100',
      '0',
      '0',
      '0',
      '1200',
    ]);
    // The day after the incomplete one is still worked out with its own expense: 300 - 50 = 250.
    await expect(rows.nth(2).getByRole('cell').last()).toHaveText('250');
  });
});
