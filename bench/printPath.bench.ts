// Tap "Print" on the 80 mm receipt to the job delivered to the virtual printer, at a 4x CPU slowdown, on the
// real screens: the captured pixels handed straight to the rasteriser, side by side with the earlier route
// through PNG (encoded, decoded, re-encoded, decoded again) in the same run. The time runs from the tap to
// the printer's answer to the job.

import type { Page } from 'playwright-core';
import { median, quick, saleToReceipt, signedIn } from './appSession';
import { runWithApp } from './withApp';

const ROUNDS = quick ? 3 : 8;
const WARMUP = 2;
const SLOWDOWN = 4;
const TARGET_MS = 1400;

type Route = 'pixels' | 'png';

interface BenchWindow {
  __bench: { setImageRoute(route: Route): void };
}

async function timedPrint(page: Page, route: Route): Promise<number> {
  await page.evaluate((r) => (window as unknown as BenchWindow).__bench.setImageRoute(r), route);
  const job = page.waitForResponse(
    (res) => res.url().endsWith('/virtual-printer/jobs') && res.request().method() === 'POST',
    { timeout: 60_000 },
  );
  const start = performance.now();
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await job;
  const ms = performance.now() - start;
  await page.waitForURL(/\/selling$/);
  return ms;
}

runWithApp(async (backend, browser) => {
  const { page, cdp } = await signedIn(browser, backend, true);
  let n = 0;
  for (let i = 0; i < WARMUP; i++) {
    await saleToReceipt(page, n++);
    await timedPrint(page, i % 2 ? 'png' : 'pixels');
  }
  const times: Record<Route, number[]> = { pixels: [], png: [] };
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate the order, so neither route always runs on a warmer page.
    for (const route of (r % 2 ? ['png', 'pixels'] : ['pixels', 'png']) as Route[]) {
      await saleToReceipt(page, n++);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      try {
        times[route].push(await timedPrint(page, route));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
  }
  const before = median(times.png);
  const after = median(times.pixels);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `80 mm receipt, tap "Print" to the job delivered, ${SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds:`,
  );
  console.log(`  before: through PNG    median ${before.toFixed(0)} ms  (${fmt(times.png)})`);
  console.log(`  after:  canvas pixels  median ${after.toFixed(0)} ms  (${fmt(times.pixels)})`);
  console.log(`  ratio before / after   ${(before / after).toFixed(2)}`);
  console.log(`  target ${TARGET_MS} ms: after / target ${(after / TARGET_MS).toFixed(2)}`);
  if (after > TARGET_MS) throw new Error(`printing took ${after.toFixed(0)} ms, over ${TARGET_MS} ms`);
});
