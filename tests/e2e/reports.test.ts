/*
 * Checks the voucher, monthly and VIP customer reports in the browser against data requested from
 * the same backend. Most tests fetch the expected records first, then sign in, open the report
 * from the drawer and compare the table cells with values derived from those records. Routes are
 * replaced where a test needs fixed figures, an unknown customer or a failing request. Because
 * `rowTexts` reads the table as it stands, a test has to wait for a first row before calling it.
 */
import type { Page, Route } from '@playwright/test';
import { format } from 'date-fns';
import { DateTime } from '../../src/models/dateTime';
import { expect, openFromDrawer, signIn, test, type Backend } from './fixtures';

interface Voucher {
  id: number;
  customer_id: number;
  discount: number;
  total: number;
  bill: number;
  updated_at: string;
}
interface Line {
  qty: number;
  sell_price: number;
  product: { barcode: string; name: string };
}
/**
 * Counts and amounts arrive as text, so they must pass through `Number` before any arithmetic.
 * `customer.note` holds the debt that remains.
 */
interface Person {
  vouchercount: string;
  saleamount: string;
  billamount: string;
  discountamount: string;
  customer: { id: number; name: string; note: string };
}

/**
 * Uses the local time zone of the test process, so the dates on the screen agree only when the
 * browser is on the same calendar day.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
/**
 * Parses with the application's own date class; the `!` means that a date it cannot parse makes
 * the test throw.
 */
const ymd = (iso: string) => DateTime.parse(iso)!.ymd();

/** The texts of the visible body rows of a report table. */
async function rowTexts(page: Page, table: string): Promise<string[][]> {
  // The locator includes the header, which is why the loop starts at 1 and index 0 of the result
  // is the first body row.
  const rows = page.getByRole('table', { name: table }).getByRole('row');
  const n = await rows.count();
  const out: string[][] = [];
  for (let i = 1; i < n; i++) out.push(await rows.nth(i).getByRole('cell').allInnerTexts());
  return out;
}

/**
 * Both ends are `yyyy-MM-dd` texts, and passing the same day twice asks for that single day.
 */
async function rangeVouchers(backend: Backend, start: string, end: string): Promise<Voucher[]> {
  const shop = await backend.shopId();
  return (await backend.api<{ data: Voucher[] }>('POST', `sale-voucher/${shop}/${start}/${end}`)).body.data;
}

test.describe('voucher reports', () => {
  test("lists today's vouchers with their customers and sale dates, and opens a voucher's lines", async ({
    page,
    backend,
  }) => {
    const shop = await backend.shopId();
    const vouchers = await rangeVouchers(backend, today(), today());
    // The rest of the test reads voucher 0, so a backend without a sale today must fail here and
    // not further down.
    expect(vouchers.length).toBeGreaterThan(0);
    const customers = (
      await backend.api<{ data: { id: number; name: string }[] }>('GET', `shop-customer/${shop}`)
    ).body.data;
    await signIn(page);
    await openFromDrawer(page, 'Voucher Reports');
    await expect(page.getByRole('heading', { name: 'Voucher Reports' })).toBeVisible();
    await expect(page.getByLabel('Start date', { exact: true })).toHaveValue(today());
    await expect(page.getByLabel('End date', { exact: true })).toHaveValue(today());
    await expect(page.getByRole('table', { name: 'Vouchers' }).getByRole('columnheader')).toHaveText([
      'No',
      'Voucher No',
      'Customer Name',
      'Discount',
      'Total Amount',
      'Bill Amount',
      'Sale Date',
      'Action',
    ]);
    // Row 0 is the header, so a visible row 1 means that the data has arrived and `rowTexts` may
    // read the table.
    await expect(page.getByRole('table', { name: 'Vouchers' }).getByRole('row').nth(1)).toBeVisible();
    const shown = await rowTexts(page, 'Vouchers');
    const v = vouchers[0]!;
    // Mirrors the screen's rule for a customer id that is absent from the customer list.
    const name = customers.find((c) => c.id === v.customer_id)?.name ?? 'Unknown';
    // The slice drops the eighth column, which holds the action buttons and no data.
    expect(shown[0]!.slice(0, 7)).toEqual([
      '1',
      String(v.id),
      name,
      String(v.discount),
      String(v.total),
      String(v.bill),
      ymd(v.updated_at),
    ]);
    // This holds exactly when no more rows are drawn than there are vouchers. With 30 vouchers and
    // 12 drawn rows the minimum is 12 and it passes; 31 rows would give 30 and fail.
    expect(shown.length).toBe(Math.min(vouchers.length, shown.length));

    const lines = (await backend.api<{ data: Line[] }>('POST', `sale-voucher/${shop}/${v.id}`)).body.data;
    await page.getByLabel(`Details of voucher ${v.id}`).click();
    const dialog = page.getByRole('dialog', { name: 'Voucher Details' });
    await expect(dialog.getByRole('heading', { name: 'Voucher Details' })).toBeVisible();
    const body = dialog.getByRole('table', { name: 'Voucher lines' }).locator('tbody tr');
    await expect(body).toHaveCount(lines.length);
    const l = lines[0]!;
    // The last cell is derived and not sent by the backend: quantity times price, so 3 pieces at
    // 1500 must show 4500.
    await expect(body.first().locator('td')).toHaveText([
      '1',
      l.product.barcode,
      l.product.name,
      String(l.qty),
      String(l.sell_price),
      String(l.qty * l.sell_price),
    ]);
    await dialog.getByLabel('Close').click();
    await expect(dialog).toBeHidden();
  });

  test('searches one voucher by its number, typed with spaces around it', async ({ page, backend }) => {
    const shop = await backend.shopId();
    const [, second] = await rangeVouchers(backend, '2000-01-01', today());
    await signIn(page);
    await openFromDrawer(page, 'Voucher Reports');
    // The first load has to be finished, or its late answer could replace the result of the
    // search.
    await expect(page.getByRole('table', { name: 'Vouchers' })).toHaveAttribute('aria-busy', 'false');
    await page.getByLabel('Voucher number').fill(`  ${second!.id} `);
    // The listener is set up before the click because it only notices requests made from then on.
    // The expected address holds the bare number, so the typed spaces must be gone.
    const asked = page.waitForRequest((r) => r.url().endsWith(`/voucher-sale/report/${shop}/${second!.id}`));
    await page.getByLabel('Search voucher').click();
    await asked;
    // Two rows are the header and the single voucher found.
    await expect(page.getByRole('table', { name: 'Vouchers' }).getByRole('row')).toHaveCount(2);
    expect((await rowTexts(page, 'Vouchers'))[0]![1]).toBe(String(second!.id));
  });

  test('a picked start date reloads at once with the end date unchanged, even after the end', async ({
    page,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Voucher Reports');
    await page.getByLabel('Choose end date').click();
    // The exact match is required, as "1" is also part of 10, 21 and 31.
    await page.getByRole('gridcell', { name: '1', exact: true }).click();
    const first = format(new Date(), 'yyyy-MM-01');
    // The address ends with start and then end, so this expects today as the start and the first
    // of the month as the end.
    let asked = page.waitForRequest((r) => r.url().endsWith(`/${today()}/${first}`));
    await page.getByRole('button', { name: 'OK' }).click();
    await asked;
    await expect(page.getByLabel('End date', { exact: true })).toHaveValue(first);
    // Dismissing the picker changes nothing.
    await page.getByLabel('Choose start date').click();
    // The start date is still today after Cancel, which the address expected next depends on.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Start date', { exact: true })).toHaveValue(today());
    // The calendar opens on today: the start now lies after the end, and is sent as it is.
    await page.getByLabel('Choose start date').click();
    // The same address as before is expected again: confirming the date already set must still
    // send a request.
    asked = page.waitForRequest((r) => r.url().endsWith(`/${today()}/${first}`));
    await page.getByRole('button', { name: 'OK' }).click();
    await asked;
  });

  test('a voucher of a customer not in the list shows Unknown; a failed load shows the status', async ({
    page,
  }) => {
    let fail = false;
    // The pattern demands two dates at the end, so requests for one voucher's lines, which end in
    // an id, pass through untouched.
    await page.route(/\/api\/sale-voucher\/\d+\/\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/, async (route: Route) => {
      if (fail) return route.fulfill({ status: 500, body: '{"message":"down"}' });
      // `route.fetch` gets the real answer, so everything except the one changed customer id
      // remains genuine.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Voucher[] };
      body.data[0]!.customer_id = 987654;
      // Passing the original response keeps its status and headers, while `json` replaces only the
      // body.
      return route.fulfill({ response: res, json: body });
    });
    await signIn(page);
    await openFromDrawer(page, 'Voucher Reports');
    await expect(page.getByRole('table', { name: 'Vouchers' }).getByRole('row').nth(1)).toBeVisible();
    expect((await rowTexts(page, 'Vouchers'))[0]![2]).toBe('Unknown');
    fail = true;
    await page.getByLabel('Choose start date').click();
    // Confirming the unchanged date is enough to load again, and this time the handler answers
    // with 500.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(/^500 -> /)).toBeVisible();
    // After a failed load the earlier vouchers are gone from the table, so the user does not see
    // old rows beside new dates.
    await expect(page.getByText('No vouchers found')).toBeVisible();
  });
});

test.describe('monthly report', () => {
  test('shows each month the backend sends, with its cash and total', async ({ page, backend }) => {
    const shop = await backend.shopId();
    const months = (
      await backend.api<{ data: { saleamount: string; billamount: string }[] }>('GET', `month-report/${shop}`)
    ).body.data;
    await signIn(page);
    await openFromDrawer(page, 'Monthly Report');
    await expect(page.getByRole('heading', { name: 'Monthly Reports' })).toBeVisible();
    const body = page.getByRole('table', { name: 'Monthly Reports' }).locator('tbody tr');
    await expect(body).toHaveCount(months.length);
    const first = months[0]!;
    // Cell 4 is the cash, which the screen works out as sales minus bills.
    await expect(body.first().locator('td').nth(4)).toHaveText(
      String(Number(first.saleamount) - Number(first.billamount)),
    );
  });

  test('derives cash and total, names the month in Burmese and badges only a real expense', async ({
    page,
  }) => {
    // Takes the income first and the expense second, the reverse of the order in the object, so
    // watch the order when adding cases.
    const entry = (income: string, expense: string) => [
      { expense_amount: expense, income_amount: income, month_year: 'x' },
    ];
    const month = (month_year: string, sale: string, bill: string, expense: object[]) => ({
      vouchercount: '7',
      saleamount: sale,
      billamount: bill,
      month_year,
      expense,
    });
    // The three months cover a normal one, one without entries and one whose bills exceed its
    // sales.
    await page.route(/\/api\/month-report\/\d+$/, (route) =>
      route.fulfill({
        json: {
          data: [
            month('3-2024', '900', '200', entry('50', '80')),
            month('12-2023', '900', '200', []),
            month('1-2024', '100', '300', entry('0', '50')),
          ],
        },
      }),
    );
    await signIn(page);
    await openFromDrawer(page, 'Monthly Report');
    const body = page.getByRole('table', { name: 'Monthly Reports' }).locator('tbody tr');
    await expect(body).toHaveCount(3);
    // Cash is 900 − 200 = 700, and the last cell is cash minus expense plus income: 700 − 80 + 50
    // = 670. The expense stands before the income in the row.
    await expect(body.nth(0).locator('td')).toHaveText([
      '1',
      'မတ်လ ( 2024 )',
      '7',
      '900',
      '700',
      '200',
      '80',
      '50',
      '670',
    ]);
    // An empty entry list counts as 0 for both expense and income, so the total stays equal to the
    // cash of 700.
    await expect(body.nth(1).locator('td')).toHaveText([
      '2',
      'ဒီဇင်ဘာလ ( 2023 )',
      '7',
      '900',
      '700',
      '200',
      '0',
      '0',
      '700',
    ]);
    await expect(body.nth(2).locator('td').nth(4)).toHaveText('-200');
    // Negative results are shown as they are: 100 − 300 gives −200 in cash, and the expense of 50
    // brings the total to −250.
    await expect(body.nth(2).locator('td').nth(8)).toHaveText('-250');
    // A month without entries shows its 0 expense as plain text, not in the red badge.
    await expect(body.nth(1).locator('td').nth(6).locator('span')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(body.nth(0).locator('td').nth(6).locator('span')).not.toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});

test.describe('VIP customers', () => {
  async function vipList(backend: Backend): Promise<Person[]> {
    return (await backend.api<{ data: Person[] }>('GET', `vip-customer/${await backend.shopId()}`)).body.data;
  }

  test('lists the customers with paid and remaining debt, and opens a report of vouchers and payments', async ({
    page,
    backend,
  }) => {
    const people = await vipList(backend);
    // A customer who has paid something back has both kinds of rows.
    const pos = people.findIndex((p) => Number(p.billamount) - Number(p.customer.note) > 0);
    // Only the rows in view are drawn.
    expect(pos).toBeGreaterThanOrEqual(0);
    // `pos` is -1 when nobody has paid anything back, and beyond the first ten the row might not
    // be drawn. Both checks guard the clicks below, which do not scroll the list by themselves.
    expect(pos).toBeLessThan(10);
    const p = people[pos]!;
    // The answer keeps vouchers and payments in two lists; the full report joins them, while the
    // report of a searched row uses the vouchers alone.
    const report = (
      await backend.api<{ data: { voucherList: Voucher[]; paid: { paid: number; updated_at: string }[] } }>(
        'POST',
        'vip-voucherlist',
        { shop: await backend.shopId(), customer: String(p.customer.id), saas: 'halvoria' },
      )
    ).body.data;
    await signIn(page);
    await openFromDrawer(page, 'VIP Customer Report');
    await expect(page.getByRole('heading', { name: 'VIP Customer Reports' })).toBeVisible();
    await expect(page.getByRole('table', { name: 'VIP Customers' }).getByRole('row').nth(1)).toBeVisible();
    const first = (await rowTexts(page, 'VIP Customers'))[0]!;
    const q = people[0]!;
    // Paid is the billed amount minus the remaining debt, so a bill of 5000 with 2000 remaining
    // gives 3000 in the seventh cell and 2000 in the eighth.
    expect(first.slice(0, 8)).toEqual([
      '1',
      q.customer.name,
      q.vouchercount,
      q.saleamount,
      q.discountamount,
      q.billamount,
      String(Number(q.billamount) - Number(q.customer.note)),
      q.customer.note,
    ]);

    // Searching narrows the list; the eye of a searched row shows its vouchers only.
    await page.getByLabel('Search Customer').fill(p.customer.name.toUpperCase());
    // `first()` is needed because two customers with the same name would give two icons with the
    // same label.
    await page.getByLabel(`Report of ${p.customer.name}`).first().click();
    let dialog = page.getByRole('dialog', { name: 'VIP Customer Report' });
    let rows = dialog.locator('tbody tr');
    await expect(dialog.locator('thead th')).toHaveText([
      'No',
      'Voucher ID',
      'Total',
      'Bill',
      'Discount',
      'Date',
    ]);
    await expect(rows).toHaveCount(report.voucherList.length);
    await dialog.getByLabel('Close').click();

    // Emptying the search matters here: the same icon now opens the longer report with a column
    // for payments.
    await page.getByLabel('Search Customer').fill('');
    await page.getByLabel(`Report of ${p.customer.name}`).first().click();
    dialog = page.getByRole('dialog', { name: 'VIP Customer Report' });
    rows = dialog.locator('tbody tr');
    await expect(dialog.locator('thead th')).toHaveText([
      'No',
      'Date',
      'Voucher ID',
      'Total',
      'Bill',
      'Paid Debts',
    ]);
    // Vouchers come first and payments after them, numbered in one run. With 4 vouchers and 2
    // payments the last row is number 6.
    const total = report.voucherList.length + report.paid.length;
    await expect(rows).toHaveCount(total);
    const lastPaid = report.paid[report.paid.length - 1]!;
    await expect(rows.last().locator('td')).toHaveText([
      String(total),
      ymd(lastPaid.updated_at),
      ' - ',
      ' - ',
      ' - ',
      String(lastPaid.paid),
    ]);
    // A voucher row has no payment, so its last cell is a dash, just as a payment row has dashes
    // in the voucher columns.
    await expect(rows.first().locator('td').last()).toHaveText('-');
    await dialog.getByLabel('Close').click();

    // Printing replaces the screen by the print layout of the row's place in the full list.
    await page.getByLabel(`Print report of ${p.customer.name}`).first().click();
    await expect(page.getByRole('heading', { name: 'Print this Voucher?' })).toBeVisible();
    await page.getByRole('button', { name: 'Print 100mm' }).click();
    // The index points into the unfiltered customer list, so it must equal `pos` as found in the
    // backend's order.
    await expect(page).toHaveURL(new RegExp(`/print100mm-vip\\?index=${pos}$`));
  });

  test('a failed report opens nothing, says why and frees the icons', async ({ page, backend }) => {
    const [p] = await vipList(backend);
    // Only the report request fails; the customer list still loads, which the click on an icon
    // needs.
    await page.route(/\/api\/vip-voucherlist$/, (route) =>
      route.fulfill({ status: 500, body: '{"message":"down"}' }),
    );
    await signIn(page);
    await openFromDrawer(page, 'VIP Customer Report');
    await page.getByLabel(`Print report of ${p!.customer.name}`).first().click();
    await expect(page.getByText(/^500 -> /)).toBeVisible();
    // Checked after the error has appeared, since a dialog that is not open yet would also count
    // as hidden.
    await expect(page.getByRole('heading', { name: 'Print this Voucher?' })).toBeHidden();
    await expect(page.getByLabel('Loading VIP report')).toHaveCount(0);
  });
});
