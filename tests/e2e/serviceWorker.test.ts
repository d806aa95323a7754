// The installed app: its service worker keeps the shell, the fonts and the product pictures on the device, never
// an API answer, and a new version waits for the cashier's "Reload".
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, freePort, openFromDrawer, signIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the worker is active with everything precached, then reloads so it controls the page. */
async function installWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Cuts the network and starts the page again. Chromium's offline emulation leaves navigator.onLine true in a
 * document loaded while emulated offline; a tablet without network reports false from the start, as here.
 */
async function startOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page
    .context()
    .addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
  await page.reload();
}

const fetchStatus = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      fetch(u, { cache: 'no-store' }).then(
        (r) => r.status,
        () => 'network error',
      ),
    url,
  );

test('after one visit, a start without network opens the no-connection screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Phone Number')).toBeVisible();
  await installWorker(page);

  await startOffline(page);
  await expect(page.getByTestId('no-connection')).toBeVisible();
  await expect(page.getByText('Oops! No Internet Connection')).toBeVisible();
  // The fonts came from the device too.
  const fonts = await page.evaluate(async () => {
    const faces = [
      ...(await document.fonts.load('400 16px Poppins', 'Check')),
      ...(await document.fonts.load('700 16px "Noto Sans Myanmar"', 'မြန်မာ')),
    ];
    return faces.map((f) => f.status);
  });
  expect(fonts.length).toBeGreaterThanOrEqual(2);
  expect(fonts.every((s) => s === 'loaded')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('offline-start.png') });
});

test('the sign-in form comes first: later screens and the precache load after its fonts, without Devanagari', async ({
  page,
}) => {
  // requests and finished answers, in the order the page saw them
  const events: string[] = [];
  page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => events.push(`got ${new URL(r.url()).pathname}`));
  await page.goto('/login');
  await expect(page.getByLabel('Phone Number')).toBeVisible();
  await expect.poll(() => events.some((e) => e.startsWith('ask') && e.includes('DashboardPage'))).toBe(true);
  const prefetch = events.findIndex((e) => e.startsWith('ask') && e.includes('DashboardPage'));
  const fonts = events.slice(0, prefetch).filter((e) => e.startsWith('ask') && e.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  // every font the form asked for was in before the next screen's code was asked for, and the worker too
  for (const font of fonts) expect(events.slice(0, prefetch)).toContain(font.replace('ask', 'got'));
  expect(events.slice(0, prefetch).filter((e) => e.endsWith('sw.js'))).toEqual([]);

  await installWorker(page);
  const precached = await page.evaluate(async () => {
    const lists = await Promise.all((await caches.keys()).map(async (k) => (await caches.open(k)).keys()));
    return lists.flat().map((r) => r.url);
  });
  expect(precached.some((u) => u.includes('poppins-latin-400'))).toBe(true);
  expect(precached.some((u) => u.includes('noto-sans-myanmar-myanmar-400'))).toBe(true);
  expect(precached.filter((u) => u.includes('devanagari'))).toEqual([]);
});

test('a signed-in start without network keeps its screen and shows the no-connection screen', async ({
  page,
}) => {
  await signIn(page);
  await installWorker(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  await startOffline(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('no-connection')).toBeVisible();
});

test('product pictures are served from the device offline; API answers never are', async ({
  page,
  context,
}) => {
  await signIn(page);
  await installWorker(page);
  const picture = '/pos-vendor-backend/public/image/product/p1.png';
  expect(await fetchStatus(page, picture)).toBe(200);
  const api = '/pos-vendor-backend/public/api/login';
  const onlineApi = await fetchStatus(page, api);
  expect(typeof onlineApi).toBe('number');

  await context.setOffline(true);
  expect(await fetchStatus(page, picture)).toBe(200);
  // Pictures not seen before, and the API, need the network.
  expect(await fetchStatus(page, '/pos-vendor-backend/public/image/product/p2.png')).toBe('network error');
  expect(await fetchStatus(page, api)).toBe('network error');
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  expect(cached.some((u) => u.endsWith('/image/product/p1.png'))).toBe(true);
  expect(cached.filter((u) => u.includes('/api/'))).toEqual([]);
});

// A backend of its own serves a copy of the build, so the test can put a "new build" in its place.
async function startBackend(staticDir: string, port: number): Promise<ChildProcess> {
  const dbDir = mkdtempSync(join(tmpdir(), 'orba-sw-db-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dbDir, 'e2e.sqlite'),
      STATIC_DIR: staticDir,
    },
    stdio: 'ignore',
  });
  child.on('exit', () => rmSync(dbDir, { recursive: true, force: true }));
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('backend did not start');
}

/** A backend of its own on a copy of the build, and a way to put a new build in its place. */
async function ownBuild(): Promise<{ origin: string; publish(page: Page): Promise<void>; close(): void }> {
  const dist = mkdtempSync(join(tmpdir(), 'orba-sw-dist-'));
  cpSync('dist', dist, { recursive: true });
  // Not a port of the range the workers' backends use: another run there would answer in its place.
  const port = await freePort();
  const backend = await startBackend(dist, port).catch((e: unknown) => {
    rmSync(dist, { recursive: true, force: true });
    throw e;
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async publish(page) {
      // A new build: the shell changes, so the worker's precache list does too.
      const swFile = join(dist, 'sw.js');
      const sw = readFileSync(swFile, 'utf8');
      const next = sw.replace(/(url:"index\.html",revision:")([0-9a-f]+)"/, '$1$2-next"');
      expect(next).not.toBe(sw);
      writeFileSync(swFile, next);
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg!.update();
      });
    },
    close() {
      backend.kill();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

test('a new version waits for "Reload" and is swapped in only then', async ({ page }, testInfo) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.origin}/`);
    await expect(page.getByLabel('Phone Number')).toBeVisible();
    await installWorker(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    await build.publish(page);
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByText('A new version of the app is ready')).toBeVisible();
    // Waiting, not swapped: the page still runs under the first worker.
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())!.waiting),
    ).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())!.waiting),
    ).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('reload-prompt.png') });

    await Promise.all([page.waitForEvent('load'), reload.click()]);
    await expect(page.getByLabel('Phone Number')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return !reg!.waiting && !!navigator.serviceWorker.controller;
        }),
      )
      .toBe(true);
    await expect(reload).toBeHidden();
  } finally {
    build.close();
  }
});

test('the carts of open vouchers come back after the new version\'s "Reload"', async ({ page }) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.origin}/`);
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await installWorker(page);

    await openFromDrawer(page, 'Selling');
    await page.getByLabel('Select Customer').click();
    await page.getByRole('option', { name: 'Ma Thandar', exact: true }).click();
    const tiles = page.getByTestId('voucher-grid').getByRole('button');
    const before = await tiles.count();
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(tiles).toHaveCount(before + 1);
    const tile = tiles.nth(before);
    await tile.click();
    await expect(page).toHaveURL(/\/daily-sale/);
    const rows = page.getByTestId('cart').getByRole('row');
    const products = page.getByTestId('product-list').getByRole('listitem');
    for (let i = 0; (await rows.count()) < 2; i++) await products.nth(i).click();
    const lines = await rows.allTextContents();
    await page.getByLabel('Discount').fill('100');
    const due = Number(await page.getByLabel('Total Amount').inputValue()) - 100;
    await page.getByLabel('Cash Amount').fill(String(due - 500));
    await expect(page.getByLabel('Bill')).toHaveValue('500');

    // The offer shows on the voucher grid, not over the sale.
    await build.publish(page);
    const reload = page.getByRole('button', { name: 'Reload' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/selling$/);
    await Promise.all([page.waitForEvent('load'), reload.click()]);
    await expect(reload).toBeHidden();

    await expect(page).toHaveURL(/\/selling$/);
    await tile.click();
    await expect(page).toHaveURL(/\/daily-sale/);
    await expect(rows).toHaveText(lines);
    await expect(page.getByLabel('Discount')).toHaveValue('100');
    await expect(page.getByLabel('Cash Amount')).toHaveValue(String(due - 500));
    await expect(page.getByLabel('Bill')).toHaveValue('500');
  } finally {
    build.close();
  }
});
