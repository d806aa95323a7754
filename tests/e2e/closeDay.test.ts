// Closing the day end to end: a sale partly on credit, a debt payment, a refund and cash entries, then the
// close, whose every line must equal the day's reports, counted by note, printed, kept and reopened after a
// reload.
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectAllBurmese, my, openFromDrawerBurmese, shopData, signInBurmese } from './burmese';
import { DEMO, expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

/**
 * Zero-pads to two digits, so month 3 becomes "03" and the dates below compare as plain text.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local calendar parts, with one added because getMonth counts from zero. It is
 * fixed once when the module loads, so every query and filter below asks about the same day.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * Keeps the first ten characters of a timestamp, so "2024-03-05 10:12:00" gives "2024-03-05". The
 * comparison with today relies on the text starting with year, month and day in that form.
 */
const day = (text: string) => text.slice(0, 10);

interface Ids {
  shop: number;
  user: number;
}

/**
 * Logs in through the API, apart from the browser's own sign-in, and takes the shop and user ids
 * that the other requests need in their paths and bodies.
 */
async function ids(backend: Backend): Promise<Ids> {
  const res = await backend.api<{ shop: { shop: { id: number } }; data: { id: number } }>('POST', 'login', {
    ...DEMO,
    role_id: '3',
    deviceId: 'e2e-checker',
    saas: 'halvoria',
  });
  return { shop: res.body.shop.shop.id, user: res.body.data.id };
}

/**
 * Asserts a 200 before handing the body back, so a caller never takes an error body for data. The
 * message carries the method, the path and the body, which tells the many bookings apart when one
 * of them fails.
 */
async function ok<T>(backend: Backend, method: string, path: string, body?: unknown): Promise<T> {
  const res = await backend.api<T>(method, path, body);
  expect(res.status, `${method} ${path}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

/**
 * All figures are positive magnitudes, also those that take money out of the drawer. The signs are
 * applied only where the expected cash is worked out.
 */
interface Lines {
  sales: number;
  discount: number;
  credit: number;
  debt: number;
  income: number;
  refunds: number;
  expenses: number;
  transfers: number;
  opening: number;
}

/** The day's lines as the reports themselves give them, read behind the screens. */
async function reportLines(backend: Backend, { shop }: Ids): Promise<Lines> {
  const pl = await ok<{ data: Record<string, unknown>[] }>(backend, 'GET', `daily-profit-loss/${shop}`);
  // The report may have no row for today. The lookup then gives undefined and each of the three
  // sale figures falls back to 0 in the result.
  const row = pl.data.find((r) => r.days === today) as
    { saleamount: string; billamount: string; discountamount: string } | undefined;
  const entries = (
    await ok<{ data: { amount: number; note: string; created_at: string }[] }>(
      backend,
      'POST',
      `expense/${shop}`,
      {
        start: today,
        end: today,
      },
    )
  ).data;
  // Sums the entries of one type, told by the code in note: '1' expense, '2' income, '3' opening
  // amount, '4' transfer. The start value 0 makes a type without entries come out as 0.
  const ofType = (t: string) => entries.filter((e) => e.note === t).reduce((s, e) => s + e.amount, 0);
  const refunds = (
    await ok<{ data: { days: string; total: string }[] }>(backend, 'POST', 'sale-return-record', {
      start: today,
      end: today,
      shop,
    })
  ).data;
  const payers = (await ok<{ data: { customer_id: number }[] }>(backend, 'GET', `customer-paid-list/${shop}`))
    .data;
  // Debt payments are read customer by customer and added up. The sum is right only while the list
  // names each customer once, since a repeated id would have its payments added again.
  let debt = 0;
  for (const p of payers) {
    const paid = (
      await ok<{ data: { paid: number; created_at: string }[] }>(
        backend,
        'GET',
        `paid-details/${shop}/${p.customer_id}`,
      )
    ).data;
    // The request names no dates, so payments of other days are dropped here.
    debt += paid.filter((x) => day(x.created_at) === today).reduce((s, x) => s + x.paid, 0);
  }
  // The sale and refund figures arrive as strings. Converting them keeps the later toEqual, which
  // is strict about types, comparing numbers with numbers.
  return {
    sales: Number(row?.saleamount ?? 0),
    discount: Number(row?.discountamount ?? 0),
    credit: Number(row?.billamount ?? 0),
    debt,
    income: ofType('2'),
    refunds: refunds.filter((g) => g.days === today).reduce((s, g) => s + Number(g.total), 0),
    expenses: ofType('1'),
    transfers: ofType('4'),
    opening: ofType('3'),
  };
}

/** A sale of two pieces at 3000 with 500 off, 1500 left on credit; a payment of 1000 of it; a refund; entries. */
async function bookTheDay(backend: Backend, who: Ids): Promise<void> {
  const { shop, user } = who;
  // The order matters from here on: the voucher needs the customer's id, the sale needs the
  // voucher's, and the payment needs the debt that the sale leaves. The time in the name keeps
  // customers of repeated runs apart.
  const customer = (
    await ok<{ data: { id: number } }>(backend, 'POST', 'customer', {
      shop_id: shop,
      name: `Close Day Buyer ${Date.now()}`,
      phone: '09400000001',
      address: 'Yangon',
      note: '0',
      status: '0',
      saas: 'halvoria',
    })
  ).data;
  const stock = (
    await ok<{ data: { product_id: number; qty: number; product: { name: string; barcode: string } }[] }>(
      backend,
      'GET',
      `shop-store/product/${shop}`,
    )
  ).data;
  // Takes a product with more than five pieces, so that selling two cannot run it out. With none
  // in stock the item is undefined and the sale below fails on it.
  const item = stock.find((s) => s.qty > 5)!;
  const voucher = (
    await ok<{ data: { id: number } }>(backend, 'POST', 'sale-voucher', {
      shop_id: shop,
      store_voucher_id: 1,
      customer_id: String(customer.id),
    })
  ).data;
  // The total is before discount: 2 x 3000 = 6000. Of that, 500 is given away and 1500 stays owed,
  // which leaves 4000 paid in cash.
  await ok(backend, 'POST', 'daily-sale', {
    shop_id: shop,
    user_id: user,
    sale_voucher_id: voucher.id,
    total: 6000,
    bill: 1500,
    discount: 500,
    status: 1,
    note: 1,
    lstProduct: [
      {
        id: item.product_id,
        barcode: Number(item.product.barcode) || 0,
        product_name: item.product.name,
        qty: 2,
        unit_name: 'pcs',
        img: '',
        sell_price: 3000,
        total: 6000,
        status: '1',
      },
    ],
  });
  // The figures must continue the sale above: 1500 owed less 1000 paid leaves 500.
  await ok(backend, 'POST', 'customer-paid-debt', {
    customer_id: customer.id,
    shop_id: shop,
    old_credit: '1500',
    new_credit: 500,
    total_credit: 500,
    paid: '1000',
    user_id: user,
  });
  // One of the two pieces comes back at its full price, so refunds grow by 3000 while the sales
  // figure stays at 6000.
  await ok(backend, 'POST', `sale-return/${shop}`, {
    shop_id: shop,
    product_id: item.product_id,
    qty: 1,
    price: 3000,
    user_id: user,
    saas: 'halvoria',
  });
  // The last value of each row is the type code that reportLines sorts by. Changing an amount here
  // means changing the expected differences in the first test too.
  for (const [content, amount, note] of [
    ['Float', '20000', 3],
    ['Tea for the staff', '700', 1],
    ['Sold old boxes', '400', 2],
    ['To the bank', '1000', 4],
  ] as const) {
    await ok(backend, 'POST', 'add-expense', {
      user_id: user,
      shop_id: shop,
      content,
      amount,
      note,
      status: '0',
    });
  }
}

/** Critical and serious accessibility hits on the page as it is now. */
async function axeHits(page: Page): Promise<string[]> {
  // Dialogs fade in: measured half-faded, their text would read pale.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  // Each hit is cut down to its rule and the start of the first offending element, so comparing
  // the list with an empty one prints a readable failure.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes[0]?.html.slice(0, 120) ?? ''}`);
}

/**
 * Reads the raw number from the attribute, because a text such as "6,000" would turn into NaN. It
 * reads once without polling for a value, and a missing attribute would count as 0, so callers
 * first wait for the figures to appear.
 */
const amountOf = async (page: Page, id: string) =>
  Number(await page.getByTestId(`close-amount-${id}`).getAttribute('data-amount'));

/**
 * Calls the virtual printer directly with the backend's token. The status is not checked here;
 * callers judge by the body or by the job count.
 */
const printer = async (backend: Backend, path: string, method = 'GET') =>
  fetch(`${backend.url}/virtual-printer${path}`, {
    method,
    headers: { Authorization: `Bearer ${await backend.token()}` },
  });

/**
 * Needs a signed-in page and leaves it on the printer screen, so the caller has to open its own
 * screen afterwards. The enabled ticket button is the sign that the connection stands.
 */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await openFromDrawer(page, 'Printer');
  await expect(page.getByRole('heading', { name: 'Connect the printer' })).toBeVisible();
  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();
}

/** Prints what the close screen shows and answers the one job's image, kept beside the test's output. */
async function printClose(page: Page, backend: Backend, width: '80mm' | '100mm', name: string) {
  // Clears earlier jobs, so that the count of exactly one below can only mean this print.
  await printer(backend, '/jobs', 'DELETE');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Print this close?' })).toBeVisible();
  await page.getByRole('button', { name: `Print ${width}` }).click();
  await expect(page).toHaveURL(new RegExp(`/close-day-${width}$`));
  await expect(page.getByTestId('close-sheet')).toBeVisible();
  expect(await axeHits(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}-screen.png`) });
  // The first Print only opened the choice of width; this one, on the preview, sends the job and
  // returns to the close screen.
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/close-day$/);
  // The job may reach the printer after the screen has changed, hence polling. Once the count is
  // 1, taking the first job below cannot give undefined.
  await expect
    .poll(async () => ((await (await printer(backend, '/jobs')).json()) as unknown[]).length)
    .toBe(1);
  const [job] = (await (await printer(backend, '/jobs')).json()) as {
    id: number;
    images: { width: number }[];
  }[];
  const png = Buffer.from(await (await printer(backend, `/jobs/${job!.id}/image.png`)).arrayBuffer());
  writeFileSync(test.info().outputPath(`${name}-printed.png`), png);
  return job!;
}

// Books through the API, reads the reports, then holds the screen against them. The later steps
// build on the earlier ones: the printer is connected before the close is opened, and the reopened
// close must show the expected and counted sums worked out before the reload.
test('the close adds up the day as the reports give it, counts the drawer, prints, keeps and reopens', async ({
  page,
  backend,
}) => {
  const who = await ids(backend);
  // Taken before booking because the day may already hold entries. Only the differences are
  // compared with fixed amounts.
  const before = await reportLines(backend, who);
  await bookTheDay(backend, who);
  const after = await reportLines(backend, who);
  // The day's own bookings moved each report by exactly their amounts.
  expect({
    sales: after.sales - before.sales,
    discount: after.discount - before.discount,
    credit: after.credit - before.credit,
    debt: after.debt - before.debt,
    refunds: after.refunds - before.refunds,
    income: after.income - before.income,
    expenses: after.expenses - before.expenses,
    transfers: after.transfers - before.transfers,
    opening: after.opening - before.opening,
  }).toEqual({
    sales: 6000,
    discount: 500,
    credit: 1500,
    debt: 1000,
    refunds: 3000,
    income: 400,
    expenses: 700,
    transfers: 1000,
    opening: 20000,
  });

  await signIn(page);
  await connectVirtualPrinter(page);
  await openFromDrawer(page, 'Close the day');
  await expect(page.getByRole('heading', { name: 'Close the day' })).toBeVisible();
  // The figures must be on screen before amountOf reads them.
  await expect(page.getByTestId('close-amount-sales')).toBeVisible();

  // Every line equals its report; the float starts from the day's opening entries.
  await expect(page.getByTestId('opening-float')).toHaveValue(String(after.opening));
  // The opening amount is copied from the report, since the input above has already been checked
  // against it; with it the object can be compared whole.
  const shown = {
    sales: await amountOf(page, 'sales'),
    discount: await amountOf(page, 'discount'),
    credit: await amountOf(page, 'credit'),
    debt: await amountOf(page, 'debt'),
    income: await amountOf(page, 'income'),
    refunds: await amountOf(page, 'refunds'),
    expenses: await amountOf(page, 'expenses'),
    transfers: await amountOf(page, 'transfers'),
    opening: after.opening,
  };
  expect(shown).toEqual(after);
  // Cash taken at the counter is sales less discount and credit. For the bookings alone that is
  // 6000 - 500 - 1500 = 4000.
  const cashSales = after.sales - after.discount - after.credit;
  expect(await amountOf(page, 'cash-sales')).toBe(cashSales);
  // For the bookings alone: 20000 + 4000 + 1000 + 400 - 3000 - 700 - 1000 = 20700. Any figures
  // already in the day's reports shift this.
  const expected =
    after.opening + cashSales + after.debt + after.income - after.refunds - after.expenses - after.transfers;
  expect(await amountOf(page, 'expected')).toBe(expected);

  // A float typed by the cashier replaces the prefilled one.
  await page.getByTestId('opening-float').fill('25000');
  // Swaps one float for the other and leaves the rest alone, so 20700 would become 25700.
  const expected2 = expected - after.opening + 25000;
  await expect(page.getByTestId('close-amount-expected')).toHaveAttribute('data-amount', String(expected2));

  // Count the drawer: a few of each note, then one 50 short of what it should hold.
  const counts: Record<number, number> = { 50: 3, 100: 4, 200: 2, 500: 1, 1000: 6, 5000: 1, 10000: 2 };
  let counted = 0;
  // Object keys are strings, hence Number(note). These counts come to 32450.
  for (const [note, n] of Object.entries(counts)) {
    await page.getByTestId(`count-${note}`).fill(String(n));
    counted += Number(note) * n;
  }
  await expect(page.getByTestId('subtotal-1000')).toHaveText('6,000');
  await expect(page.getByTestId('close-counted')).toHaveAttribute('data-amount', String(counted));
  // Fills the gap with as many whole 20000 notes as fit, or none if the count is already too high.
  // If 72700 is expected, the gap of 40250 takes two and brings the count to 72450.
  const twenties = Math.max(0, Math.floor((expected2 - counted) / 20000));
  await page.getByTestId('count-20000').fill(String(twenties));
  counted += twenties * 20000;
  // Topped up with fifties to exactly 50 short (or over when the rest is not a whole number of fifties).
  const rest = expected2 - counted - 50;
  // The three fifties already counted stay in. In the same example rest is 200, so four more make
  // seven; the count reaches 72650, which is 50 short.
  const fifties = 3 + Math.max(0, Math.round(rest / 50));
  await page.getByTestId('count-50').fill(String(fifties));
  counted += (fifties - 3) * 50;
  await expect(page.getByTestId('close-counted')).toHaveAttribute('data-amount', String(counted));
  // Negative means short. The starting counts may already exceed the expected sum, so the checks
  // below accept all three outcomes.
  const diff = counted - expected2;
  const balance = page.getByTestId('close-balance');
  await expect(balance).toHaveAttribute('data-kind', diff === 0 ? 'even' : diff > 0 ? 'over' : 'short');
  if (diff < 0) await expect(balance).toHaveText(`Short ${(-diff).toLocaleString('en-US')}`);
  // Only a shortage has a fixed colour, red; otherwise the pattern matches any colour.
  await expect(balance).toHaveCSS('color', diff < 0 ? 'rgb(211, 47, 47)' : /.*/);
  await page.screenshot({ path: test.info().outputPath('close-1280.png') });
  expect(await axeHits(page)).toEqual([]);

  // Printed through the receipt's raster path: one job, 561 dots wide.
  const job80 = await printClose(page, backend, '80mm', 'close-80');
  expect(job80.images.map((i) => i.width)).toEqual([561]);

  // Kept on the tablet, with its time and cashier.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The close is saved on this tablet.')).toBeVisible();

  // After a reload the kept close is still there: reopened, it shows what was counted, and reprints at 100 mm.
  await page.reload();
  // The printer is connected again after the reload, before the close is opened for its reprint.
  await connectVirtualPrinter(page);
  await openFromDrawer(page, 'Close the day');
  await page.getByRole('button', { name: 'Past closes' }).click();
  const list = page.getByTestId('past-closes').getByRole('listitem');
  await expect(list).toHaveCount(1);
  await expect(list.first()).toContainText(today);
  expect(await axeHits(page)).toEqual([]);
  await list.first().getByRole('button', { name: 'Reopen' }).click();
  await expect(page.getByTestId('reopened-note')).toContainText(today);
  await expect(page.getByTestId('close-amount-expected')).toHaveAttribute('data-amount', String(expected2));
  await expect(page.getByTestId('close-counted')).toHaveAttribute('data-amount', String(counted));
  // Checks a single row as well as the sum, since different counts could add up to the same total.
  await expect(page.getByTestId('subtotal-50')).toHaveText((fifties * 50).toLocaleString('en-US'));
  expect(await axeHits(page)).toEqual([]);
  const job100 = await printClose(page, backend, '100mm', 'close-100');
  expect(job100.images.map((i) => i.width)).toEqual([815]);
});

test('a failed load says so and Retry loads the day', async ({ page }) => {
  await signIn(page);
  let fail = true;
  // The handler reads the flag on each request, so setting it to false lets Retry through to the
  // backend without removing the route.
  await page.route('**/api/daily-profit-loss/*', (route) =>
    fail ? route.fulfill({ status: 500, body: '{"message":"boom"}' }) : route.fallback(),
  );
  await openFromDrawer(page, 'Close the day');
  await expect(page.getByText("Couldn't load the day's figures")).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('close-amount-sales')).toBeVisible();
});

test('in Burmese the close, its count and the past closes leave no interface text in English', async ({
  page,
  backend,
}) => {
  // Sorted longest first, so a name that contains another one comes before it.
  const data = [...(await shopData(backend)), 'ORBA'].sort((a, b) => b.length - a.length);
  await signInBurmese(page);
  await openFromDrawerBurmese(page, 'Close the day');
  await expect(page.getByTestId('close-amount-sales')).toBeVisible();
  // A count is filled in so that the language check also covers a counted row.
  await page.getByTestId('count-500').fill('3');
  await expectAllBurmese(page, data, 'close the day');
  await page.getByRole('button', { name: my('Past closes') }).click();
  await expect(page.getByRole('dialog', { name: my('Past closes') })).toBeVisible();
  await expectAllBurmese(page, data, 'past closes');
});

test('on a touch screen at 1024 x 600 the counts and the float type through the number pad', async ({
  browser,
  baseURL,
}) => {
  // Tapping needs a context with touch enabled, so the test makes its own page instead of using
  // the fixture's, and has to sign in on it.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1024, height: 600 }, hasTouch: true });
  const page = await ctx.newPage();
  await signIn(page);
  await openFromDrawer(page, 'Close the day');
  await page.getByTestId('count-500').tap();
  // Inside this test pad is the number pad on screen and hides the zero-padding function of the
  // same name.
  const pad = page.getByRole('group', { name: 'Number pad for 500 Ks notes' });
  await expect(pad).toBeVisible();
  // The system keyboard stays shut: the field asks for none.
  await expect(page.getByTestId('count-500')).toHaveAttribute('inputmode', 'none');
  // The match is exact because "1" would otherwise fit any key whose name contains it. The two
  // taps give 12, and 12 x 500 = 6000.
  for (const key of ['1', '2']) await pad.getByRole('button', { name: key, exact: true }).tap();
  await expect(page.getByTestId('count-500')).toHaveValue('12');
  await expect(page.getByTestId('subtotal-500')).toHaveText('6,000');
  await pad.getByRole('button', { name: 'Done' }).tap();
  await expect(pad).toBeHidden();

  await page.getByTestId('opening-float').tap();
  const floatPad = page.getByRole('group', { name: 'Number pad for Opening float' });
  for (const key of ['3', '00', '00']) await floatPad.getByRole('button', { name: key, exact: true }).tap();
  // The keys 3, 00 and 00 must make exactly 30000, so a prefilled float has to give way to them
  // rather than be extended.
  await expect(page.getByTestId('opening-float')).toHaveValue('30000');
  await page.screenshot({ path: test.info().outputPath('close-1024-touch.png') });
  // The context was opened by hand, so it is closed by hand.
  await ctx.close();
});
