// Names stored or typed in Zawgyi: shown, searched and printed in Unicode, stored only as the cashier chose.
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, useOwnBackend, type Backend } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('zawgyi');

const SHOTS = process.env.E2E_SHOTS;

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

async function storedName(backend: Backend, id: number): Promise<string | undefined> {
  const res = await backend.api<{ data: { id: number; name: string }[] }>(
    'GET',
    `shop-customer/${await backend.shopId()}`,
  );
  return res.body.data.find((c) => c.id === id)?.name;
}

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
  const id = await create(backend, 'ဦးေက်ာ္ေက်ာ္');
  await signIn(page);
  await openFromDrawer(page, 'Customer');
  await expect(names(page).filter({ hasText: 'ဦးကျော်ကျော်' })).toHaveCount(1);
  await page.getByLabel('Search Customer').fill('ကျော်ကျော်');
  await expect(names(page)).toHaveText(['ဦးကျော်ကျော်']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer-list-zawgyi.png` });
  await page.getByLabel('Search Customer').fill('ေက်ာ္ေက်ာ္');
  await expect(names(page)).toHaveText(['ဦးကျော်ကျော်']);
  // The phone number is shown as stored, and the stored name was never changed.
  await expect(page.getByRole('row').filter({ hasText: 'ဦးကျော်ကျော်' })).toContainText('09-4412-7788');
  expect(await storedName(backend, id)).toBe('ဦးေက်ာ္ေက်ာ္');
});

test.describe('the customer form', () => {
  const fill = async (page: Page, name: string) => {
    await page.getByLabel('Customer Name').fill(name);
    await page.getByLabel('Phone Number').fill('0977');
    await page.getByLabel('Customer Address').fill('Bago');
    await page.getByLabel('Open Bill').fill('0');
  };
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
    await expect(page.getByLabel('Customer Name')).toHaveValue('');
    await expect.poll(() => namedIds(backend, 'ဒေါ်ခင်ခင်')).toHaveLength(1);

    await fill(page, 'ေဒၚျမျမ');
    await page.getByRole('button', { name: 'ADD' }).click();
    await offer(page).getByRole('button', { name: 'Save as typed' }).click();
    await expect.poll(() => namedIds(backend, 'ေဒၚျမျမ')).toHaveLength(1);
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
  await expect(receipt).toContainText('ကိုမောင်မောင်');
  await expect(receipt).not.toContainText('ကိုေမာင္ေမာင္');
  await expect(receipt).toContainText('09-4412-7788');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/receipt-zawgyi.png` });
});
