// On a touch screen the debt payment and the cash entry type their amounts through the number pad, and a
// payment that went through is said so.
import type { Browser, Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, useOwnBackend, type Backend } from './fixtures';

// It pays a debt: the debts and the day's figures other files read move.
useOwnBackend('padsAndNotices');

/**
 * The same name goes into the customer record, the pay button's label and the expected message, so
 * one constant keeps the three in step.
 */
const OWING = 'Daw Pad Payer';

/**
 * Touch is fixed when a browser context is created, so the page comes from a context made here,
 * not from the page fixture.
 */
async function touchPage(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1024, height: 600 }, hasTouch: true });
  const page = await ctx.newPage();
  await signIn(page);
  return page;
}

/**
 * The group's name carries the field's label, so a pad opened for another field does not match.
 */
const pad = (page: Page, label: string) => page.getByRole('group', { name: `Number pad for ${label}` });

async function tap(page: Page, label: string, keys: string[]): Promise<void> {
  // Names match by substring unless exact is set: without it "0" would also find the "00" key, and
  // the click would fail on two matches.
  for (const k of keys) await pad(page, label).getByRole('button', { name: k, exact: true }).click();
}

async function owing(backend: Backend): Promise<void> {
  await backend.api('POST', 'customer', {
    shop_id: await backend.shopId(),
    name: OWING,
    phone: '09-5550-3434',
    address: 'Yangon',
    note: '7000',
    status: '0',
    saas: 'halvoria',
  });
}

test('a debt payment types through the pad and says it went through', async ({
  browser,
  baseURL,
  backend,
}) => {
  // The customer must exist before the Debts screen loads its list, or there is no row to pay.
  await owing(backend);
  const page = await touchPage(browser, baseURL!);
  await openFromDrawer(page, 'Debts');
  await page.getByRole('tab', { name: 'Remain Debts' }).click();
  await page.getByRole('button', { name: `Pay debt of ${OWING}` }).click();
  const amount = page.getByRole('dialog').getByRole('textbox', { name: 'Pay Amount' });
  await amount.click();
  // An input mode of "none" keeps the system keyboard from opening over the pad.
  await expect(amount).toHaveAttribute('inputmode', 'none');
  // Three taps make four digits: 2, then 25, then "00" adds both zeros for 2500.
  await tap(page, 'Pay Amount', ['2', '5', '00']);
  await expect(amount).toHaveValue('2500');
  await pad(page, 'Pay Amount').getByRole('button', { name: 'Done' }).click();
  await expect(pad(page, 'Pay Amount')).toBeHidden();
  await page.getByRole('dialog').getByRole('button', { name: 'Pay Amount' }).click();
  await expect(page.getByText(`2500 Ks paid for ${OWING}.`)).toBeVisible();
  await expect(page.getByText('Payment booked')).toBeVisible();
});

test('a cash entry’s amount types through the pad', async ({ browser, baseURL }) => {
  const page = await touchPage(browser, baseURL!);
  await page.goto('/expense-add');
  const amount = page.getByRole('textbox', { name: 'Enter Amount' });
  await amount.click();
  await expect(amount).toHaveAttribute('inputmode', 'none');
  await tap(page, 'Enter Amount', ['1', '2', '0', '0']);
  await expect(amount).toHaveValue('1200');
  // One digit goes from the end: 1200 becomes 120.
  await pad(page, 'Enter Amount').getByRole('button', { name: 'Delete digit' }).click();
  await expect(amount).toHaveValue('120');
  // The reason is text: the system keyboard types it.
  await page.getByRole('textbox', { name: 'Reason' }).click();
  await expect(pad(page, 'Enter Amount')).toBeHidden();
  // The test id matches a pad whatever its label, so this also rules out one opened for Reason.
  await expect(page.getByTestId('number-pad')).toHaveCount(0);
});
