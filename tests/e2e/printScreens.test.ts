// The print screens on a tablet: the whole page, down to its last row, in view beside Home and Print without
// scrolling, at 1280 x 800 and at 1024 x 600.
import type { Page } from '@playwright/test';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('printScreens');

/** A sale of several lines left partly unpaid, so the receipt carries its debt rows; ends at the print choice. */
async function sellOnCredit(page: Page, products: number[]): Promise<void> {
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option').nth(1).click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.last().click();
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  for (const i of products) await list.nth(i).click();
  await page.getByLabel('Cash Amount').fill('1000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByText('Print this Voucher?')).toBeVisible();
}

/** The page's last line is in view, the page lies clear of the buttons, and nothing scrolls. */
async function expectWholePage(page: Page, area: string): Promise<void> {
  const sheet = page.getByTestId(area);
  // Sub-pixel rounding of the scaled page keeps a ratio a hair under 1.
  await expect(sheet.getByText(/^Print Time/)).toBeInViewport({ ratio: 0.99 });
  // The ratio is the visible share of the sheet. One 700 pixels high in a 600 pixel window shows
  // at most about 0.86 of itself and fails.
  await expect(sheet).toBeInViewport({ ratio: 0.99 });
  const box = (await sheet.boundingBox())!;
  for (const name of ['Home', 'Print']) {
    const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    // The sheet may touch a button but not reach under it: a right edge at 600 passes for a button
    // starting at 600 and fails for one at 599.
    expect(box.x + box.width).toBeLessThanOrEqual(button.x);
  }
  const view = page.getByTestId('print-view');
  // scrollHeight is not smaller than clientHeight, so passing means that they are equal: 800
  // against 800 fits, 801 would scroll.
  const [scrollH, clientH] = await view.evaluate((e) => [e.scrollHeight, e.clientHeight]);
  expect(scrollH).toBeLessThanOrEqual(clientH);
}

/** The VIP customer among the first listed whose report is shortest: a report of a hundred rows scrolls. */
async function shortVipReport(backend: Backend): Promise<string> {
  // Signs in through the API under a device id of its own, apart from the page's session, to learn
  // the shop id that the next requests need.
  const login = await backend.api<{ shop: { shop: { id: number } } }>('POST', 'login', {
    ...DEMO,
    role_id: '3',
    deviceId: 'e2e-checker',
    saas: 'halvoria',
  });
  const shop = login.body.shop.shop.id;
  type Person = { customer: { id: number; name: string } };
  // Taking eight at most limits the number of report requests sent at once below.
  const people = (await backend.api<{ data: Person[] }>('GET', `vip-customer/${shop}`)).body.data.slice(0, 8);
  const sized = await Promise.all(
    people.map(async (p) => {
      const r = await backend.api<{ data: { voucherList: unknown[]; paid: unknown[] } }>(
        'POST',
        'vip-voucherlist',
        {
          shop,
          customer: String(p.customer.id),
          saas: 'halvoria',
        },
      );
      // Vouchers and payments both count as rows: 5 vouchers with 3 payments make 8, which is
      // shorter than 12 vouchers with none.
      return { name: p.customer.name, rows: r.body.data.voucherList.length + r.body.data.paid.length };
    }),
  );
  // The sort is stable, so among equally short reports the customer listed first wins.
  sized.sort((a, b) => a.rows - b.rows);
  return sized[0]!.name;
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
];

// Runs the tests one after another in a single worker; when one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

for (const size of SIZES) {
  test(`${size.width} x ${size.height}: the 80 mm and 100 mm receipts show whole, down to the print time`, async ({
    page,
  }) => {
    // Set before signing in, so the app is laid out at this size from its first screen on.
    await page.setViewportSize(size);
    await signIn(page);
    // Six products make a longer receipt than the three used for 100 mm, which puts more strain on
    // fitting the page into the window.
    await sellOnCredit(page, [0, 1, 2, 3, 4, 5]);
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
    await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
    await expect(page.getByTestId('receipt-current-debt')).toBeInViewport();
    await expectWholePage(page, 'receipt-area');
    // The width in the name keeps the pictures of the two sizes from overwriting each other.
    await page.screenshot({ path: `test-results/receipt80-${size.width}.png` });
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/selling$/);

    await sellOnCredit(page, [0, 1, 2]);
    await page.getByRole('button', { name: 'Print 100mm' }).click();
    await expect(page).toHaveURL(/\/print100mm\?index=\d+$/);
    await expectWholePage(page, 'receipt-area');
    await page.screenshot({ path: `test-results/receipt100-${size.width}.png` });
  });

  test(`${size.width} x ${size.height}: the reprint and the VIP report show whole`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await openFromDrawer(page, 'Voucher Reports');
    await page.locator('[aria-label^="Reprint voucher "]').first().click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/reprint80mm\?index=\d+$/);
    await expect(page.getByRole('heading', { name: 'Reprint' })).toBeVisible();
    await expectWholePage(page, 'receipt-area');
    await page.screenshot({ path: `test-results/reprint80-${size.width}.png` });

    // Returns with the Home button and waits for the report's URL, so the next click falls on the
    // report list and not on the reprint screen.
    await openFromDrawerOf(page);
    await page.locator('[aria-label^="Reprint voucher "]').first().click();
    await page.getByRole('button', { name: 'Print 100mm' }).click();
    await expect(page).toHaveURL(/\/reprint100mm\?index=\d+$/);
    await expectWholePage(page, 'receipt-area');
    await page.screenshot({ path: `test-results/reprint100-${size.width}.png` });

    await page.getByRole('button', { name: 'Home' }).click();
    await openFromDrawer(page, 'VIP Customer Report');
    // The customer is chosen through the API before the click. Labels match by substring, so a
    // name contained in a longer one can hit several buttons; the first is used.
    await page
      .getByLabel(`Print report of ${await shortVipReport(backend)}`)
      .first()
      .click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/print80mm-vip\?index=\d+$/);
    await expect(page.getByRole('heading', { name: 'VIP Report' })).toBeVisible();
    // Taken before the check, so a picture exists even when the report does not fit.
    await page.screenshot({ path: `test-results/vip80-${size.width}.png` });
    await expectWholePage(page, 'vip-print-area');
  });
}

/** Back from the 80 mm reprint to the report. */
async function openFromDrawerOf(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/voucher-report$/);
}
