// The 50,000-product shop at a 4x CPU slowdown, in headless Chromium against the reference backend: the time
// from the drawer's "Selling" to a settled voucher grid, and what a whole sale (open a voucher, add three
// products, check out, back to the grid) downloads once the day's first load is done, counted from the
// DevTools protocol's network events (bytes on the wire and bytes after decompression), the longest main-thread
// task during the sale and its stock reload, and the heap's peak during them over the steady heap before.
// BENCH_PRODUCTS sets the shop's size; BENCH_GRID_EARLY=1 taps "Selling" as soon as the dashboard shows,
// instead of once its loads are done.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/pos-vendor-backend/public/api/`;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 50_000);
const GRID_EARLY = process.env.BENCH_GRID_EARLY === '1';
const HEAP_SAMPLE_MS = 25;
/** The build's name of a worker's entry script. */
const WORKER_SCRIPT = /\/assets\/[^/]*Worker-[^/]*\.js$/;
const GRID_TARGET_MS = 1500;
const SALE_TARGET_BYTES = 4 * 1024 * 1024;
// Measured on the code before the stock list was reused (same machine, same bench).
const BEFORE = {
  gridMs: Number(process.env.BENCH_GRID_BEFORE_MS ?? 0),
  saleBytes: Number(process.env.BENCH_SALE_BEFORE_BYTES ?? 0),
};

const mib = (b: number): string => `${(b / 1024 / 1024).toFixed(2)} MiB`;

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

async function waitUp(child: ChildProcess): Promise<void> {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${API}login`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('backend did not start');
}

/** Requests in flight and bytes per request, from the protocol's network events. */
class NetworkMeter {
  readonly pending = new Set<string>();
  private urls = new Map<string, string>();
  private lastChange = Date.now();
  wire = 0;
  decoded = 0;
  /** What the answers sent without compression would weigh gzipped (level 6): compression is the backend's. */
  gzipped = 0;
  private perRequest = new Map<string, number>();
  private estimates: Promise<void>[] = [];
  stockRequests = 0;
  requests: string[] = [];

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      // A worker's own script is loaded by the worker, whose end this page's session never hears of.
      if (WORKER_SCRIPT.test(new URL(e.request.url).pathname)) return;
      this.pending.add(e.requestId);
      this.urls.set(e.requestId, e.request.url);
      this.requests.push(`${e.request.method} ${e.request.url.replace(BASE, '')}`);
      if (e.request.url.includes('/shop-store/product/')) this.stockRequests++;
      this.lastChange = Date.now();
    });
    cdp.on('Network.dataReceived', (e) => {
      this.decoded += e.dataLength;
      this.perRequest.set(e.requestId, (this.perRequest.get(e.requestId) ?? 0) + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.wire += e.encodedDataLength;
      const plain = this.perRequest.get(e.requestId) ?? 0;
      // An answer bigger on the wire than decoded was not compressed: estimate what gzip would make of it.
      if (plain > 0 && e.encodedDataLength >= plain) {
        this.estimates.push(
          cdp
            .send('Network.getResponseBody', { requestId: e.requestId })
            .then((b) => {
              const body = Buffer.from(b.body, b.base64Encoded ? 'base64' : 'utf8');
              this.gzipped += gzipSync(body, { level: 6 }).length + (e.encodedDataLength - plain);
            })
            .catch(() => {
              this.gzipped += e.encodedDataLength;
            }),
        );
      } else this.gzipped += e.encodedDataLength;
      this.done(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => this.done(e.requestId));
  }

  private done(id: string): void {
    this.pending.delete(id);
    this.lastChange = Date.now();
  }

  async estimated(): Promise<number> {
    await Promise.all(this.estimates);
    return this.gzipped;
  }

  reset(): void {
    this.wire = 0;
    this.decoded = 0;
    this.gzipped = 0;
    this.estimates = [];
    this.stockRequests = 0;
    this.requests = [];
  }

  /** Resolves once no request has been in flight for `quietMs`. */
  async idle(quietMs = 300): Promise<void> {
    while (this.pending.size > 0 || Date.now() - this.lastChange < quietMs) {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/** Waits for the network to fall quiet and the page's main thread to paint a frame after it. */
async function settled(page: Page, net: NetworkMeter): Promise<void> {
  for (;;) {
    await net.idle(150);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // Work done on an answer may send the next request: settled means quiet after the last one.
    if (net.pending.size === 0) return;
  }
}

/** Resolves once timers have run on time for a second: work sliced between frames is over too. */
async function mainThreadQuiet(page: Page): Promise<void> {
  // A string, so the bundler's helpers for named functions do not travel into the page.
  await page.evaluate(`new Promise((resolve) => {
    let calm = 0;
    function tick(at) {
      setTimeout(() => {
        calm = performance.now() - at < 40 ? calm + 1 : 0;
        if (calm >= 50) resolve();
        else tick(performance.now());
      }, 20);
    }
    tick(performance.now());
  })`);
}

/** JavaScript heap in use after a forced full collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orba-bench-'));
  const dist = join(dir, 'dist');
  run('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', dist]);
  const dbFile = join(dir, 'large.sqlite');
  console.log('building the large shop…');
  run(process.execPath, ['--import', 'tsx', 'server/generateLarge.ts', dbFile, String(PRODUCTS)]);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: dbFile, STATIC_DIR: dist },
    stdio: 'ignore',
  });
  let browser: Browser | null = null;
  try {
    await waitUp(server);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await ctx.newPage();
    page.setDefaultTimeout(180_000);
    const cdp = await ctx.newCDPSession(page);
    // Buffers large enough to keep the stock list's body, so its gzip size can be estimated.
    await cdp.send('Network.enable', { maxTotalBufferSize: 400_000_000, maxResourceBufferSize: 200_000_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const net = new NetworkMeter(cdp);

    // The first load of the day: sign-in and the dashboard, with the stock list.
    await page.goto(`${BASE}/login`);
    await page.getByLabel('Phone Number').fill('09123456789');
    await page.getByLabel('Password').fill('orba-demo');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/dashboard$/);
    if (GRID_EARLY) await page.getByLabel('Open menu').waitFor();
    else {
      await settled(page, net);
      await mainThreadQuiet(page);
    }

    // Drawer to a settled voucher grid (vouchers and customers loaded, nothing left to decode).
    await page.getByLabel('Open menu').click();
    await page.getByRole('button', { name: 'Selling', exact: true }).waitFor();
    if (!GRID_EARLY) await page.waitForTimeout(300);
    const t0 = Date.now();
    await page.getByRole('button', { name: 'Selling', exact: true }).click();
    await page.getByRole('heading', { name: 'Sale Vouchers' }).waitFor();
    await page.getByLabel('Select Customer').waitFor();
    await settled(page, net);
    const gridMs = Date.now() - t0;

    // A voucher for the sale, created on the screen, then the sale itself.
    await page.getByLabel('Select Customer').click();
    await page.getByRole('option').nth(1).click();
    const tiles = page.getByTestId('voucher-grid').getByRole('button');
    const before = await tiles.count().catch(() => 0);
    await page.getByRole('button', { name: 'Create New' }).click();
    await tiles.nth(before).waitFor();
    await settled(page, net);

    await mainThreadQuiet(page);
    const steadyHeap = await heapAfterGc(cdp);
    let peakHeap = steadyHeap;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peakHeap = Math.max(peakHeap, usedSize);
        await new Promise((r) => setTimeout(r, HEAP_SAMPLE_MS));
      }
      // A step of the sale that fails closes the browser under the sampler: that step's error is the one to see.
    })().catch(() => undefined);
    net.reset();
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    await tiles.nth(before).click();
    await page.waitForURL(/\/daily-sale/);
    const rows = page.locator('[data-testid="product-list"] [role="listitem"][data-state="sellable"]');
    await rows.first().waitFor();
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await page.getByTestId('cart').getByRole('row').nth(2).waitFor();
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await page.getByRole('dialog', { name: 'Print this Voucher?' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/\/selling$/);
    await page.getByLabel('Select Customer').waitFor();
    await settled(page, net);
    const gzipped = await net.estimated();
    // The reload after the sale is decoded while the grid is on screen: the longest the screen froze.
    await mainThreadQuiet(page);
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    sampling = false;
    await sampler;

    console.log(
      `shop: ${PRODUCTS.toLocaleString('en')} products, CPU slowed ${CPU_SLOWDOWN}x${GRID_EARLY ? ', "Selling" tapped as soon as the dashboard shows' : ''}`,
    );
    console.log(
      `drawer → voucher grid settled: ${gridMs} ms  target < ${GRID_TARGET_MS} ms  ${gridMs < GRID_TARGET_MS ? 'ok' : 'SLOW'}` +
        (BEFORE.gridMs > 0
          ? `  before/after ${BEFORE.gridMs} / ${gridMs} ms = ${(BEFORE.gridMs / gridMs).toFixed(1)}x`
          : ''),
    );
    console.log(
      `a whole sale downloads: ${mib(net.wire)} on the wire, ${mib(net.decoded)} decoded, ${mib(gzipped)} with every answer gzipped; ${net.stockRequests} stock request(s)  target < ${mib(SALE_TARGET_BYTES)} compressed  ${gzipped < SALE_TARGET_BYTES ? 'ok' : 'OVER'}` +
        (BEFORE.saleBytes > 0
          ? `  before/after ${mib(BEFORE.saleBytes)} / ${mib(net.wire)} = ${(BEFORE.saleBytes / net.wire).toFixed(1)}x`
          : ''),
    );
    console.log(`longest main-thread task during the sale and its stock reload: ${longest.toFixed(0)} ms`);
    console.log(
      `heap during the sale and its stock reload: peak ${mib(peakHeap)} over steady ${mib(steadyHeap)} = ${(peakHeap / steadyHeap).toFixed(2)}x`,
    );
    if (process.env.BENCH_VERBOSE) console.log(net.requests.join('\n'));
  } finally {
    await browser?.close();
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
