// The served app under its Content-Security-Policy: a whole shift's work (sign-in, a sale, the receipt
// captured and printed, product pictures) must run without one violation, and the virtual printer's page
// shows the signed-in shop's jobs to the browser the app is signed in on.
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import {
  expect,
  openFromDrawer,
  signIn,
  test,
  useOwnBackend,
  type Backend,
  printerJobs,
  virtualPrinter,
} from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('security');

/**
 * The id is also part of the path under which the images of a job are fetched.
 */
interface Job {
  id: number;
  images: { width: number; height: number }[];
}

const printer = virtualPrinter;
const jobs = (backend: Backend) => printerJobs<Job>(backend);

/** Everything the page reports against the policy, and every console error, from any document it loads. */
async function watch(page: Page): Promise<{ violations: string[]; errors: string[] }> {
  // The caller gets these same arrays, and the listeners go on filling them after `watch` has
  // returned. They are to be read at the end of a test.
  const violations: string[] = [];
  const errors: string[] = [];
  // Gives the page a function that runs in the test process, so reports survive the page's
  // navigations.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
  // An init script runs before the scripts of a document, but only in documents loaded afterwards.
  // `watch` therefore has to be called before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation: (v: string) => void }).reportViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI} in ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so they are collected
  // separately.
  page.on('pageerror', (e) => errors.push(e.message));
  return { violations, errors };
}

/**
 * Needs a signed-in page and leaves it on the voucher list, with one sale made and one job
 * printed. The printer is connected first, so that Print on the receipt does not stop at the
 * printer screen.
 */
async function sellAndPrint80mm(page: Page): Promise<void> {
  await openFromDrawer(page, 'Printer');
  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();

  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option').nth(1).click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  // Counted before creating, because `tiles.last()` would name an older voucher until the new tile
  // has appeared.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.last().click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  for (const i of [0, 1]) await list.nth(i).click();
  await page.getByLabel('Cash Amount').fill('5000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
}

test.describe.configure({ mode: 'serial' });

test('with the CSP on, a sale is printed and product pictures shown without one violation', async ({
  page,
  backend,
}) => {
  const seen = await watch(page);
  // The headers are read from the response to the document itself, as that is where the browser
  // takes the policy from.
  const served = await page.goto('/');
  const csp = served!.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(served!.headers()['x-content-type-options']).toBe('nosniff');

  await signIn(page);
  // Removes earlier jobs, so that waiting for exactly one job means the one printed next.
  await printer(backend, '/jobs', 'DELETE');
  await sellAndPrint80mm(page);
  // The job list is polled, since the job may show up in it a little after the page has moved on.
  await expect.poll(async () => (await jobs(backend)).length).toBe(1);
  const [job] = await jobs(backend);
  expect(job!.images.map((i) => i.width)).toEqual([561]);
  const printed = decode(
    new Uint8Array(await (await printer(backend, `/jobs/${job!.id}/images/0.png`)).arrayBuffer()),
  );
  let black = 0;
  // Pixels are stored one after another with their channels side by side, so pixel 2 of a
  // three-channel image starts at index 6. The first channel is enough to tell dark from light,
  // with 128 as the middle of 0 to 255.
  for (let i = 0; i < printed.width * printed.height; i++)
    if (printed.data[i * printed.channels]! < 128) black++;
  // the receipt was drawn, not a blank strip: text and rules leave thousands of dots
  expect(black).toBeGreaterThan(1000);

  await openFromDrawer(page, 'Product');
  await page.getByLabel('Search Product').fill('RICE');
  const picture = page
    .getByTestId('product-row')
    .filter({ hasText: 'Basmati Rice 2kg' })
    .first()
    .locator('img');
  await expect(picture).toHaveAttribute('src', /image\/product\/p8\.png$/);
  // The expression is false until loading has ended. A broken picture also counts as complete but
  // has a natural width of 0, so only one that was decoded passes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // Checked last, so that the sale, the print and the pictures are covered together.
  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test("the virtual printer's page shows the shop's jobs to the browser signed in to the app, and asks others to sign in", async ({
  page,
  browser,
  backend,
}) => {
  const seen = await watch(page);
  await signIn(page);
  await printer(backend, '/jobs', 'DELETE');
  await sellAndPrint80mm(page);
  await expect.poll(async () => (await jobs(backend)).length).toBe(1);

  // Opened in the same page and so with the same session, which is what entitles it to the shop's
  // jobs.
  await page.goto('/virtual-printer');
  await expect(page.locator('#status')).toContainText('1 job');
  const strip = page.locator('.paper img').first();
  await expect
    .poll(() => strip.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(561);
  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);

  // `browser.newPage` opens a context of its own, so this page shares neither cookies nor storage
  // with the signed-in one.
  const stranger = await browser.newPage();
  await stranger.goto(`${backend.url}/virtual-printer`);
  await expect(stranger.locator('#status')).toHaveText(
    "Sign in to the app in this browser to see your shop's print jobs.",
  );
  await expect(stranger.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/login');
  // Follows the check of the status text, so the page has already decided what to show when the
  // strips are counted.
  await expect(stranger.locator('.paper')).toHaveCount(0);
  await stranger.close();
});
