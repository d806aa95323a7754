// Receipts end to end: a real sale through the selling screens, its receipt printed on the backend's virtual
// printer, and the printed bit image compared with the image the screen captured.
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Download, Page } from '@playwright/test';
import {
  expect,
  openFromDrawer,
  signIn,
  test,
  useOwnBackend,
  type Backend,
  printerJobs,
  clearPrinterJobs,
  virtualPrinter,
} from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('printing');

/**
 * A job as the virtual printer reports it. A job printed as plain text has an empty images list,
 * which tells the test ticket from a receipt.
 */
interface Job {
  id: number;
  bytes: number;
  images: { width: number; height: number }[];
}

/** The virtual printer shows a shop's jobs to a signed-in user of that shop only. */
const printer = virtualPrinter;
const jobs = (backend: Backend) => printerJobs<Job>(backend);
const clearJobs = clearPrinterJobs;

/** Creates a voucher for the n-th customer, fills its cart and checks it out; answers the voucher number. */
async function sell(page: Page, customer: number, products: number[]): Promise<string> {
  await openFromDrawer(page, 'Selling');
  await expect(page).toHaveURL(/\/selling$/);
  await page.getByLabel('Select Customer').click();
  await page
    .getByRole('option')
    .nth(customer - 1)
    .click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  const tile = tiles.last();
  const voucher = /^Voucher (\d+)/.exec((await tile.getAttribute('aria-label')) ?? '')![1]!;
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  for (const i of products) await list.nth(i).click();
  await page.getByLabel('Discount').fill('500');
  await page.getByLabel('Cash Amount').fill('5000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByText('Print this Voucher?')).toBeVisible();
  return voucher;
}

/**
 * Serves both the printer screen reached from a receipt and the one in the drawer. It expects that
 * no printer is connected yet: the ticket button must go from disabled to enabled, which proves
 * that connecting made the difference.
 */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Connect the printer' })).toBeVisible();
  const ticket = page.getByRole('button', { name: 'Print Ticket' });
  await expect(ticket).toBeDisabled();
  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(ticket).toBeEnabled();
}

/** The luminance rule of the bit image, applied to the PNG the screen captured. */
function thresholded(png: Uint8Array): { width: number; height: number; dots: Uint8Array } {
  const img = decode(png);
  // Channels lie side by side in the data, so pixel i starts at i * c: with 4 channels, pixel 10
  // has its red, green and blue at 40, 41 and 42.
  const c = img.channels;
  const dots = new Uint8Array(img.width * img.height);
  for (let i = 0; i < dots.length; i++) {
    // With fewer than three channels the image is grey, and its one value stands in for red, green
    // and blue.
    const [r, g, b] =
      c >= 3
        ? [img.data[i * c]!, img.data[i * c + 1]!, img.data[i * c + 2]!]
        : [img.data[i * c]!, img.data[i * c]!, img.data[i * c]!];
    // A dot is black below 128 after rounding. Pure red gives 76 and prints; pure green gives 150
    // and stays white; 127.5 rounds to 128 and stays white too.
    dots[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b) < 128 ? 1 : 0;
  }
  return { width: img.width, height: img.height, dots };
}

/** `drawnWidth`: a fast job's rows are whole bytes, so it is drawn up to 7 dots of paper wider. */
async function expectPrintedAsCaptured(
  backend: Backend,
  download: Download,
  width: number,
  drawnWidth = width,
): Promise<void> {
  const printed = await jobs(backend);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.images.map((i) => i.width)).toEqual([drawnWidth]);
  const captured = thresholded(readFileSync(await download.path()));
  expect(captured.width).toBe(width);
  const res = await printer(backend, `/jobs/${printed[0]!.id}/images/0.png`);
  const image = decode(new Uint8Array(await res.arrayBuffer()));
  // The printed image carries the bottom padding of its last band; above it, every dot must match.
  expect(image.width).toBe(drawnWidth);
  expect(image.height).toBeGreaterThan(captured.height);
  let differing = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < drawnWidth; x++) {
      const black = image.data[(y * drawnWidth + x) * image.channels]! < 128 ? 1 : 0;
      if (black !== (y < captured.height && x < width ? captured.dots[y * width + x] : 0)) differing++;
    }
  }
  expect(differing).toBe(0);
  expect(captured.dots.some((d) => d === 1)).toBe(true);
}

// The tests clear and count the virtual printer's jobs; two of them running at once against the
// same backend would spoil each other's counts.
test.describe.configure({ mode: 'serial' });

test('80 mm: Print without a printer opens the printer screen; after connecting it prints the receipt as captured', async ({
  page,
  backend,
}) => {
  await signIn(page);
  const voucher = await sell(page, 3, [0, 1, 2]);
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  await expect(page.getByTestId('receipt-voucher')).toHaveText(voucher);
  await expect(page.getByText('ဝယ်ယူအားပေးမှုကို အထူးကျေးဇူးတင်ရှိပါသည်။')).toBeVisible();

  // Neither the back button nor the gesture leaves the receipt.
  // The step back is cancelled, so no navigation comes for goBack to wait for.
  await page.goBack({ timeout: 1500 }).catch(() => null);
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  await expect(page.getByTestId('receipt-area')).toBeVisible();

  await clearJobs(backend);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/printer-page$/);
  await connectVirtualPrinter(page);
  await page.getByRole('button', { name: 'Print Ticket' }).click();
  // The job arrives some time after the click, so the list is polled instead of read once.
  await expect.poll(async () => (await jobs(backend)).length).toBe(1);
  // The ticket carries no image. It is cleared next, because the receipt comparison accepts
  // exactly one job.
  expect((await jobs(backend))[0]!.images).toEqual([]);
  await clearJobs(backend);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  // Registered before the click, since the download can begin before the page has moved on.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
  expect((await download).suggestedFilename()).toBe(`receipt-${voucher}.png`);
  await expectPrintedAsCaptured(backend, await download, 561);
  // The checked-out voucher is closed: the refreshed list no longer offers it.
  await expect(page.getByLabel(`Voucher ${voucher} of`, { exact: false })).toHaveCount(0);
});

test('100 mm: without a printer Print does nothing; connected, it prints 815 dots wide as captured', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await sell(page, 5, [1, 3]);
  await page.getByRole('button', { name: 'Print 100mm' }).click();
  await expect(page).toHaveURL(/\/print100mm\?index=\d+$/);
  await expect(page.getByRole('heading', { name: 'Print Page' })).toBeVisible();
  await clearJobs(backend);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  // The expected result is that nothing happens, and the URL check alone would pass at once. The
  // pause gives an unwanted navigation time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/print100mm\?index=\d+$/);

  // Connect from the drawer's printer screen, then print the next sale on 100 mm.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/selling$/);
  await openFromDrawer(page, 'Printer');
  await expect(page).toHaveURL(/\/printerList-page$/);
  await connectVirtualPrinter(page);
  // The connection made on the drawer's screen has to last through a whole new sale for this print
  // to work.
  await sell(page, 6, [0, 2, 4]);
  await page.getByRole('button', { name: 'Print 100mm' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
  await expectPrintedAsCaptured(backend, await download, 815);
});

test('a printer that refuses the job leaves the cashier told, nothing printed, and the voucher list shown', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Printer');
  await connectVirtualPrinter(page);
  await sell(page, 7, [0]);
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await clearJobs(backend);
  // Cuts off just the POST that delivers a job and lets other methods through. It is set after
  // connecting, so the printer counts as connected and the failure falls on the print itself.
  await page.route('**/virtual-printer/jobs', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
  );
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(
    page.getByText('The printer did not take the receipt. Check it and print again.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/selling$/);
  // Read from the test process, past the page's route, so the empty list is what the printer
  // really holds.
  expect(await jobs(backend)).toEqual([]);
});

test('fast printing: the receipt goes as row rasters in fewer bytes and prints the dots captured', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Printer');
  await connectVirtualPrinter(page);
  const fast = page.getByRole('switch', { name: /Fast printing/ });
  await expect(fast).not.toBeChecked();
  await fast.check();
  await sell(page, 8, [0, 1, 2]);
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await clearJobs(backend);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
  await expectPrintedAsCaptured(backend, await download, 561, 568);
  const [job] = await jobs(backend);
  const bytes = new Uint8Array(await (await printer(backend, `/jobs/${job!.id}/bytes`)).arrayBuffer());
  // centred, FS ., then the first row raster: 71 bytes a row
  expect([...bytes.subarray(0, 11)]).toEqual([0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1d, 0x76, 0x30, 0, 71, 0]);
  expect(job!.bytes).toBeLessThan(((561 * 3 + 6) * job!.images[0]!.height) / 24 / 1.5);
});
