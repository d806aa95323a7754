// The cash entry, report and sale return screens in Burmese: every screen, dialog, state and outcome read with
// nothing of the interface left in English, and a screenshot of each to look at. Chart texts are drawn on a
// canvas, out of the walk's reach: the screenshots of the two charts, one with its tooltip, show them.
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { DEMO, expect, test, type Backend } from '../fixtures';
import { clearFaults, faultOnce } from '../faults';
import { expectAllBurmese, my, openFromDrawerBurmese, shopData, signInBurmese } from '../burmese';

/**
 * The two fields of a cash entry that the locked-entry stub needs: it finds the entry by the
 * reason in content and changes its status. The parsed answer is sent on as the same object, so
 * fields left out here still reach the screen.
 */
interface Entry {
  content: string;
  status: string;
}
/**
 * The part of a stock line that the sale return test types; it goes by the line's place in the
 * list and by product.name.
 */
interface Stock {
  product_id: number;
  product: { name: string };
}

/**
 * The local date at the moment of the call, such as 2024-03-09, in the form the expense request
 * takes for its range.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/** The shop's data these screens show beyond the common set: every customer and every cash entry's reason. */
async function areaData(backend: Backend): Promise<string[]> {
  const shop = await backend.shopId();
  const found = new Set(await shopData(backend));
  // Walks any JSON value down to its strings. A string is kept, trimmed, when it holds a Latin
  // letter and is under 200 characters; keys, numbers and purely Burmese texts are passed over.
  // From { name: 'Ko Ko', note: '500' } the set gains 'Ko Ko' alone, and repeats are dropped.
  const collect = (v: unknown): void => {
    if (typeof v === 'string' && /[A-Za-z]/.test(v) && v.length < 200) found.add(v.trim());
    else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  collect((await backend.api('GET', `shop-customer/${shop}`)).body);
  // The range starts far back so that older entries are covered too. An entry booked after this
  // call is not in the result; the tests give theirs Burmese reasons, which need no exemption.
  collect((await backend.api('POST', `expense/${shop}`, { start: '2000-01-01', end: today() })).body);
  // Longest first, so a name that holds another is taken out whole.
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * outputPath gives each test a folder of its own, so a name must be unique within one test but may
 * return in another. Animations are disabled so that a dialog still fading in is not caught half
 * drawn.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Takes the text as shown, so callers translate it with my() first. It matches any part of the
 * notification.
 */
const notification = (page: Page, text: string) => page.getByTestId('notification').filter({ hasText: text });

/** Signs in and lets the welcome leave, so the first screenshot shows the screen whole. */
async function signIn(page: Page): Promise<void> {
  await signInBurmese(page);
  // Retried until the last notification has gone; a screen that has none passes at once.
  await expect(page.getByTestId('notification')).toHaveCount(0, { timeout: 10_000 });
}

/** Hovers a chart and waits out its tooltip's fade. */
async function hoverChart(page: Page, chart: Locator, x: number, y: number): Promise<void> {
  // boundingBox is null for a chart that is not visible, so callers wait for the chart before they
  // hover it.
  const box = (await chart.boundingBox())!;
  // x and y are fractions of the chart's box, not pixels: in a box 500 wide that starts at 100, x
  // = 0.4 lands at 100 + 500 * 0.4 = 300.
  await page.mouse.move(box.x + box.width * x, box.y + box.height * y);
  // The tooltip is painted on the canvas, so there is no element an expect could wait for; a fixed
  // pause does the job.
  await page.waitForTimeout(600);
}
const notice = (page: Page) => page.getByTestId('input-notice');

/**
 * Both cash entry screens sit under the Expense group of the menu, so the group is opened before
 * the item. The English key is translated here, and exact keeps a longer label that contains the
 * same words from matching.
 */
async function openExpense(page: Page, en: 'Expense List' | 'Daily Expense Income'): Promise<void> {
  await page.getByLabel(my('Open menu')).click();
  await page.getByRole('button', { name: my('Expense'), exact: true }).click();
  await page.getByRole('button', { name: my(en), exact: true }).click();
}

/** Opens the screen afresh, so its load runs again. */
async function reopen(page: Page, open: () => Promise<void>): Promise<void> {
  // Goes by way of the Dashboard because the caller may already stand on the target screen. The
  // way back is a callback, since the screens are reached by different menu paths.
  await openFromDrawerBurmese(page, 'Dashboard');
  await open();
}

/** The list of a screen failed to load (with Retry), then came back empty. */
async function failedThenEmpty(
  page: Page,
  data: string[],
  where: string,
  url: string | RegExp,
  open: () => Promise<void>,
  empty: string,
): Promise<void> {
  // Armed before the screen is reopened, so that the list's own request meets the fault. The
  // address must not match a request of the Dashboard on the way there, or the fault would be used
  // up too early.
  await faultOnce(page, url, '500');
  await reopen(page, open);
  await expect(page.getByRole('alert').getByRole('button', { name: my('Retry') })).toBeVisible();
  await expectAllBurmese(page, data, `${where} failed`);
  await shot(page, `${where}-failed`);
  // Answers a single request with an empty list, so it has to be in place before the reopening
  // that uses it.
  await page.route(url, (route) => route.fulfill({ json: { data: [] } }), { times: 1 });
  await reopen(page, open);
  // empty is an English key and is translated here, unlike where, which goes as it is into the
  // file names and the labels of the walk.
  await expect(page.getByText(my(empty))).toBeVisible();
  await expectAllBurmese(page, data, `${where} empty`);
}

/** The calendar button inside the date field of this label. */
const calendarOf = (page: Page, field: string) =>
  page.getByLabel(field, { exact: true }).locator('..').getByRole('button');

/** Opens the calendar of a range field, looks at it, and leaves it without a pick. */
async function lookAtCalendar(page: Page, data: string[], field: string, where: string): Promise<void> {
  // field arrives translated already. The button is looked up in the parent element of the
  // labelled field, so the two must keep that common parent, with no second button inside it.
  await calendarOf(page, field).click();
  const calendar = page.getByRole('dialog');
  // A visible day cell shows that the month is drawn, so the walk reads a filled calendar.
  await expect(calendar.getByRole('gridcell').first()).toBeVisible();
  await expectAllBurmese(page, data, `${where} calendar`);
  await shot(page, `${where}-calendar`);
  await calendar.getByRole('button', { name: my('Cancel') }).click();
  // Later steps look for a dialog without giving its name and would find this one if it were still
  // closing.
  await expect(calendar).toBeHidden();
}

test.describe('cash entries, reports and sale returns in Burmese', () => {
  // Runs after a failed test as well, when an armed fault may not have been used up.
  test.afterEach(({ page }) => clearFaults(page));

  test('the cash entry screen: its form and type menu, edit, delete, a locked entry and the outcomes', async ({
    page,
    backend,
  }) => {
    const shop = await backend.shopId();
    // add-expense wants a user id, so the test logs in over the API to learn it, under a device id
    // of its own.
    const user = (
      await backend.api<{ data: { id: number } }>('POST', 'login', {
        ...DEMO,
        role_id: '3',
        deviceId: 'e2e-checker',
        saas: 'halvoria',
      })
    ).body.data.id;
    const closed = 'ပိတ်ပြီးသော စာရင်း';
    // Booked with status '0'; the stub below shows it to the page as '1', while the backend's own
    // record stays as booked here. The reason is in Burmese, so it passes the walk by itself.
    const booked = await backend.api('POST', 'add-expense', {
      user_id: user,
      shop_id: shop,
      content: closed,
      amount: '100',
      note: 1,
      status: '0',
    });
    expect(booked.status).toBe(200);
    const data = await areaData(backend);
    // The back office has closed one of today's entries.
    await page.route('**/api/expense/*', async (route) => {
      // Lets the real request through and alters just the entry with the known reason. The stub
      // has no limit on its uses, because the list is loaded again after a save and must still
      // show this entry as closed when the locked-entry step comes.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Entry[] };
      for (const e of body.data) if (e.content === closed) e.status = '1';
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page);
    await openExpense(page, 'Daily Expense Income');
    await expect(page.getByRole('heading', { name: my('Add Expense Income') })).toBeVisible();
    const rows = page.getByTestId('expense-row');
    await expect(rows.first()).toBeVisible();
    await expectAllBurmese(page, data, 'cash entries');
    await shot(page, 'expense-entries');

    // With an empty form the notice asks for the type alone. Once a type is chosen, the same
    // button asks for reason and amount too, so the steps go from the emptier form to the fuller
    // one.
    await page.getByRole('button', { name: my('Create New_expense') }).click();
    await expect(notice(page)).toHaveText(my('Select Type'));
    await expectAllBurmese(page, data, 'no type chosen');
    await page.getByLabel(my('Select Type')).click();
    await expect(page.getByRole('option', { name: my('Transfer') })).toBeVisible();
    await expectAllBurmese(page, data, 'type menu');
    await shot(page, 'expense-type-menu');
    await page.getByRole('option', { name: my('Expense'), exact: true }).click();
    await page.getByRole('button', { name: my('Create New_expense') }).click();
    await expect(notice(page)).toHaveText(my('Enter Reason and Amount and Select Type'));
    await expectAllBurmese(page, data, 'incomplete entry');
    await shot(page, 'expense-incomplete');

    const reason = 'ရေခဲ ဝယ်';
    await page.getByLabel(my('Reason')).fill(reason);
    await page.getByLabel(my('Enter Amount')).fill('1200');
    await page.getByRole('button', { name: my('Create New_expense') }).click();
    // A locator is looked up again at each use, so it still fits after the list reloads and can be
    // expected to have a count of 0 once the entry is deleted.
    const added = rows.filter({ hasText: reason });
    await expect(added.getByTestId('type-badge')).toHaveText(my('Expense'));
    // Saving lasts until the list is reloaded with the entry's real id.
    await expect(page.getByRole('button', { name: my('Create New_expense') })).toHaveText(
      my('Create New_expense'),
    );

    await added.getByRole('button', { name: my('Edit {{name}}', { name: reason }) }).click();
    await expect(page.getByRole('group', { name: my('Edit Expense Income') })).toBeVisible();
    await expect(page.getByLabel(my('Select Type'))).toHaveText(my('Expense'));
    await expectAllBurmese(page, data, 'editing an entry');
    await shot(page, 'expense-edit');
    // One form serves both adding and editing. The group's name going back to Add Expense Income
    // shows that editing has ended.
    await page.getByRole('button', { name: my('CANCEL') }).click();
    await expect(page.getByRole('group', { name: my('Add Expense Income') })).toBeVisible();

    await added.getByRole('button', { name: my('Delete {{name}}', { name: reason }) }).click();
    const confirm = page.getByRole('dialog', { name: my('Alert') });
    await expect(confirm).toContainText(my('Are you sure to delete?'));
    await expectAllBurmese(page, data, 'delete confirm');
    await shot(page, 'expense-delete');
    // Refuses just the first delete. The entry must still be listed afterwards, because the second
    // attempt below goes through to the backend and takes it away.
    await page.route('**/api/delete-expense/**', (route) => route.fulfill({ status: 500, json: {} }), {
      times: 1,
    });
    await confirm.getByRole('button', { name: my('OK') }).click();
    await expect(notification(page, my('Cannot delete.Something Wrong'))).toBeVisible();
    await expectAllBurmese(page, data, 'refused delete');
    await added.getByRole('button', { name: my('Delete {{name}}', { name: reason }) }).click();
    await confirm.getByRole('button', { name: my('OK') }).click();
    await expect(added).toHaveCount(0);

    // The Edit button of a closed entry can still be pressed; the answer is a notice in place of
    // the edit form.
    await rows
      .filter({ hasText: closed })
      .getByRole('button', { name: my('Edit {{name}}', { name: closed }) })
      .click();
    await expect(notice(page)).toHaveText(my("You Can't Edit this Value"));
    await expectAllBurmese(page, data, 'locked entry');

    // No answer: booked or not is not known.
    await page.getByLabel(my('Select Type')).click();
    await page.getByRole('option', { name: my('Income'), exact: true }).click();
    await page.getByLabel(my('Reason')).fill('ဓာတ်ဆီ');
    await page.getByLabel(my('Enter Amount')).fill('3000');
    await faultOnce(page, '**/api/add-expense', 'aborted before');
    await page.getByRole('button', { name: my('Create New_expense') }).click();
    await expect(notification(page, my('Not known yet'))).toBeVisible();
    await expectAllBurmese(page, data, 'entry not known');
    await shot(page, 'expense-not-known');

    await lookAtCalendar(page, data, my('Start Date'), 'expense');
    // Takes the closing stub off this address before the list is made to fail and then to come
    // back empty on it.
    await page.unroute('**/api/expense/*');
    await failedThenEmpty(
      page,
      data,
      'expense-entries',
      '**/api/expense/*',
      () => openExpense(page, 'Daily Expense Income'),
      'No entries in this date range',
    );
  });

  // The two months sit at the border between the verdicts: 5000 spent against 4999 earned reads
  // More Expense, while 5000 against 5000 already counts as Profit. Their month_year values come
  // once without and once with a leading zero. Each verdict is looked up as a single element, so
  // one month of each kind is what the test needs.
  test('the monthly expense list, with its verdicts and its states', async ({ page, backend }) => {
    const data = await areaData(backend);
    await page.route(
      '**/api/month-expense/*',
      (route) =>
        route.fulfill({
          json: {
            data: [
              { expense_amount: '5000', income_amount: '4999', month_year: '3-2024' },
              { expense_amount: '5000', income_amount: '5000', month_year: '04-2024' },
            ],
          },
        }),
      { times: 1 },
    );
    await signIn(page);
    await openExpense(page, 'Expense List');
    await expect(page.getByRole('heading', { name: my('Monthly Expense Income List') })).toBeVisible();
    await expect(page.getByText(my('More Expense'))).toBeVisible();
    await expect(page.getByText(my('Profit'))).toBeVisible();
    await expectAllBurmese(page, data, 'monthly expense list');
    await shot(page, 'expense-monthly');
    await failedThenEmpty(
      page,
      data,
      'expense-monthly',
      '**/api/month-expense/*',
      () => openExpense(page, 'Expense List'),
      'No expense or income booked yet',
    );
  });

  test('the daily and the monthly report, charts and tables', async ({ page, backend }) => {
    const data = await areaData(backend);
    await signIn(page);
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route is
    // set up.
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      '**/api/daily-profit-loss/*',
      async (route) => {
        // The report's request waits here until release() is called, so the loading state stands
        // still while it is checked. Without the hold a quick answer could replace it halfway
        // through the walk.
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openFromDrawerBurmese(page, 'Daily Reports');
    await expect(page.getByText(my('Loading....'))).toBeVisible();
    await expectAllBurmese(page, data, 'daily report loading');
    release();
    const chart = page.getByRole('img', { name: my('Daily sales, expense, income and remain chart') });
    await expect(chart).toBeVisible();
    await expect(page.getByTestId('remain').first()).toBeVisible();
    await expectAllBurmese(page, data, 'daily report');
    await shot(page, 'daily-report');
    await hoverChart(page, chart, 0.4, 0.5);
    await shot(page, 'daily-report-tooltip');
    // The holding route for this address was limited to one request and is spent by now, so it
    // does not delay the loads made here.
    await failedThenEmpty(
      page,
      data,
      'daily-report',
      '**/api/daily-profit-loss/*',
      () => openFromDrawerBurmese(page, 'Daily Reports'),
      'No sales or entries in the last days',
    );

    await openFromDrawerBurmese(page, 'Monthly Report');
    await expect(page.getByRole('heading', { name: my('Monthly Reports') })).toBeVisible();
    const bars = page.getByRole('img', { name: my('Monthly sale, bill, expense and total chart') });
    await expect(bars).toBeVisible();
    await expect(
      page
        .getByRole('table', { name: my('Monthly Reports') })
        .getByRole('row')
        .nth(1),
    ).toBeVisible();
    await expectAllBurmese(page, data, 'monthly report');
    await shot(page, 'monthly-report');
    await hoverChart(page, bars, 0.3, 0.7);
    await shot(page, 'monthly-report-tooltip');
    await failedThenEmpty(
      page,
      data,
      'monthly-report',
      '**/api/month-report/*',
      () => openFromDrawerBurmese(page, 'Monthly Report'),
      'No monthly figures yet',
    );
  });

  test('the daily sale products: rows, total, a search without match, the calendar and its states', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    await signIn(page);
    await openFromDrawerBurmese(page, 'Daily Sale Products');
    await expect(page.getByRole('heading', { name: my('Daily Sale Product') })).toBeVisible();
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    await expectAllBurmese(page, data, 'daily sale products');
    await shot(page, 'daily-sale');
    // Burmese letters that no product name is expected to contain, so the list filters down to
    // nothing. The field is emptied afterwards to bring the rows back.
    await page.getByLabel(my('Search Product')).fill('ဇဇဇ');
    await expect(page.getByText(my('No product with this name'))).toBeVisible();
    await expectAllBurmese(page, data, 'daily sale search');
    await page.getByLabel(my('Search Product')).fill('');
    await lookAtCalendar(page, data, my('End Date'), 'daily-sale');
    await failedThenEmpty(
      page,
      data,
      'daily-sale',
      '**/api/daily-report-date',
      () => openFromDrawerBurmese(page, 'Daily Sale Products'),
      'No sales in this date range',
    );
  });

  test('the voucher reports: rows, an unknown customer, details, reprint choice, calendar, states', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    // Matches the request with a start and an end date, such as
    // /api/sale-voucher/3/2024-05-01/2024-05-31, and leaves /api/sale-voucher/3 alone. The stub
    // here and the fault at the end of the test share it.
    const range = /\/api\/sale-voucher\/\d+\/\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/;
    await page.route(
      range,
      async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: { customer_id: number }[] };
        // Gives the first voucher a customer id that no customer is expected to have, so its row
        // must read Unknown. The range loaded first has to hold at least one voucher, or this line
        // throws.
        body.data[0]!.customer_id = 987654;
        await route.fulfill({ response: res, json: body });
      },
      { times: 1 },
    );
    await signIn(page);
    await openFromDrawerBurmese(page, 'Voucher Reports');
    await expect(page.getByRole('heading', { name: my('Voucher Reports') })).toBeVisible();
    const table = page.getByRole('table', { name: my('Vouchers') });
    // Row 0 is the header, so nth(1) is the first voucher, whose customer was changed above.
    await expect(table.getByRole('row').nth(1)).toContainText(my('Unknown'));
    await expectAllBurmese(page, data, 'voucher reports');
    await shot(page, 'vouchers');

    // The voucher number is not known here, so the Burmese label is written out with \d+ in its
    // place. The anchors demand the whole name.
    const details = table.getByRole('button', { name: /^ဘောက်ချာ \d+ အသေးစိတ်$/ }).first();
    await details.hover();
    await expect(page.getByRole('tooltip')).toHaveText(my('Details'));
    await expectAllBurmese(page, data, 'details tooltip');
    await details.click();
    const dialog = page.getByRole('dialog', { name: my('Voucher Details') });
    await expect(
      dialog
        .getByRole('table', { name: my('Voucher lines') })
        .locator('tbody tr')
        .first(),
    ).toBeVisible();
    await expectAllBurmese(page, data, 'voucher details');
    await shot(page, 'voucher-details');
    await page.keyboard.press('Escape');
    // Must be gone before the reprint choice opens, which is looked up as any dialog.
    await expect(dialog).toBeHidden();

    await table
      .getByRole('button', { name: /^ဘောက်ချာ \d+ ကို ပြန်ပရင့်ထုတ်မည်$/ })
      .first()
      .click();
    const choice = page.getByRole('dialog');
    await expect(choice.getByRole('button')).toHaveCount(3);
    await expectAllBurmese(page, data, 'reprint choice');
    await shot(page, 'voucher-reprint-choice');
    await page.keyboard.press('Escape');
    await expect(choice).toBeHidden();

    await page.getByLabel(my('Voucher number')).fill('999999');
    await page.getByRole('button', { name: my('Search voucher') }).click();
    await expect(page.getByText(my('No vouchers found'))).toBeVisible();
    await expectAllBurmese(page, data, 'no such voucher');

    await lookAtCalendar(page, data, my('Start date'), 'vouchers');
    // Armed after the calendar was looked at and before OK is pressed: confirming the end date
    // sends the range request again, and that request fails. The failed state is so reached
    // without leaving the screen.
    await faultOnce(page, range, '500');
    await calendarOf(page, my('End date')).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: my('OK') })
      .click();
    await expect(page.getByRole('alert').getByRole('button', { name: my('Retry') })).toBeVisible();
    await expectAllBurmese(page, data, 'voucher reports failed');
    await shot(page, 'vouchers-failed');
  });

  test('sale return records: the groups, a group’s lines, the calendar and its states', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    await signIn(page);
    await openFromDrawerBurmese(page, 'Sale Return Record');
    await expect(page.getByRole('heading', { name: my('Sale Return Records') })).toBeVisible();
    const rows = page.getByTestId('refund-row');
    await expect(rows.first()).toBeVisible();
    await expectAllBurmese(page, data, 'sale return records');
    await shot(page, 'refunds');
    await rows.first().getByRole('button').click();
    const card = page.getByRole('dialog', { name: my('Sale Return Record') });
    await expect(card.getByRole('row').nth(1)).toBeVisible();
    await expectAllBurmese(page, data, 'sale return record');
    await shot(page, 'refund-details');
    await card.getByRole('button', { name: my('Close') }).click();
    await expect(card).toBeHidden();

    await lookAtCalendar(page, data, my('Start Date'), 'refunds');
    // A refusal that is no network failure is told in the screen's own words.
    await page.route('**/api/sale-return-record/*', (route) => route.fulfill({ status: 200, body: '{' }), {
      times: 1,
    });
    // The stub answers with status 200 but a lone '{' as the body. That is no valid JSON, so the
    // load breaks while the answer is read, not on the network.
    await reopen(page, () => openFromDrawerBurmese(page, 'Sale Return Record'));
    await expect(notification(page, my('Cannot load Sale Return Records.Something Wrong'))).toBeVisible();
    await expectAllBurmese(page, data, 'sale return records refused');
    await shot(page, 'refunds-refused');
    await failedThenEmpty(
      page,
      data,
      'refunds',
      '**/api/sale-return-record/*',
      () => openFromDrawerBurmese(page, 'Sale Return Record'),
      'No sale returns found',
    );
  });

  test('the sale return screen: counters, both confirms, a refusal, an unknown outcome, no match', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    const list = (await backend.api<{ data: Stock[] }>('GET', `shop-store/product/${await backend.shopId()}`))
      .body.data;
    // From the end: the English suites return the first products of the list.
    const at = list.length - 1;
    // Needs at least one product in the shop: for an empty list the index would be -1 and this
    // line would throw.
    const name = list[at]!.product.name;
    await signIn(page);
    await openFromDrawerBurmese(page, 'Sale Return Products');
    await expect(page.getByRole('heading', { name: my('Sale Return Product') })).toBeVisible();
    // toHaveText collapses white space when it is given a string, so the padding around the text
    // does not decide the match. The count must equal the length of the list fetched from the
    // backend.
    await expect(page.getByTestId('total-items')).toHaveText(
      `  ${my('Total Item ( {{count}} )', { count: list.length })}       `,
    );
    await expectAllBurmese(page, data, 'sale return');
    await shot(page, 'sale-return');

    // Nothing counted: the backend refuses a return of 0 pieces.
    await page.getByLabel(my('Search Product')).fill(name);
    const row = page.getByTestId('return-row').filter({ hasText: name }).first();
    const add = row.getByRole('button', { name: my('Add {{name}} to store', { name }) });
    await add.click();
    // Matches any open dialog and is used again for the second confirm, the one from the
    // unfiltered list.
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText(my('Are you sure to Sale Return?'));
    await expectAllBurmese(page, data, 'return confirm');
    await shot(page, 'sale-return-confirm');
    await confirm.getByRole('button', { name: my('OK') }).click();
    await expect(notification(page, my('Cannot Add to Store.Something Wrong'))).toBeVisible();
    await expectAllBurmese(page, data, 'return refused');
    await shot(page, 'sale-return-refused');

    await page.getByLabel(my('Search Product')).fill('ဇဇဇ');
    await expect(page.getByText(my('No product with this name'))).toBeVisible();
    await expectAllBurmese(page, data, 'return search without match');
    await page.getByLabel(my('Search Product')).fill('');
    const listed = page.getByTestId('return-row').nth(0);
    // The count is raised first, so this return is not refused for having 0 pieces and the fault
    // decides its outcome. The buttons are found by the ends of their labels, as the name of the
    // product in the first row is not known here.
    await listed.getByRole('button', { name: /တိုးရန်$/ }).click();
    await listed.getByRole('button', { name: /ပြန်သွင်းရန်$/ }).click();
    // This key has a space before the question mark, unlike the one for the return from the
    // search. They are two separate keys, so both spellings have to stay.
    await expect(confirm).toContainText(my('Are you sure to Sale Return ?'));
    await expectAllBurmese(page, data, 'return confirm from the list');
    await faultOnce(page, '**/api/sale-return/*', 'aborted before');
    await confirm.getByRole('button', { name: my('OK') }).click();
    await expect(notification(page, my('Not known yet'))).toBeVisible();
    // The app moves on to the records screen although the outcome is unknown, so the walk and the
    // picture below show that screen.
    await expect(page.getByRole('heading', { name: my('Sale Return Records') })).toBeVisible();
    await expectAllBurmese(page, data, 'return not known');
    await shot(page, 'sale-return-not-known');
  });
});
