// The language switch on the account screen: at once, without a reload, kept on the device, and a cart open
// on the sale screen is still there after it.
import { expect, openFromDrawer, signIn, test } from './fixtures';
import { my, openFromDrawerBurmese } from './burmese';

// Goes the whole round in one page: a cart is filled, the language switched, the cart looked up
// again, then the document loaded afresh to see that the choice was kept.
test('switching to Burmese and back changes the interface at once and keeps the cart', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option').nth(0).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  // Counted against the grid as it was, so vouchers already there do no harm: with 4 tiles before,
  // 5 are awaited.
  await expect(tiles).toHaveCount(before + 1);
  await tiles.last().click();
  await page.getByTestId('product-list').getByRole('listitem').first().click();
  const cart = page.getByTestId('cart').getByRole('row');
  await expect(cart).toHaveCount(1);
  const sale = page.url();
  await page.goBack();
  await openFromDrawer(page, 'Account');
  const loads: string[] = [];
  // Attached only now, so earlier navigation is not counted. The event also fires when just the
  // address changes within the page, so an empty list rules out a route change as well as a
  // reload.
  page.on('framenavigated', (f) => loads.push(f.url()));
  await page.getByRole('button', { name: 'မြန်မာ' }).click();
  await expect(page.getByText(my('Account And Shop Info'))).toBeVisible();
  await expect(page.getByText('Account And Shop Info')).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('my');
  expect(loads).toEqual([]);

  await openFromDrawerBurmese(page, 'Selling');
  await tiles.last().click();
  await expect(page).toHaveURL(sale);
  await expect(cart).toHaveCount(1);
  // A full load starts the app anew, so Burmese here has to come from what the device kept.
  await page.goto('/account');
  await expect(page.getByText(my('Account And Shop Info'))).toBeVisible();

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('Account And Shop Info')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await page.reload();
  await expect(page.getByText('Account And Shop Info')).toBeVisible();
});
