// The real app in headless Chromium against a reference backend, for the benches that drive whole sales:
// a production build with a small hook to reach the print controller, a backend on a fresh database serving
// it, and the steps of a sale as a cashier taps them.

import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = { phone: '09123456789', password: 'orba-demo' };

/** Lets a bench switch the print controller's image route and fast printing in the built app. */
function benchHook(): Plugin {
  return {
    name: 'bench-hook',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return undefined;
      return `${code}
import { registry as __benchRegistry } from './app/registry';
import { PrintController as __BenchPrint } from './controllers/PrintController';
window.__bench = {
  setImageRoute: (r) => __benchRegistry.find(__BenchPrint).setImageRoute(r),
  setFastPrinting: (on) => __benchRegistry.find(__BenchPrint).setFastPrinting(on),
};
`;
    },
  };
}

/** Builds the client for production into a fresh directory; answers it. */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orba-bench-dist-'));
  await build({ root, logLevel: 'error', plugins: [benchHook()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => done(port));
    });
  });
}

export interface Backend {
  url: string;
  stop(): void;
}

/** A reference backend on a fresh database, serving the given build. */
export async function startBackend(staticDir: string): Promise<Backend> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'orba-bench-db-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'bench.sqlite'),
      STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/pos-vendor-backend/public/api/login`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('backend did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop() {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH (set CHROMIUM_PATH)');
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export interface Session {
  page: Page;
  cdp: CDPSession;
}

/** A new page signed in at the dashboard, the virtual printer connected when asked for. */
export async function signedIn(browser: Browser, backend: Backend, printer: boolean): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(backend.url);
  await page.getByLabel('Phone Number').fill(DEMO.phone);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/dashboard$/);
  if (printer) {
    await openFromDrawer(page, 'Printer');
    await page.getByRole('button', { name: 'Virtual printer' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Click to connect').first().click();
    const ticket = page.getByRole('button', { name: 'Print Ticket' });
    for (let i = 0; !(await ticket.isEnabled()); i++) {
      if (i > 100) throw new Error('the virtual printer did not connect');
      await page.waitForTimeout(100);
    }
  }
  await openFromDrawer(page, 'Selling');
  await page.waitForURL(/\/selling$/);
  return { page, cdp };
}

export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Rows of the demo stock list, among the first drawn, that hold over 100 each. */
const STOCKED = [3, 7, 11, 12, 13, 16, 17];

/**
 * From the voucher list: a new voucher for a customer, two products, checked out, and its 80 mm receipt on
 * screen. Each sale takes other products, so the stock lasts for hundreds of sales.
 */
export async function saleToReceipt(page: Page, n: number): Promise<void> {
  // A busy page may swallow the tap that opens the list: open it again rather than fail the run.
  const customer = page.getByRole('option').nth(1 + (n % 5));
  for (let tries = 1; ; tries++) {
    await page.getByLabel('Select Customer').click();
    try {
      await customer.click({ timeout: 5_000 });
      break;
    } catch (e) {
      if (tries >= 4) throw e;
      await page.keyboard.press('Escape');
    }
  }
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await tiles.nth(before).waitFor();
  await tiles.nth(before).click();
  await page.waitForURL(/\/daily-sale\?index=\d+$/);
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  await list.nth(STOCKED[n % STOCKED.length]!).click();
  await list.nth(STOCKED[(n + 3) % STOCKED.length]!).click();
  await page.getByLabel('Cash Amount').fill('5000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await page.waitForURL(/\/receipt-page\?index=\d+$/);
  await page.getByTestId('receipt-area').waitFor();
}

/** "Print" (or "Home") on the receipt, back at the voucher list. */
export async function leaveReceipt(page: Page, print: boolean): Promise<void> {
  await page.getByRole('button', { name: print ? 'Print' : 'Home', exact: true }).click();
  await page.waitForURL(/\/selling$/);
}

/** JavaScript heap in use after a forced full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const MiB = 1024 * 1024;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** A quick run (fewer sales) when BENCH_QUICK is set or --quick is given. */
export const quick = !!process.env.BENCH_QUICK || process.argv.includes('--quick');
