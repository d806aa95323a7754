/*
 * Signs in, checks the main menu's buttons, then moves between screens through it. The menu is
 * opened anew after each change of screen, because picking an entry leaves it. The history length
 * is taken on one screen and compared on the next, which tells replacing from pushing.
 */
import { expect, signIn, test } from './fixtures';

test('the drawer lists its entries in order, opens screens in place and expands Expense', async ({
  page,
}) => {
  await signIn(page);
  await page.getByLabel('Open menu').click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  // A list here checks number and order together, so an Expense sub-entry showing before its group
  // is expanded would fail it.
  await expect(menu.getByRole('button')).toHaveText([
    'Dashboard',
    'Customer',
    'Selling',
    'Product',
    'Sale Return Products',
    'Sale Return Record',
    'Daily Sale Products',
    'Voucher Reports',
    'Debts',
    'Check Product In Out',
    'Daily Reports',
    'Close the day',
    'Monthly Report',
    'VIP Customer Report',
    'Expense',
    'Printer',
    'Account',
    'Logout',
  ]);
  await menu.getByRole('button', { name: 'Expense', exact: true }).click();
  // Expanding the group must not navigate.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(menu.getByRole('button', { name: 'Expense List' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Daily Expense Income' })).toBeVisible();
  await menu.getByRole('button', { name: 'Daily Sale Products' }).click();
  await expect(page).toHaveURL(/\/daily-sale-report$/);

  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Daily Reports' }).click();
  await expect(page).toHaveURL(/\/daily-profit$/);
  // Replacing, not pushing: going back leaves the app's screens rather than walking through them.
  const depth = await page.evaluate(() => history.length);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/account$/);
  expect(await page.evaluate(() => history.length)).toBe(depth);
});
