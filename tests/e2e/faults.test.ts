// The writes that move money or stock, with the network failing at the worst moment: what the cashier
// reads, whether the form is kept, and what the backend holds once the cashier has retried.
import type { Page } from '@playwright/test';
import { DEMO, expect, NAMED_CUSTOMERS, openFromDrawer, signIn, test, type Backend } from './fixtures';
import { clearFaults, faultOnce, LATE_TIMEOUT_MS, type Fault } from './faults';

/**
 * A string `hasText` matches a substring, ignoring case, so the constants below may hold just the
 * telling part of a longer message.
 */
const notification = (page: Page, text: string) => page.getByTestId('notification').filter({ hasText: text });

const BOOKED = 'The answer was lost, but the payment was booked.';
/**
 * These three fragments differ by one noun, which ties each notification to its own flow: a
 * return's message cannot satisfy a payment's check.
 */
const PAY_NOT_KNOWN = 'whether the payment was booked is not known yet';
const RETURN_NOT_KNOWN = 'whether the return was booked is not known yet';
const ENTRY_NOT_KNOWN = 'whether the entry was booked is not known yet';
const SERVER_ERROR = '500 -> Internal Server Error';

/**
 * One row is one test. `reads` is awaited right after the fault, and null also marks the case
 * where the test ends without looking at the backend.
 */
interface Row {
  fault: Fault;
  /** What the cashier reads; null when the screen is still waiting. */
  reads: string | null;
  /** The dialog or form stays, with what was typed, for a retry. */
  kept: boolean;
}

/**
 * Keyed by backend URL and kept for the life of the worker process, so the helpers below can each
 * ask for the shop without a fresh login per call.
 */
const shops = new Map<string, number>();
async function ids(backend: Backend): Promise<{ shop: number }> {
  let shop = shops.get(backend.url);
  if (shop === undefined) {
    const res = await backend.api<{ shop: { shop: { id: number } } }>('POST', 'login', {
      ...DEMO,
      role_id: '3',
      deviceId: 'e2e-checker',
      saas: 'halvoria',
    });
    shop = res.body.shop.shop.id;
    shops.set(backend.url, shop);
  }
  return { shop };
}

/** After the fault: the cashier has read the outcome; the network is back. */
async function readOutcome(page: Page, row: Row): Promise<void> {
  // More than one notification may carry the text, and a strict locator would fail on two matches,
  // hence `first()`.
  if (row.reads !== null) await expect(notification(page, row.reads).first()).toBeVisible();
  // The 'offline' fault cuts the whole browser context, not one request. The network returns only
  // after the message was read, so whatever the page sends until then fails too, and it must be
  // back before the retry.
  if (row.fault === 'offline') await page.context().setOffline(false);
}

// ---- debt payment ----

interface Remain {
  customer_id: number;
  customer: { id: number; name: string; note: string };
}

/**
 * Picks a customer that a test can pay without disturbing others: a debt over 1000, which 100
 * cannot clear, and no overlap with the reserved names in either direction. The last condition
 * asks that the name occur in exactly one row, so the search and the "Pay debt of" button, matched
 * by substring, find one customer.
 */
async function payee(backend: Backend, nth: number): Promise<Remain> {
  const { shop } = await ids(backend);
  const rows = (await backend.api<{ data: Remain[] }>('GET', `customer-debt-list/${shop}`)).body.data;
  const free = rows.filter(
    (r) =>
      Number(r.customer.note) > 1000 &&
      !NAMED_CUSTOMERS.some((t) => t.includes(r.customer.name) || r.customer.name.includes(t)) &&
      rows.filter((x) => x.customer.name.toLowerCase().includes(r.customer.name.toLowerCase())).length === 1,
  );
  // Callers pass different `nth` values to spread over different customers, wrapping round when
  // the list is short: with 5 free customers, 7 picks index 2. With none free the index is NaN and
  // the caller stops at `who.customer`.
  return free[nth % free.length]!;
}

/**
 * Reads both sides of a payment from the backend, not the screen: the debt in `note` and the
 * number of payment records. A customer who is no longer in the debt list counts as owing 0.
 */
async function debtOf(backend: Backend, id: number): Promise<{ owed: number; payments: number }> {
  const { shop } = await ids(backend);
  const rows = (await backend.api<{ data: Remain[] }>('GET', `customer-debt-list/${shop}`)).body.data;
  const paid = (await backend.api<{ data: unknown[] }>('GET', `paid-details/${shop}/${id}`)).body.data;
  return { owed: Number(rows.find((r) => r.customer.id === id)?.customer.note ?? 0), payments: paid.length };
}

/**
 * Stops with 100 typed but nothing sent, so the caller can place its fault between opening the
 * dialog and pressing the button. It signs in itself, so init scripts must be added before it is
 * called.
 */
async function openPayment(page: Page, name: string) {
  await signIn(page);
  await openFromDrawer(page, 'Debts');
  await page.getByRole('tab', { name: 'Remain Debts' }).click();
  await page.getByLabel('Search Customer').fill(name);
  await page.getByRole('button', { name: `Pay debt of ${name}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Paid Money' });
  await dialog.getByRole('textbox', { name: 'Pay Amount' }).fill('100');
  return dialog;
}

// A lost answer is never "not booked": the payment may still land, and the retry looks for it first.
const PAYMENT: Row[] = [
  { fault: 'lost after commit', reads: BOOKED, kept: false },
  { fault: 'aborted before', reads: PAY_NOT_KNOWN, kept: true },
  { fault: '500', reads: SERVER_ERROR, kept: true },
  { fault: '502', reads: PAY_NOT_KNOWN, kept: true },
  { fault: 'pending', reads: null, kept: true },
  { fault: 'offline', reads: PAY_NOT_KNOWN, kept: true },
  { fault: 'delivered late', reads: PAY_NOT_KNOWN, kept: true },
];

test.describe('debt payment under faults', () => {
  test.afterEach(({ page }) => clearFaults(page));

  // The row's index doubles as the customer's index, 0 to 6. The two tests after the loop continue
  // with 7 and 8.
  PAYMENT.forEach((row, nth) => {
    test(`${row.fault}: the cashier reads the outcome and one payment is booked`, async ({
      page,
      backend,
    }) => {
      // Must come before `openPayment`, whose sign-in loads the page: an init script runs on
      // navigations that follow it. The timeout goes in as an argument because the function runs
      // in the browser, where this module's constants do not exist.
      if (row.fault === 'delivered late')
        await page.addInitScript(
          (ms) => localStorage.setItem('requestTimeoutMs', String(ms)),
          LATE_TIMEOUT_MS,
        );
      const who = await payee(backend, nth);
      // Taken before the first click, since the late, lost and retried payments are all judged by
      // their difference from it.
      const before = await debtOf(backend, who.customer.id);
      const dialog = await openPayment(page, who.customer.name);
      // The route serves one request and is then used up, so the second press of the button
      // reaches the backend. The checks made through `backend` do not pass through the page and
      // cannot consume it.
      await faultOnce(page, '**/api/customer-paid-debt', row.fault);
      await dialog.getByRole('button', { name: 'Pay Amount' }).click();
      await readOutcome(page, row);

      // This fault does not forward the request, so there is no booking to compare, and waiting
      // for the dialog to close would time out.
      if (row.fault === 'pending') {
        // Still waiting: the button turns, the dialog and the amount stay, nothing is claimed.
        await expect(dialog.getByRole('progressbar')).toBeVisible();
        await expect(dialog.getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('100');
        return;
      }
      if (row.kept) {
        await expect(dialog.getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('100');
        // The dialog still shows the full debt: an outcome that is not known, or refused, must not
        // be displayed as if 100 had been taken off.
        await expect(dialog.getByTestId('remaining-debt')).toHaveText(String(before.owed));
        // The page gives up after 1500 ms while the request is held for 3000 ms, so the payment
        // lands roughly 1500 ms after the message. Pressing the button before that would let the
        // retry look for a payment that is not there yet.
        if (row.fault === 'delivered late') {
          // It lands after the cashier was told "not known"; the retry finds it and pays nothing more.
          await expect
            .poll(async () => (await debtOf(backend, who.customer.id)).payments)
            .toBe(before.payments + 1);
        }
        await dialog.getByRole('button', { name: 'Pay Amount' }).click();
        // Here the retry ends by finding the earlier payment. In the other kept rows nothing was
        // booked before, so the retry itself makes the payment and this message is not expected.
        if (row.fault === 'delivered late') await expect(notification(page, BOOKED)).toBeVisible();
      }
      await expect(dialog).toBeHidden();
      // Both paths must end alike: a debt of 5000 with 2 payments becomes 4900 with 3. A double
      // booking would show as 4800 with 4.
      expect(await debtOf(backend, who.customer.id)).toEqual({
        owed: before.owed - 100,
        payments: before.payments + 1,
      });
    });
  });

  test('lost after commit and the check lost too: the retry finds the payment and books no second one', async ({
    page,
    backend,
  }) => {
    const who = await payee(backend, PAYMENT.length);
    const before = await debtOf(backend, who.customer.id);
    const dialog = await openPayment(page, who.customer.name);
    await faultOnce(page, '**/api/customer-paid-debt', 'lost after commit');
    // The first request to each address fails, so the page loses the answer and then also the
    // lookup that could have explained it. It is set after the dialog opened, so loading the
    // screen cannot use it up.
    await faultOnce(page, '**/api/paid-details/**', 'aborted before');
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(notification(page, PAY_NOT_KNOWN)).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Pay Amount' })).toHaveValue('100');
    // Both faults are used up now, so the lookup gets through and finds the first payment. Were
    // the retry to post without looking, the count below would be two higher.
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(notification(page, BOOKED)).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(await debtOf(backend, who.customer.id)).toEqual({
      owed: before.owed - 100,
      payments: before.payments + 1,
    });
  });

  test('lost while a credit sale of the same amount lands: the bill is back, the payment is still found', async ({
    page,
    backend,
  }) => {
    const who = await payee(backend, PAYMENT.length + 1);
    const before = await debtOf(backend, who.customer.id);
    const { shop } = await ids(backend);
    const dialog = await openPayment(page, who.customer.name);
    // A route of its own, since the sale has to land between the commit and the lost answer. The
    // debt goes from 5000 to 4900 and back to 5000, so the amount owed looks untouched and only
    // the payment records can tell. It has no `times` limit: a second post would be booked as well
    // and show in the count.
    await page.route('**/api/customer-paid-debt', async (route) => {
      await route.fetch();
      await creditSale(backend, shop, who.customer.id, 100);
      await route.abort('failed');
    });
    await dialog.getByRole('button', { name: 'Pay Amount' }).click();
    await expect(notification(page, BOOKED)).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(await debtOf(backend, who.customer.id)).toEqual({
      owed: before.owed,
      payments: before.payments + 1,
    });
  });
});

/** Another tablet sells on credit to the customer: `bill` more debt. */
async function creditSale(backend: Backend, shop: number, customer: number, bill: number): Promise<void> {
  const me = await backend.api<{ data: { id: number } }>('POST', 'login', {
    ...DEMO,
    role_id: '3',
    deviceId: 'e2e-checker',
    saas: 'halvoria',
  });
  // The voucher ties the sale to the customer, so it has to exist before the sale can name its id.
  const made = await backend.api<{ data: { id: number } }>('POST', 'sale-voucher', {
    shop_id: shop,
    store_voucher_id: 1,
    customer_id: String(customer),
  });
  const stock = (
    await backend.api<{ data: { product_id: number; qty: number; product: { name: string } }[] }>(
      'GET',
      `shop-store/product/${shop}`,
    )
  ).body.data;
  // Any product with more than 5 in stock will do, as one piece is sold at a price equal to the
  // bill: 1 x 100 gives a total of 100.
  const entry = stock.find((e) => e.qty > 5)!;
  const res = await backend.api('POST', 'daily-sale', {
    shop_id: shop,
    user_id: me.body.data.id,
    sale_voucher_id: made.body.data.id,
    total: bill,
    bill,
    discount: 0,
    status: 1,
    note: 1,
    lstProduct: [
      {
        id: entry.product_id,
        barcode: 0,
        product_name: entry.product.name,
        qty: 1,
        unit_name: '',
        img: '',
        sell_price: bill,
        total: bill,
        status: '1',
      },
    ],
  });
  // A refused sale stops here; otherwise the unchanged debt expected by the caller would fail with
  // a far less clear reason.
  expect(res.status).toBe(200);
}

// ---- sale return ----

interface Stock {
  product_id: number;
  qty: number;
  product: { id: number; name: string };
}

/** Products sold in the seed whose name no other name holds, from the end of the list. */
async function returnable(backend: Backend, nth: number): Promise<Stock> {
  const { shop } = await ids(backend);
  const stock = (await backend.api<{ data: Stock[] }>('GET', `shop-store/product/${shop}`)).body.data;
  const sold = (
    await backend.api<{ data: { qty: number; product: { name: string } }[] }>('POST', 'daily-report-date', {
      shopid: shop,
      start: '2000-01-01',
      end: '2100-01-01',
    })
  ).body.data;
  // Sums over all report lines with the same name, so sales of 2 and 1 make 3 and the product
  // qualifies.
  const soldQty = (name: string) =>
    sold.filter((l) => l.product.name === name).reduce((s, l) => s + l.qty, 0);
  // As with the payees, the name may occur in one stock row only, because the return screen is
  // searched by name and its first row is taken.
  const fit = stock.filter(
    (e) =>
      soldQty(e.product.name) >= 3 &&
      stock.filter((x) => x.product.name.toLowerCase().includes(e.product.name.toLowerCase())).length === 1,
  );
  // Counts back from the end: of 10 products, 0 picks index 9, 2 picks 7, and 12 wraps round to 7
  // again.
  return fit[fit.length - 1 - (nth % fit.length)]!;
}

async function returnsOf(backend: Backend, productId: number): Promise<{ stock: number; returned: number }> {
  const { shop } = await ids(backend);
  const stock = (await backend.api<{ data: Stock[] }>('GET', `shop-store/product/${shop}`)).body.data;
  const groups = (
    await backend.api<{ data: { refund: { product_id: number; qty: number }[] }[] }>(
      'GET',
      `sale-return-record/${shop}`,
    )
  ).body.data;
  // Return records come in groups, each with its own refund lines, so they are flattened before
  // the product's quantities are added up. No record gives 0.
  const returned = groups
    .flatMap((g) => g.refund)
    .filter((r) => r.product_id === productId)
    .reduce((s, r) => s + r.qty, 0);
  return { stock: stock.find((e) => e.product_id === productId)!.qty, returned };
}

/**
 * Unlike `openPayment` it does not sign in, so a test can call it again to come back from the
 * records screen.
 */
async function openReturn(page: Page, name: string) {
  await openFromDrawer(page, 'Sale Return Products');
  await page.getByLabel('Search Product').fill(name);
  const row = page.getByTestId('return-row').first();
  // Waits until the search has taken effect; before that the first row may belong to another
  // product. The locator is resolved anew at each use, so it keeps pointing at the first row.
  await expect(row).toContainText(name);
  return row;
}

/**
 * A lost answer reads "not known" here even when the return was booked, where a payment reads as
 * booked: the cashier settles it from the records.
 */
const RETURN: Row[] = [
  { fault: 'lost after commit', reads: RETURN_NOT_KNOWN, kept: true },
  { fault: 'aborted before', reads: RETURN_NOT_KNOWN, kept: true },
  { fault: '500', reads: 'Cannot Add to Store.Something Wrong', kept: true },
  { fault: '502', reads: RETURN_NOT_KNOWN, kept: true },
  { fault: 'pending', reads: null, kept: true },
  { fault: 'offline', reads: RETURN_NOT_KNOWN, kept: true },
];

test.describe('sale return under faults', () => {
  test.afterEach(({ page }) => clearFaults(page));

  RETURN.forEach((row, nth) => {
    test(`${row.fault}: the cashier reads the outcome and one return is booked`, async ({
      page,
      backend,
    }) => {
      const item = await returnable(backend, nth);
      const name = item.product.name;
      const before = await returnsOf(backend, item.product_id);
      await signIn(page);
      let line = await openReturn(page, name);
      // Raises the refund counter from 0 to 1, the quantity all later sums rely on.
      await line.getByRole('button', { name: `More ${name}` }).click();
      await faultOnce(page, '**/api/sale-return/*', row.fault);
      await line.getByRole('button', { name: `Add ${name} to store` }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await readOutcome(page, row);

      if (row.fault === 'pending') {
        await expect(page.getByRole('dialog').getByLabel('Saving')).toBeVisible();
        return;
      }
      // Tells which screen the page is on now: an unknown outcome moves to the records, while a
      // plain 500 leaves the cashier on the return screen.
      const unknown = row.reads === RETURN_NOT_KNOWN;
      if (unknown) {
        // The records that can tell are opened for the cashier.
        await expect(page.getByRole('heading', { name: 'Sale Return Records' })).toBeVisible();
        await expect(page.getByLabel('Loading sale return records')).toBeHidden();
      }
      // A return that was committed is not sent again, as that would add 2 to the stock instead of
      // 1.
      if (row.fault !== 'lost after commit') {
        // Not in the records: the cashier goes back and books it again, the counter still there.
        if (unknown) line = await openReturn(page, name);
        // "More" is not pressed again: the counter has to have survived the failure, and the trip
        // to the records, for the retry to book 1.
        await expect(line.getByTestId('refund-qty')).toHaveText('1');
        await line.getByRole('button', { name: `Add ${name} to store` }).click();
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('dialog')).toBeHidden();
        // The counter falls back to 0 once the return is booked, so another press cannot repeat it
        // by accident.
        await expect(line.getByTestId('refund-qty')).toHaveText('0');
      }
      // Stock and records must move together by one; either alone could hide a return that was
      // half booked or booked twice.
      expect(await returnsOf(backend, item.product_id)).toEqual({
        stock: before.stock + 1,
        returned: before.returned + 1,
      });
    });
  });
});

// ---- cash entry add ----

async function entriesNamed(backend: Backend, content: string): Promise<number> {
  const { shop } = await ids(backend);
  const res = await backend.api<{ data: { content: string }[] }>('POST', `expense/${shop}`, {
    start: '2000-01-01',
    end: '2100-01-01',
  });
  // Compares the whole text, so with a reason unique to the test the count is exactly the number
  // of times it was booked.
  return res.body.data.filter((e) => e.content === content).length;
}

const ENTRY: Row[] = [
  { fault: 'lost after commit', reads: ENTRY_NOT_KNOWN, kept: true },
  { fault: 'aborted before', reads: ENTRY_NOT_KNOWN, kept: true },
  { fault: '500', reads: SERVER_ERROR, kept: true },
  { fault: '502', reads: ENTRY_NOT_KNOWN, kept: true },
  { fault: 'pending', reads: null, kept: true },
  { fault: 'offline', reads: ENTRY_NOT_KNOWN, kept: true },
];

test.describe('cash entry add under faults', () => {
  test.afterEach(({ page }) => clearFaults(page));

  ENTRY.forEach((row) => {
    test(`${row.fault}: the cashier reads the outcome and one entry is booked`, async ({ page, backend }) => {
      // The time keeps the reason unique when a test is repeated on the same database; an older
      // entry would otherwise raise the counts.
      const reason = `Fault ${row.fault} ${Date.now()}`;
      await signIn(page);
      await page.getByLabel('Open menu').click();
      // Exact, because "Daily Expense Income" contains "Expense" too and a substring match could
      // find both buttons.
      await page.getByRole('button', { name: 'Expense', exact: true }).click();
      await page.getByRole('button', { name: 'Daily Expense Income', exact: true }).click();
      await page.getByLabel('Select Type').click();
      await page.getByRole('option', { name: 'Expense' }).click();
      await page.getByLabel('Reason').fill(reason);
      await page.getByLabel('Enter Amount').fill('700');
      await faultOnce(page, '**/api/add-expense', row.fault);
      await page.getByRole('button', { name: 'Create New' }).click();
      await readOutcome(page, row);

      if (row.fault === 'pending') {
        await expect(page.getByRole('button', { name: 'Create New' }).getByLabel('Saving')).toBeVisible();
        return;
      }
      // The form stays filled in each answered case, even when the entry was booked, because the
      // page cannot tell which case it is in.
      await expect(page.getByLabel('Reason')).toHaveValue(reason);
      await expect(page.getByLabel('Enter Amount')).toHaveValue('700');
      const listed = page.getByTestId('expense-row').filter({ hasText: reason });
      // "Create New" is not pressed again in this branch: the kept form would book the same entry
      // a second time and the final count would be 2.
      if (row.fault === 'lost after commit') {
        // The reloaded list of today shows the entry the backend booked.
        await expect(listed).toHaveCount(1);
      } else {
        // A list that is still loading has no rows either, so the count of 0 proves something only
        // after loading has ended.
        await expect(page.getByLabel('Loading entries')).toBeHidden();
        await expect(listed).toHaveCount(0);
        await page.getByRole('button', { name: 'Create New' }).click();
        await expect(listed).toHaveCount(1);
      }
      await expect.poll(() => entriesNamed(backend, reason)).toBe(1);
    });
  });
});

// ---- list screens ----

test.describe('a list screen under faults', () => {
  test.afterEach(({ page }) => clearFaults(page));

  test('a failed customer load says so with Retry, and Retry loads them', async ({ page }) => {
    await signIn(page);
    // Set after sign-in, so a customer request made while the dashboard loads cannot use up the
    // fault.
    await faultOnce(page, '**/api/shop-customer/*', 'aborted before');
    await openFromDrawer(page, 'Customer');
    await expect(page.getByText("Couldn't load customers")).toBeVisible();
    // Exactly one: a single failed load must not stack several notifications.
    await expect(notification(page, 'Cannot reach the server')).toHaveCount(1);
    // A failed load must not pass for a shop without customers.
    await expect(page.getByText('No customers yet')).toBeHidden();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('customer-name').first()).toBeVisible();
    await expect(page.getByText("Couldn't load customers")).toBeHidden();
  });

  test('a customer load still on its way shows progress, not "No customers yet"', async ({ page }) => {
    await signIn(page);
    await faultOnce(page, '**/api/shop-customer/*', 'pending');
    await openFromDrawer(page, 'Customer');
    // Seeing the progress bar first proves that the load is under way; without it the next check
    // could pass before the screen had opened.
    await expect(page.getByRole('progressbar', { name: 'Loading customers' })).toBeVisible();
    await expect(page.getByText('No customers yet')).toBeHidden();
  });

  test('a customer load that never answers ends as failed with Retry once the wait is over', async ({
    page,
  }) => {
    // Shortens the page's own wait to 1500 ms, and must precede `signIn`, which does the first
    // navigation. The request is left unanswered, so it is this limit that turns progress into
    // failure.
    await page.addInitScript(() => localStorage.setItem('requestTimeoutMs', '1500'));
    await signIn(page);
    await faultOnce(page, '**/api/shop-customer/*', 'pending');
    await openFromDrawer(page, 'Customer');
    await expect(page.getByRole('progressbar', { name: 'Loading customers' })).toBeVisible();
    await expect(page.getByText("Couldn't load customers")).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('customer-name').first()).toBeVisible();
  });

  test('a failed debts load says so, and Retry loads the three lists', async ({ page }) => {
    await signIn(page);
    // One failing request is enough for the whole screen to report failure; the requests for its
    // other lists are left alone.
    await faultOnce(page, '**/api/voucher/bill/*', '500');
    await openFromDrawer(page, 'Debts');
    await expect(page.getByText("Couldn't load debts")).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // Header cells have a different role, so a match means that a row of data has arrived.
    await expect(page.getByRole('table', { name: 'All debts' }).getByRole('cell').first()).toBeVisible();
  });
});
