// The tablet's outbox as a shop meets it: two tabs finishing one voucher, a change of cashier, a second cashier
// of the same shop, a cashier of another shop, a token the backend no longer takes, twenty sales while the backend is down, and carts that
// come back after a reload. Each row checks what the cashier read and what the backend holds at the end.
import type { BrowserContext, Page } from '@playwright/test';
import {
  DEMO,
  expect,
  openFromDrawer,
  signIn,
  soldLinesOf,
  stockOf,
  test,
  vouchersOf,
  type Backend,
} from './fixtures';

/**
 * Signs in with this phone and the demo cashier's password.
 */
const SECOND = { name: 'Ko Htet Aung', phone: '09111222333' };
// Its own backend, with a second cashier of the demo shop, which one row also stops and starts.
test.use({ cashiers: [SECOND], backendOf: 'outboxOwners' });

interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; remark: string };
}
/**
 * The status is a string, not a number: '0' while the voucher is open and '1' once it is checked
 * out. Comparing it with a number would never match.
 */
interface ApiVoucher {
  id: number;
  status: string;
  total: number;
}

const stock = (b: Backend) => stockOf<ApiEntry>(b);
const vouchers = (b: Backend) => vouchersOf<ApiVoucher>(b);
const soldLines = soldLinesOf;
const NOT_KNOWN =
  'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.';
/**
 * Matches on part of the text, so callers may pass just the piece of a message that matters to
 * them.
 */
const note = (page: Page, text: string) => page.getByTestId('notification').filter({ hasText: text });
const cartRows = (page: Page) => page.getByTestId('cart').getByRole('row');

/** Products in good stock with a price, each named by no other product. */
async function products(backend: Backend, n: number): Promise<ApiEntry[]> {
  // Names are compared with the whole stock, not only with the entries that passed the first
  // filter, because the search on the sale screen looks through text by part: with Tea and Tea Mix
  // in stock, Tea is dropped and Tea Mix may stay. The quantities are those of this moment and
  // serve callers as the figure to subtract from. Fewer than n entries come back when too few fit.
  const all = await stock(backend);
  return all
    .filter((e) => e.qty > 40 && /^\d+$/.test(e.product.remark))
    .filter((e) => all.filter((x) => x.product.name.includes(e.product.name)).length === 1)
    .slice(0, n);
}

/**
 * Leaves the page on the voucher grid with the cart not yet opened; openVoucher is the next step.
 * The new tile is found at the index equal to the old count, so it must be added at the end of the
 * grid.
 */
async function newVoucher(page: Page, customer = 'Ma Thandar'): Promise<number> {
  await openFromDrawer(page, 'Selling');
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option', { name: customer, exact: true }).click();
  const tiles = page.getByTestId('voucher-grid').getByRole('button');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  return Number(/\d+/.exec((await tiles.nth(before).getAttribute('aria-label')) ?? '')?.[0]);
}

/**
 * Needs the voucher grid on screen. The word boundaries keep numbers apart: 12 matches neither 112
 * nor 123. Waiting for the address makes sure that the next step acts on the sale screen and not
 * on the grid.
 */
async function openVoucher(page: Page, voucher: number): Promise<void> {
  await page
    .getByTestId('voucher-grid')
    .getByRole('button', { name: new RegExp(`\\b${voucher}\\b`) })
    .click();
  await expect(page).toHaveURL(/\/daily-sale/);
}

/**
 * Puts one unit in the cart of the open voucher. The list item is picked by part of its name,
 * which is why products() leaves out names contained in another.
 */
async function add(page: Page, entry: ApiEntry): Promise<void> {
  await page.getByLabel('Search Product').fill(entry.product.name);
  await page
    .getByTestId('product-list')
    .getByRole('listitem')
    .filter({ hasText: entry.product.name })
    .first()
    .click();
}

/**
 * Cuts the network for every tab of the context, not only for this page, and leaves it cut; the
 * caller decides when to go online and what to block before that. Returns once the sale is shown
 * as held, so the row can go on from a sale that is surely waiting.
 */
async function checkOutOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(note(page, NOT_KNOWN)).toBeVisible();
  await expect(page.getByTestId('held-banner')).toBeVisible();
}

/**
 * Waits for the login page, so a sign-in that follows does not start on a screen still being left.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('one outbox per tablet', () => {
  test('two tabs finish one voucher offline with different carts: the second is locked to the first, one sale', async ({
    context,
    page,
    backend,
  }) => {
    // Each tab gets a different product, so the lines and the stock at the end tell which cart was
    // booked.
    const [a, b] = await products(backend, 2);
    await signIn(page);
    const voucher = await newVoucher(page);
    // A second page of the same context shares the tablet's storage and sign-in with the first, as
    // two tabs of one browser do.
    const second = await context.newPage();
    await second.goto('/selling');
    // The second tab's grid has opened (carts kept on the tablet restored, stock read) before the first tab
    // fills the cart: what each tab holds is its own.
    await expect(
      second.getByTestId('voucher-grid').getByRole('button', { name: new RegExp(`\\b${voucher}\\b`) }),
    ).toBeVisible();
    await second.waitForLoadState('networkidle');
    await openVoucher(page, voucher);
    await add(page, a!);
    await openVoucher(second, voucher);
    await add(second, b!);
    await expect(cartRows(second)).toHaveCount(1);

    await checkOutOffline(page, context);
    // The other tab hears of it: its cart is locked, showing the sale that waits.
    await expect(second.getByTestId('held-banner')).toBeVisible();
    await expect(cartRows(second)).toContainText(a!.product.name);
    // Its cart and money panel take no taps: it cannot be checked out over the first.
    await expect(second.locator('[inert]')).toContainText(a!.product.name);
    // The checkout button is still drawn in the second tab but sits inside the inert part, so it
    // cannot be tapped.
    await expect(second.locator('[inert]').getByRole('button', { name: /^Check Out/ })).toHaveCount(1);

    await context.setOffline(false);
    // The sale goes out by itself some time after the connection returns, so the status is polled
    // rather than read once.
    await expect.poll(async () => (await vouchers(backend)).find((v) => v.id === voucher)?.status).toBe('1');
    expect(await soldLines(backend, voucher)).toEqual([
      expect.objectContaining({ product_id: a!.product_id, qty: 1 }),
    ]);
    const after = await stock(backend);
    expect(after.find((e) => e.product_id === a!.product_id)!.qty).toBe(a!.qty - 1);
    // The second tab's product has its full stock, so its cart never reached the backend as a
    // sale.
    expect(after.find((e) => e.product_id === b!.product_id)!.qty).toBe(b!.qty);
  });

  test('a checkout still being sent in one tab locks its voucher in the other until it is answered, one sale', async ({
    context,
    page,
    backend,
  }) => {
    // Takes the third and fourth fitting products.
    const [a, b] = await products(backend, 4).then((p) => p.slice(2));
    await signIn(page);
    const voucher = await newVoucher(page);
    const second = await context.newPage();
    await second.goto('/selling');
    await expect(
      second.getByTestId('voucher-grid').getByRole('button', { name: new RegExp(`\\b${voucher}\\b`) }),
    ).toBeVisible();
    await second.waitForLoadState('networkidle');
    await openVoucher(page, voucher);
    await add(page, a!);
    await openVoucher(second, voucher);
    await add(second, b!);
    await expect(cartRows(second)).toHaveCount(1);

    // The first tab's checkout is held on its way until the test lets it through.
    let letThrough = () => undefined as void;
    // The function given to Promise runs at once, so letThrough already holds the real release
    // when the route handler starts. The same pattern below turns reached into a signal for the
    // test.
    const through = new Promise<void>((go) => (letThrough = go));
    let reached = () => undefined as void;
    const sent = new Promise<void>((r) => (reached = r));
    // The route is set on the first tab only. Its handler reports that the checkout has left the
    // page, then holds it until letThrough is called; requests of the second tab are not delayed.
    await page.route('**/api/daily-sale', async (route) => {
      reached();
      await through;
      await route.continue();
    });
    await page.getByRole('button', { name: /^Check Out/ }).click();
    // Without this wait the second tab could be looked at before the first has sent anything, when
    // there is no reason yet for a lock.
    await sent;
    await expect(second.getByTestId('held-banner')).toContainText('Another tab is sending this sale');
    await expect(second.locator('[inert]').getByRole('button', { name: /^Check Out/ })).toHaveCount(1);

    // From here the held request goes on to the backend; the print dialog shows that the first tab
    // got its answer, and the lock in the second goes with it.
    letThrough();
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
    await expect(second.getByTestId('held-banner')).toHaveCount(0);
    // Unlocked once it is answered, the other tab's cart is told the voucher went with other lines.
    await second.getByRole('button', { name: /^Check Out/ }).click();
    await expect(note(second, 'This voucher was checked out with other lines or amounts')).toBeVisible();
    expect((await vouchers(backend)).find((v) => v.id === voucher)?.status).toBe('1');
    expect(await soldLines(backend, voucher)).toEqual([
      expect.objectContaining({ product_id: a!.product_id, qty: 1 }),
    ]);
    const after = await stock(backend);
    expect(after.find((e) => e.product_id === a!.product_id)!.qty).toBe(a!.qty - 1);
    // The second tab did try to check out this time, so the untouched stock shows that its lines
    // were turned down and not added to the voucher.
    expect(after.find((e) => e.product_id === b!.product_id)!.qty).toBe(b!.qty);
  });
});

test.describe('waiting sales belong to their cashier and shop', () => {
  test('through a sign-out and a cashier of another shop, sent when their cashier signs in again', async ({
    page,
    context,
    backend,
  }) => {
    const [a] = await products(backend, 1);
    await signIn(page);
    const voucher = await newVoucher(page);
    await openVoucher(page, voucher);
    await add(page, a!);
    await checkOutOffline(page, context);
    // The backend stays out of reach for the sale while the network is back.
    await page.route('**/api/sale-voucher/1', (r) => r.abort('connectionrefused'));
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await signOut(page);
    await expect(note(page, '1 of your sales still wait on this tablet')).toBeVisible();

    await signIn(page, '09987654321', DEMO.password);
    await openFromDrawer(page, 'Selling');
    // The heading is awaited first because the checks for absence below would pass at once on a
    // page that has not been drawn yet.
    await expect(page.getByRole('heading', { name: 'Sale Vouchers' })).toBeVisible();
    await expect(page.getByTestId('outbox-count')).toHaveCount(0);
    await expect(page.getByText('Ma Thandar')).toHaveCount(0);
    await signOut(page);
    await page.unroute('**/api/sale-voucher/1');
    // The voucher is still open with the block lifted and nobody signed in, so the change to '1'
    // further down follows from the sign-in.
    expect((await vouchers(backend)).find((v) => v.id === voucher)!.status).toBe('0');

    // Back as the cashier who made it: it goes without a tap.
    await signIn(page);
    await expect.poll(async () => (await vouchers(backend)).find((v) => v.id === voucher)?.status).toBe('1');
    expect((await stock(backend)).find((e) => e.product_id === a!.product_id)!.qty).toBe(a!.qty - 1);
  });

  test('a second cashier of the same shop sees only how many wait, and does not send them', async ({
    page,
    context,
    backend,
  }) => {
    // Takes only the seventh fitting product.
    const [a] = await products(backend, 7).then((p) => p.slice(6));
    await signIn(page);
    const voucher = await newVoucher(page);
    await openVoucher(page, voucher);
    await add(page, a!);
    await checkOutOffline(page, context);
    await page.route('**/api/sale-voucher/1', (r) => r.abort('connectionrefused'));
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await signOut(page);
    await expect(note(page, '1 of your sales still wait on this tablet')).toBeVisible();
    // Lifted before the second cashier signs in, so the block is not what keeps the sale back
    // during that session.
    await page.unroute('**/api/sale-voucher/1');

    const sent: string[] = [];
    // Kept in a constant because page.off needs the very same function to remove it. It listens
    // from before the sign-in until after the sign-out, so the second cashier's whole session is
    // covered.
    const onRequest = (r: import('@playwright/test').Request) => {
      if (/\/api\/daily-sale/.test(r.url())) sent.push(r.url());
    };
    page.on('request', onRequest);
    await signIn(page, SECOND.phone, DEMO.password);
    await openFromDrawer(page, 'Selling');
    await expect(page.getByTestId('outbox-count')).toHaveText('Of another cashier: 1');
    await page.getByTestId('outbox-count').click();
    const dialog = page.getByRole('dialog', { name: 'Sales on this tablet' });
    await expect(dialog).toContainText('1 sales of another cashier wait on this tablet');
    await expect(dialog).toContainText('Nothing is waiting.');
    // The count is shown but not whose voucher it is, and there is no way to discard it from here.
    await expect(dialog).not.toContainText(String(voucher));
    await expect(dialog.getByRole('button', { name: 'Discard' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The connection returning and the retry timer both pass while this cashier is signed in.
    await context.setOffline(true);
    await context.setOffline(false);
    // That nothing is sent cannot be polled for, so the row waits a fixed 3.5 seconds before it
    // looks at the collected requests.
    await page.waitForTimeout(3500);
    await signOut(page);
    page.off('request', onRequest);
    expect(sent).toEqual([]);
    // Checked on both sides: the page made no checkout request, and the backend still has the
    // voucher open.
    expect((await vouchers(backend)).find((v) => v.id === voucher)!.status).toBe('0');

    await signIn(page);
    await expect.poll(async () => (await vouchers(backend)).find((v) => v.id === voucher)?.status).toBe('1');
    expect(await soldLines(backend, voucher)).toHaveLength(1);
    expect((await stock(backend)).find((e) => e.product_id === a!.product_id)!.qty).toBe(a!.qty - 1);
  });

  test('a token the backend no longer takes asks to sign in again, and signing in sends the sale', async ({
    page,
    context,
    backend,
  }) => {
    const [a] = await products(backend, 2).then((p) => p.slice(1));
    await signIn(page);
    const voucher = await newVoucher(page);
    await openVoucher(page, voucher);
    await add(page, a!);
    await checkOutOffline(page, context);
    // Answers 401 in the backend's place for the one call it is set on. The token itself stays as
    // it was, and other requests go through as usual.
    const expired = (r: import('@playwright/test').Route) =>
      r.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
    // Set before the connection returns, so the first attempt to send meets the 401 and not a
    // backend that would take the sale.
    await page.route('**/api/sale-voucher/1', expired);
    await context.setOffline(false);
    await expect(note(page, 'Sign in again to send 1 waiting sales')).toBeVisible();
    // Lifted before signing in again; otherwise the sale would be refused under the new token as
    // well.
    await page.unroute('**/api/sale-voucher/1');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('outbox-count').click();
    await expect(page.getByRole('dialog')).toContainText('Sign in again to send 1 waiting sales');
    await page.getByRole('dialog').getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Phone Number').fill(DEMO.phone);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect.poll(async () => (await vouchers(backend)).find((v) => v.id === voucher)?.status).toBe('1');
    expect(await soldLines(backend, voucher)).toHaveLength(1);
  });
});

test.describe('a backend down and back', () => {
  test('twenty waiting sales are all recorded once, without a tap', async ({ page, backend }) => {
    const [a] = await products(backend, 3).then((p) => p.slice(2));
    await signIn(page);
    const made: number[] = [];
    // The vouchers are made through the API, and their ids are kept in order for the rows written
    // to the outbox below.
    for (let i = 0; i < 20; i++) {
      const res = await backend.api<{ data: { id: number } }>('POST', 'sale-voucher', {
        shop_id: 1,
        store_voucher_id: 1,
        customer_id: '1',
      });
      made.push(res.body.data.id);
    }
    // This login only serves to learn the cashier's id. Waiting sales belong to their cashier, so
    // rows stored under another id would not be sent by the one signed in on the page.
    const me = await backend.api<{ data: { id: number } }>('POST', 'login', {
      ...DEMO,
      role_id: '3',
      deviceId: 'e2e-checker',
      saas: 'halvoria',
    });
    const user = me.body.data.id;
    // The tablet kept them while the backend was down: written as the outbox writes them.
    await page.evaluate(
      async ({ ids, user, entry }) => {
        // Opened without a version, so the database is taken as the app has set it up. The app
        // must have created it by now: a new one would have no sales store, and the transaction
        // below would throw.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open('vendrel-outbox');
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('open failed'));
        });
        const tx = db.transaction('sales', 'readwrite');
        // One row per voucher, all in one transaction, so they are stored together or not at all.
        // The index makes each id its own and gives savedAt its order: voucher 41 in first place
        // becomes 41:0:e2e with savedAt 0. One unit at 100 agrees with the total of 100.
        ids.forEach((id, i) =>
          tx.objectStore('sales').put({
            id: `${id}:${i}:e2e`,
            voucherId: id,
            shopId: 1,
            userId: user,
            body: {
              shop_id: 1,
              user_id: user,
              sale_voucher_id: id,
              total: 100,
              bill: 0,
              discount: 0,
              status: 1,
              note: 0,
              lstProduct: [
                {
                  id: entry,
                  barcode: 0,
                  product_name: 'x',
                  qty: 1,
                  unit_name: '',
                  img: '',
                  sell_price: 100,
                  total: 100,
                  status: '0',
                },
              ],
            },
            cart: {
              saleVoucherId: id,
              createdAt: new Date().toISOString(),
              customer: { id: 1, name: 'c', phone: '', address: '', note: '0' },
              items: [],
            },
            state: 'waiting',
            reason: '',
            savedAt: i,
          }),
        );
        // The puts are only lasting once the transaction completes. The handler is set in the same
        // turn as the puts, so the event cannot come before it.
        await new Promise((r) => (tx.oncomplete = r));
        db.close();
      },
      { ids: made, user, entry: a!.product_id },
    );
    // The tablet opens them while nothing answers; then the backend process itself goes down.
    await page.route('**/api/**', (r) => r.abort('connectionrefused'));
    // The rows were written past the app's own code; the reload makes it start again from what the
    // tablet holds.
    await page.reload();
    await expect(page.getByTestId('outbox-count')).toHaveCount(0); // on the dashboard
    // The process is stopped before the block is lifted. The other way round, the page could reach
    // a running backend for a moment and send sales before the outage begins.
    await backend.stop();
    await page.unroute('**/api/**');
    // The first retry meets a closed port.
    await page.waitForTimeout(4000);
    await backend.start();
    expect((await vouchers(backend)).filter((v) => made.includes(v.id) && v.status === '1')).toHaveLength(0);
    // Back up on the same port and database: the retry timer sends them all.
    await expect
      .poll(
        async () => (await vouchers(backend)).filter((v) => made.includes(v.id) && v.status === '1').length,
        { timeout: 30_000 },
      )
      .toBe(20);
    // Twenty sales of one unit each: from 60 in stock 40 must remain. The floor of more than 40 in
    // products() leaves enough for all of them.
    expect((await stock(backend)).find((e) => e.product_id === a!.product_id)!.qty).toBe(a!.qty - 20);
    // The retries may try a voucher more than once, so each is checked for a single line, not only
    // the sum over all.
    for (const id of made) expect(await soldLines(backend, id)).toHaveLength(1);
  });
});

test.describe('carts kept on the tablet', () => {
  test('a cart comes back after a reload, on its voucher, with its quantities, discount, cash and cash handed over', async ({
    page,
    backend,
  }) => {
    const [a, b] = await products(backend, 5).then((p) => p.slice(3));
    await signIn(page);
    const voucher = await newVoucher(page);
    await openVoucher(page, voucher);
    await add(page, a!);
    await add(page, b!);
    // Raises the second product from one unit to two, so the reload has to bring back a quantity
    // that differs from a fresh line.
    await cartRows(page).filter({ hasText: b!.product.name }).getByLabel('More').click();
    await page.getByLabel('Discount').fill('100');
    // More cash handed over than is due: the cash is cut back, what was handed over is kept beside it.
    const due = Number(await page.getByLabel('Total Amount').inputValue()) - 100;
    await page.getByLabel('Cash Amount').fill(String(due + 700));
    await expect(page.getByLabel('Received')).toHaveValue(String(due + 700));
    // Leaves time for the last entries to reach the tablet's storage; a reload straight after
    // typing could come before they are kept.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(page).toHaveURL(/\/selling$/);
    // The reload ends on the voucher grid, not on the sale, so the cart has to be found again
    // through its voucher.
    await openVoucher(page, voucher);
    await expect(cartRows(page)).toHaveCount(2);
    await expect(cartRows(page).filter({ hasText: b!.product.name }).getByTestId('qty')).toHaveText('2');
    await expect(page.getByLabel('Discount')).toHaveValue('100');
    // The cut-back amount is what returns here, while Received still holds the larger sum, so the
    // change can be worked out again after the reload.
    await expect(page.getByLabel('Cash Amount')).toHaveValue(String(due));
    await expect(page.getByLabel('Received')).toHaveValue(String(due + 700));
    await expect(page.getByTestId('change-amount')).toHaveText('700');
  });
});
