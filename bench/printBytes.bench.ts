// The bytes of a printed receipt, and the time they take over a Bluetooth LE link at 10 KB/s, for the default
// bit-image job and the fast job (row rasters, feeds over blank rows), on demo receipts printed by the real
// screens to the virtual printer. The fast job of each receipt is built from the dots of its default job, and
// one receipt is also printed with fast printing on, to check the app sends what was counted.

import type { Page } from 'playwright-core';
import { interpretEscPos, type ImageBlock } from '../src/printing/interpret';
import { fastRasterToEscPos } from '../src/printing/raster';
import { signedIn } from './appSession';
import { runWithApp } from './withApp';

const LINK_BYTES_PER_S = 10_000;
const GOAL = 1.6;
/** Rows of the demo stock list, among the first drawn, that hold over 100 each. */
const STOCKED = [3, 7, 11, 12, 13, 16, 17];

interface BenchWindow {
  __bench: { setFastPrinting(on: boolean): void };
}

/** A sale of `lines` products from the voucher list, printed on 80 mm: the job's bytes as posted. */
async function printedSale(page: Page, customer: number, lines: number): Promise<Uint8Array> {
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option').nth(customer).click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await tiles.nth(before).click();
  await page.waitForURL(/\/daily-sale\?index=\d+$/);
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  for (let i = 0; i < lines; i++) await list.nth(STOCKED[i % STOCKED.length]!).click();
  await page.getByLabel('Cash Amount').fill('100000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await page.getByTestId('receipt-area').waitFor();
  const posted = page.waitForRequest(
    (req) => req.url().endsWith('/virtual-printer/jobs') && req.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const body = (await posted).postDataBuffer();
  await page.waitForURL(/\/selling$/);
  return new Uint8Array(body ?? []);
}

/** The fast job for the dots a job prints (its last row is band padding, always blank). */
function fastFromDots(job: Uint8Array): { fast: Uint8Array; image: ImageBlock } {
  const image = interpretEscPos(job).find((b): b is ImageBlock => b.kind === 'image')!;
  const height = image.height - 1;
  const grey = new Uint8Array(image.width * height);
  for (let i = 0; i < grey.length; i++) grey[i] = image.bits[i] ? 0 : 255;
  return { fast: fastRasterToEscPos(grey, image.width, height, 1), image };
}

const seconds = (bytes: number) => `${(bytes / LINK_BYTES_PER_S).toFixed(1)} s`;

runWithApp(async (backend, browser) => {
  let worst = Infinity;
  const { page } = await signedIn(browser, backend, true);
  console.log(
    `80 mm demo receipts, default and fast jobs, time over a link of ${LINK_BYTES_PER_S / 1000} KB/s:`,
  );
  for (const [k, lines] of [3, 7].entries()) {
    const job = await printedSale(page, 1 + k, lines);
    const { fast, image } = fastFromDots(job);
    const ratio = job.length / fast.length;
    worst = Math.min(worst, ratio);
    console.log(
      `  ${lines}-line sale, ${image.width} x ${image.height} dots: default ${job.length} B (${seconds(job.length)}), ` +
        `fast ${fast.length} B (${seconds(fast.length)})  ratio ${ratio.toFixed(2)}x`,
    );
  }
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.setFastPrinting(true));
  const sent = await printedSale(page, 4, 3);
  const { fast } = fastFromDots(sent);
  const same = sent.length === fast.length && sent.every((b, i) => b === fast[i]);
  console.log(`  3-line sale printed with fast printing on: ${sent.length} B sent, as counted: ${same}`);
  console.log(
    `  fewest times fewer bytes ${worst.toFixed(2)}x  goal at least ${GOAL}x  ${worst >= GOAL ? 'ok' : 'MISSED'}`,
  );
  if (!same) throw new Error('the app sent another fast job than the one counted');
  if (worst < GOAL) process.exitCode = 1;
});
