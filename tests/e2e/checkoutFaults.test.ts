// Checkout with the network failing at the worst moments: what the cashier reads, whether the cart stays, and
// the backend's state once the cashier has tried again (exactly one sale, stock and debt exact).
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  expect,
  openFromDrawer,
  signIn,
  soldLinesOf,
  stockOf,
  test,
  useOwnBackend,
  vouchersOf,
  type Backend,
} from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('checkoutFaults');

/**
 * note carries the customer's debt as text. Number(null) is 0, so a customer without one is never
 * chosen as the buyer.
 */
interface ApiCustomer {
  id: number;
  name: string;
  note: string | null;
}
interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; remark: string };
}
interface ApiVoucher {
  id: number;
  status: string;
  total: number;
  bill: number;
}

const customers = async (b: Backend) =>
  (await b.api<{ data: ApiCustomer[] }>('GET', 'shop-customer/1')).body.data;
const stock = (b: Backend) => stockOf<ApiEntry>(b);
const vouchers = (b: Backend) => vouchersOf<ApiVoucher>(b);
const soldLines = soldLinesOf;

/**
 * Shared by the page, which gets it through localStorage, and by the fault that must outlast it.
 */
const TIMEOUT_MS = 2000;
const NOT_KNOWN =
  'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.';

/**
 * The context is handed over as well, because going offline concerns the whole browser context and
 * not one request.
 */
type Fault = (route: Route, ctx: BrowserContext) => Promise<void>;
interface Case {
  name: string;
  fault: Fault;
  /** What the cashier reads after the first tap; null: the print choice opens as after a normal answer. */
  reads: string | null;
  /** The sale waits on the tablet and goes by itself once the network is back. */
  waits?: boolean;
}

const cases: Case[] = [
  {
    name: 'answer lost after the backend committed',
    // route.fetch() carries the request to the backend and waits for its answer, so the sale is
    // recorded before the page sees a reset connection. The print choice must still open without a
    // second tap.
    fault: async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    reads: null,
  },
  // A lost answer, a timeout included, is never "not recorded": the sale waits, locked, and goes again with
  // the same body until the backend has it.
  {
    name: 'aborted before the backend saw it',
    fault: (route) => route.abort('connectionreset'),
    reads: NOT_KNOWN,
    waits: true,
  },
  {
    name: '500',
    fault: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    reads: '500 -> Internal Server Error\nboom',
  },
  {
    name: '502 from a proxy',
    fault: (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }),
    reads: NOT_KNOWN,
    waits: true,
  },
  {
    name: 'no answer within the timeout, never delivered',
    fault: async (route) => {
      await new Promise((r) => setTimeout(r, TIMEOUT_MS * 2));
      await route.abort('timedout').catch(() => undefined);
    },
    reads: NOT_KNOWN,
    waits: true,
  },
  {
    name: 'delivered after the timeout',
    fault: async (route) => {
      // A stalled hop that still delivers: the backend gets the sale after the tablet stopped waiting.
      await new Promise((r) => setTimeout(r, TIMEOUT_MS * 2));
      await route.fetch().catch(() => undefined);
      await route.abort('failed').catch(() => undefined);
    },
    reads: NOT_KNOWN,
    waits: true,
  },
  {
    name: 'offline',
    // Offline comes first, so that a new attempt made right after the abort finds no network
    // either.
    fault: async (route, ctx) => {
      await ctx.setOffline(true);
      await route.abort('internetdisconnected');
    },
    reads: NOT_KNOWN,
    waits: true,
  },
];

async function openVoucherWithLine(page: Page, customer: string, product: string): Promise<number> {
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: customer, exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  const tile = tiles.nth(before);
  // A label without digits gives NaN, which matches no voucher when the sale is looked up later.
  const id = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale/);
  await page.getByLabel('Search Product').fill(product);
  await page.getByTestId('product-list').getByRole('listitem').filter({ hasText: product }).first().click();
  await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(1);
  return id;
}

test.describe('checkout when the network fails', () => {
  for (const c of cases) {
    test(c.name, async ({ page, backend, context }) => {
      await page.addInitScript((ms) => localStorage.setItem('requestTimeoutMs', String(ms)), TIMEOUT_MS);
      const entry = (await stock(backend)).find((e) => e.qty > 30 && /^\d+$/.test(e.product.remark))!;
      const buyer = (await customers(backend)).find((x) => Number(x.note) > 0)!;
      await signIn(page);
      const voucher = await openVoucherWithLine(page, buyer.name, entry.product.name);
      const total = Number(await page.getByLabel('Total Amount').inputValue());
      const bill = Math.min(1000, total);
      await page.getByLabel('Cash Amount').fill(String(total - bill));
      await expect(page.getByLabel('Bill')).toHaveValue(String(bill));
      const debtBefore = Number((await customers(backend)).find((x) => x.id === buyer.id)!.note);

      let first = true;
      await page.route('**/api/daily-sale', async (route) => {
        if (!first) return route.continue();
        first = false;
        await c.fault(route, context);
      });
      const checkOut = page.getByRole('button', { name: /^Check Out/ });
      const choice = page.getByRole('dialog', { name: 'Print this Voucher?' });
      await checkOut.click();

      if (c.reads === null) {
        await expect(choice).toBeVisible();
      } else {
        await expect(page.getByTestId('notification').filter({ hasText: c.reads })).toBeVisible();
        await expect(choice).toHaveCount(0);
        await expect(page.getByTestId('cart').getByRole('row')).toHaveCount(1);
        if (c.waits) {
          await expect(page.getByTestId('held-banner')).toContainText('Waiting to send');
          // The cart and the money panel take no taps meanwhile.
          await expect(page.locator('[inert]')).toContainText(entry.product.name);
          await context.setOffline(false);
        } else {
          await checkOut.click();
        }
        // A waiting sale goes by itself: when the connection returns, or on the retry timer.
        await expect(choice).toBeVisible({ timeout: 15_000 });
      }
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page).toHaveURL(/\/selling$/);

      const sold = (await vouchers(backend)).find((v) => v.id === voucher)!;
      expect(sold).toMatchObject({ status: '1', total, bill });
      expect(await soldLines(backend, voucher)).toEqual([
        expect.objectContaining({ product_id: entry.product_id, qty: 1 }),
      ]);
      expect((await stock(backend)).find((e) => e.product_id === entry.product_id)!.qty).toBe(entry.qty - 1);
      expect(Number((await customers(backend)).find((x) => x.id === buyer.id)!.note)).toBe(debtBefore + bill);
      await expect(page.getByTestId('outbox-count')).toHaveCount(0);
    });
  }
});
