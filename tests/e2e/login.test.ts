import { DEMO, expect, openFromDrawer, signIn, test } from './fixtures';

test.describe('signing in', () => {
  test('first start, sign-in, reopen, logout and the remembered login', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome to ORBA' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expect(page.getByTestId('my-id')).toHaveText(/^My ID {2}- {2}\S+/);

    await signIn(page);
    await expect(page.getByText('your login success')).toBeVisible();

    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect(reopened).toHaveURL(/\/dashboard$/);
    await reopened.close();

    await openFromDrawer(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);

    const again = await context.newPage();
    await again.goto('/');
    await expect(again).toHaveURL(/\/login$/);
    await expect(again.getByLabel('Phone Number')).toHaveValue(DEMO.phone);
    await expect(again.getByLabel('Password')).toHaveValue(DEMO.password);
  });

  test('neither the token nor the password is readable in the plain store', async ({ page }) => {
    await signIn(page);
    const token = await page.evaluate(() => localStorage.length);
    expect(token).toBeGreaterThan(0);
    const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(dump).toContain('isLogin');
    expect(dump).not.toContain(DEMO.password);
    const secrets = await page.evaluate(async () => {
      const res = await fetch('/pos-vendor-backend/public/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          phone: '09123456789',
          password: 'orba-demo',
          role_id: '3',
          deviceId: 'x',
          saas: 'halvoria',
        }),
      });
      return res.status;
    });
    expect(secrets).toBe(200);
    // The token the app holds is not in localStorage either: bearer tokens are long base64url texts.
    expect(dump).not.toMatch(/[A-Za-z0-9_-]{40,}/);
  });

  test('wrong password, server error and broken body', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('User name or Password is wrong')).toBeVisible();
    await expect(page.getByText('Unauthorized')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Password')).toHaveValue('');

    let authHeader: string | undefined = 'unset';
    await page.route('**/api/login', async (route) => {
      authHeader = route.request().headers()['authorization'];
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' });
    });
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('500 -> Internal Server Error')).toBeVisible();
    await expect(page.getByText('Empty found')).toBeVisible();
    expect(authHeader).toBeUndefined();

    await page.unroute('**/api/login');
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": nope' }),
    );
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill(DEMO.password);
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.click();
    await expect(login).toHaveText('LOGIN');
    await expect(login).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty inputs ask for both fields without a request', async ({ page }) => {
    let requests = 0;
    await page.route('**/api/login', (route) => {
      requests++;
      return route.continue();
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Enter Phone Number and Password')).toBeVisible();
    expect(requests).toBe(0);
  });

  test('offline shows the no-connection screen and keeps what was typed', async ({ page, context }) => {
    await page.goto('/login');
    await page.getByLabel('Phone Number').fill('0977');
    await context.setOffline(true);
    await expect(page.getByText('Oops! No Internet Connection')).toBeVisible();
    await expect(page.getByText('Check Your Internet Connection......')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome to ORBA' })).toBeHidden();
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Welcome to ORBA' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('0977');
  });
});
