/*
 * Drives the sign-in screen in a browser, from the first start through login, reopening and logout
 * to the ways in which signing in can fail. Most steps go through the visible form and wait for a
 * URL or a message before the next one begins. Where a failure is needed, the login request is
 * intercepted in the page and answered there, so the backend itself need not break. Storage is
 * inspected from inside the page, because local storage and IndexedDB belong to its origin.
 */
import { DEMO, expect, openFromDrawer, signIn, test } from './fixtures';

test.describe('signing in', () => {
  test('first start, sign-in, reopen, logout and the remembered login', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome to ORBA' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
    // A regular expression is matched against the raw text, so the two spaces on either side of
    // the dash count; with a plain string Playwright would collapse them.
    await expect(page.getByTestId('my-id')).toHaveText(/^My ID {2}- {2}\S+/);

    await signIn(page);
    await expect(page.getByText('your login success')).toBeVisible();

    // A second page of the same context shares the stored data but not the first page's memory.
    // Landing on the dashboard therefore proves that the session was persisted.
    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect(reopened).toHaveURL(/\/dashboard$/);
    await reopened.close();

    await openFromDrawer(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);

    // After logout the stored login must still fill the form, yet no longer open the dashboard.
    const again = await context.newPage();
    await again.goto('/');
    await expect(again).toHaveURL(/\/login$/);
    await expect(again.getByLabel('Phone Number')).toHaveValue(DEMO.phone);
    await expect(again.getByLabel('Password')).toHaveValue(DEMO.password);
  });

  test('neither the token nor the password is readable anywhere in local storage', async ({ page }) => {
    await page.goto('/');
    // The wait is set up before the click, otherwise a quick answer could pass unseen.
    const answer = page.waitForResponse('**/api/login');
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const { token } = (await (await answer).json()) as { token: string };
    await expect(page).toHaveURL(/\/dashboard$/);
    const stored = await page.evaluate(async () => {
      const plain = JSON.stringify({ ...localStorage });
      // Turns the stored bytes into one character per byte, so that an ASCII token or password
      // kept unencrypted would show up as a plain substring.
      const sealed = await new Promise<string>((resolve) => {
        const open = indexedDB.open('orba-secure', 1);
        open.onsuccess = () => {
          const all = open.result.transaction('secrets').objectStore('secrets').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { data: ArrayBuffer }[])
                .map((r) => String.fromCharCode(...new Uint8Array(r.data)))
                .join('|'),
            );
        };
      });
      return { plain, sealed };
    });
    // These two checks keep the search below from passing on nothing: empty storage would contain
    // no secret either.
    expect(stored.plain).toContain('isLogin');
    expect(stored.sealed.length).toBeGreaterThan(0);
    for (const text of [stored.plain, stored.sealed]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(DEMO.password);
    }
  });

  test('a portrait window shows the app turned to landscape', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto('/login');
    const box = await page.evaluate(() => document.body.getBoundingClientRect());
    // The body is turned a quarter: its box on screen is the portrait window, its own width the long side.
    expect(Math.round(box.width)).toBe(800);
    // offsetWidth ignores CSS transforms while getBoundingClientRect includes them. In the 800 x
    // 1280 window the turned body thus measures 800 on screen but 1280 in its own layout.
    expect(await page.evaluate(() => document.body.offsetWidth)).toBe(1280);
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

    // Starts as a string so that the later check for undefined fails if the handler never ran;
    // undefined must come from a request that really lacked the header.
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
    // The status is 200 but the body is cut-off JSON. The button getting its label back and being
    // enabled shows that the failed parse does not leave the form stuck in its busy state.
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.click();
    await expect(login).toHaveText('LOGIN');
    await expect(login).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty inputs ask for both fields without a request', async ({ page }) => {
    let requests = 0;
    await page.route('**/api/login', (route) => {
      // Counts and passes the request on, so the handler observes without changing the outcome.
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
    // A partial number is enough: it must reappear after the no-connection screen has replaced the
    // form and gone again.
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
