/*
 * Drives the account screen in a browser and compares it with what the backend holds. The first
 * test logs in through the API for its expected values, then checks that the screen shows them and
 * that typing changes nothing. The second rewrites one field of the shop reply on its way to the
 * page and follows the new name from the dashboard's refresh to the account screen and back.
 */
import { DEMO, expect, openFromDrawer, signIn, test } from './fixtures';

test.describe('account and shop info', () => {
  test('shows the stored shop and user, read-only, with the fixed role and hidden password', async ({
    page,
    backend,
  }) => {
    const login = await backend.api<{
      data: { name: string };
      shop: { shop: { name: string; phone: string } };
    }>('POST', 'login', { ...DEMO, role_id: '3', deviceId: 'e2e-checker', saas: 'halvoria' });
    await signIn(page);
    await openFromDrawer(page, 'Account');
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText('Account And Shop Info')).toBeVisible();
    const name = page.getByLabel('Shop name');
    await expect(name).toHaveValue(login.body.shop.shop.name);
    await expect(page.getByLabel('Shop phone')).toHaveValue(login.body.shop.shop.phone);
    await expect(page.getByLabel('User name')).toHaveText(login.body.data.name);
    await expect(page.getByLabel('Role')).toHaveText('Staff');
    await expect(page.getByLabel('Password')).toHaveText('**********');
    // Focus and real key presses, because an editable field would now hold the name with XYZ
    // added.
    await name.click();
    await page.keyboard.type('XYZ');
    await expect(name).toHaveValue(login.body.shop.shop.name);
  });

  test('after the dashboard refreshed the shop record, the account shows the new name', async ({ page }) => {
    await signIn(page);
    const oldName = await page.getByTestId('shop-chip').innerText();
    // Set after sign-in, so the chip has already taken the real name; the rest of the reply passes
    // through unchanged.
    await page.route('**/api/shop-info/*', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { name: string } };
      body.data.name = 'Renamed Corner Shop';
      await route.fulfill({ response: res, json: body });
    });
    // Awaited only after the click, since a wait begun later could miss a quick reply.
    const refreshed = page.waitForResponse('**/api/shop-info/*');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await refreshed;
    // The reply's arrival does not prove the page has handled it; the button being enabled again
    // is the sign used.
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    // The chip keeps the name read when the dashboard was built.
    await expect(page.getByTestId('shop-chip')).toHaveText(oldName);
    await openFromDrawer(page, 'Account');
    await expect(page.getByLabel('Shop name')).toHaveValue('Renamed Corner Shop');
    // Opening the dashboard again builds it anew, and the chip then reads the stored name.
    await openFromDrawer(page, 'Dashboard');
    await expect(page.getByTestId('shop-chip')).toHaveText('Renamed Corner Shop');
  });
});
