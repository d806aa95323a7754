// Names stored or typed in Zawgyi: shown, searched and printed in Unicode, stored only as the cashier chose.
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, useOwnBackend, type Backend } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('zawgyi');

/**
 * When E2E_SHOTS is unset or empty, the screenshot steps are skipped and the assertions run just
 * the same. Otherwise its value is the folder part of each picture's path.
 */
const SHOTS = process.env.E2E_SHOTS;

// This file's own shop: product 1 stored in Zawgyi, product 2 a correct name with a stack.
test.use({ productNames: { 1: 'ေကာ္ဖီမစ္', 2: 'ငါးသေတ္တာ' } });

/**
 * Posts straight to the API instead of going through the form, so no offer to convert can step in
 * and the name is sent exactly as the test spells it.
 */
async function create(backend: Backend, name: string): Promise<number> {
  const res = await backend.api<{ data: { id: number } }>('POST', 'customer', {
    shop_id: await backend.shopId(),
    name,
    phone: '09-4412-7788',
    address: 'Mandalay',
    note: '0',
    status: '0',
    saas: 'halvoria',
  });
  return res.body.data.id;
}

/**
 * Reads the name back from the API, not from the page, because the page shows a converted form. An
 * id that is not in the shop's list gives undefined, which fails a comparison with the expected
 * string.
 */
async function storedName(backend: Backend, id: number): Promise<string | undefined> {
  const res = await backend.api<{ data: { id: number; name: string }[] }>(
    'GET',
    `shop-customer/${await backend.shopId()}`,
  );
  return res.body.data.find((c) => c.id === id)?.name;
}

/**
 * Compares whole strings, so the Zawgyi and Unicode spellings of one name count as different
 * names. That is how the form test tells which of the two was saved. A length of 1 also rules out
 * a double save, and no match gives an empty array.
 */
async function namedIds(backend: Backend, name: string): Promise<number[]> {
  const res = await backend.api<{ data: { id: number; name: string }[] }>(
    'GET',
    `shop-customer/${await backend.shopId()}`,
  );
  return res.body.data.filter((c) => c.name === name).map((c) => c.id);
}

const names = (page: Page) => page.getByTestId('customer-name');

test('a customer stored in Zawgyi is listed in Unicode and found by a search in either encoding', async ({
  page,
  backend,
}) => {
  // Created before signing in, so the customer already exists when the list is first loaded.
  const id = await create(backend, 'ဦးေက်ာ္ေက်ာ္');
  await signIn(page);
  await openFromDrawer(page, 'Customer');
  await expect(names(page).filter({ hasText: 'ဦးကျော်ကျော်' })).toHaveCount(1);
  await page.getByLabel('Search Customer').fill('ကျော်ကျော်');
  // Given an array, toHaveText wants exactly these elements: the search must drop the other
  // customers as well as keep this one. The query leaves out the leading ဦး, so a match inside the
  // name has to count.
  await expect(names(page)).toHaveText(['ဦးကျော်ကျော်']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer-list-zawgyi.png` });
  await page.getByLabel('Search Customer').fill('ေက်ာ္ေက်ာ္');
  await expect(names(page)).toHaveText(['ဦးကျော်ကျော်']);
  // The phone number is shown as stored, and the stored name was never changed.
  await expect(page.getByRole('row').filter({ hasText: 'ဦးကျော်ကျော်' })).toContainText('09-4412-7788');
  expect(await storedName(backend, id)).toBe('ဦးေက်ာ္ေက်ာ္');
});

test.describe('the customer form', () => {
  // Sets the four fields but does not press ADD, so each case decides what follows. Because fill
  // replaces a field's content, it also works on a form that still holds the previous entry, as
  // after the dismissed offer.
  const fill = async (page: Page, name: string) => {
    await page.getByLabel('Customer Name').fill(name);
    await page.getByLabel('Phone Number').fill('0977');
    await page.getByLabel('Customer Address').fill('Bago');
    await page.getByLabel('Open Bill').fill('0');
  };
  // Finds the dialog by its title, so a check that it is hidden concerns this question and no
  // other dialog.
  const offer = (page: Page) =>
    page.getByRole('dialog', { name: 'This looks like Zawgyi: save as Unicode?' });

  test('offers a name typed in Zawgyi in Unicode, and saves what the cashier chose', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    await expect(names(page).first()).toBeVisible();

    await fill(page, 'ေဒၚခင္ခင္');
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(offer(page)).toContainText('ဒေါ်ခင်ခင်');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer-form-offer.png`, animations: 'disabled' });
    await offer(page).getByRole('button', { name: 'Save as Unicode' }).click();
    await expect(offer(page)).toBeHidden();
    // An emptied name field shows that the form was reset after the save. The dismissed offer
    // further down must leave the field filled instead.
    await expect(page.getByLabel('Customer Name')).toHaveValue('');
    // Polled, because the dialog can close before the backend lists the new customer.
    await expect.poll(() => namedIds(backend, 'ဒေါ်ခင်ခင်')).toHaveLength(1);

    await fill(page, 'ေဒၚျမျမ');
    await page.getByRole('button', { name: 'ADD' }).click();
    await offer(page).getByRole('button', { name: 'Save as typed' }).click();
    await expect.poll(() => namedIds(backend, 'ေဒၚျမျမ')).toHaveLength(1);
    // The choice affects storage only: the name was just found in the backend as typed, yet the
    // list still shows it in Unicode.
    await expect(names(page).filter({ hasText: 'ဒေါ်မြမြ' })).toHaveCount(1);

    // Closing the offer saves nothing and keeps the form.
    await fill(page, 'ကိုေအာင္ေအာင္');
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.keyboard.press('Escape');
    await expect(offer(page)).toBeHidden();
    await expect(page.getByLabel('Customer Name')).toHaveValue('ကိုေအာင္ေအာင္');
    expect(await namedIds(backend, 'ကိုေအာင္ေအာင္')).toEqual([]);

    // A Unicode or English name is saved without a question.
    await fill(page, 'ဒေါ်နှင်းနှင်း');
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect.poll(() => namedIds(backend, 'ဒေါ်နှင်းနှင်း')).toHaveLength(1);
    // Checked after the backend has the name. By then the save is over, so an offer that was going
    // to hold it up would have had to appear already.
    await expect(offer(page)).toBeHidden();
  });
});

test('a receipt prints a customer name stored in Zawgyi in Unicode', async ({ page, backend }) => {
  await create(backend, 'ကိုေမာင္ေမာင္');
  await signIn(page);
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: 'ကိုမောင်မောင်' }).click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  // The grid may already hold vouchers, so the test counts them first and waits for one more. The
  // new tile is taken to be the last, and the customer name expected on it confirms that before it
  // is clicked.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await expect(tiles.last()).toContainText('ကိုမောင်မောင်');
  await tiles.last().click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  // The voucher grid, which shows the name too, may still be leaving.
  await expect(page.getByRole('combobox', { name: 'Select Customer' })).toBeHidden();
  await expect(page.getByText('ကိုမောင်မောင်')).toBeVisible();
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  await list.nth(0).click();
  await list.nth(1).click();
  await page.getByLabel('Cash Amount').fill('100000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  const receipt = page.getByTestId('receipt-area');
  // This check gives the next one its meaning: a receipt that had not been drawn yet would also
  // lack the Zawgyi spelling.
  await expect(receipt).toContainText('ကိုမောင်မောင်');
  await expect(receipt).not.toContainText('ကိုေမာင္ေမာင္');
  await expect(receipt).toContainText('09-4412-7788');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/receipt-zawgyi.png` });
});

test.describe('a customer and a product stored in Zawgyi, and a stacked Unicode name', () => {
  // The later tests look up the sale that the first one makes, so they must run in order. In
  // serial mode a failure skips the rest, and a retry runs the whole group again.
  test.describe.configure({ mode: 'serial' });
  const PRODUCT = 'ကော်ဖီမစ်';
  // The same string as product 2's stored name. It is already correct Unicode, so showing it must
  // leave it unchanged, while product 1 must be converted.
  const STACKED = 'ငါးသေတ္တာ';
  // The stacked name as it must not appear: the two stacked တ are set apart and the vowel sign ေ
  // has moved between them.
  const GARBLED = 'ငါးသတ်ေတာ';
  const CUSTOMER_Z = 'ေဒၚျမင့္ျမင့္';
  const CUSTOMER = 'ဒေါ်မြင့်မြင့်';
  // Matches the start of either stored Zawgyi name, or the garbled stack, anywhere in the page's
  // text, so a count of 0 covers an open dialog and the screen behind it. getByText does not look
  // at what is typed in a text field, so a Zawgyi query left in a search box does not count.
  const raw = (page: Page) => page.getByText(/ေကာ္ဖီ|ေဒၚျမင့္|ငါးသတ်ေတာ/);
  // The row's accessible name must equal the Unicode name exactly, so this covers what a screen
  // reader is told as well as finding the line.
  const cartRow = (page: Page, name: string) =>
    page.getByTestId('cart').getByRole('row', { name, exact: true });
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/zawgyi-${name}.png` });
  };

  test('the sale screen, its dialogs, notice, outbox and receipt', async ({ page, context, backend }) => {
    await create(backend, CUSTOMER_Z);
    await signIn(page);
    await openFromDrawer(page, 'Selling');
    await page.getByLabel('Select Customer').click();
    await page.getByRole('option', { name: CUSTOMER, exact: true }).click();
    await page.getByRole('button', { name: 'Create New' }).click();
    const tile = page.getByRole('button', { name: new RegExp(`^Voucher \\d+ of ${CUSTOMER} No\\. `) });
    await expect(tile).toHaveCount(1);
    // Takes the first run of digits in the label: "Voucher 12 of … No. 3" would give 12. A label
    // without digits gives NaN, and the outbox row looked up by this number later would not be
    // found.
    const voucher = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
    await tile.click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);

    // Found by a Unicode query, and the stacked name by a Zawgyi one; each shown in Unicode.
    const list = page.getByTestId('product-list').getByRole('listitem');
    await page.getByLabel('Search Product').fill('ကော်ဖီ');
    await list.filter({ hasText: PRODUCT }).first().click();
    await page.getByLabel('Search Product').fill('ေသတၱာ');
    await list.filter({ hasText: STACKED }).first().click();
    await expect(cartRow(page, PRODUCT)).toBeVisible();
    await expect(cartRow(page, STACKED)).toBeVisible();
    await shot(page, 'cart');

    await cartRow(page, PRODUCT).getByRole('cell').nth(1).click();
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(PRODUCT);
    await page.keyboard.press('Escape');
    await cartRow(page, PRODUCT).getByLabel('Delete').click();
    await expect(page.getByText(`Removed ${PRODUCT}`)).toBeVisible();
    // The line has to come back in its old place, because the receipt below expects the converted
    // product first and the stacked one second.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(cartRow(page, PRODUCT)).toBeVisible();
    await expect(raw(page)).toHaveCount(0);

    // Paid in part, offline: the sale waits in the outbox under the customer's Unicode name.
    await page.getByLabel('Cash Amount').fill('100');
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Check Out/ }).click();
    // The banner must be seen before the connection returns. Going online earlier could let the
    // sale through without its being held.
    await expect(page.getByTestId('held-banner')).toBeVisible();
    await context.setOffline(false);
    await page.goto('/selling');
    await expect(page.getByTestId('outbox-count')).toHaveText('Receipts due: 1');
    await page.getByTestId('outbox-count').click();
    const row = page.getByTestId('outbox-sale').filter({ hasText: `Voucher ${voucher}` });
    await expect(row).toContainText(`Voucher ${voucher} · ${CUSTOMER} ·`);
    await shot(page, 'outbox');
    await row.getByRole('button', { name: 'Print receipt' }).click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    const receipt = page.getByTestId('receipt-area');
    await expect(receipt.getByTestId('receipt-customer')).toHaveText(CUSTOMER);
    // The array fixes both the number of lines and their order, which is the order the products
    // were added to the cart.
    await expect(receipt.getByTestId('receipt-line-name')).toHaveText([PRODUCT, STACKED]);
    await expect(raw(page)).toHaveCount(0);
  });

  // Makes no sale of its own: it needs the one from the test before, with both products on it and
  // part of it unpaid, or the customer would be missing from the debts.
  test('the reports, debts, VIP, return and in/out screens and their dialogs', async ({ page }) => {
    await signIn(page);

    await openFromDrawer(page, 'Voucher Reports');
    const report = page.getByRole('row').filter({ hasText: CUSTOMER }).first();
    await expect(report).toBeVisible();
    // The voucher number from the first test is local to it, so it is read again from the row's
    // second cell and used to find that row's details button.
    const id = (await report.getByRole('cell').nth(1).innerText()).trim();
    await page.getByLabel(`Details of voucher ${id}`).click();
    const details = page.getByRole('dialog');
    await expect(details).toContainText(PRODUCT);
    await expect(details).toContainText(STACKED);
    await expect(raw(page)).toHaveCount(0);
    await shot(page, 'voucher-details');
    await page.keyboard.press('Escape');

    await openFromDrawer(page, 'Debts');
    await expect(page.getByRole('table', { name: 'All debts' })).toContainText(CUSTOMER);
    await page
      .getByRole('button', { name: `Vouchers of ${CUSTOMER}` })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toContainText(CUSTOMER);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await page.getByLabel('Search Customer').fill('မြင့်');
    // The click needs exactly one matching button, so the customer may have only one open debt
    // here. Escape then closes the dialog without paying it.
    await page.getByRole('button', { name: `Pay debt of ${CUSTOMER}` }).click();
    await expect(page.getByRole('dialog', { name: 'Paid Money' })).toContainText(CUSTOMER);
    await expect(raw(page)).toHaveCount(0);
    await shot(page, 'debts');
    await page.keyboard.press('Escape');

    await openFromDrawer(page, 'VIP Customer Report');
    // The list draws the rows in view only: the search brings the customer up, in either encoding.
    await expect(page.getByRole('button', { name: /^Report of / }).first()).toBeVisible();
    await page.getByLabel('Search Customer').fill('ေဒၚျမင့္');
    await expect(page.getByRole('row').filter({ hasText: CUSTOMER })).toHaveCount(1);
    await page.getByRole('button', { name: `Report of ${CUSTOMER}`, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(CUSTOMER);
    await expect(raw(page)).toHaveCount(0);
    await shot(page, 'vip');
    await page.keyboard.press('Escape');

    await openFromDrawer(page, 'Daily Sale Products');
    await expect(page.getByText(PRODUCT).first()).toBeVisible();
    await expect(page.getByText(STACKED).first()).toBeVisible();
    await expect(raw(page)).toHaveCount(0);

    await openFromDrawer(page, 'Sale Return Products');
    await page.getByLabel('Search Product').fill('ကော်ဖီ');
    const back = page.getByTestId('return-row').filter({ hasText: PRODUCT });
    await back.getByRole('button', { name: `More ${PRODUCT}` }).click();
    await back.getByRole('button', { name: `Add ${PRODUCT} to store` }).click();
    await expect(page.getByRole('dialog')).toContainText(`${PRODUCT} × 1`);
    await shot(page, 'return');
    // Confirms the return of one piece. The return record opened next depends on it, since its
    // first entry is expected to name this product.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(raw(page)).toHaveCount(0);

    await openFromDrawer(page, 'Sale Return Record');
    await page
      .getByRole('button', { name: /^View details of / })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toContainText(PRODUCT);
    await expect(raw(page)).toHaveCount(0);
    await page.keyboard.press('Escape');

    await openFromDrawer(page, 'Check Product In Out');
    // Only the first syllable, typed in Zawgyi, must bring up an option named in Unicode, so
    // partial queries are converted too.
    await page.getByLabel('Search Product').fill('ေကာ္');
    await page.getByRole('option', { name: PRODUCT, exact: true }).click();
    await expect(page.getByTestId('outgoing')).toContainText(PRODUCT);
    await page.getByLabel('Show exchanges with other shops').click();
    await expect(page.getByRole('dialog', { name: 'Product Transfer' })).toContainText(PRODUCT);
    await expect(raw(page)).toHaveCount(0);
    await shot(page, 'in-out');
  });

  test('the customer table and a reprinted 80 mm receipt; the stacked name printed as stored', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    await expect(page.getByRole('button', { name: /^Edit / }).first()).toBeVisible();
    await page.getByLabel('Search Customer').fill('မြင့်မြင့်');
    await expect(page.getByRole('button', { name: `Edit ${CUSTOMER}` })).toBeVisible();

    await openFromDrawer(page, 'Printer');
    await page.getByRole('button', { name: 'Virtual printer' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Click to connect').first().click();
    // Waits until the printer is connected, as the reprint at the end of this test has to reach
    // it.
    await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();

    await openFromDrawer(page, 'Voucher Reports');
    const report = page.getByRole('row').filter({ hasText: CUSTOMER }).first();
    const id = (await report.getByRole('cell').nth(1).innerText()).trim();
    await page.getByLabel(`Reprint voucher ${id}`).click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/reprint80mm\?index=\d+$/);
    await expect(page.getByTestId('receipt-customer')).toHaveText(CUSTOMER);
    // Both names are still expected in sale order, although one piece of the first product was
    // returned in the test before.
    await expect(page.getByTestId('receipt-line-name')).toHaveText([PRODUCT, STACKED]);
    await expect(page.getByText(GARBLED)).toHaveCount(0);
    await shot(page, 'reprint');
    // Talks to the backend's virtual printer directly with the shop's token, outside the page. The
    // method picks the action: DELETE before printing, GET to read the jobs afterwards.
    const printer = (method: string) =>
      backend.token().then((token) =>
        fetch(`${backend.url}/virtual-printer/jobs`, {
          method,
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
    // Has to come before the print, so that jobs from earlier do not count towards the single one
    // expected below.
    await printer('DELETE');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // The return to the report is awaited before the jobs are read, so that the GET does not run
    // ahead of the print.
    await expect(page).toHaveURL(/\/voucher-report$/);
    const jobs = (await (await printer('GET')).json()) as { images: { width: number }[] }[];
    // The outer array is the jobs and the inner one the image widths of each. [[528]] means one
    // job with one image 528 wide; printing twice would give [[528], [528]], and a receipt split
    // in two [[528, 528]].
    expect(jobs.map((j) => j.images.map((i) => i.width))).toEqual([[528]]);
  });
});
