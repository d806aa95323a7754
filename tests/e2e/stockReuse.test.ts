// The stock list is loaded once and reused: a whole sale asks for it once (the reload after the sale), going
// back from a voucher reloads nothing, and the reload the cashier already has brings another device's sales.
import type { Browser, Page } from '@playwright/test';
import { voucherBody } from '../../src/models/requests';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend, stockOf } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('stockReuse');

interface ApiEntry {
  product_id: number;
  qty: number;
  product: { name: string; remark: string };
}
interface ApiCustomer {
  id: number;
  name: string;
}

const stock = (b: Backend) => stockOf<ApiEntry>(b);
const firstCustomer = async (b: Backend) =>
  (await b.api<{ data: ApiCustomer[] }>('GET', 'shop-customer/1')).body.data[0]!;

/** API paths the page asks for, without the API prefix. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/api/')) sent.push(`${r.method()} ${path.replace(/^.*\/api\//, '')}`);
  });
  return sent;
}

/** Opens "Selling", creates a voucher for the customer and opens it. */
async function openNewVoucher(page: Page, customer: string): Promise<void> {
  await openFromDrawer(page, 'Selling');
  await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: customer, exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.nth(before).click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
}

const row = (page: Page, name: string) =>
  page.getByTestId('product-list').getByRole('listitem').filter({ hasText: name }).first();

async function addByName(page: Page, name: string): Promise<void> {
  await page.getByLabel('Search Product').fill(name);
  await row(page, name).click();
}

async function checkOutAndCancel(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/selling$/);
}

async function secondDevice(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  await signIn(page, DEMO.phone, DEMO.password);
  return page;
}

const sellable = (entries: ApiEntry[]) =>
  entries.filter((e) => e.qty > 5 && /^\d+$/.test(e.product.remark)).map((e) => e.product.name);

test.describe('stock list reuse', () => {
  test('a whole sale asks for the stock once; back from a voucher reloads nothing', async ({
    page,
    backend,
  }) => {
    const names = sellable(await stock(backend)).slice(0, 3);
    const customer = (await firstCustomer(backend)).name;
    await signIn(page);
    await openNewVoucher(page, customer);
    const sent = recordRequests(page);

    // Back to the grid and into the voucher again: the grid is as it was.
    await addByName(page, names[0]!);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
    await expect(page.getByTestId('voucher-grid')).toBeVisible();
    await expect(page.getByLabel('Select Customer')).toBeVisible();
    await page.waitForTimeout(300);
    expect(sent.filter((r) => !r.includes('active-voucher/'))).toEqual([]);

    await page.getByTestId('voucher-grid').getByRole('button').last().click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
    for (const name of names.slice(1)) await addByName(page, name);
    await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(3);
    const reloaded = page.waitForResponse('**/api/shop-store/product/1');
    await checkOutAndCancel(page);
    await reloaded;
    await expect(page.getByLabel('Select Customer')).toBeVisible();
    await page.waitForTimeout(500);
    expect(sent.filter((r) => r.startsWith('GET shop-store/product/'))).toHaveLength(1);
  });

  test('a product sold on another device shows its new count after the reload of this one', async ({
    page,
    browser,
    backend,
    baseURL,
  }) => {
    const [mine, shared] = sellable(await stock(backend));
    const before = (await stock(backend)).find((e) => e.product.name === shared)!.qty;
    const customer = (await firstCustomer(backend)).name;
    await signIn(page);
    await openNewVoucher(page, customer);
    await page.getByLabel('Search Product').fill(shared!);
    await expect(row(page, shared!)).toContainText(`(${before})`);

    // Another tablet sells two of the product meanwhile.
    const other = await secondDevice(browser, baseURL!);
    await openNewVoucher(other, customer);
    await addByName(other, shared!);
    await other.getByTestId('cart').getByLabel('More').click();
    await expect(other.getByTestId('cart').getByTestId('qty')).toHaveText('2');
    await checkOutAndCancel(other);
    await other.context().close();

    // This tablet still shows the count it loaded, until its own sale reloads the list.
    await expect(row(page, shared!)).toContainText(`(${before})`);
    await addByName(page, mine!);
    const reloaded = page.waitForResponse('**/api/shop-store/product/1');
    await checkOutAndCancel(page);
    await reloaded;
    await page.getByTestId('voucher-grid').getByRole('button').first().waitFor();
    await openNewVoucher(page, customer);
    await page.getByLabel('Search Product').fill(shared!);
    await expect(row(page, shared!)).toContainText(`(${before - 2})`);
  });
});

test.describe('voucher list read ahead', () => {
  test('read on the dashboard, it still brings the grid a voucher made on another tablet meanwhile', async ({
    page,
    backend,
  }) => {
    const customer = await firstCustomer(backend);
    const readAhead = page.waitForResponse(
      (r) => r.request().method() === 'GET' && /\/api\/sale-voucher\/1$/.test(r.url()),
    );
    await signIn(page);
    await readAhead;

    const made = await backend.api<{ data: { id: number } }>(
      'POST',
      'sale-voucher',
      voucherBody({ shopId: 1, customerId: String(customer.id) }),
    );
    const all = await backend.api<{ data: { id: number; status: string }[] }>('GET', 'sale-voucher/1');
    const open = all.body.data.filter((v) => v.status === '0');
    expect(open.at(-1)!.id).toBe(made.body.data.id);

    await openFromDrawer(page, 'Selling');
    const tiles = page.getByTestId('voucher-grid').getByRole('button');
    await expect(tiles).toHaveCount(open.length);
    await expect(tiles.last()).toContainText(customer.name);
  });
});

test.describe('stock list on the sale screen', () => {
  test('rows take focus and move with the arrow keys; Enter adds the focused row or the single match', async ({
    page,
    backend,
  }) => {
    const entries = await stock(backend);
    const names = sellable(entries);
    // A name no other product contains, so its search has one match.
    const single = names.find((n) => entries.filter((e) => e.product.name.includes(n)).length === 1)!;
    await signIn(page);
    await openNewVoucher(page, (await firstCustomer(backend)).name);
    const cart = page.getByTestId('cart').getByRole('row');

    await page.getByLabel('Search Product').fill(single);
    await page.getByLabel('Search Product').press('Enter');
    await expect(cart).toHaveCount(1);
    await expect(cart.first()).toContainText(single);

    await page.getByLabel('Search Product').fill('');
    await page.getByLabel('Search Product').press('ArrowDown');
    const rows = page.getByTestId('product-list').getByRole('listitem');
    await expect(rows.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    const focused = page.getByTestId('product-list').locator('[role="listitem"]:focus');
    await expect(focused).toHaveAttribute('data-index', '1');
    const name = (await focused.textContent())!.replace(/ - \(.*$/, '');
    const state = await focused.getAttribute('data-state');
    await page.keyboard.press('Enter');
    await expect(cart).toHaveCount(state === 'sellable' && name !== single ? 2 : 1);
    // Far down the virtual list, focus follows the row drawn.
    await page.keyboard.press('End');
    await expect(focused).toHaveAttribute('data-index', String(entries.length - 1));
  });

  test('a failed load says so with Retry, which shows loading, then the list', async ({ page, backend }) => {
    let release: () => void = () => {};
    let fail = true;
    await page.route('**/api/shop-store/product/*', async (route) => {
      if (fail) return route.fulfill({ status: 500, body: '{}' });
      await new Promise<void>((r) => (release = r));
      return route.fallback();
    });
    await signIn(page);
    await openNewVoucher(page, (await firstCustomer(backend)).name);
    const list = page.getByTestId('product-list');
    await expect(list).toContainText("Couldn't load products");

    fail = false;
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    release();
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await expect(list).not.toContainText("Couldn't load products");
  });

  test('a shop without products says "No products"', async ({ page, backend }) => {
    await page.route('**/api/shop-store/product/*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await signIn(page);
    await openNewVoucher(page, (await firstCustomer(backend)).name);
    await expect(page.getByTestId('product-list')).toHaveText('No products');
  });
});
