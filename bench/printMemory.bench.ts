// Heap kept by printed receipts: the same run of sales through the real screens twice, on fresh backends,
// once printing every receipt to the virtual printer and once leaving each receipt with "Home". The heap is
// read after forced collections; what printing adds, per receipt and in all, is what the receipts retain.

import {
  buildApp,
  heapAfterGc,
  launch,
  leaveReceipt,
  MiB,
  quick,
  saleToReceipt,
  signedIn,
  startBackend,
} from './appSession';
import { rmSync } from 'node:fs';

const SALES = quick ? 30 : 200;
const WARMUP = 3;
/** 200 printed sales may keep at most this much more than 200 sales without printing. */
const LIMIT_MIB_PER_200 = 20;

async function session(dist: string, print: boolean): Promise<{ start: number; end: number; ms: number }> {
  const backend = await startBackend(dist);
  const browser = await launch();
  try {
    const { page, cdp } = await signedIn(browser, backend, print);
    // A few sales first, so code, fonts and caches every sale needs are loaded before the first reading.
    for (let i = 0; i < WARMUP; i++) {
      await saleToReceipt(page, i);
      await leaveReceipt(page, print);
    }
    const start = await heapAfterGc(cdp);
    const t0 = performance.now();
    for (let i = WARMUP; i < WARMUP + SALES; i++) {
      await saleToReceipt(page, i);
      await leaveReceipt(page, print);
    }
    const ms = performance.now() - t0;
    // Give background saves and the printer's answers time to settle.
    await page.waitForTimeout(500);
    return { start, end: await heapAfterGc(cdp), ms };
  } finally {
    await browser.close();
    backend.stop();
  }
}

async function main(): Promise<void> {
  const dist = await buildApp();
  try {
    const plain = await session(dist, false);
    const printed = await session(dist, true);
    const grow = (s: { start: number; end: number }) => s.end - s.start;
    const extra = grow(printed) - grow(plain);
    const perReceipt = extra / SALES;
    const per200 = (perReceipt * 200) / MiB;
    const mib = (b: number) => `${(b / MiB).toFixed(1)} MiB`;
    console.log(`${SALES} sales through the screens, heap after forced collection:`);
    console.log(
      `  without printing  ${mib(plain.start)} -> ${mib(plain.end)}  (+${mib(grow(plain))}, ${(plain.ms / SALES).toFixed(0)} ms a sale)`,
    );
    console.log(
      `  printing each     ${mib(printed.start)} -> ${mib(printed.end)}  (+${mib(grow(printed))}, ${(printed.ms / SALES).toFixed(0)} ms a sale)`,
    );
    console.log(`  kept per printed receipt  ${(perReceipt / 1024).toFixed(1)} KiB`);
    console.log(
      `  extra for 200 printed     ${per200.toFixed(1)} MiB (limit ${LIMIT_MIB_PER_200} MiB, ratio ${(per200 / LIMIT_MIB_PER_200).toFixed(2)})`,
    );
    console.log(`  growth ratio printing / not  ${(grow(printed) / Math.max(grow(plain), 1)).toFixed(2)}`);
    if (per200 >= LIMIT_MIB_PER_200) throw new Error('printed receipts keep too much of the heap');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
