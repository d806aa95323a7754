// The voucher grid and the sale screen in Burmese: every state, dialog and notice of the two screens, with
// nothing of the interface left in English, nothing cut short, and a screenshot of each to look at.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { DEMO, expect, NAMED_CUSTOMERS, test, useOwnBackend, type Backend, stockOf } from '../fixtures';
import { expectAllBurmese, my, openFromDrawerBurmese, shopData, signInBurmese } from '../burmese';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('burmese/sale');

/**
 * note holds the customer's open bill as text: the grid test reads it as a number to find somebody
 * who owes, then expects the same text in the Remain Bill field.
 */
interface ApiCustomer {
  id: number;
  name: string;
  note: string | null;
}
/**
 * qty is the stock in hand, by which the tests choose scarce, plentiful and sold out products.
 * barcode can be an empty string, so a test that types one has to check for that.
 */
interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; barcode: string };
}

const stock = (b: Backend) => stockOf<ApiEntry>(b);
/** Customers whose names read the same in the menu as in the backend (no Zawgyi to convert); for a sale, only
 * those whose debts no other suite checks. */
const customers = async (b: Backend, forSale = true) =>
  (await b.api<{ data: ApiCustomer[] }>('GET', `shop-customer/${await b.shopId()}`)).body.data.filter(
    (c) => /^[\x20-\x7e]+$/.test(c.name) && !(forSale && NAMED_CUSTOMERS.includes(c.name)),
  );

/** The shop's data as these screens show it: the shared filter, plus the customer list and the voucher list
 * (tiles and the outbox name the customers of open vouchers). */
async function saleData(backend: Backend): Promise<string[]> {
  const found = new Set(await shopData(backend));
  const shop = await backend.shopId();
  // Keeps each string that holds a Latin letter and is under 200 characters, however deep it sits
  // in arrays and objects. Texts without a Latin letter need no exemption from the walk, and
  // numbers are skipped.
  const collect = (v: unknown): void => {
    if (typeof v === 'string' && /[A-Za-z]/.test(v) && v.length < 200) found.add(v.trim());
    else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  for (const path of [`shop-customer/${shop}`, `sale-voucher/${shop}`, `shop-info/${shop}`])
    collect((await backend.api('GET', path)).body);
  // Longest first, so that a name holding another is taken out whole: were 'Ko Aung' removed
  // before 'Ko Aung Gyi', a stray 'Gyi' would be left and read as English.
  return [...found].sort((a, b) => b.length - a.length);
}

/** Checks the screen as it stands and keeps its picture. */
async function look(page: Page, data: string[], name: string): Promise<void> {
  // The check comes before the picture, so a screen that fails the walk leaves no screenshot from
  // here.
  await expectAllBurmese(page, data, name);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The picture again once the notifications have left, to see what they covered. */
async function lookUnder(page: Page, name: string): Promise<void> {
  // Notifications lie over parts of the screen and go by themselves; this waits up to ten seconds
  // for the last one to leave.
  await expect(page.getByTestId('notification')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath(`${name}-under.png`) });
}

/** A device of its own, signed in in Burmese: the stock list, once loaded, is kept for the life of a page. */
async function device(browser: Browser, backend: Backend, touch = false): Promise<Page> {
  // A new context shares no storage or loaded data with the test's own page. hasTouch is needed
  // for tap() to work. The caller closes the context when done, through page.context().
  const ctx = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 1280, height: 800 },
    hasTouch: touch,
  });
  return ctx.newPage();
}

const tiles = (page: Page) => page.getByTestId('voucher-grid').getByRole('button');
/**
 * Callers read the cells by position: 1 holds the quantity and 2 the price. add() expects as many
 * rows as products, so a header row would upset both the counts and the row numbers.
 */
const cartRows = (page: Page) => page.getByTestId('cart').getByRole('row');
const field = (page: Page, en: string) => page.getByRole('textbox', { name: my(en), exact: true });
/**
 * The label changes to Check Out Finish once a checkout has ended, so both forms are accepted. The
 * pattern is tied to the start alone and lets more text follow. The translations go into it
 * unescaped, so they must hold no characters that are special in a regular expression.
 */
const checkOut = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^(${my('Check Out')}|${my('Check Out Finish')})`) });
const notice = (page: Page) => page.getByTestId('input-notice');
/**
 * Takes the English key and translates it here, with vars filling its placeholders; callers must
 * not pass text that has been through my() already.
 */
const notification = (page: Page, en: string, vars?: Record<string, string | number>) =>
  page.getByTestId('notification').filter({ hasText: my(en, vars) });

async function openSelling(page: Page): Promise<void> {
  await openFromDrawerBurmese(page, 'Selling');
  await expect(page.getByRole('heading', { name: my('Sale Vouchers') })).toBeVisible();
}

/** A new voucher for the customer, opened on the sale screen; answers its number. */
async function openNewVoucher(page: Page, customer: string): Promise<number> {
  await page.getByLabel(my('Select Customer')).click();
  await page.getByRole('option', { name: customer, exact: true }).click();
  // Counted before the voucher is made, because the number also serves as the index of the new
  // tile: with 4 tiles before, the new one is nth(4). This relies on new vouchers being placed
  // last.
  const before = await tiles(page).count();
  await page.getByRole('button', { name: my('Create New') }).click();
  await expect(tiles(page)).toHaveCount(before + 1);
  const tile = tiles(page).nth(before);
  // The voucher's number is the first run of digits in the tile's label. \d matches 0 to 9 and no
  // Burmese digits, so a label without such digits would give NaN.
  const id = Number(/\d+/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0]);
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  return id;
}

/**
 * Meant for an empty cart and names of different products, since the final count must equal
 * names.length. Each name is searched first, so that the click lands on the wanted product, and
 * the search is cleared at the end to show the full list again.
 */
async function add(page: Page, names: string[]): Promise<void> {
  const search = page.getByLabel(my('Search Product'));
  for (const name of names) {
    await search.fill(name);
    await page.getByTestId('product-list').getByRole('listitem').filter({ hasText: name }).first().click();
  }
  await search.fill('');
  await expect(cartRows(page)).toHaveCount(names.length);
}

/** Products in good stock whose names are not part of one another's (nor of `besides`), so a search finds
 * each alone. */
async function sellable(b: Backend, n: number, besides: ApiEntry[] = []): Promise<ApiEntry[]> {
  // Goes through the stock in order and keeps what fits until n are found. With 'Cola' picked,
  // 'Cola Zero' is skipped, as a search for the first would list both; case is ignored. If too few
  // products fit, the result is shorter than n, and callers that index it would get undefined.
  const picked: ApiEntry[] = [];
  for (const e of (await stock(b)).filter((s) => s.qty > 20)) {
    const name = e.product.name.toLowerCase();
    const taken = [...besides, ...picked].map((x) => x.product.name.toLowerCase());
    if (taken.some((o) => o.includes(name) || name.includes(o))) continue;
    picked.push(e);
    if (picked.length === n) break;
  }
  return picked;
}

/** Closes a voucher from behind the screens, as this device, with two of a product. */
async function closeBehind(page: Page, backend: Backend, voucher: number, entry: ApiEntry, price: number) {
  // The device id is read from the page's storage, so the login below counts as the same device.
  // The requests are made by the test process, not by the page, so they get through while the
  // page's own calls are being aborted.
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  const login = await fetch(`${backend.url}/pos-vendor-backend/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, role_id: '3', deviceId, saas: 'halvoria' }),
  });
  const token = ((await login.json()) as { token: string }).token;
  // Records two pieces at the given price: for a price of 500 the total is 1000. The sale waiting
  // on the tablet has one piece and 500, and this difference is what later makes it need
  // attention.
  const res = await fetch(`${backend.url}/pos-vendor-backend/public/api/daily-sale`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      shop_id: await backend.shopId(),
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
  // Without a recorded sale the voucher would stay open and the tablet's own sale would simply go
  // through, so a refusal has to stop the test here.
  expect(res.status).toBe(200);
}

async function checkOutOffline(page: Page, context: BrowserContext): Promise<void> {
  // The connection is cut before the press, so the checkout gets no answer and the sale is held on
  // the tablet.
  await context.setOffline(true);
  await checkOut(page).click();
  await expect(
    notification(
      page,
      'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.',
    ).last(),
  ).toBeVisible();
  await expect(page.getByTestId('held-banner')).toBeVisible();
}

/** Back to the grid with the network up but the backend out of reach: the sale keeps waiting. */
async function backWhileUnreachable(page: Page, context: BrowserContext): Promise<void> {
  // The abort is set up while the page is still offline. The other way round, the return of the
  // connection would send the waiting sale to the backend before the route could stop it.
  await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.getByRole('button', { name: my('Back') }).click();
  await expect(page).toHaveURL(/\/selling$/);
}

/** The backend comes back; the connection's return sends what waits. */
async function reachableAgain(page: Page, context: BrowserContext): Promise<void> {
  // Lifting the abort alone gives the page no sign that anything has changed. Going offline and
  // online again makes the browser report a returned connection, and by then the backend can be
  // reached.
  await context.setOffline(true);
  await page.unroute('**/api/**');
  await context.setOffline(false);
}

test.describe('the sale screens in Burmese', () => {
  test('the voucher grid: failed, empty and loading lists, the customer choice, the date and a new voucher', async ({
    page,
    backend,
  }) => {
    const data = await saleData(backend);
    // Only chosen, never sold to: any customer with an open bill will do.
    const owing = (await customers(backend, false)).find((c) => Number(c.note) > 0)!;
    await signInBurmese(page);

    // Set after the sign-in and before the screen is opened, so both lists fail on their first
    // load. The stubs have no limit on their uses and stay until unrouteAll.
    await page.route('**/api/sale-voucher/*', (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.route('**/api/shop-customer/*', (r) => r.fulfill({ status: 500, body: '{}' }));
    await openSelling(page);
    await expect(page.getByText(my("Couldn't load vouchers"))).toBeVisible();
    await expect(page.getByText(my("Couldn't load customers"))).toBeVisible();
    await look(page, data, 'grid-failed');
    await lookUnder(page, 'grid-failed');

    await page.unrouteAll();
    // A valid answer with no entries, shared by the two lists, so each shows its empty text and
    // not its failure.
    const none = (r: Route) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' });
    await page.route('**/api/sale-voucher/*', none);
    await page.route('**/api/shop-customer/*', none);
    await openSelling(page);
    await expect(
      page.getByText(my('No open vouchers. Choose a customer and press Create New.')),
    ).toBeVisible();
    await expect(page.getByText(my('No customers yet'))).toBeVisible();
    await look(page, data, 'grid-empty');
    await lookUnder(page, 'grid-empty');

    await page.unrouteAll();
    // Held until looked at, then let through, so no load is left hanging for the next open.
    const held: (() => void)[] = [];
    // Each request adds its own release to held and waits for it. continue() can reject when the
    // page has dropped the request in the meantime, and that must not fail the test.
    const hold = async (r: Route) => {
      await new Promise<void>((go) => held.push(go));
      await r.continue().catch(() => undefined);
    };
    await page.route('**/api/sale-voucher/*', hold);
    await page.route('**/api/shop-customer/*', hold);
    await openSelling(page);
    await expect(page.getByText(my('Loading vouchers…'))).toBeVisible();
    await expect(page.getByText(my('Loading customers…'))).toBeVisible();
    await look(page, data, 'grid-loading');
    await lookUnder(page, 'grid-loading');
    held.forEach((go) => go());
    // Waits for the handlers that were just released to finish, so that none of them is still at
    // work when the grid is opened for real.
    await page.unrouteAll({ behavior: 'wait' });

    await openSelling(page);
    await expect(tiles(page).first()).toBeVisible();
    // Pressed before a customer is chosen, so it asks for one and makes no voucher.
    await page.getByRole('button', { name: my('Create New') }).click();
    await expect(notice(page)).toHaveText(my('Select Customer'));
    await look(page, data, 'grid');

    await page.getByLabel(my('Select Customer')).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await look(page, data, 'grid-customers');
    // Choosing the customer fills Remain Bill with the open bill, which must read exactly as the
    // backend's note does.
    await page.getByRole('option', { name: owing.name, exact: true }).click();
    await expect(page.getByLabel(my('Remain Bill'))).toHaveValue(owing.note!);

    await page.getByLabel(my('Date')).click();
    const calendar = page.getByRole('dialog');
    await expect(calendar).toBeVisible();
    await look(page, data, 'grid-date');
    // Left without a pick, so the voucher below is made with the date as it was.
    await calendar.getByRole('button', { name: my('Cancel') }).click();
    await expect(calendar).toBeHidden();

    const before = await tiles(page).count();
    await page.getByRole('button', { name: my('Create New') }).click();
    await expect(tiles(page)).toHaveCount(before + 1);
    // The new tile comes last and must carry the name of the customer who was chosen before the
    // calendar was opened.
    expect(await tiles(page).last().getAttribute('aria-label')).toContain(owing.name);
    await look(page, data, 'grid-created');
  });

  test('the stock list: failed, loading and empty', async ({ browser, backend }) => {
    const data = await saleData(backend);
    const name = (await customers(backend))[0]!.name;
    const list = (page: Page) => page.getByTestId('product-list');
    // Each state is the word for the picture's name, the stub that brings it about and the English
    // key expected in the list. The loading stub does nothing with the request, so the answer
    // stays out until the context is closed.
    const states: [string, (page: Page) => Promise<unknown>, string][] = [
      [
        'failed',
        (page) => page.route('**/api/shop-store/product/*', (r) => r.fulfill({ status: 500, body: '{}' })),
        "Couldn't load products",
      ],
      ['loading', (page) => page.route('**/api/shop-store/product/*', () => undefined), 'Loading products…'],
      [
        'empty',
        (page) =>
          page.route('**/api/shop-store/product/*', (r) =>
            r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
          ),
        'No products',
      ],
    ];
    for (const [state, route, text] of states) {
      const page = await device(browser, backend);
      // Set before the sign-in, so that a stock load at any point from there on meets the stub.
      await route(page);
      await signInBurmese(page);
      await openSelling(page);
      await openNewVoucher(page, name);
      await expect(list(page)).toContainText(my(text));
      await look(page, data, `stock-${state}`);
      // Also ends the request that the loading state left hanging.
      await page.context().close();
    }
  });

  test('a sale: cart, quantity, undo, quick cash and change, notices, refusals and the print choice', async ({
    page,
    backend,
  }) => {
    const data = await saleData(backend);
    const entries = await stock(backend);
    // Between 2 and 5 in stock: few enough to reach the limit in a handful of clicks, and more
    // than the one piece that a first tap adds.
    const scarce = entries.find((e) => e.qty > 1 && e.qty <= 5)!;
    // scarce is passed along so that neither name overlaps with it, as all three are searched for
    // in turn below.
    const [a, b] = await sellable(backend, 2, [scarce]);
    const soldOut = entries.find((e) => e.qty === 0 && e.product.barcode !== '')!;
    await signInBurmese(page);
    await openSelling(page);
    // The tests that open a cart take their customers from different places in the list, 0 to 3,
    // so the list must hold at least four.
    await openNewVoucher(page, (await customers(backend))[1]!.name);
    await expect(page.getByText(my('Tap a product or scan its barcode to add it.'))).toBeVisible();
    await look(page, data, 'sale-empty');

    // Checking out an empty cart, a barcode nobody has and one of a product sold out.
    await checkOut(page).click();
    await expect(notification(page, 'Discount or Cash Amount is empty')).toBeVisible();
    await look(page, data, 'sale-empty-checkout');
    // A click on plain text takes the focus away from the button just pressed, so the digits and
    // Enter reach the page the way a scanner's keys do.
    await page.getByText(my('Tap a product or scan its barcode to add it.')).click();
    await page.keyboard.type('0000000000');
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveText(my('No product has the barcode {{code}}', { code: '0000000000' }));
    await look(page, data, 'sale-unknown-barcode');
    await page.keyboard.type(soldOut.product.barcode);
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveText(my('No Remain Stock: {{name}}', { name: soldOut.product.name }));

    await page.getByLabel(my('Search Product')).fill('zzzzqqqq');
    await expect(page.getByText(my('No product matches the search.'))).toBeVisible();
    await look(page, data, 'sale-no-match');
    await page.getByLabel(my('Search Product')).fill(scarce.product.name);
    await expect(page.getByTestId('product-list').getByRole('listitem').first()).toBeVisible();
    await look(page, data, 'sale-search');

    // The order fixes the rows used below: row 0 is the scarce product, row 1 is a and row 2 is b.
    await add(page, [scarce.product.name, a!.product.name, b!.product.name]);
    const line = cartRows(page).first();
    // The loop starts at 1 because adding the product already put one piece in the cart. For a
    // stock of 3 it clicks twice and reaches 3; the click after the loop is the one too many that
    // brings the notice.
    for (let i = 1; i < scarce.qty; i++) await line.getByLabel(my('More')).click();
    await line.getByLabel(my('More')).click();
    await expect(notice(page)).toHaveText(my('No Remain Stock'));
    await look(page, data, 'sale-cart');

    await cartRows(page).nth(1).getByRole('cell').nth(1).click();
    const qty = page.getByRole('dialog');
    await expect(qty.getByText(my('{{count}} in stock', { count: a!.qty }))).toBeVisible();
    await look(page, data, 'sale-qty');
    // An empty quantity is refused with a notice and the dialog stays open, so the next lines can
    // enter 2 in the same field.
    await page.getByLabel(my('UpDate Qty')).fill('');
    await qty.getByRole('button', { name: my('Change Qty') }).click();
    await expect(notice(page)).toHaveText(my('Enter Item Quantity. Eg. 1'));
    await page.getByLabel(my('UpDate Qty')).fill('2');
    await qty.getByRole('button', { name: my('Change Qty') }).click();
    await expect(qty).toHaveCount(0);

    // Removes b, and Undo has to bring it back, so the cart is at three rows again before the
    // money steps.
    await cartRows(page).nth(2).getByLabel(my('Delete')).click();
    await expect(page.getByTestId('undo-bar')).toContainText(
      my('Removed {{name}}', { name: b!.product.name }),
    );
    await look(page, data, 'sale-undo');
    await page.getByRole('button', { name: my('Undo') }).click();
    await expect(cartRows(page)).toHaveCount(3);

    const quick = page.getByRole('group', { name: my('Quick cash') }).getByRole('button');
    await expect(quick.first()).toHaveText(my('Exact'));
    // The last amount offered has to be more than the total, since change is expected from it; the
    // first one is the exact sum.
    await quick.last().click();
    // With an empty amount the translation gives just the words before the number, and \d+ then
    // accepts whatever change comes out. This works as long as the placeholder ends the text.
    await expect(page.getByTestId('change')).toHaveAccessibleName(
      new RegExp(`^${my('Change {{amount}}', { amount: '' })}\\d+$`),
    );
    await look(page, data, 'sale-change');

    await field(page, 'Cash Amount').fill('');
    await checkOut(page).click();
    await expect(notice(page)).toHaveText(my('Enter Cash Amount'));
    await look(page, data, 'sale-enter-cash');

    // Refused, then lost before the backend saw it: the cart stays, the button says a checkout has ended.
    const total = Number(await field(page, 'Total Amount').inputValue());
    // Paying 1000 less than the total leaves that much as a debt: a total of 3500 with 2500 in
    // cash gives a Bill of 1000. The cart therefore has to be worth at least 1000.
    await field(page, 'Cash Amount').fill(String(total - 1000));
    await expect(field(page, 'Bill')).toHaveValue('1000');
    // No message of the backend's own: its words are not the interface's.
    await page.route('**/api/daily-sale', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' }),
    );
    await checkOut(page).click();
    await expect(notification(page, 'Error')).toBeVisible();
    await expect(checkOut(page)).toHaveText(my('Check Out Finish'));
    await look(page, data, 'sale-refused');
    await page.unroute('**/api/daily-sale');
    // One request is lost and the next goes through. The tablet sends the sale again by itself, so
    // the print choice below appears without another press.
    await page.route('**/api/daily-sale', (r) => r.abort('connectionreset'), { times: 1 });
    await checkOut(page).click();
    await expect(
      notification(
        page,
        'No answer from the server; the outcome of this sale is not known yet. It waits on this tablet and is sent when the connection returns.',
      ),
    ).toBeVisible();
    await look(page, data, 'sale-waiting');

    // A sale with a debt, sent again from the tablet: the print choice, then the grid.
    await expect(page.getByRole('dialog', { name: my('Print this Voucher?') })).toBeVisible({
      timeout: 15_000,
    });
    // The dialog must be answered before the grid returns; cancelling the print does not undo the
    // sale.
    await look(page, data, 'sale-print-choice');
    await page.getByRole('button', { name: my('Cancel_print') }).click();
    await expect(page).toHaveURL(/\/selling$/);
  });

  test('on a touch screen: the number pad of the money panel and of the quantity dialog', async ({
    browser,
    backend,
  }) => {
    const data = await saleData(backend);
    const [a] = await sellable(backend, 1);
    const page = await device(browser, backend, true);
    await signInBurmese(page);
    await openSelling(page);
    await openNewVoucher(page, (await customers(backend))[2]!.name);
    await add(page, [a!.product.name]);
    // tap() sends touch input, which is what brings up the number pad; the page was made with
    // touch switched on for this.
    await field(page, 'Cash Amount').tap();
    const pad = page.getByRole('group', {
      name: my('Number pad for {{label}}', { label: my('Cash Amount') }),
    });
    await expect(pad).toBeVisible();
    await look(page, data, 'pad-cash');
    // The first pad is closed before the quantity cell is tapped. The second is told apart by the
    // field's name in its own label.
    await pad.getByRole('button', { name: my('Done') }).tap();
    await cartRows(page).first().getByRole('cell').nth(1).tap();
    await expect(
      page.getByRole('group', { name: my('Number pad for {{label}}', { label: my('UpDate Qty') }) }),
    ).toBeVisible();
    await look(page, data, 'pad-qty');
    await page.context().close();
  });

  test('sales waiting on the tablet: the held cart, waiting, needing attention, recorded and discard', async ({
    page,
    context,
    backend,
  }) => {
    const data = await saleData(backend);
    const [a, b] = await sellable(backend, 2);
    // One customer for both sales; each sale still gets a voucher of its own.
    const who = (await customers(backend))[3]!.name;
    await signInBurmese(page);
    await openSelling(page);

    // One sale waits, and its voucher is closed meanwhile with other lines: it needs attention.
    const first = await openNewVoucher(page, who);
    await add(page, [a!.product.name]);
    // Read from the cart, so that closeBehind books at the price shown there. The cell must hold
    // plain digits, or Number would give NaN.
    const price = Number(await cartRows(page).first().getByRole('cell').nth(2).textContent());
    await checkOutOffline(page, context);
    await look(page, data, 'held');
    await lookUnder(page, 'held');
    await backWhileUnreachable(page, context);
    // Just one sale waits, so the button's whole text can be compared; further down two counts
    // share it and a part is matched.
    await expect(page.getByTestId('outbox-count')).toHaveText(my('Waiting to send: {{count}}', { count: 1 }));
    await expect(page.getByTestId('voucher-waiting')).toHaveText(my('Waiting to send'));
    await look(page, data, 'outbox-waiting');
    await page.getByTestId('outbox-count').click();
    await expect(page.getByTestId('outbox-sale')).toContainText(my('Waiting to send'));
    await look(page, data, 'outbox-waiting-list');
    await page.getByRole('button', { name: my('Close') }).click();

    // Done while the page still cannot reach the backend. If the tablet's sale were sent first, it
    // would close the voucher itself and nothing would need attention.
    await closeBehind(page, backend, first, a!, price);
    await reachableAgain(page, context);
    await expect(page.getByTestId('outbox-count')).toHaveText(my('Needs attention: {{count}}', { count: 1 }));

    // Another waits and reaches the backend: its receipt is due.
    await openNewVoucher(page, who);
    await add(page, [b!.product.name]);
    await checkOutOffline(page, context);
    await backWhileUnreachable(page, context);
    // Nobody has touched this second voucher, so its sale is recorded as soon as it is sent, while
    // the first one stays in the list as it is.
    await reachableAgain(page, context);
    await expect(page.getByTestId('outbox-count')).toContainText(my('Receipts due: {{count}}', { count: 1 }));
    await look(page, data, 'outbox-both');

    await page.getByTestId('outbox-count').click();
    const sales = page.getByTestId('outbox-sale');
    // The two sales are told apart by their state, and a count of 1 for each shows that neither
    // has taken on the other's.
    await expect(sales.filter({ hasText: my('Recorded') })).toHaveCount(1);
    await expect(
      sales.filter({
        hasText: my('Needs attention: {{reason}}', {
          reason: my('This voucher was checked out with other lines or amounts'),
        }),
      }),
    ).toHaveCount(1);
    await look(page, data, 'outbox-list');

    // The list and the confirm both have a Discard button, so the second press is looked up inside
    // the dialog.
    await page.getByRole('button', { name: my('Discard'), exact: true }).click();
    await expect(page.getByRole('dialog', { name: my('Discard this sale?') })).toBeVisible();
    await look(page, data, 'outbox-discard');
    await page
      .getByRole('dialog', { name: my('Discard this sale?') })
      .getByRole('button', { name: my('Discard') })
      .click();
    // With the first sale discarded, the recorded one is left, and its receipt is still due.
    await page.getByRole('button', { name: my('Print receipt') }).click();
    await expect(page.getByRole('dialog', { name: my('Print this Voucher?') })).toBeVisible();
    await look(page, data, 'outbox-print-choice');
    await page.getByRole('button', { name: my('Cancel_print') }).click();
    // The last sale done, the list and its button go.
    await page.getByRole('button', { name: my('Done') }).click();
    // The button goes only when neither a waiting sale, a sale needing attention nor a due receipt
    // is left, so this shows that both sales are settled.
    await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  });
});
