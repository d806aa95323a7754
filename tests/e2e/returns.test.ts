/*
 * Runs the daily sale report, the sale return screen and the sale return records in the browser,
 * and compares what they show with figures fetched from the backend through its API. Small helpers
 * read the shop's stock and build the date strings the screens are expected to send. Requests are
 * awaited from before the click that causes them, so their bodies can be compared too. Server
 * errors are simulated by intercepting the browser's request. A completed return raises the stock,
 * so quantities are read afresh around it instead of being fixed in the tests.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

/**
 * Stock entries are looked up by `product_id`, while the body of a return is compared with
 * `product.id`.
 */
interface Stock {
  product_id: number;
  qty: number;
  product: { id: number; name: string };
}
/**
 * One sold line; its amount is not included and is computed as `qty * sell_price`.
 */
interface Line {
  qty: number;
  sell_price: number;
  product: { name: string };
}

/**
 * Fetches the list anew on each call, so calls before and after an action show its effect. A
 * product missing from the list makes it throw.
 */
async function stockOf(backend: Backend, productId: number): Promise<number> {
  const res = await backend.api<{ data: Stock[] }>('GET', `shop-store/product/${await backend.shopId()}`);
  return res.body.data.find((e) => e.product_id === productId)!.qty;
}

/**
 * The order of this list matters: tests use an index in it as the row number on the screen.
 */
async function stockList(backend: Backend): Promise<Stock[]> {
  return (await backend.api<{ data: Stock[] }>('GET', `shop-store/product/${await backend.shopId()}`)).body
    .data;
}

/**
 * Built from local date parts, since `toISOString` would give the UTC day, which differs from the
 * local one for some hours. `getMonth` counts from 0, so 2 becomes "03" after adding 1 and
 * padding.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
/**
 * The first eight characters are the year, the month and both hyphens, so appending "01" gives the
 * first day of the same month.
 */
const firstOfMonth = () => `${today().slice(0, 8)}01`;

/** Picks the 1st of the shown month in the calendar of the named field. */
async function pickFirst(page: Page, field: string) {
  await page.getByLabel(`Pick ${field}`).click();
  // Without `exact` the name "1" would also match cells such as 10 or 21.
  await page.getByRole('gridcell', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

const notification = (page: Page) => page.getByTestId('notification');

test.describe('daily sale report', () => {
  test('lists the range with its total, searches, and reloads on a picked date', async ({
    page,
    backend,
  }) => {
    const shop = await backend.shopId();
    // The end is fixed to today and the start varies, which mirrors picking a new start date on
    // the screen.
    const range = async (start: string) =>
      (
        await backend.api<{ data: Line[] }>('POST', 'daily-report-date', {
          shopid: shop,
          start,
          end: today(),
        })
      ).body.data;
    // Two pieces at 500 and one at 300 add up to 1300.
    const sum = (ls: Line[]) => ls.reduce((s, l) => s + l.qty * l.sell_price, 0);
    const todays = await range(today());
    // The search below takes its text from the first line of today, so an empty day has to fail
    // here with a clear reason.
    expect(todays.length).toBeGreaterThan(0);

    await signIn(page);
    await openFromDrawer(page, 'Daily Sale Products');
    const rows = page.getByTestId('report-row');
    const total = page.getByTestId('report-total');
    // The list draws only the rows in view: a busy day is counted by the number of its last row.
    const expectRows = async (n: number) => {
      // Waits for a row before scrolling, as there is nothing to scroll until the list has loaded.
      await expect(rows.first()).toBeVisible();
      // The scrolling element is two levels above a row: the XPath goes to the parent,
      // `parentElement` one further. The browser clamps the huge offset to the end of the list.
      await rows
        .first()
        .locator('xpath=..')
        .evaluate((el) => el.parentElement!.scrollTo(0, 1e9));
      // The first cell holds the running number, so with 120 lines the last row drawn must read
      // 120, however few rows exist in the page.
      await expect(rows.last().getByRole('cell').first()).toHaveText(String(n));
      // Scrolls back to the top, so that the first drawn row is the first line again for later
      // checks.
      await rows
        .first()
        .locator('xpath=..')
        .evaluate((el) => el.parentElement!.scrollTo(0, 0));
    };
    await expectRows(todays.length);
    await expect(total).toHaveText(`Daily Sale Total Amount  ( ${sum(todays)} )`);
    await expect(page.getByLabel('Start Date', { exact: true })).toHaveValue(today());

    const name = todays[0]!.product.name;
    // Characters two to four in upper case: "Basmati" gives "ASM". This shows that the search
    // matches inside a name and ignores case.
    const needle = name.slice(1, 4).toUpperCase();
    const matching = todays.filter((l) => l.product.name.toLowerCase().includes(needle.toLowerCase()));
    await page.getByLabel('Search Product').fill(needle);
    // Counting the drawn rows works here as long as the matches fit into view together.
    await expect(rows).toHaveCount(matching.length);
    // The footer keeps the whole range's total while the search narrows the rows.
    await expect(total).toContainText(String(sum(todays)));
    await page.getByLabel('Search Product').fill('');
    await expectRows(todays.length);

    // Picking the date must send the request by itself, and the wait has to be in place before the
    // pick.
    const sent = page.waitForRequest((r) => r.url().endsWith('/daily-report-date'));
    await pickFirst(page, 'Start Date');
    expect((await sent).postDataJSON()).toEqual({ shopid: shop, start: firstOfMonth(), end: today() });
    // Read from the backend with the same range the screen has just sent, so total and first row
    // can be compared directly. On the first of a month this range equals the earlier one.
    const month = await range(firstOfMonth());
    await expect(total).toContainText(`( ${sum(month)} )`);
    await expect(rows.first()).toContainText(month[0]!.product.name);
  });

  test('a failed load reports the status, says the report failed and shows total 0', async ({ page }) => {
    await signIn(page);
    // Registered before the screen is opened, so that its very first load already fails.
    await page.route('**/api/daily-report-date', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    );
    await openFromDrawer(page, 'Daily Sale Products');
    await expect(notification(page).filter({ hasText: '500 -> Internal Server Error' })).toBeVisible();
    await expect(page.getByText("Couldn't load the daily sale report")).toBeVisible();
    // A failed load must not be taken for a range without sales, hence the check that the empty
    // message stays hidden.
    await expect(page.getByText('No sales in this date range')).toBeHidden();
    await expect(page.getByTestId('report-total')).toContainText('( 0 )');
  });
});

test.describe('sale return', () => {
  test('returns counted pieces into stock; counters stay with their product across a search', async ({
    page,
    backend,
  }) => {
    const list = await stockList(backend);
    // Products whose name no other name contains, so a search for it lists it first.
    const unique = (e: Stock) => list.filter((x) => x.product.name.includes(e.product.name)).length === 1;
    // Skipping index 0 means that a search moves the target from row `at` to row 0. A counter tied
    // to the row instead of the product would then show up.
    const at = list.findIndex((e, i) => i > 0 && unique(e));
    const target = list[at]!;
    // Comes after the target in the list and has a unique name as well, so it takes row 0 when
    // searched for.
    const other = list.find((e, i) => i > at && unique(e))!;
    await signIn(page);
    await openFromDrawer(page, 'Sale Return Products');
    const rows = page.getByTestId('return-row');
    // `toHaveText` collapses runs of whitespace in a string, so the padding does not decide the
    // match.
    await expect(page.getByTestId('total-items')).toHaveText(`  Total Item ( ${list.length} )       `);

    const row = rows.nth(at);
    await expect(row).toContainText(target.product.name);
    const more = row.getByRole('button', { name: `More ${target.product.name}` });
    const less = row.getByRole('button', { name: `Less ${target.product.name}` });
    // Less at 0 must stay at 0; a counter going to -1 would ask for a negative return.
    await less.click();
    await expect(row.getByTestId('refund-qty')).toHaveText('0');
    // Three up and one down: 1, 2, 3, then 2.
    await more.click();
    await more.click();
    await more.click();
    await less.click();
    await expect(row.getByTestId('refund-qty')).toHaveText('2');

    // Another product on the same row position of the search results shows its own counter.
    await page.getByLabel('Search Product').fill(other.product.name);
    await expect(rows.first()).toContainText(other.product.name);
    await expect(rows.first().getByTestId('refund-qty')).toHaveText('0');
    await page.getByLabel('Search Product').fill(target.product.name);
    const found = rows.first();
    await expect(found).toContainText(target.product.name);
    await expect(found.getByTestId('refund-qty')).toHaveText('2');

    // Taken right before the return, so the rise of 2 can be told from earlier stock movements.
    const before = await stockOf(backend, target.product_id);
    // The third cell shows the price in parentheses, and `Number("(1500)")` would be NaN, so they
    // are stripped first.
    const price = Number((await found.getByRole('cell').nth(2).innerText()).replace(/[()]/g, ''));
    await found.getByRole('button', { name: `Add ${target.product.name} to store` }).click();
    await expect(page.getByRole('dialog')).toContainText('သတိပေးချက်');
    await expect(page.getByRole('dialog')).toContainText('Are you sure to Sale Return?');
    // OK in the dialog is what sends the return, so the wait is set up between opening the dialog
    // and confirming it.
    const sent = page.waitForRequest((r) => /\/sale-return\/\d+$/.test(r.url()));
    await page.getByRole('button', { name: 'OK' }).click();
    // The price sent is the amount for the pieces together, not the unit price: 2 at 1500 send
    // 3000. `toMatchObject` lets the body carry further fields.
    expect((await sent).postDataJSON()).toMatchObject({
      product_id: target.product.id,
      qty: 2,
      price: 2 * price,
    });
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(found.getByTestId('refund-qty')).toHaveText('0');
    // Checked on the screen and then in the backend, so a row that merely counts up locally would
    // not pass. A stock of 7 has to read 9 in both.
    await expect(found.getByTestId('stock')).toHaveText(`Stock ${before + 2}`);
    expect(await stockOf(backend, target.product_id)).toBe(before + 2);
  });

  test('a refused return tells the cashier and keeps the counter', async ({ page, backend }) => {
    // Index 3 is used for the API list and for the row on the screen, so both must have the same
    // order and at least four products.
    const target = (await stockList(backend))[3]!;
    await signIn(page);
    await openFromDrawer(page, 'Sale Return Products');
    const row = page.getByTestId('return-row').nth(3);
    const add = row.getByRole('button', { name: `Add ${target.product.name} to store` });

    // Nothing counted: the backend refuses a return of 0 pieces.
    await add.click();
    // With nothing counted the question has a space before its question mark, unlike the one asked
    // for counted pieces.
    await expect(page.getByRole('dialog')).toContainText('Are you sure to Sale Return ?');
    await page.getByRole('button', { name: 'OK' }).click();
    const refused = notification(page).filter({ hasText: 'Cannot Add to Store.Something Wrong' });
    await expect(refused).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
    // The old notice has to be gone first, otherwise it would satisfy the same check after the
    // second attempt.
    await expect(refused).toHaveCount(0);

    await row.getByRole('button', { name: `More ${target.product.name}` }).click();
    // The answer comes from the route, so this return does not reach the backend and the stock
    // must stay as it is.
    await page.route('**/api/sale-return/*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    );
    const before = await stockOf(backend, target.product_id);
    await add.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(refused).toBeVisible();
    // The counter is reset after a return that went through, but kept here so that the cashier can
    // try again without counting anew.
    await expect(row.getByTestId('refund-qty')).toHaveText('1');
    expect(await stockOf(backend, target.product_id)).toBe(before);
  });
});

test.describe('sale return records', () => {
  test('opens with every group, narrows to a picked range and shows a group’s lines', async ({
    page,
    backend,
  }) => {
    const shop = await backend.shopId();
    const all = (
      await backend.api<{ data: { days: string; refund: { product: { name: string } }[] }[] }>(
        'GET',
        `sale-return-record/${shop}`,
      )
    ).body.data;
    // Takes at least two groups, since one alone would say little about a list that opens with
    // everything.
    expect(all.length).toBeGreaterThan(1);
    await signIn(page);
    await openFromDrawer(page, 'Sale Return Record');
    const rows = page.getByTestId('refund-row');
    await expect(rows).toHaveCount(all.length);
    await expect(page.getByLabel('End Date', { exact: true })).toHaveValue(today());

    await rows
      .first()
      .getByRole('button', { name: `View details of ${all[0]!.days}` })
      .click();
    const card = page.getByRole('dialog');
    await expect(card).toContainText('Sale Return Record');
    // One row more than the refunds, for the header: three refunds make four rows.
    await expect(card.getByRole('row')).toHaveCount(all[0]!.refund.length + 1);
    await expect(card).toContainText(all[0]!.refund[0]!.product.name);
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toBeHidden();

    // The unfiltered records come from a GET and a range is asked for by POST, so the method is
    // part of the match.
    const sent = page.waitForRequest((r) => r.url().endsWith('/sale-return-record') && r.method() === 'POST');
    await pickFirst(page, 'Start Date');
    expect((await sent).postDataJSON()).toEqual({ start: firstOfMonth(), end: today(), shop });
    // Strings with year, month and day in that order sort like the dates themselves, so plain
    // comparison is enough. Both ends of the range count as inside.
    const inRange = all.filter((g) => g.days >= firstOfMonth() && g.days <= today());
    await expect(rows).toHaveCount(inRange.length);
  });
});

test.describe('sale return opened directly', () => {
  test('a reload of the screen loads the stock, with a failed load and Retry on the way', async ({
    page,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Sale Return Products');
    await expect(page.getByTestId('return-row').first()).toBeVisible();
    // The route reads this flag on each request, so one handler serves both the failing load and
    // the later Retry.
    let fail = true;
    await page.route('**/api/shop-store/product/*', (r) =>
      fail ? r.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : r.fallback(),
    );
    // A reload drops the stock held in memory, which forces the screen to load it by itself.
    await page.reload();
    await expect(page).toHaveURL(/\/sale-return$/);
    await expect(page.getByText("Couldn't load products")).toBeVisible();
    await expect(page.getByText('No products in the stock list')).toHaveCount(0);
    // Cleared before the click, because Retry sends its request at once.
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('return-row').first()).toBeVisible();
  });
});
