// The stock list is loaded once and revalidated: going back from a voucher reloads nothing, a whole sale
// decodes it once more (the reload after the sale; opening the grid again finds it unchanged, a 304), and
// reopening the sale screen brings another device's sales.
import type { Browser, Page } from '@playwright/test';
import { voucherBody } from '../../src/models/requests';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend, stockOf } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('stockReuse');

/**
 * Only the fields these tests read; the casts to this type check nothing at run time.
 */
interface ApiEntry {
  product_id: number;
  qty: number;
  product: { name: string; remark: string };
}
interface ApiCustomer {
  id: number;
  name: string;
}

/**
 * Takes the backend and not the page, so these readings don't show up among the requests recorded
 * from the page.
 */
const stock = (b: Backend) => stockOf<ApiEntry>(b);
/**
 * Relies on shop 1 having at least one customer; the non-null assertion doesn't check it.
 */
const firstCustomer = async (b: Backend) =>
  (await b.api<{ data: ApiCustomer[] }>('GET', 'shop-customer/1')).body.data[0]!;

/** API paths the page asks for, without the API prefix. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page works, so it must be set up
  // before the action to be watched. A GET of /pos-vendor-backend/public/api/active-voucher/7 is
  // noted as "GET active-voucher/7".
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
  // The new voucher is expected at the end of the grid: with 3 tiles before, the count must reach
  // 4 and the tile at index 3 is opened. Waiting for the count keeps the click from coming too
  // early.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.nth(before).click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
}

/** Waits until the page has sent or finished no request for a while. */
async function quiet(page: Page): Promise<void> {
  // Each request event moves this time forward, and the poll passes once more than 400 ms have
  // gone by without one. Starting from now means that even an idle page is watched for that long.
  let last = Date.now();
  const bump = () => (last = Date.now());
  page.on('request', bump);
  page.on('requestfinished', bump);
  page.on('requestfailed', bump);
  await expect.poll(() => Date.now() - last > 400).toBe(true);
  // Taken off again so that repeated calls don't pile up listeners on the page.
  page.off('request', bump);
  page.off('requestfinished', bump);
  page.off('requestfailed', bump);
}

/**
 * hasText matches part of the text, so a name contained in another product's name can find several
 * rows, and the first one wins. Tests that need one certain product pick a name that no other
 * contains.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('product-list').getByRole('listitem').filter({ hasText: name }).first();

/**
 * Filling replaces the previous search, so calls can follow each other without clearing the field.
 * One click puts one unit in the cart.
 */
async function addByName(page: Page, name: string): Promise<void> {
  await page.getByLabel('Search Product').fill(name);
  await row(page, name).click();
}

/**
 * Cancel declines the printing, not the sale: callers rely on the stock having gone down
 * afterwards.
 */
async function checkOutAndCancel(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/selling$/);
}

/**
 * A context of its own shares no storage or cache with the first page, which makes it behave like
 * another tablet. The caller has to close that context.
 */
async function secondDevice(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  await signIn(page, DEMO.phone, DEMO.password);
  return page;
}

/**
 * More than 5 units leaves room for the few a test sells. The remark must consist of digits only:
 * "1500" passes, while an empty one or "1,500" does not.
 */
const sellable = (entries: ApiEntry[]) =>
  entries.filter((e) => e.qty > 5 && /^\d+$/.test(e.product.remark)).map((e) => e.product.name);

test.describe('stock list reuse', () => {
  test('a whole sale loads the stock once more; back from a voucher reloads nothing', async ({
    page,
    backend,
  }) => {
    // The first product goes in on the first visit to the voucher and the other two on the second,
    // which makes the three cart rows expected later.
    const names = sellable(await stock(backend)).slice(0, 3);
    const customer = (await firstCustomer(backend)).name;
    await signIn(page);
    await openNewVoucher(page, customer);
    // Opening the voucher read the stock again; what follows is counted once that has settled.
    await quiet(page);
    // Started only after the quiet spell, or late requests from opening the voucher would be
    // counted against the way back.
    const sent = recordRequests(page);

    // Back to the grid: the grid is as it was, nothing is reloaded.
    await addByName(page, names[0]!);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
    await expect(page.getByTestId('voucher-grid')).toBeVisible();
    await expect(page.getByLabel('Select Customer')).toBeVisible();
    // That something does not happen can't be polled for, so a stray reload gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    // Requests for active-voucher/ are expected here and left out of the count; any other API call
    // fails the test.
    expect(sent.filter((r) => !r.includes('active-voucher/'))).toEqual([]);

    // Into the voucher again: the stock is read again, and comes back unchanged.
    const tags: (string | null)[] = [];
    // One tag is noted for each answer with the stock list, so the tags tell whether its content
    // changed. With A before the sale and B after it, the list reads A, B, B.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/shop-store/product/1')) tags.push(r.headers()['etag'] ?? null);
    });
    await page.getByTestId('voucher-grid').getByRole('button').last().click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
    for (const name of names.slice(1)) await addByName(page, name);
    await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(3);
    // The reading made on entry must be in before the sale, because the checks below take tags[0]
    // as the state before it.
    await expect.poll(() => tags.length).toBe(1);
    // Registered before the checkout, since the sale itself sets off the reload.
    const reloaded = page.waitForResponse('**/api/shop-store/product/1');
    await checkOutAndCancel(page);
    await reloaded;
    await expect(page.getByLabel('Select Customer')).toBeVisible();
    await page.waitForTimeout(500);
    // The sale changed the list once; the grid's reading of it after finds it as the sale left it.
    expect(new Set(tags.slice(1)).size).toBe(1);
    // Equal tags would mean that the page had read the list as it was before the sale.
    expect(tags[1]).not.toBe(tags[0]);
  });

  test('another device sells the last units: reopening the sale screen shows it, and the checkout says why not', async ({
    page,
    browser,
    backend,
    baseURL,
  }) => {
    const entries = await stock(backend);
    // A product with few units left, all of which the other tablet sells.
    const shared = entries
      .filter((e) => e.qty >= 2 && e.qty <= 40 && /^\d+$/.test(e.product.remark))
      .find((e) => entries.filter((x) => x.product.name.includes(e.product.name)).length === 1)!;
    const customer = (await firstCustomer(backend)).name;
    await signIn(page);
    await openNewVoucher(page, customer);
    await addByName(page, shared.product.name);
    // The full quantity still shows although one unit is in the cart: stock goes down at the sale,
    // not when a product is added.
    await expect(row(page, shared.product.name)).toContainText(`(${shared.qty})`);

    const other = await secondDevice(browser, baseURL!);
    await openNewVoucher(other, customer);
    await addByName(other, shared.product.name);
    await other.getByTestId('cart').getByRole('row').first().getByRole('cell').nth(1).click();
    // Raising the line to the whole stock lets a single sale bring the product to 0.
    await other.getByLabel('UpDate Qty').fill(String(shared.qty));
    await other.getByRole('button', { name: 'Change Qty' }).click();
    await expect(other.getByTestId('cart').getByTestId('qty')).toHaveText(String(shared.qty));
    await checkOutAndCancel(other);
    await other.context().close();

    // Reopening the sale screen reads the stock again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
    await page.getByTestId('voucher-grid').getByRole('button').last().click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
    await page.getByLabel('Search Product').fill(shared.product.name);
    await expect(row(page, shared.product.name)).toContainText('(0)');
    // The cart still holds the unit taken before: the backend refuses it and says why.
    await page.getByRole('button', { name: /^Check Out/ }).click();
    const refused = page.getByTestId('notification').filter({ hasText: '422 -> Unprocessable Entity' });
    // The 1 wanted is the single unit this page put in its cart before the other tablet sold
    // everything.
    await expect(refused).toContainText(`Not enough stock of ${shared.product.name}: 0 left, 1 wanted`);
    // A refused checkout must leave the cart as it was, so the cashier can correct it.
    await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(1);
    // The refused sale took nothing on the backend either: the stock is 0, not -1.
    expect((await stock(backend)).find((e) => e.product_id === shared.product_id)!.qty).toBe(0);
  });
});

test.describe('voucher list read ahead', () => {
  test('read on the dashboard, it still brings the grid a voucher made on another tablet meanwhile', async ({
    page,
    backend,
  }) => {
    const customer = await firstCustomer(backend);
    // Registered before the sign-in, because the page asks for the list by itself once it is on
    // the dashboard.
    const readAhead = page.waitForResponse(
      (r) => r.request().method() === 'GET' && /\/api\/sale-voucher\/1$/.test(r.url()),
    );
    await signIn(page);
    // The early list has to be complete before the voucher is made; otherwise it could already
    // contain the voucher and the test would prove nothing.
    await readAhead;

    // Made directly on the backend, so the page has no part in it and can learn of it only by
    // reading the list again.
    const made = await backend.api<{ data: { id: number } }>(
      'POST',
      'sale-voucher',
      voucherBody({ shopId: 1, customerId: String(customer.id) }),
    );
    const all = await backend.api<{ data: { id: number; status: string }[] }>('GET', 'sale-voucher/1');
    const open = all.body.data.filter((v) => v.status === '0');
    // Makes sure that the new voucher is the last open one, which the check of the last tile below
    // depends on.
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

    // An empty search brings back the whole list, so the row positions below count from its first
    // product.
    await page.getByLabel('Search Product').fill('');
    // From the search field, ArrowDown goes to row 0; two more reach row 2, and ArrowUp returns to
    // row 1.
    await page.getByLabel('Search Product').press('ArrowDown');
    const rows = page.getByTestId('product-list').getByRole('listitem');
    await expect(rows.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // The locator follows whichever row has the focus. Its data-index is compared because a
    // virtual list draws only some rows, so a position among the drawn ones says little far down.
    const focused = page.getByTestId('product-list').locator('[role="listitem"]:focus');
    await expect(focused).toHaveAttribute('data-index', '1');
    // Cuts the row's text at " - (" to leave the name: "Tea - (12)" becomes "Tea".
    const name = (await focused.textContent())!.replace(/ - \(.*$/, '');
    const state = await focused.getAttribute('data-state');
    await page.keyboard.press('Enter');
    // A second cart row appears only if the focused product can be sold and isn't the one added by
    // search. The same product stays on its existing row, and one that can't be sold adds nothing.
    await expect(cart).toHaveCount(state === 'sellable' && name !== single ? 2 : 1);
    // Far down the virtual list, focus follows the row drawn.
    await page.keyboard.press('End');
    // Indexes start at 0, so with 120 products the last row is 119.
    await expect(focused).toHaveAttribute('data-index', String(entries.length - 1));
  });

  test('a failed load says so with Retry, which shows loading, then the list', async ({ page, backend }) => {
    // Does nothing until the route handler below holds a request and puts that request's own
    // release in its place.
    let release: () => void = () => {};
    // Read anew for each request, so every load fails until the test changes it, including any the
    // page repeats by itself.
    let fail = true;
    await page.route('**/api/shop-store/product/*', async (route) => {
      if (fail) return route.fulfill({ status: 500, body: '{}' });
      // Holding the request keeps the loading state on screen long enough to be checked;
      // fallback() then lets the request go on to the real backend.
      await new Promise<void>((r) => (release = r));
      return route.fallback();
    });
    await signIn(page);
    await openNewVoucher(page, (await firstCustomer(backend)).name);
    const list = page.getByTestId('product-list');
    await expect(list).toContainText("Couldn't load products");

    // Must change before the click, or the retry would get the 500 as well.
    fail = false;
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    release();
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await expect(list).not.toContainText("Couldn't load products");
  });

  test('a shop without products says "No products"', async ({ page, backend }) => {
    // A successful answer with an empty list, so the page has to tell "nothing there" from "failed
    // to load".
    await page.route('**/api/shop-store/product/*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await signIn(page);
    await openNewVoucher(page, (await firstCustomer(backend)).name);
    // toHaveText with a string compares the whole text, so no error message or Retry may stand
    // beside it.
    await expect(page.getByTestId('product-list')).toHaveText('No products');
  });
});
