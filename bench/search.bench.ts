// The sale screen of a shop with 50,000 products: the product search filter on its own, then, in headless
// Chromium, opening "/daily-sale" and each search keystroke (typing each query, then erasing it) until the list
// is painted, with the stock list drawn virtually and, side by side, with every row drawn. One query matches
// products all the way, the other matches none after its first word.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Method } from '../src/api/notify';
import { RequestFrame } from '../src/api/requestFrame';
import { StockSearch } from '../src/controllers/selling/StockSearch';
import { decode } from '../src/models/codec';
import { ProductListModel, type ProductData } from '../src/models/product';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8795);
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/pos-vendor-backend/public/api/`;
/** A query that keeps matching products, and one that matches none (the generator names no product "Soap"). */
const QUERIES = [
  { query: 'tea 12', what: 'matching' },
  { query: 'soap 12', what: 'no match' },
] as const;
const FILTER_TARGET_MS = 5;
const FRAME_MS = 20;
// Keystroke to paint median at 4x before the rows were made cheap (same machine, same bench).
const KEY_BEFORE_MS = 38.8;
/** A mid-range tablet: Chromium's CPU slowed fourfold. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (x: number): string => `${x.toFixed(2)} ms`;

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

async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(API + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The search filter alone: each prefix of a query, as the field sends it keystroke by keystroke. */
function filterBench(list: ProductData[], query: string): { median: number; found: number } {
  // The selling controller's stock search, alone.
  const sc = new StockSearch(new RequestFrame(), Method);
  sc.setProductList(list);
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    // A fresh list each round: the search keeps its last results, which would make later rounds free.
    sc.setProductList(list);
    for (let i = 1; i <= query.length; i++) {
      sc.productSearchInput = query.slice(0, i);
      const s = performance.now();
      sc.searchProduct();
      if (round >= 5) times.push(performance.now() - s);
    }
  }
  return { median: median(times), found: sc.productSearchResults.length };
}

interface KeyFigures {
  keyMedian: number;
  keyMean: number;
  keyMax: number;
}

interface ScreenFigures {
  openMs: number;
  keys: KeyFigures[];
}

/** Opens the voucher from the list and types each query into the search field, timing each paint. */
async function screenBench(browser: Browser, token: string, plain: boolean): Promise<ScreenFigures> {
  const voucher = await api<{ data: { id: number } }>(token, 'POST', 'sale-voucher', {
    shop_id: 1,
    store_voucher_id: 1,
    customer_id: '1',
  });
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page: Page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (plain)
    await page.addInitScript(
      () => ((globalThis as { __plainProductList?: boolean }).__plainProductList = true),
    );
  await page.goto(`${BASE}/login`);
  await page.getByLabel('Phone Number').fill('09123456789');
  await page.getByLabel('Password').fill('orba-demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/dashboard$/);
  // The signed-in state is written to the store after the dashboard opens; a page loaded before may miss it.
  await page.waitForTimeout(3000);
  await page.goto(`${BASE}/selling`);
  // The stock list follows the voucher list; wait for it before timing the opening.
  await page.waitForResponse((r) => r.url().includes('/shop-store/product/'), { timeout: 120_000 });
  const tile = page.getByRole('button', { name: new RegExp(`^Voucher ${voucher.data.id} of`) });
  await tile.waitFor({ timeout: 120_000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: join(tmpdir(), 'search-bench-failure.png') });
    throw e;
  });
  await page.waitForTimeout(500);

  const t0 = Date.now();
  await tile.click();
  await page.locator('[data-testid="product-list"] [role="listitem"]').first().waitFor({ timeout: 120_000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const openMs = Date.now() - t0;

  await page.evaluate(() => {
    const w = window as unknown as { __lat: number[] };
    w.__lat = [];
    const input = document.querySelector<HTMLInputElement>('[data-testid="product-search"]')!;
    input.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // rAF runs right before the frame is painted; the message after it lands once the frame is out.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__lat.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  await page.getByLabel('Search Product').click();
  const keys: KeyFigures[] = [];
  for (const { query } of QUERIES) {
    await page.evaluate(() => ((window as unknown as { __lat: number[] }).__lat = []));
    // Narrowing keystrokes only drop rows; the backspaces after them widen the list again and add rows.
    const presses = [...query, ...Array<string>(query.length).fill('Backspace')];
    for (const [i, key] of presses.entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => (window as unknown as { __lat: number[] }).__lat.length >= n, i + 1, {
        timeout: 120_000,
      });
      await page.waitForTimeout(100);
    }
    const lat = await page.evaluate(() => (window as unknown as { __lat: number[] }).__lat);
    keys.push({
      keyMedian: median(lat),
      keyMean: lat.reduce((a, b) => a + b, 0) / lat.length,
      keyMax: Math.max(...lat),
    });
  }
  await ctx.close();
  return { openMs, keys };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orba-bench-'));
  // A private build of the current sources, so a build running elsewhere cannot swap files mid-measurement.
  const dist = join(dir, 'dist');
  run('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', dist]);
  const dbFile = join(dir, 'large.sqlite');
  console.log('building the large shop…');
  run(process.execPath, ['--import', 'tsx', 'server/generateLarge.ts', dbFile]);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: dbFile, STATIC_DIR: dist },
    stdio: 'ignore',
  });
  let browser: Browser | null = null;
  try {
    await waitUp(server);
    const login = await fetch(`${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: '09123456789',
        password: 'orba-demo',
        role_id: '3',
        deviceId: 'bench',
        saas: 'halvoria',
      }),
    });
    const token = ((await login.json()) as { token: string }).token;
    const json = await api<unknown>(token, 'GET', 'shop-store/product/1');
    const t0 = performance.now();
    const list = decode(ProductListModel, json).data;
    console.log(`stock list: ${list.length} products, decoded in ${ms(performance.now() - t0)}`);
    for (const { query, what } of QUERIES) {
      const f = filterBench(list, query);
      console.log(
        `search filter (median per keystroke of "${query}", ${what}, ${f.found} found): ${ms(f.median)}  target < ${FILTER_TARGET_MS} ms  ${f.median < FILTER_TARGET_MS ? 'ok' : 'SLOW'}`,
      );
      if (f.found > 0 !== (what === 'matching')) throw new Error(`"${query}" found ${f.found} products`);
    }

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const virtual = await screenBench(browser, token, false);
    const rows = (name: string, v: ScreenFigures) =>
      QUERIES.map(
        ({ query }, q) =>
          `${name.padEnd(10)} open ${ms(v.openMs).padStart(12)}   "${query}" keystroke→paint median ${ms(v.keys[q]!.keyMedian).padStart(10)}   mean ${ms(v.keys[q]!.keyMean).padStart(11)}   max ${ms(v.keys[q]!.keyMax).padStart(12)}`,
      ).join('\n');
    console.log(rows('virtual', virtual));
    const worst = Math.max(...virtual.keys.map((k) => k.keyMedian));
    console.log(
      `keystroke→paint at ${CPU_SLOWDOWN}x CPU, target < ${FRAME_MS} ms at the median of each query: ${worst < FRAME_MS ? 'ok' : 'SLOW'}`,
    );
    const before = Number(process.env.BENCH_KEY_BEFORE_MS ?? KEY_BEFORE_MS);
    const noMatch = virtual.keys[1]!.keyMedian;
    console.log(
      `keystroke→paint median before/after ("${QUERIES[1].query}", as measured before): ${ms(before)} / ${ms(noMatch)} = ${(before / noMatch).toFixed(1)}x`,
    );
    // Every row drawn, side by side; at a fourfold slowdown its opening alone takes minutes.
    const plain = await screenBench(browser, token, true);
    console.log(rows('plain', plain));
    QUERIES.forEach(({ query }, q) =>
      console.log(
        `ratio plain/virtual "${query}": open ${(plain.openMs / virtual.openMs).toFixed(1)}x, keystroke median ${(plain.keys[q]!.keyMedian / virtual.keys[q]!.keyMedian).toFixed(1)}x, mean ${(plain.keys[q]!.keyMean / virtual.keys[q]!.keyMean).toFixed(1)}x`,
      ),
    );
  } finally {
    await browser?.close();
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
