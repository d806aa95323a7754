// Light or dark: the system's setting, unless the account screen's choice says otherwise; the choice is kept on
// the device, and receipts stay black on white in either.
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

/**
 * Reads the scheme the root element really has, whether it comes from the system or from the
 * choice. The tests poll it, as the change may land shortly after the click.
 */
const scheme = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the account screen’s choice overrides the system and is kept; System follows it again', async ({
  page,
}) => {
  // Set before signing in, so that the app already starts under a light system.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  await expect.poll(() => scheme(page)).toBe('light');
  // Kept for comparison only: the dark background must differ from it, whatever its exact color.
  const light = await background(page);

  await openFromDrawer(page, 'Account');
  const choice = page.getByRole('group', { name: 'Appearance' });
  await expect(choice.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
  await choice.getByRole('button', { name: 'Dark' }).click();
  await expect.poll(() => scheme(page)).toBe('dark');
  expect(await background(page)).not.toBe(light);

  // The emulated system is still light, so after the reload dark can come only from the stored
  // choice.
  await page.reload();
  await expect.poll(() => scheme(page)).toBe('dark');
  await expect(
    page.getByRole('group', { name: 'Appearance' }).getByRole('button', { name: 'Dark' }),
  ).toHaveAttribute('aria-pressed', 'true');

  // Back to the system's: it follows the system as it changes.
  await page.getByRole('group', { name: 'Appearance' }).getByRole('button', { name: 'System' }).click();
  await expect.poll(() => scheme(page)).toBe('light');
  // Nothing is clicked here; the open page has to react to the system's change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => scheme(page)).toBe('dark');
});

test('in the dark scheme a reprinted receipt stays black on white', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await openFromDrawer(page, 'Voucher Reports');
  // The prefix match takes the first voucher listed, since its id does not matter here.
  await page.locator('[aria-label^="Reprint voucher "]').first().click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  const receipt = page.getByTestId('receipt-area');
  await expect(receipt).toBeVisible();
  // Makes sure that dark is really in force, or a white receipt would prove nothing.
  await expect.poll(() => scheme(page)).toBe('dark');
  await expect(receipt).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(receipt).toHaveCSS('color', 'rgb(0, 0, 0)');
});
