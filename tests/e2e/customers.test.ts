/*
 * Drives the customer screen in a browser and checks that the table, the form and the backend
 * agree after adds, edits, deletes and searches. Tests that need a known customer book it through
 * the API before signing in, so that it is there when the screen loads its list. After a change
 * the page is awaited first and the API read second, because page assertions retry while a backend
 * read is a single look. A failing delete is played by answering the browser's request in the
 * backend's place.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

interface Row {
  id: number;
  name: string;
  phone: string;
  note: string | null;
}

/**
 * Reads the list afresh on each call, for the shop the fixture names, so a check sees what was
 * stored and not what the page shows.
 */
async function listed(backend: Backend): Promise<Row[]> {
  return (await backend.api<{ data: Row[] }>('GET', `shop-customer/${await backend.shopId()}`)).body.data;
}

/**
 * The bill travels as text in `note`: the default '0' is a customer who owes nothing, whose name
 * is drawn in black. The returned id lets a test follow the customer through a rename.
 */
async function create(backend: Backend, name: string, note = '0'): Promise<number> {
  const res = await backend.api<{ data: { id: number } }>('POST', 'customer', {
    shop_id: await backend.shopId(),
    name,
    phone: '0955',
    address: 'Mawlamyine',
    note,
    status: '0',
    saas: 'halvoria',
  });
  return res.body.data.id;
}

/**
 * `fill` replaces what a field holds, and an empty string leaves it empty, which is how a caller
 * leaves one value out.
 */
async function fillForm(page: Page, name: string, phone: string, address: string, bill: string) {
  await page.getByLabel('Customer Name').fill(name);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Customer Address').fill(address);
  await page.getByLabel('Open Bill').fill(bill);
}

/**
 * A locator is looked up anew at each use, so the same expression follows the table as rows come
 * and go.
 */
const names = (page: Page) => page.getByTestId('customer-name');

test.describe('customers', () => {
  test('adding a customer lists it, empties the form and raises the Customer card', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const card = page.getByRole('group', { name: 'Customer' }).getByTestId('card-value');
    // The baseline makes the final check independent of how many customers exist: 12 before the
    // add means 13 after it.
    const before = Number(await card.innerText());
    await openFromDrawer(page, 'Customer');
    await expect(names(page).first()).toBeVisible();
    await fillForm(page, 'Ko Nyein Chan', '09771234', 'Taunggyi', '2500');
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(names(page).last()).toHaveText('Ko Nyein Chan');
    // Owes 2500: listed in red.
    await expect(names(page).last()).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(page.getByLabel('Customer Name')).toHaveValue('');
    await expect(page.getByLabel('Open Bill')).toHaveValue('');
    expect((await listed(backend)).some((c) => c.name === 'Ko Nyein Chan' && c.note === '2500')).toBe(true);
    await openFromDrawer(page, 'Dashboard');
    await expect(card).toHaveText(String(before + 1));
  });

  test('editing and deleting change the table and the backend', async ({ page, backend }) => {
    const id = await create(backend, 'Ma Khin Lay');
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    const row = page.getByRole('row').filter({ hasText: 'Ma Khin Lay' });
    await expect(row.getByTestId('customer-name')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await row.getByRole('button', { name: 'Edit Ma Khin Lay' }).click();
    await expect(page.getByText('Edit Customer')).toBeVisible();
    await expect(page.getByLabel('Open Bill')).toHaveValue('0');
    await page.getByLabel('Customer Name').fill('Ma Khin Lay Win');
    await page.getByLabel('Open Bill').fill('700');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Waiting for the new name in the table lets the save finish before the single backend read
    // below.
    await expect(names(page).filter({ hasText: 'Ma Khin Lay Win' })).toHaveCount(1);
    // Still editing, with empty fields, until CANCEL.
    await expect(page.getByText('Edit Customer')).toBeVisible();
    await expect(page.getByLabel('Customer Name')).toHaveValue('');
    // Found by id because the name has changed; `toMatchObject` compares just these two fields.
    expect((await listed(backend)).find((c) => c.id === id)).toMatchObject({
      name: 'Ma Khin Lay Win',
      note: '700',
    });
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByText('Add Customer')).toBeVisible();

    await page.getByRole('button', { name: 'Delete Ma Khin Lay Win' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Alert')).toBeVisible();
    await expect(dialog.getByText('Are you sure to delete?')).toBeVisible();
    // Cancel has to leave the customer in place, or the second press on the same delete button
    // would find nothing.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Delete Ma Khin Lay Win' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(names(page).filter({ hasText: 'Ma Khin Lay Win' })).toHaveCount(0);
    expect((await listed(backend)).some((c) => c.id === id)).toBe(false);
  });

  test('an incomplete form sends nothing and says what is missing', async ({ page, backend }) => {
    await create(backend, 'U Soe Tint');
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    let posts = 0;
    // Attached once the screen is open, so start-up traffic is not counted. `posts++` runs when
    // both conditions hold, and `void` drops the value of the expression.
    page.on('request', (r) => void (r.method() === 'POST' && r.url().includes('/api/customer') && posts++));
    await fillForm(page, 'Daw Hla', '0944', 'Pathein', '');
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(page.getByText('Enter All Data in Field')).toBeVisible();
    await page.getByRole('button', { name: 'Edit U Soe Tint' }).click();
    // The customer was created with an address, so clearing it opens a gap in the edit form, whose
    // message says "for Field" where the add form says "in Field".
    await page.getByLabel('Customer Address').fill('');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Enter All Data for Field')).toBeVisible();
    expect(posts).toBe(0);
    await page.getByRole('button', { name: 'CANCEL' }).click();
  });

  test('a failed delete says so, closes the dialog and keeps the row', async ({ page, backend }) => {
    await create(backend, 'Ko Thura');
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    // Only DELETE is refused; other methods on the same path still reach the backend.
    await page.route('**/api/customer/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { message: 'boom' } })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Delete Ko Thura' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Cannot delete.Something Wrong')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(names(page).filter({ hasText: 'Ko Thura' })).toHaveCount(1);
  });

  test('the search filters by name and follows deletes and adds', async ({ page, backend }) => {
    await create(backend, 'Zaw Search One');
    await create(backend, 'zaw search two');
    await signIn(page);
    await openFromDrawer(page, 'Customer');
    await expect(names(page).first()).toBeVisible();
    await page.getByLabel('Search Customer').fill('ZAW SEARCH');
    // An array demands these rows, in this order and no others. Both names match the upper-case
    // search, so case is ignored.
    await expect(names(page)).toHaveText(['Zaw Search One', 'zaw search two']);
    await page.getByRole('button', { name: 'Delete Zaw Search One' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(names(page)).toHaveText(['zaw search two']);
    await fillForm(page, 'Zaw Search Three', '0911', 'Lashio', '0');
    await page.getByRole('button', { name: 'ADD' }).click();
    // The search text is still in its field: the new row shows because its name matches too.
    await expect(names(page)).toHaveText(['zaw search two', 'Zaw Search Three']);
    await page.getByLabel('Search Customer').fill('');
    // Two rows matched the search, so a count above three proves that others are back.
    expect(await names(page).count()).toBeGreaterThan(3);
  });
});
