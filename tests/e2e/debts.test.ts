/*
 * Checks the debts screen: its three tabs, the payment dialog, and the voucher and payment lists.
 * The helpers read the same figures from the API, so a test can take a customer's debt before a
 * payment and compare it afterwards. Held requests keep the screen busy for as long as a test
 * needs, and made-up error answers stand for a failing backend. Since payments stay in the shared
 * database, amounts are checked as differences from a baseline and not as fixed totals.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

// Demo shop 1; every test below takes its own customer, since they share one database in order.
const SHOP = 1;

/**
 * `customer.note` is the amount still owed, sent as text; `voucherList` holds the vouchers that
 * the dialog lists.
 */
interface RemainRow {
  customer_id: number;
  voucherList: { id: number }[];
  customer: { name: string; note: string };
}

async function remaining(backend: Backend): Promise<RemainRow[]> {
  return (await backend.api<{ data: RemainRow[] }>('GET', `customer-debt-list/${SHOP}`)).body.data;
}

/**
 * A customer missing from the remaining list counts as owing 0, so a misspelt name gives 0 as well
 * and not an error.
 */
async function owed(backend: Backend, name: string): Promise<number> {
  const row = (await remaining(backend)).find((r) => r.customer.name === name);
  return row ? Number(row.customer.note) : 0;
}

/**
 * The order of the answer matters: the dialog's rows are compared with it one by one.
 */
async function payments(backend: Backend, id: number): Promise<{ paid: number }[]> {
  return (await backend.api<{ data: { paid: number }[] }>('GET', `paid-details/${SHOP}/${id}`)).body.data;
}

/**
 * The last wait is for a table cell, which column headers do not satisfy. Tests that call
 * `count()` straight afterwards depend on it, because `count()` does not wait for rows to arrive.
 */
async function openDebts(page: Page): Promise<void> {
  await signIn(page);
  await openFromDrawer(page, 'Debts');
  await expect(page.getByRole('heading', { name: 'Debts List' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'All debts' }).getByRole('cell').first()).toBeVisible();
}

const table = (page: Page, name: string) => page.getByRole('table', { name });
/**
 * The tests treat index 0 as the first customer, so `nth(1)` is the second one shown.
 */
const bodyRows = (page: Page, name: string) => table(page, name).getByRole('rowgroup').getByRole('row');
const paymentDialog = (page: Page) => page.getByRole('dialog', { name: 'Paid Money' });

/** Counts the payments the screen sends. */
function watchPayments(page: Page): { count: number } {
  // An object is returned because the caller must see later increments; a plain number would stay
  // at 0. A request is counted when it is sent, so held and refused payments count too.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/customer-paid-debt')) seen.count++;
  });
  return seen;
}

test.describe('debts', () => {
  test('paying the second filtered row pays that customer, then the first tab shows all lists reloaded', async ({
    page,
    backend,
  }) => {
    // Read before the screen opens, as the baseline for both the dialog's figure and the debt left
    // after paying.
    const before = await owed(backend, 'Daw Hla Hla');
    // The first row's customer, untouched by the payment (other suites may have sold to her meanwhile).
    const first = await owed(backend, 'Daw Mya Mya');
    const sent = watchPayments(page);
    await openDebts(page);
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await page.getByLabel('Search Customer').fill('DAW');
    // The search has to narrow the table first: the test is about a row whose place in the
    // filtered list may differ from its place in the full one.
    await expect(bodyRows(page, 'Remaining debts')).toHaveCount(2);
    await expect(bodyRows(page, 'Remaining debts').nth(1)).toContainText('Daw Hla Hla');
    await bodyRows(page, 'Remaining debts')
      .nth(1)
      .getByRole('button', { name: /^Pay debt of/ })
      .click();
    const dialog = paymentDialog(page);
    // Shows that the dialog was opened for the customer in the pressed row, before any money is
    // booked.
    await expect(dialog.getByTestId('remaining-debt')).toHaveText(String(before));

    // An empty amount is refused on the spot.
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(page.getByText('Enter Item Quantity. Eg. 1')).toBeVisible();
    // Only digits are taken.
    await dialog.getByRole('textbox', { name: 'Pay Amount' }).pressSequentially('5a0-00');
    // The text was typed key by key, so each character met the field's own filter: 5, 0, 0 and 0
    // stay, while the letter and the dash are dropped.
    await expect(dialog.getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('5000');
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();

    await expect(dialog).toBeHidden();
    // One request for two presses: the press with the empty amount sent nothing.
    expect(sent.count).toBe(1);
    await expect(page.getByRole('tab', { name: 'All Debts List' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Search Customer')).toHaveValue('');
    // The dialog has closed by now, so the payment is booked and a single read is enough. The next
    // line makes sure that it was not taken from the row above.
    expect(await owed(backend, 'Daw Hla Hla')).toBe(before - 5000);
    expect(await owed(backend, 'Daw Mya Mya')).toBe(first);
    // The reloaded lists show the payment without leaving the screen.
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await expect(bodyRows(page, 'Remaining debts').filter({ hasText: 'Daw Hla Hla' })).toContainText(
      String(before - 5000),
    );
    await bodyRows(page, 'Remaining debts')
      .filter({ hasText: 'Daw Hla Hla' })
      .getByRole('button', { name: /^Pay debt of/ })
      .click();
    // A payment that went through clears the amount, whereas a refused one keeps it, as the next
    // test shows.
    await expect(paymentDialog(page).getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('');
  });

  test('a payment above the debt, or one the backend refuses, keeps the dialog and books nothing', async ({
    page,
    backend,
  }) => {
    const before = await owed(backend, 'U Aung Kyaw');
    const sent = watchPayments(page);
    await openDebts(page);
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await page.getByRole('button', { name: 'Pay debt of U Aung Kyaw' }).click();
    const dialog = paymentDialog(page);
    // One more than the debt is the smallest amount over the limit. It is stopped in the screen
    // itself, so no request is counted.
    await dialog.getByRole('textbox', { name: 'Pay Amount' }).fill(String(before + 1));
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(page.getByText(`Pay Amount cannot be more than ${before}`)).toBeVisible();
    expect(sent.count).toBe(0);

    // Set up after the check on the amount, so that the two refusals stay apart: 1000 passes the
    // screen's own check and fails at the request. The answer is made in the browser, and the
    // payment does not reach the backend.
    await page.route('**/api/customer-paid-debt', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    );
    await dialog.getByRole('textbox', { name: 'Pay Amount' }).fill('1000');
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(page.getByText('500 -> Internal Server Error')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('1000');
    // The button has its label back, so the dialog is ready for another try.
    await expect(dialog.getByRole('button', { name: 'Pay Amount' })).toHaveText('Pay Amount');
    expect(await owed(backend, 'U Aung Kyaw')).toBe(before);

    // Closing keeps the typed amount for the next opening.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Pay debt of U Aung Kyaw' }).click();
    await expect(paymentDialog(page).getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('1000');
  });

  test('a second press while the payment runs says the screen is busy and pays once', async ({
    page,
    backend,
  }) => {
    const before = await owed(backend, 'Ko Zaw Min');
    const sent = watchPayments(page);
    // The promise callback runs at once, so `release` is set before anything can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The payment waits here until `release()` is called, which keeps the screen busy for the
    // second press.
    await page.route('**/api/customer-paid-debt', async (route) => {
      await held;
      await route.continue();
    });
    await openDebts(page);
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await page.getByRole('button', { name: 'Pay debt of Ko Zaw Min' }).click();
    const dialog = paymentDialog(page);
    await dialog.getByRole('textbox', { name: 'Pay Amount' }).fill('400');
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    // The progress bar proves that the first payment is under way; a second press before that
    // would not test the busy state.
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(page.getByText('Now Busy. Please Wait!,')).toBeVisible();
    // Called after the busy notice has been seen. Earlier, the payment could finish and close the
    // dialog before the second press.
    release();
    await expect(dialog).toBeHidden();
    expect(sent.count).toBe(1);
    expect(await owed(backend, 'Ko Zaw Min')).toBe(before - 400);
  });

  test('searching filters only the selected tab, and a tab change shows the full list again', async ({
    page,
  }) => {
    await openDebts(page);
    // Both full counts are taken before any search, to be compared once the tab change has cleared
    // it.
    const all = await bodyRows(page, 'All debts').count();
    await page.getByRole('tab', { name: 'Paid Debts' }).click();
    const paid = await bodyRows(page, 'Paid debts').count();
    await page.getByLabel('Search Customer').fill('u tin');
    await expect(bodyRows(page, 'Paid debts')).toHaveCount(1);
    await expect(bodyRows(page, 'Paid debts').first()).toContainText('U Tin Maung');
    // Numbered within the shown list.
    await expect(bodyRows(page, 'Paid debts').first().getByRole('cell').first()).toHaveText('1');
    // A search without a match puts a sentence in the table instead of leaving it blank.
    await page.getByLabel('Search Customer').fill('0979');
    await expect(table(page, 'Paid debts')).toContainText('No customer with this name');
    await page.getByRole('tab', { name: 'All Debts List' }).click();
    await expect(page.getByLabel('Search Customer')).toHaveValue('');
    await expect(bodyRows(page, 'All debts')).toHaveCount(all);
    await page.getByRole('tab', { name: 'Paid Debts' }).click();
    await expect(bodyRows(page, 'Paid debts')).toHaveCount(paid);
  });

  test('the list dialogs show the customer vouchers and payments the backend holds', async ({
    page,
    backend,
  }) => {
    // The `!` relies on the seed: this customer must still owe something, or there is no row to
    // take vouchers from.
    const mine = (await remaining(backend)).find((r) => r.customer.name === 'Ma Ei Phyu')!;
    await openDebts(page);

    // The all-debts row takes its vouchers from the same customer's remaining row.
    await page.getByRole('button', { name: 'Vouchers of Ma Ei Phyu' }).click();
    const vouchers = page.getByRole('dialog', { name: 'Debts Voucher List' });
    // Takes the second cell of the rows, the voucher number; header cells made with `th` are not
    // matched.
    const ids = vouchers.getByRole('row').locator('td:nth-child(2)');
    await expect(ids).toHaveText(mine.voucherList.map((v) => String(v.id)));
    // Row 0 is the header. The last column is the sale date, shown as year, month and day without
    // a time.
    await expect(vouchers.getByRole('row').nth(1).locator('td').last()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await vouchers.getByRole('button', { name: 'Close' }).click();
    await expect(vouchers).toBeHidden();
    // Paid back in full: nothing is left owing, so there are no vouchers to open.
    await expect(page.getByRole('button', { name: 'Vouchers of မောင်မောင်' })).toBeDisabled();

    // While one customer's payments load, the eye icons are crossed out and ignored.
    let asked = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The count goes up before the wait, so a second request would be noticed even while the first
    // is held.
    await page.route('**/api/paid-details/**', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Paid Debts' }).click();
    const eye = page.getByRole('button', { name: 'Payments of Daw Mya Mya' });
    await eye.click();
    // Waits until the first load is marked as running, so that the next press falls within it.
    await expect(eye).toHaveAttribute('aria-busy', 'true');
    await page.getByRole('button', { name: 'Payments of U Tin Maung' }).click();
    release();
    const list = page.getByRole('dialog', { name: 'Paid List' });
    // The 2 has to be the id of Daw Mya Mya, whose name the dialog must show. The amounts are
    // compared in the backend's order.
    await expect(list.getByRole('row').locator('td:nth-child(2)')).toHaveText(
      (await payments(backend, 2)).map((p) => String(p.paid)),
    );
    await expect(list).toContainText('Daw Mya Mya');
    expect(asked).toBe(1);
  });

  test('headers, tabs and dialog titles read as written, not in capitals', async ({ page }) => {
    // innerText is the text as drawn, after any text-transform.
    const drawn = (loc: ReturnType<Page['locator']>) =>
      loc.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
    // `evaluateAll` reads whatever is on the page at that moment, so the screen has to be loaded
    // before the first call to `drawn`.
    await openDebts(page);
    expect(await drawn(page.getByRole('tab'))).toEqual(['All Debts List', 'Paid Debts', 'Remain Debts']);
    const heads = (name: string) => drawn(table(page, name).getByRole('columnheader'));
    expect(await heads('All debts')).toEqual([
      'No',
      'Name',
      'Phone',
      'Bill Amount',
      'Voucher List',
      'Action',
    ]);
    await page.getByRole('tab', { name: 'Paid Debts' }).click();
    // Unlike the other two tabs, this one has no "Action" column, as paid debts offer no payment.
    expect(await heads('Paid debts')).toEqual(['No', 'Name', 'Phone', 'Bill Amount', 'View List']);
    await page.getByRole('button', { name: 'Payments of U Tin Maung' }).click();
    const paid = page.getByRole('dialog', { name: 'Paid List' });
    // The dialog shows a spinner until its list has loaded; innerText is read once the heading is there.
    await expect(paid.getByRole('heading')).toBeVisible();
    expect(await drawn(paid.getByRole('heading'))).toEqual(['Paid List']);
    expect(await drawn(paid.getByRole('columnheader'))).toEqual(['No', 'Total Amount', 'Paid Date']);
    await paid.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    expect(await heads('Remaining debts')).toEqual([
      'No',
      'Name',
      'Phone',
      'Bill Amount',
      'Voucher List',
      'Action',
    ]);
    // The same row serves both dialogs: it must have vouchers to show and a debt to pay.
    const row = bodyRows(page, 'Remaining debts').first();
    await row.getByRole('button', { name: /^Vouchers of/ }).click();
    const vouchers = page.getByRole('dialog', { name: 'Debts Voucher List' });
    await expect(vouchers.getByRole('heading')).toBeVisible();
    expect(await drawn(vouchers.getByRole('heading'))).toEqual(['Debts Voucher List']);
    expect(await drawn(vouchers.getByRole('columnheader'))).toEqual([
      'No',
      'Voucher No',
      'Discount',
      'Total Amount',
      'Bill Amount',
      'Sale Date',
    ]);
    await vouchers.getByRole('button', { name: 'Close' }).click();
    await row.getByRole('button', { name: /^Pay debt of/ }).click();
    await expect(paymentDialog(page).getByRole('heading')).toBeVisible();
    expect(await drawn(paymentDialog(page).getByRole('heading'))).toEqual(['Paid Money']);
    expect(await drawn(paymentDialog(page).getByRole('button', { name: 'Pay Amount' }))).toEqual([
      'Pay Amount',
    ]);
  });

  test('a failed load is reported and leaves no progress indicator', async ({ page }) => {
    // Set before the screen opens, because the list is requested on opening.
    await page.route('**/api/customer-debt-list/**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await openDebts(page);
    // The notice is made of the status code and its standard text; the body's "down" is not part
    // of it.
    await expect(page.getByText('503 -> Service Unavailable')).toBeVisible();
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await expect(page.getByLabel('Loading debts')).toBeHidden();
    // A failed load is not an empty list.
    await expect(table(page, 'Remaining debts')).toContainText("Couldn't load debts");
    // Checked after the failure text has appeared, when the table has settled; before that, the
    // absence of a text proves little.
    await expect(table(page, 'Remaining debts')).not.toContainText('No debts to show');
  });
});
