/*
 * Makes sales in the browser and checks the results against customers, stock and vouchers read
 * from the backend. A test signs in, opens the voucher list, creates a voucher for a customer,
 * opens its tile and works on the cart. Products are chosen by their quantity in stock, not by
 * name, because earlier sales change that stock. Where the stored sale is checked, the voucher's
 * id is read from its tile before checkout, as a sold voucher leaves the grid. Refusals, a server
 * error and a lost connection are covered too, with the cart expected to survive them.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend, stockOf } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('selling');

/**
 * `note` holds the customer's debt as text. `Number(null)` is 0, so customers without a note drop
 * out of a search for a debt above 0.
 */
interface ApiCustomer {
  id: number;
  name: string;
  note: string | null;
}
interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; barcode: string; remark: string };
}
/**
 * `status` is text, not a number: a sold voucher is expected to have "1". `bill` is the part left
 * unpaid.
 */
interface ApiVoucher {
  id: number;
  status: string;
  total: number;
  bill: number;
  discount: number;
  customer: { name: string };
}

const customers = async (b: Backend) =>
  (await b.api<{ data: ApiCustomer[] }>('GET', 'shop-customer/1')).body.data;
const stock = (b: Backend) => stockOf<ApiEntry>(b);
const vouchers = async (b: Backend) =>
  (await b.api<{ data: ApiVoucher[] }>('GET', 'sale-voucher/1')).body.data;

const notice = (page: Page) => page.getByTestId('input-notice');
/**
 * Counts product lines alone, so an empty cart has 0 rows.
 */
const cartRows = (page: Page) => page.getByTestId('cart').getByRole('row');
/**
 * The exact name keeps a product from also matching one whose name contains it.
 */
const cartRow = (page: Page, name: string) =>
  page.getByTestId('cart').getByRole('row', { name, exact: true });

/** Creates a voucher for a customer on "/selling" and answers its tile. */
async function createVoucher(page: Page, customer: string) {
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: customer, exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  // New tiles are added at the end: with 3 before, the new one is at index 3. Waiting for the
  // higher count keeps the returned locator from pointing at nothing.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  return tiles.nth(before);
}

async function openSelling(page: Page) {
  await openFromDrawer(page, 'Selling');
  await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
}

/**
 * A context of its own gives the page a separate session, like another device, though the same
 * account signs in. The caller has to close the context.
 */
async function secondDevice(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  await signIn(page, DEMO.phone, DEMO.password);
  return page;
}

test.describe('selling', () => {
  test('the road of a sale moves stock, closes the voucher and books the bill', async ({ page, backend }) => {
    const owing = (await customers(backend)).find((c) => Number(c.note) > 0)!;
    const entries = await stock(backend);
    // Few enough pieces to reach the limit with some clicks, and more than one so that the
    // quantity can be raised at all.
    const scarce = entries.find((e) => e.qty > 1 && e.qty <= 5)!;
    // Must be another product than the scarce one, or the cart would have one line instead of two.
    const plenty = entries.find((e) => e.qty > 20 && e.product_id !== scarce.product_id)!;
    const empty = entries.find((e) => e.qty === 0)!;

    await signIn(page);
    await openSelling(page);
    // Tried before a customer is chosen, to see the refusal; `createVoucher` then does it
    // properly.
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(notice(page)).toHaveText('Select Customer');

    const tile = await createVoucher(page, owing.name);
    await expect(page.getByLabel('Remain Bill')).toHaveValue(owing.note!);
    await expect(tile).toContainText(owing.name);
    await expect(tile).toContainText(/\d{4}-\d{2}-\d{2}/);
    // Read now: once sold, the voucher leaves the grid and its position names another tile.
    const voucherId = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
    await tile.click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
    await expect(page.getByText(`Customer Name : ${owing.name}`)).toBeVisible();

    // A sold-out product is listed in red and adds nothing.
    const list = page.getByTestId('product-list');
    await page.getByLabel('Search Product').fill(empty.product.name);
    const emptyRow = list.getByRole('listitem').filter({ hasText: empty.product.name }).first();
    await expect(emptyRow).toHaveAttribute('data-state', 'out');
    await emptyRow.click();
    await expect(cartRows(page)).toHaveCount(0);

    // Search results have one space after "Ks)", the full list two.
    await page.getByLabel('Search Product').fill(scarce.product.name.toUpperCase());
    const scarceRow = list.getByRole('listitem').filter({ hasText: scarce.product.name }).first();
    // Compares the raw `textContent`, because `toHaveText` with a string would collapse the spaces
    // that are being checked here. A stock of 4 must end like " - (1500 Ks) (4)".
    expect(await scarceRow.textContent()).toMatch(new RegExp(` - \\(\\d+ Ks\\) \\(${scarce.qty}\\)$`));
    // Tapping the same product twice must not open a second line for it.
    await scarceRow.click();
    await scarceRow.click();
    await expect(cartRows(page)).toHaveCount(1);
    const line = cartRow(page, scarce.product.name);
    // From a quantity of 1 it takes one click fewer than the stock: a stock of 4 needs three.
    for (let i = 1; i < scarce.qty; i++) await line.getByLabel('More').click();
    await expect(line.getByTestId('qty')).toHaveText(String(scarce.qty));
    // One piece more than the stock has must be refused, with the quantity left where it was.
    await line.getByLabel('More').click();
    await expect(notice(page)).toHaveText('No Remain Stock');
    await expect(line.getByTestId('qty')).toHaveText(String(scarce.qty));

    // Clearing the search brings the full list back, whose rows are spaced differently.
    await page.getByLabel('Search Product').fill('');
    const plentyRow = list.getByRole('listitem').filter({ hasText: plenty.product.name }).first();
    await plentyRow.scrollIntoViewIfNeeded();
    expect(await plentyRow.textContent()).toMatch(new RegExp(` - \\(\\d+ Ks\\) {2}\\(${plenty.qty}\\)$`));
    await plentyRow.click();
    const second = cartRow(page, plenty.product.name);
    // The second cell of a line opens the dialog for typing a quantity.
    await second.getByRole('cell').nth(1).click();
    await expect(page.getByRole('dialog')).toContainText(plenty.product.name);
    // An empty quantity is refused and the dialog stays open, so the next value can be typed
    // without opening it again.
    await page.getByLabel('UpDate Qty').fill('');
    await page.getByRole('button', { name: 'Change Qty' }).click();
    await expect(notice(page)).toHaveText('Enter Item Quantity. Eg. 1');
    await page.getByLabel('UpDate Qty').fill('3');
    await page.getByRole('button', { name: 'Change Qty' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(second.getByTestId('qty')).toHaveText('3');

    const total = Number(await page.getByLabel('Total Amount').inputValue());
    // Reads the unit prices from the third cell of each line. The lines are in the order of
    // adding, so index 0 is the scarce product and index 1 the plentiful one.
    const prices = await cartRows(page).evaluateAll((rows) =>
      rows.map((r) => Number(r.querySelectorAll('[role="cell"]')[2]!.textContent)),
    );
    // With 4 pieces at 1500 and 3 at 800 the total has to be 8400.
    expect(total).toBe(scarce.qty * prices[0]! + 3 * prices[1]!);
    // Cash starts out as the full total, so a sale paid in full needs no typing.
    await expect(page.getByLabel('Cash Amount')).toHaveValue(String(total));
    await page.getByLabel('Discount').fill('500');
    // The bill is what discount and cash leave open: 8400 - 500 - 6900 = 1000.
    await page.getByLabel('Cash Amount').fill(String(total - 500 - 1000));
    await expect(page.getByLabel('Bill')).toHaveValue('1000');
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
    // The sale is already recorded when this dialog appears; Cancel declines the printing and does
    // not undo it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/selling$/);

    const sold = (await vouchers(backend)).find((v) => v.id === voucherId)!;
    expect(sold).toMatchObject({ status: '1', total, bill: 1000, discount: 500 });
    const after = await stock(backend);
    expect(after.find((e) => e.product_id === scarce.product_id)!.qty).toBe(0);
    expect(after.find((e) => e.product_id === plenty.product_id)!.qty).toBe(plenty.qty - 3);
    const owes = (await customers(backend)).find((c) => c.id === owing.id)!;
    // The new bill is added to the debt the customer had: 2000 before becomes 3000.
    expect(Number(owes.note)).toBe(Number(owing.note) + 1000);
    await expect(
      page.getByTestId('voucher-grid').getByRole('button', { name: `Voucher ${voucherId} of` }),
    ).toHaveCount(0);
  });

  test('a voucher open on one device cannot be opened on another until it is left', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page);
    await openSelling(page);
    const tile = await createVoucher(page, 'Ma Thandar');
    // The label identifies the same voucher on the other device, without relying on its position
    // in the grid there.
    const label = (await tile.getAttribute('aria-label'))!;
    await tile.click();
    await expect(page).toHaveURL(/\/daily-sale/);

    const other = await secondDevice(browser, baseURL!);
    await openSelling(other);
    // Opening a tile first asks the backend for the voucher. The wait is set before the click so
    // that the answer is not missed.
    const claimed = other.waitForResponse((r) => /active-voucher\/1\/\d+\/1$/.test(r.url()));
    await other.getByRole('button', { name: label }).click();
    // Any answer other than 0 means that the voucher was not granted. Waiting for it matters, as
    // the URL check below would also pass before the app had reacted.
    expect(((await (await claimed).json()) as { data: number }).data).not.toBe(0);
    await expect(other).toHaveURL(/\/selling$/);

    // The second device may try again only after the backend has answered the release, or the two
    // requests would race.
    const released = page.waitForResponse((r) => /active-voucher\/1\/\d+\/6$/.test(r.url()));
    await page.getByLabel('Back').click();
    await released;
    await expect(page).toHaveURL(/\/selling$/);
    await other.getByRole('button', { name: label }).click();
    await expect(other).toHaveURL(/\/daily-sale/);
    await other.context().close();
  });

  test('scanner, a refused checkout that keeps the cart, and a stale voucher position', async ({
    page,
    backend,
  }) => {
    const entries = await stock(backend);
    const item = entries.find((e) => e.qty > 10)!;
    await signIn(page);
    await openSelling(page);
    await (await createVoucher(page, 'U Tin Maung')).click();
    await expect(page).toHaveURL(/\/daily-sale/);

    // A keyboard-wedge scanner types fast and ends with Enter, outside any field or into the search field.
    await page.getByText('Tap a product or scan its barcode to add it.').click();
    await page.keyboard.type(item.product.barcode);
    await page.keyboard.press('Enter');
    await expect(cartRow(page, item.product.name)).toBeVisible();
    // An unknown barcode gives a notice and must leave the cart as it is.
    await page.keyboard.type('0000000000');
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveText('No product has the barcode 0000000000');
    await expect(cartRows(page)).toHaveCount(1);
    // With the focus in the search field, typed text without Enter is an ordinary search.
    await page.getByLabel('Search Product').click();
    await page.keyboard.type('rice');
    await expect(page.getByTestId('product-list').getByRole('listitem').first()).toContainText(/rice/i);

    // An answered error is a clear refusal: no print dialog, and the cart and the page stay as
    // they were.
    await page.route('**/api/daily-sale', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    );
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await expect(page.getByTestId('notification').filter({ hasText: 'Error' })).toContainText(
      '500 -> Internal Server Error',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cartRows(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/daily-sale/);

    await page.unroute('**/api/daily-sale');
    // Remembered because the field is emptied next to provoke the notice, and the sale needs the
    // amount again afterwards.
    const cash = await page.getByLabel('Cash Amount').inputValue();
    await page.getByLabel('Cash Amount').fill('');
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await expect(notice(page)).toHaveText('Enter Cash Amount');
    await page.getByLabel('Cash Amount').fill(cash);

    // No answer is not "not recorded": the sale waits with its cart, and goes again by itself.
    await page.route('**/api/daily-sale', (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await expect(
      page.getByTestId('notification').filter({ hasText: 'No answer from the server' }),
    ).toContainText('Waiting to send');
    await expect(cartRows(page)).toHaveCount(1);
    // Nothing is clicked in between, so the longer timeout leaves room for the app to send the
    // sale again on its own.
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Cancel' }).click();

    // After a reload the voucher list is empty: the position names nothing, so the list opens instead.
    await page.reload();
    await expect(page).toHaveURL(/\/selling$/);
  });

  test('a bill entered before a line is removed never exceeds what is left to pay', async ({
    page,
    backend,
  }) => {
    // Needs two different products in stock whose remark consists of digits; a shorter list would
    // fail when the second is used.
    const entries = (await stock(backend)).filter((e) => e.qty > 10 && /^\d+$/.test(e.product.remark));
    const [first, second] = entries;
    await signIn(page);
    await openSelling(page);
    const tile = await createVoucher(page, 'Ma Thandar');
    const voucherId = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
    await tile.click();
    const search = page.getByLabel('Search Product');
    for (const e of [first!, second!]) {
      await search.fill(e.product.name);
      await page
        .getByTestId('product-list')
        .getByRole('listitem')
        .filter({ hasText: e.product.name })
        .first()
        .click();
    }
    await expect(cartRows(page)).toHaveCount(2);
    await page.getByLabel('Discount').fill('100');
    // With no cash the bill is the total less the discount: lines of 1500 and 800 give 2300 and a
    // bill of 2200.
    await page.getByLabel('Cash Amount').fill('0');
    const total = Number(await page.getByLabel('Total Amount').inputValue());
    await expect(page.getByLabel('Bill')).toHaveValue(String(total - 100));

    await cartRow(page, second!.product.name).getByLabel('Delete').click();
    const left = Number(await page.getByLabel('Total Amount').inputValue());
    expect(left).toBeLessThan(total);
    // Without the 800 line the bill must drop from 2200 to 1400. If less than the discount is
    // left, say 80, it stops at 0 instead of going to -20.
    await expect(page.getByLabel('Bill')).toHaveValue(String(Math.max(0, left - 100)));
    await page.getByRole('button', { name: /^Check Out/ }).click();
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
    // The stored voucher must carry the reduced figures as well, since the bill is what the
    // customer will owe.
    const sold = (await vouchers(backend)).find((v) => v.id === voucherId)!;
    expect(sold).toMatchObject({ status: '1', total: left, discount: 100, bill: Math.max(0, left - 100) });
  });
});
