// The road of a sale in Burmese, from sign-in to the receipt on the virtual printer, and the receipt's bytes
// against the same sale made in English. "The same sale" is made honestly: two backends started afresh from
// the same seed, the same steps on each, the browser's clock fixed at one instant, so the voucher number, the
// customer's open bill, the lines and the print time agree, and only the interface's language differs.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  DEMO,
  expect,
  signIn,
  test,
  useOwnBackend,
  type Backend,
  printerJobs,
  virtualPrinter,
} from '../fixtures';
import { expectAllBurmese, my, openFromDrawerBurmese, shopData, signInBurmese } from '../burmese';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('burmese/saleRoad');

interface ApiCustomer {
  id: number;
  name: string;
  note: string | null;
}
interface ApiEntry {
  qty: number;
  product: { name: string };
}
interface Job {
  id: number;
  bytes: number;
  images: { width: number; height: number }[];
}

/** A backend of this test's own on a fresh database; the worker's may hold other tests' sales. */
async function freshBackend(port: number): Promise<Backend & { stop(): void }> {
  // The database lives in a directory made for this call alone, so no sale from another run or
  // from the second backend can shift the voucher number; stop() deletes it with everything
  // inside.
  const dir = mkdtempSync(join(tmpdir(), 'orba-road-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'road.sqlite'),
      STATIC_DIR: 'dist',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const apiBase = `${url}/pos-vendor-backend/public/api/`;
  // Polls every 200 ms for up to a minute. The bare GET carries no credentials, so a 4xx answer
  // already proves the server is listening; a refused connection or a 5xx means another round.
  // Looking at the exit code first makes a crashed child fail at once instead of after the full
  // minute.
  for (let until = Date.now() + 60_000; ;) {
    if (child.exitCode !== null) throw new Error(`backend on ${port} exited with ${child.exitCode}`);
    const up = await fetch(`${apiBase}login`).then(
      (r) => r.status < 500,
      () => false,
    );
    if (up) break;
    if (Date.now() > until) throw new Error(`backend on ${port} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
  // Holds the promise, not its result, so calls that overlap share one sign-in, and token() and
  // shopId() speak of the same session.
  let login: Promise<{ token: string; shop: { shop: { id: number } } }> | null = null;
  const signedIn = () =>
    (login ??= fetch(`${apiBase}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...DEMO, role_id: '3', deviceId: 'e2e-road', saas: 'halvoria' }),
    }).then((r) => r.json() as Promise<{ token: string; shop: { shop: { id: number } } }>));
  const backend = {
    url,
    port,
    token: async () => (await signedIn()).token,
    shopId: async () => (await signedIn()).shop.shop.id,
    // An HTTP error does not throw here: the caller gets the status beside the parsed body, and an
    // empty answer becomes null. The leading slash is cut because apiBase already ends in one.
    async api<T>(method: string, path: string, body?: unknown) {
      const res = await fetch(apiBase + path.replace(/^\//, ''), {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await backend.token()}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
    },
    stop() {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return backend;
}

const printer = virtualPrinter;
const jobs = (b: Backend) => printerJobs<Job>(b);
const jobBytes = async (b: Backend, id: number) =>
  new Uint8Array(await (await printer(b, `/jobs/${id}/bytes`)).arrayBuffer());

type Say = (en: string, vars?: Record<string, string | number>) => string;
/**
 * Fills the placeholders by name: 'Bill {{n}}' with n = 3 gives 'Bill 3'. A name absent from vars
 * comes out as the text 'undefined'.
 */
const english: Say = (en, vars = {}) => en.replace(/\{\{(\w+)\}\}/g, (_, k: string) => String(vars[k]));

/** The sale, step for step the same in either language: a debt of 1000 on two lines, printed on 80 mm. */
async function sellAndPrint(page: Page, b: Backend, burmese: boolean): Promise<string> {
  const say: Say = burmese ? my : english;
  // Does nothing in the English run. It reads data, a const declared further down, so it may be
  // called only after that line has run.
  const look = async (where: string) => {
    if (!burmese) return;
    await expectAllBurmese(page, data, where);
    await page.screenshot({ path: test.info().outputPath(`${where}.png`) });
  };
  const data = burmese ? await shopData(b) : [];
  // Takes the English label in either language; the Burmese helper is given the same key.
  const open = (en: string) =>
    burmese
      ? openFromDrawerBurmese(page, en)
      : page
          .getByLabel('Open menu')
          .click()
          .then(() => page.getByRole('button', { name: en, exact: true }).click());

  if (burmese) await signInBurmese(page);
  else await signIn(page);

  // The printer is connected before the sale so that the receipt has somewhere to go. An enabled
  // Print Ticket button shows the connection is ready; pressing it would add a second job and
  // break the count checked at the end.
  await open('Printer');
  await page.getByRole('button', { name: say('Virtual printer') }).click();
  await page.getByRole('button', { name: say('Search'), exact: true }).click();
  await page.getByText(say('Click to connect')).first().click();
  await expect(page.getByRole('button', { name: say('Print Ticket') })).toBeEnabled();

  const shop = await b.shopId();
  // Picked by rule, not by a fixed name: the first customer with a debt above zero and a name of
  // printable ASCII only. Equal seeds give the same pick on both backends.
  const owing = (await b.api<{ data: ApiCustomer[] }>('GET', `shop-customer/${shop}`)).body.data.find(
    (c) => Number(c.note) > 0 && /^[\x20-\x7e]+$/.test(c.name),
  )!;
  const [a, c] = (await b.api<{ data: ApiEntry[] }>('GET', `shop-store/product/${shop}`)).body.data.filter(
    (e) => e.qty > 20 && /^[\x20-\x7e]+$/.test(e.product.name),
  );
  await open('Selling');
  await page.getByLabel(say('Select Customer')).click();
  await page.getByRole('option', { name: owing.name, exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  // The new tile is expected at the end: with 4 tiles before, it is nth(4), counting from zero.
  // Waiting for the count to grow keeps the locator from being read too early.
  const before = await tiles.count();
  await page.getByRole('button', { name: say('Create New') }).click();
  await expect(tiles).toHaveCount(before + 1);
  const tile = tiles.nth(before);
  const voucher = /\d+/.exec((await tile.getAttribute('aria-label')) ?? '')![0];
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);

  for (const e of [a!, c!]) {
    await page.getByLabel(say('Search Product')).fill(e.product.name);
    await page
      .getByTestId('product-list')
      .getByRole('listitem')
      .filter({ hasText: e.product.name })
      .first()
      .click();
  }
  await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(2);
  const field = (en: string) => page.getByRole('textbox', { name: say(en), exact: true });
  const total = Number(await field('Total Amount').inputValue());
  await field('Discount').fill('100');
  // With a total of 5000, the discount leaves 4900 and cash of 3900 leaves a bill of 1000. The two
  // products together must cost at least 1100, or the cash would be negative.
  await field('Cash Amount').fill(String(total - 100 - 1000));
  await expect(field('Bill')).toHaveValue('1000');
  await look('road-sale');

  // Matched by its beginning, since the button's name may go on after the label.
  await page.getByRole('button', { name: new RegExp(`^${say('Check Out')}`) }).click();
  await expect(page.getByRole('dialog', { name: say('Print this Voucher?') })).toBeVisible();
  await look('road-print-choice');
  await page.getByRole('button', { name: say('Print 80mm') }).click();
  await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
  await expect(page.getByTestId('receipt-voucher')).toHaveText(voucher);
  await expect(page.getByTestId('receipt-current-debt')).toHaveText('1000');
  await look('road-receipt');

  // The wait is set up before the click, because a download that starts earlier than its listener
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: say('Print'), exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
  await download;
  return voucher;
}

/**
 * A context for each sale keeps storage and sign-in apart. The clock is fixed before the page
 * loads anything, so the app never sees the real time, while its timers still run.
 */
async function device(browser: Browser, b: Backend, at: Date): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: b.url, viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  // The receipt prints the time it was built: both sales see the same instant.
  await page.clock.setFixedTime(at);
  return page;
}

test('a sale with a debt in Burmese prints, byte for byte, the receipt the same sale prints in English', async ({
  browser,
}, info) => {
  test.setTimeout(180_000);
  // Ports of this test's own, clear of the workers' backends.
  const base = Number(process.env.E2E_PORT_BASE ?? 8400) + 50 + 2 * info.workerIndex;
  const [inBurmese, inEnglish] = await Promise.all([freshBackend(base), freshBackend(base + 1)]);
  try {
    const at = new Date();
    at.setMilliseconds(0);

    const road = async (b: Backend, burmese: boolean) => {
      const page = await device(browser, b, at);
      const voucher = await sellAndPrint(page, b, burmese);
      await page.context().close();
      return voucher;
    };
    // The two sales run one after the other. Comparing voucher numbers first gives a plain reason
    // for a failure that would otherwise show only as differing bytes.
    const voucher = await road(inBurmese, true);
    expect(await road(inEnglish, false)).toBe(voucher);

    const [mine, theirs] = [await jobs(inBurmese), await jobs(inEnglish)];
    // The printer screen's test ticket is not asked for: each backend holds the receipt alone.
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    // Comparing the whole list also pins the number of images to one.
    expect(mine[0]!.images.map((i) => i.width)).toEqual([561]);
    const [printed, expected] = [
      await jobBytes(inBurmese, mine[0]!.id),
      await jobBytes(inEnglish, theirs[0]!.id),
    ];
    expect(printed.length).toBe(mine[0]!.bytes);
    // Two empty receipts would be equal too; a minimum size keeps the comparison from passing on
    // nothing.
    expect(printed.length).toBeGreaterThan(1000);
    // The first byte at which the two receipts part; -1 when they never do.
    const length = Math.max(printed.length, expected.length);
    // Runs to the longer length, so a receipt cut short still counts as different: with 5 and 7
    // bytes and the first 5 alike, index 5 compares undefined with a byte and is reported.
    const parted = Array.from({ length }, (_, i) => i).find((i) => printed[i] !== expected[i]) ?? -1;
    expect(parted).toBe(-1);
  } finally {
    inBurmese.stop();
    inEnglish.stop();
  }
});
