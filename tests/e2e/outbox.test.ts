// Sales finished while the backend is out of reach wait on the tablet, survive a reload, and end recorded
// once, or as needing attention when the voucher was closed meanwhile.
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend, stockOf } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('outbox');

interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; remark: string };
}

/**
 * The current stock entries as the backend holds them, fetched anew on each call, so a figure read
 * before a sale can be compared with one read after it.
 */
const stock = (b: Backend) => stockOf<ApiEntry>(b);
/**
 * The lines the backend has booked on a voucher. The list is empty while nothing is recorded,
 * which the first test relies on to show that a sale is still waiting.
 */
const soldLines = async (b: Backend, voucher: number) =>
  (await b.api<{ data: { product_id: number; qty: number }[] }>('POST', `sale-voucher/1/${voucher}`)).body
    .data;
const NOT_KNOWN =
  'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.';

/** A voucher for Ma Thandar with one line of a product in good stock, open on the sale screen. */
async function saleOnScreen(page: Page, backend: Backend) {
  // Over 30 in stock leaves room for the one or two units sold here. When no entry fits, find
  // gives undefined and the row fails at the first use of entry.
  const entry = (await stock(backend)).find((e) => e.qty > 30 && /^\d+$/.test(e.product.remark))!;
  await signIn(page);
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: 'Ma Thandar', exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  // Indexes start at 0, so the old count points at the tile just added: with 3 tiles before,
  // nth(3) is the fourth. This counts on new vouchers being put at the end of the grid.
  const tile = tiles.nth(before);
  // The number is the first run of digits in the tile's label. A label without digits gives NaN,
  // and the later look-ups by voucher would then find nothing.
  const voucher = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
  await tile.click();
  await page.getByLabel('Search Product').fill(entry.product.name);
  await page
    .getByTestId('product-list')
    .getByRole('listitem')
    .filter({ hasText: entry.product.name })
    .first()
    .click();
  await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(1);
  return { entry, voucher };
}

async function checkOutOffline(page: Page, context: BrowserContext) {
  // The network is cut before the tap, so the checkout gets no answer. The whole browser context
  // goes offline, while calls made from the test process still reach the backend.
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByTestId('notification').filter({ hasText: NOT_KNOWN })).toBeVisible();
  await expect(page.getByTestId('held-banner')).toBeVisible();
}

test.describe('the outbox', () => {
  test('a sale finished offline survives a reload and is recorded once when the network is back', async ({
    page,
    context,
    backend,
  }) => {
    const { entry, voucher } = await saleOnScreen(page, backend);
    await checkOutOffline(page, context);

    // The page comes back while the backend is still out of reach.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The API block is already in place when the network returns, so the reload can fetch the page
    // itself but no sale can slip out in between.
    await context.setOffline(false);
    await page.reload();
    await expect(page).toHaveURL(/\/selling$/);
    await expect(page.getByTestId('outbox-count')).toHaveText('Waiting to send: 1');
    await expect(page.getByText("Couldn't load vouchers")).toBeVisible();
    expect(await soldLines(backend, voucher)).toEqual([]);

    // Offline again before the block is lifted, so that nothing is sent early; going online
    // afterwards gives the page a real return of the connection with the backend in reach.
    await context.setOffline(true);
    await page.unroute('**/api/**');
    await context.setOffline(false);
    // The sale is recorded now, but its receipt has not been printed, so it stays in the outbox
    // under another label.
    await expect(page.getByTestId('outbox-count')).toHaveText('Receipts due: 1');
    expect(await soldLines(backend, voucher)).toEqual([
      expect.objectContaining({ product_id: entry.product_id, qty: 1 }),
    ]);
    // Together with the single line above this shows one booking: from 50 in stock 49 must remain,
    // where a sale sent twice would leave 48.
    expect((await stock(backend)).find((e) => e.product_id === entry.product_id)!.qty).toBe(entry.qty - 1);

    await page.getByTestId('outbox-count').click();
    const row = page.getByTestId('outbox-sale').filter({ hasText: `Voucher ${voucher}` });
    await expect(row).toContainText('Recorded');
    await row.getByRole('button', { name: 'Print receipt' }).click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
    await expect(page.getByText(entry.product.name)).toBeVisible();
    await expect(page.getByText(String(voucher)).first()).toBeVisible();
  });

  test('a sale whose voucher was closed meanwhile needs attention and can be discarded', async ({
    page,
    context,
    backend,
  }) => {
    const { entry, voucher } = await saleOnScreen(page, backend);
    await checkOutOffline(page, context);

    // Another checkout closes the voucher from this same device, with two of the product.
    const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
    // Sent with the test process's own fetch, which the browser's offline state does not touch, so
    // this checkout can overtake the waiting one.
    const login = await fetch(`${backend.url}/pos-vendor-backend/public/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...DEMO, role_id: '3', deviceId, saas: 'halvoria' }),
    });
    const token = ((await login.json()) as { token: string }).token;
    // The price is read from the third cell of the cart row, so the other checkout differs from
    // the waiting sale in quantity and total but not in unit price.
    const price = Number(
      await page.getByTestId('cart').getByRole('row').first().getByRole('cell').nth(2).textContent(),
    );
    // Two units against the one that waits: at a price of 500 the totals are 1000 and 500. That
    // difference is what makes the waiting sale need attention later.
    const other = await fetch(`${backend.url}/pos-vendor-backend/public/api/daily-sale`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        shop_id: 1,
        user_id: 1,
        sale_voucher_id: voucher,
        total: 2 * price,
        bill: 0,
        discount: 0,
        status: 1,
        note: 0,
        lstProduct: [
          {
            id: entry.product_id,
            barcode: entry.product_id,
            product_name: entry.product.name,
            qty: 2,
            unit_name: '',
            img: '',
            sell_price: price,
            total: 2 * price,
            status: '0',
          },
        ],
      }),
    });
    // The voucher has to be closed before the page goes online; if this checkout had failed, the
    // waiting sale would find the voucher still open.
    expect(other.status).toBe(200);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('outbox-count')).toHaveText('Needs attention: 1');
    await page.getByTestId('outbox-count').click();
    const row = page.getByTestId('outbox-sale').filter({ hasText: `Voucher ${voucher}` });
    await expect(row).toContainText(
      'Needs attention: This voucher was checked out with other lines or amounts',
    );
    await row.getByRole('button', { name: 'Discard' }).click();
    // The button in the row and the one that confirms share the name Discard, so the second tap is
    // looked up inside the dialog.
    await page
      .getByRole('dialog', { name: 'Discard this sale?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(page.getByTestId('outbox-sale')).toHaveCount(0);
    // Only the other checkout was booked: nothing of the waiting sale was sent.
    expect(await soldLines(backend, voucher)).toEqual([
      expect.objectContaining({ product_id: entry.product_id, qty: 2 }),
    ]);
    // From 50 in stock 48 must remain; 47 would mean that the discarded sale was booked too.
    expect((await stock(backend)).find((e) => e.product_id === entry.product_id)!.qty).toBe(entry.qty - 2);
  });
});
