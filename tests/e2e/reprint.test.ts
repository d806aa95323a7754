// Reprints end to end: a voucher of the voucher report printed again on the backend's virtual printer, 80 mm
// and 100 mm, with the lines fetched from the backend and the amounts of the stored voucher.
import { format } from 'date-fns';
import { decode } from 'fast-png';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  openFromDrawer,
  signIn,
  test,
  type Backend,
  printerJobs,
  clearPrinterJobs,
} from './fixtures';

/**
 * The amounts a receipt is checked against. What the customer paid is not among them, so the test
 * derives it from total, bill and discount.
 */
interface Voucher {
  id: number;
  customer_id: number;
  discount: number;
  total: number;
  bill: number;
}
interface Job {
  images: { width: number; height: number }[];
}

/** The virtual printer shows a shop's jobs to a signed-in user of that shop only. */
const jobs = (backend: Backend) => printerJobs<Job>(backend);
const clearJobs = clearPrinterJobs;

/** Today's vouchers as the report lists them, and the sold lines of the one at `pos`. */
async function pick(backend: Backend, pos: number) {
  const shop = await backend.shopId();
  // One day serves as both start and end of the range. It is formatted in the local time of the
  // test process, so the backend has to count its days the same way.
  const today = format(new Date(), 'yyyy-MM-dd');
  const vouchers = (await backend.api<{ data: Voucher[] }>('POST', `sale-voucher/${shop}/${today}/${today}`))
    .body.data;
  // The `!` checks nothing at run time: with `pos` or fewer vouchers today, reading `voucher.id`
  // below throws. Position 1 therefore needs two vouchers sold today.
  const voucher = vouchers[pos]!;
  const lines = (await backend.api<{ data: unknown[] }>('POST', `sale-voucher/${shop}/${voucher.id}`)).body
    .data;
  return { voucher, lines: lines.length };
}

/**
 * Expects the printer screen to be open already. The wait for an enabled "Print Ticket" holds the
 * caller back until the connection stands; leaving earlier could print without a printer.
 */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Connect the printer' })).toBeVisible();
  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();
}

/**
 * Picks the voucher by the id in its button label, while the URL carries an index, so the pattern
 * accepts any number there.
 */
async function openReprint(page: Page, voucherId: number, size: '80mm' | '100mm'): Promise<void> {
  await openFromDrawer(page, 'Voucher Reports');
  await expect(page).toHaveURL(/\/voucher-report$/);
  await page.getByLabel(`Reprint voucher ${voucherId}`).click();
  await page.getByRole('button', { name: `Print ${size}` }).click();
  await expect(page).toHaveURL(new RegExp(`/reprint${size}\\?index=\\d+$`));
}

/**
 * `Promise.all` keeps the order of the keys, so callers can compare the texts position by
 * position.
 */
const totals = (page: Page) =>
  Promise.all(
    ['total', 'discount', 'paid', 'previous-debt', 'current-debt'].map((k) =>
      page.getByTestId(`receipt-${k}`).innerText(),
    ),
  );

// The tests clear and count the jobs of one shop's printer, so running them side by side would mix
// their jobs.
test.describe.configure({ mode: 'serial' });

test('80 mm: the stored amounts and fetched lines; Print finds no printer, then prints 528 dots and goes back', async ({
  page,
  backend,
}) => {
  const { voucher: v, lines } = await pick(backend, 0);
  await signIn(page);
  await openReprint(page, v.id, '80mm');
  await expect(page.getByTestId('receipt-voucher')).toHaveText(String(v.id));
  await expect(page.getByTestId('receipt-line-name')).toHaveCount(lines);
  // Paid is what neither the discount nor the bill covers: total 10000, discount 500 and bill 1000
  // give 8500. The previous debt is expected as a dash, the current debt as this voucher's own
  // bill.
  expect(await totals(page)).toEqual([
    String(v.total),
    String(v.discount),
    String(v.total - v.bill - v.discount),
    '-',
    String(v.bill),
  ]);
  await expect(page.getByText('*_*')).toBeVisible();

  // The 80 mm reprint may be left with the back button.
  await page.goBack();
  await expect(page).toHaveURL(/\/voucher-report$/);
  await page.getByLabel(`Reprint voucher ${v.id}`).click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();

  // Emptied just before printing, so that the count of one below speaks for this print alone.
  await clearJobs(backend);
  // This page has not connected a printer yet, which is why the first Print leads to the printer
  // screen.
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/printer-page$/);
  await connectVirtualPrinter(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/reprint80mm\?index=\d+$/);
  // The lines must be there again after the detour, because the next Print captures what the
  // receipt shows.
  await expect(page.getByTestId('receipt-line-name')).toHaveCount(lines);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/voucher-report$/);
  const printed = await jobs(backend);
  expect(printed).toHaveLength(1);
  // Comparing the whole array checks two things at once: a single image, and its width.
  expect(printed[0]!.images.map((i) => i.width)).toEqual([528]);
});

test('100 mm: back is blocked; Print saves the capture and prints it 815 dots wide', async ({
  page,
  backend,
}) => {
  const { voucher: v, lines } = await pick(backend, 1);
  await signIn(page);
  await openFromDrawer(page, 'Printer');
  await connectVirtualPrinter(page);
  await openReprint(page, v.id, '100mm');
  await expect(page.getByTestId('receipt-line-name')).toHaveCount(lines);
  // A blocked back navigation may not settle, so it gets a short timeout and its rejection is
  // dropped. The URL check that follows decides.
  await page.goBack({ timeout: 1500 }).catch(() => null);
  await expect(page).toHaveURL(/\/reprint100mm\?index=\d+$/);

  await clearJobs(backend);
  // The wait starts before the click; a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/voucher-report$/);
  const captured = decode(readFileSync(await (await download).path()));
  expect(captured.width).toBe(815);
  const printed = await jobs(backend);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.images.map((i) => i.width)).toEqual([815]);
});

test('a failed capture says "Error" and keeps the reprint open', async ({ page, backend }) => {
  const { voucher: v } = await pick(backend, 0);
  await signIn(page);
  await openFromDrawer(page, 'Printer');
  await connectVirtualPrinter(page);
  await openReprint(page, v.id, '80mm');
  await clearJobs(backend);
  // The printer is given the capture's pixels: a canvas that cannot be read back fails the capture.
  await page.evaluate(() => {
    // Patches the loaded document only, so it must come after the page is open and would be gone
    // after a reload.
    CanvasRenderingContext2D.prototype.getImageData = function () {
      throw new DOMException('The canvas has been tainted', 'SecurityError');
    };
  });
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/reprint80mm\?index=\d+$/);
  // A failed capture must not leave a job behind, not even an empty one.
  expect(await jobs(backend)).toEqual([]);
});
