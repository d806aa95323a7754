// Sessions end to end: sign-out ends the token on the backend too, and a sign-in throttled after repeated wrong
// passwords tells the cashier how long to wait and keeps the typed phone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, expect, test } from './fixtures';

/**
 * The prefix both starts and ends with a slash, so it joins a bare origin on its left and an
 * endpoint name on its right, as in `${API}login`.
 */
const API = '/pos-vendor-backend/public/api/';

test('sign-out through the drawer ends the token on the backend: the old token then gets 401', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(DEMO.phone);
  await page.getByLabel('Password').fill(DEMO.password);
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const login = page.waitForResponse((r) => r.url().endsWith(`${API}login`));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const signedIn = (await (await login).json()) as { token: string; shop: { shop: { id: number } } };
  const token = signedIn.token;
  await expect(page).toHaveURL(/\/dashboard$/);

  // Asks from the test process, not from the page, so the token can still be tried after the page
  // has dropped it.
  const shopInfo = (t: string) =>
    fetch(`${backend.url}${API}shop-info/${signedIn.shop.shop.id}`, {
      headers: { Authorization: `Bearer ${t}` },
    });
  // The token must work here, or the 401 at the end would prove nothing about the sign-out.
  expect((await shopInfo(token)).status).toBe(200);

  const logout = page.waitForResponse((r) => r.url().endsWith(`${API}logout`));
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The page may reach /login before the backend has answered, so the answer is awaited before the
  // old token is tried again.
  const answer = await logout;
  expect(answer.request().headers()['authorization']).toBe(`Bearer ${token}`);
  expect(answer.status()).toBe(200);
  expect((await shopInfo(token)).status).toBe(401);
});

test('sign-out still signs out when the backend does not know the request', async ({ page }) => {
  // The page gets this 404 in place of the backend's answer, and the request never reaches the
  // backend.
  await page.route(`**${API}logout`, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(DEMO.phone);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Loading the dashboard afresh shows that the stored session is gone too, not just that the page
  // moved to /login once.
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
});

/** A backend of its own: the throttle counts failures per address, which would lock out the worker's backend. */
async function ownBackend(port: number): Promise<{ url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'orba-e2e-throttle-'));
  // The settings after the spread override the same names in the inherited environment. The limit
  // of 5 has to match the five wrong tries in the test below.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'e2e.sqlite'),
      STATIC_DIR: 'dist',
      LOGIN_MAX_FAILURES: '5',
      LOGIN_LOCK_TIME: '30',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    // exitCode stays null while the process runs, so a backend that dies early fails the test at
    // once instead of after 60 seconds.
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    // Any status below 500 counts as up, even a refusal of this GET; a refused connection becomes
    // false and is tried again 200 ms later.
    const up = await fetch(`${url}${API}login`).then(
      (r) => r.status < 500,
      () => false,
    );
    if (up) break;
    if (Date.now() > until) throw new Error('backend did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('the sixth wrong password in a row: the wait is shown and the phone stays typed', async ({
  page,
}, testInfo) => {
  // The worker index keeps parallel workers on different ports: with the default base, worker 2
  // gets 8400 + 50 + 2 = 8452.
  const own = await ownBackend(Number(process.env.E2E_PORT_BASE ?? 8400) + 50 + testInfo.workerIndex);
  try {
    await page.goto(`${own.url}/`);
    const phone = page.getByLabel('Phone Number');
    const password = page.getByLabel('Password');
    // Each answer is awaited before the next try, so exactly five failures are counted, and each
    // is still an ordinary 409.
    for (let i = 0; i < 5; i++) {
      await phone.fill(DEMO.phone);
      await password.fill('wrong-password');
      const answer = page.waitForResponse((r) => r.url().endsWith(`${API}login`));
      await page.getByRole('button', { name: 'LOGIN' }).click();
      expect((await answer).status()).toBe(409);
    }
    // The sixth try carries the right password, so the 429 comes from the throttle and not from
    // the password check.
    await phone.fill(DEMO.phone);
    await password.fill(DEMO.password);
    const answer = page.waitForResponse((r) => r.url().endsWith(`${API}login`));
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const refused = await answer;
    expect(refused.status()).toBe(429);
    // A missing header would turn into NaN and fail the next check. The same value is then looked
    // for in the alert, so the page has to show the backend's own number of seconds.
    const wait = refused.headers()['retry-after'];
    expect(Number(wait)).toBeGreaterThan(0);
    await expect(page.getByRole('alert')).toHaveText(`Too many attempts. Try again in ${wait} s`);
    await expect(phone).toHaveValue(DEMO.phone);
    await expect(password).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
    // The width in the name keeps runs at different screen sizes from overwriting each other's
    // picture.
    await page.screenshot({ path: `test-results/login-throttled-${page.viewportSize()!.width}.png` });
  } finally {
    own.stop();
  }
});

test("after sign-out the browser's cache holds nothing of the shop's customer list", async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(DEMO.phone);
  await page.getByLabel('Password').fill(DEMO.password);
  const login = page.waitForResponse((r) => r.url().endsWith(`${API}login`));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const signedIn = (await (await login).json()) as { token: string; shop: { shop: { id: number } } };
  await expect(page).toHaveURL(/\/dashboard$/);

  const path = `${API}shop-customer/${signedIn.shop.shop.id}`;
  // Registered before the menu is opened, and only a 200 counts, since only a full answer leaves a
  // list to look for in the cache.
  const loaded = page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 200);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Customer', exact: true }).click();
  await loaded;
  await expect(page.getByText('Daw Mya Mya').first()).toBeVisible();

  // what a page script could read back from the HTTP cache alone, never from the backend
  const fromCache = (token: string | null) =>
    page.evaluate(
      async ({ url, token }) => {
        try {
          // 'only-if-cached' is allowed only together with the mode 'same-origin'. On a miss the
          // fetch fails or the answer is not ok, and both come out as an empty string.
          const res = await fetch(url, {
            cache: 'only-if-cached',
            mode: 'same-origin',
            headers: token === null ? {} : { Authorization: `Bearer ${token}` },
          });
          return res.ok ? await res.text() : '';
        } catch {
          return '';
        }
      },
      { url: path, token },
    );
  // the copy is there for its own token, and for no request without it
  expect(await fromCache(signedIn.token)).toContain('Daw Mya Mya');
  expect(await fromCache(null)).toBe('');

  const logout = page.waitForResponse((r) => r.url().endsWith(`${API}logout`));
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The cache is looked at only after the backend has answered the sign-out.
  expect((await logout).status()).toBe(200);
  await expect(page).toHaveURL(/\/login$/);

  expect(await fromCache(null)).toBe('');
  // The same call found the list before the sign-out, so an empty result now means that the copy
  // can no longer be read, even with its old token.
  expect(await fromCache(signedIn.token)).toBe('');
});
