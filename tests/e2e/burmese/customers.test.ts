// The customer list, the debts screen and the VIP customer screen in Burmese: every screen, dialog, state and
// payment outcome read with nothing of the interface left in English, and a screenshot of each to look at.
import type { Page } from '@playwright/test';
import { expect, NAMED_CUSTOMERS, test, type Backend } from '../fixtures';
import { clearFaults, faultOnce } from '../faults';
import { expectAllBurmese, my, openFromDrawerBurmese, shopData, signInBurmese } from '../burmese';

/**
 * A row of the debt list. `note` is a string that holds the amount the customer still owes, so
 * callers pass it through Number() before they compare or add.
 */
interface Remain {
  customer: { id: number; name: string; note: string };
}
/**
 * A row of the paid and VIP lists. `billamount` and `note` are both strings and have to be
 * compared as numbers: "900" > "1000" is true for strings. With a `billamount` of "5000" and a
 * `note` of "2000", 3000 of the bill is already paid.
 */
interface Person {
  billamount: string;
  customer: { id: number; name: string; note: string };
}

/**
 * The shop's data these screens show: the common set, and the lists it does not read (every customer, the paid
 * and the VIP lists).
 */
async function areaData(backend: Backend): Promise<string[]> {
  // Starts from the strings shopData() collected and adds those of three more lists. The set drops
  // what both hold, since `shop-customer` is read by both. The result has to be sorted again
  // because the added names fall at the end of the set.
  const shop = await backend.shopId();
  const found = new Set(await shopData(backend));
  const collect = (v: unknown): void => {
    // Strings without a Latin letter are left out because englishLeft() would not report them
    // anyway. Strings of 200 characters or more are dropped too.
    if (typeof v === 'string' && /[A-Za-z]/.test(v) && v.length < 200) found.add(v.trim());
    else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  // A request that rejects here ends the test, whereas shopData() carries on with null for its own
  // lists.
  for (const path of [`shop-customer/${shop}`, `customer-paid-list/${shop}`, `vip-customer/${shop}`])
    collect((await backend.api('GET', path)).body);
  // Longest first, so a name that holds another is taken out whole.
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * Saves into the running test's own output folder, so a name has to be unique within one test or
 * the later picture replaces the earlier. Disabling animations brings running transitions to their
 * end before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * `hasText` matches part of the text and ignores case, so a notification that holds more than this
 * title is found too.
 */
const notification = (page: Page, text: string) => page.getByTestId('notification').filter({ hasText: text });

/** Waits for the notifications on screen to leave, so the next one is read alone. */
async function noNotifications(page: Page): Promise<void> {
  // Passes at once when no notification is up yet, so callers first wait for something the screen
  // shows after loading. The 8 seconds leave time for a notification to go away on its own.
  await expect(page.getByTestId('notification')).toHaveCount(0, { timeout: 8000 });
}

/** The next answer from `url` holds an empty list. */
async function emptyOnce(page: Page, url: string): Promise<void> {
  // Has to be awaited before the step that sends the request. With `times: 1` the route is spent
  // after one match, and the following request reaches the backend again.
  await page.route(
    url,
    async (route) => {
      // The real backend is asked first, so the status, the headers and the other fields of the
      // body stay as it sent them.
      const response = await route.fetch();
      // Another body is another list: the ETag of the real one must not come with it.
      const { etag: _etag, ...headers } = response.headers();
      // `data` comes after the spread, so the empty list replaces the real one while the rest of
      // the body is kept.
      await route.fulfill({ response, headers, json: { ...((await response.json()) as object), data: [] } });
    },
    { times: 1 },
  );
}

/** A customer still owing more than 1000 whose name no other customer's holds, so a search finds it alone. */
async function payee(backend: Backend): Promise<Remain> {
  // Reads the debt list straight from the backend, so the choice does not depend on what the
  // screen shows.
  const rows = (await backend.api<{ data: Remain[] }>('GET', `customer-debt-list/${await backend.shopId()}`))
    .body.data;
  // Names are compared both ways with NAMED_CUSTOMERS, so neither may contain the other. The last
  // condition counts the row itself: 1 means no other row's name contains it, while two customers
  // with the same name count 2 each and both drop out. A debt above 1000 also covers the payments
  // of 100 tried later, 300 in all.
  const free = rows.filter(
    (r) =>
      Number(r.customer.note) > 1000 &&
      !NAMED_CUSTOMERS.some((n) => n.includes(r.customer.name) || r.customer.name.includes(n)) &&
      rows.filter((x) => x.customer.name.toLowerCase().includes(r.customer.name.toLowerCase())).length === 1,
  );
  // Stops here with a plain failure when no row qualifies; otherwise the last element would be
  // undefined despite the `!`.
  expect(free.length).toBeGreaterThan(0);
  // From the end: the fault suite takes its payees from the start of the list.
  return free[free.length - 1]!;
}

test.describe('customers, debts and VIP customers in Burmese', () => {
  // Runs after a failed test as well, so the clean-up does not depend on a test reaching its last
  // line.
  test.afterEach(({ page }) => clearFaults(page));

  test('the customer list, its form, the Zawgyi offer, the delete confirm and its states', async ({
    page,
    backend,
  }) => {
    // Read once, before the test changes anything. Text typed later is not in it, so Latin letters
    // typed into a name would be reported as English left on the screen.
    const data = await areaData(backend);
    await signInBurmese(page);
    await openFromDrawerBurmese(page, 'Customer');
    // my() throws when the catalogue has no such key, so a missing translation already fails at
    // the locator, before the walk.
    await expect(page.getByRole('heading', { name: my('Customer') })).toBeVisible();
    const names = page.getByTestId('customer-name');
    await expect(names.first()).toBeVisible();
    // The first row is awaited above, so the sign-in's welcome notification has had its chance to
    // appear before this waits for it to go.
    await noNotifications(page);
    await expectAllBurmese(page, data, 'customer list');
    // Taken after the walk, so a walk that fails ends the test without this picture.
    await shot(page, 'customer-list');

    // An incomplete form says what is missing.
    await page.getByRole('button', { name: my('ADD') }).click();
    await expect(page.getByText(my('Enter All Data in Field'))).toBeVisible();
    await expectAllBurmese(page, data, 'incomplete form');

    // A name typed in Zawgyi is offered in Unicode; the other fields are typed in Burmese, not taken from data.
    await page.getByLabel(my('Customer Name')).fill('ေဒၚစႏၵာ');
    await page.getByLabel(my('Phone Number')).fill('0977');
    await page.getByLabel(my('Customer Address')).fill('ပဲခူး');
    await page.getByLabel(my('Open Bill')).fill('0');
    await page.getByRole('button', { name: my('ADD') }).click();
    const offer = page.getByRole('dialog', { name: my('This looks like Zawgyi: save as Unicode?') });
    await expect(offer).toBeVisible();
    await expectAllBurmese(page, data, 'Zawgyi offer');
    await shot(page, 'customer-zawgyi-offer');
    await offer.getByRole('button', { name: my('Save as Unicode') }).click();
    await expect(offer).toBeHidden();
    // The Unicode form of the name typed above. Zawgyi stores the vowel sign ေ before its
    // consonant and Unicode after it, so the typed ေဒ has to arrive as ဒေ. Finding the row by this
    // text shows that the converted name was saved.
    const added = 'ဒေါ်စန္ဒာ';
    await expect(names.filter({ hasText: added })).toHaveCount(1);

    await page.getByRole('button', { name: my('Edit {{name}}', { name: added }) }).click();
    await expect(page.getByRole('group', { name: my('Edit Customer') })).toBeVisible();
    await expectAllBurmese(page, data, 'editing a customer');
    await shot(page, 'customer-edit');
    await page.getByRole('button', { name: my('CANCEL') }).click();
    // The form's group changes its name with its mode, so this shows that CANCEL left editing.
    await expect(page.getByRole('group', { name: my('Add Customer') })).toBeVisible();

    // Removes the customer added above, which also leaves the list as the test found it.
    await page.getByRole('button', { name: my('Delete {{name}}', { name: added }) }).click();
    const confirm = page.getByRole('dialog', { name: my('Alert') });
    await expect(confirm).toContainText(my('Are you sure to delete?'));
    await expectAllBurmese(page, data, 'delete confirm');
    await shot(page, 'customer-delete');
    await confirm.getByRole('button', { name: my('OK') }).click();
    await expect(names.filter({ hasText: added })).toHaveCount(0);

    await page.getByLabel(my('Search Customer')).fill('ဇဇဇ');
    await expect(page.getByText(my('No customer with this name'))).toBeVisible();
    await expectAllBurmese(page, data, 'search without match');
    await page.getByLabel(my('Search Customer')).fill('');

    // Loading, failed and truly empty, each opened afresh from the drawer.
    const reopen = async () => {
      // Going by way of the dashboard leaves the screen and enters it again inside the loaded app,
      // without a page load. The fault has to be set before this is called.
      await openFromDrawerBurmese(page, 'Dashboard');
      await openFromDrawerBurmese(page, 'Customer');
    };
    // The answer is held back so that the progress bar stays up. expectAllBurmese() limits its
    // network wait to 3 seconds and ignores the timeout, so the open request cannot block the
    // walk.
    await faultOnce(page, '**/api/shop-customer/*', 'pending');
    await reopen();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectAllBurmese(page, data, 'customer list loading');
    // `ignoreErrors` does not wait for handlers that are still running and swallows what they
    // throw later, which suits a request held open on purpose.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await faultOnce(page, '**/api/shop-customer/*', '500');
    await reopen();
    await expect(page.getByRole('alert').getByRole('button', { name: my('Retry') })).toBeVisible();
    // The alert with its Retry button stays while the notification of the error goes, so the walk
    // and the picture show the failed state alone.
    await noNotifications(page);
    await expectAllBurmese(page, data, 'customer list failed');
    await shot(page, 'customer-list-failed');

    await emptyOnce(page, '**/api/shop-customer/*');
    await reopen();
    await expect(page.getByText(my('No customers yet'))).toBeVisible();
    await expectAllBurmese(page, data, 'no customers');
  });

  test('the debts tabs, the voucher and payment lists, the pay dialog and its outcomes', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    const who = await payee(backend);
    const name = who.customer.name;
    await signInBurmese(page);
    await openFromDrawerBurmese(page, 'Debts');
    await expect(page.getByRole('heading', { name: my('Debts List') })).toBeVisible();
    // Takes the English key. my() looks it up exactly, so the tab "Paid Debts" and the table "Paid
    // debts" are two separate entries.
    const table = (en: string) => page.getByRole('table', { name: my(en) });
    await expect(table('All debts').getByRole('cell').first()).toBeVisible();
    await noNotifications(page);
    await expectAllBurmese(page, data, 'all debts');
    await shot(page, 'debts-all');

    await table('All debts')
      .getByRole('button', { name: my('Vouchers of {{name}}', { name }) })
      .click();
    const vouchers = page.getByRole('dialog', { name: my('Debts Voucher List') });
    // Index 1 is the second row, so a table that shows just its header does not pass as loaded.
    await expect(vouchers.getByRole('row').nth(1)).toBeVisible();
    await expectAllBurmese(page, data, 'debts voucher list');
    await shot(page, 'debts-vouchers');
    await page.keyboard.press('Escape');
    await expect(vouchers).toBeHidden();

    await page.getByRole('tab', { name: my('Paid Debts') }).click();
    await expect(table('Paid debts').getByRole('cell').first()).toBeVisible();
    await expectAllBurmese(page, data, 'paid debts');
    await shot(page, 'debts-paid');
    // Taken from the paid list itself, because the customer chosen for paying comes from the debt
    // list and need not have any payments.
    const payer = (
      await backend.api<{ data: Person[] }>('GET', `customer-paid-list/${await backend.shopId()}`)
    ).body.data[0]!.customer.name;
    await page.getByRole('button', { name: my('Payments of {{name}}', { name: payer }) }).click();
    const paid = page.getByRole('dialog', { name: my('Paid List') });
    await expect(paid.getByRole('row').nth(1)).toBeVisible();
    await expectAllBurmese(page, data, 'paid list');
    await shot(page, 'debts-paid-list');
    await page.keyboard.press('Escape');
    await expect(paid).toBeHidden();

    await page.getByRole('tab', { name: my('Remain Debts') }).click();
    await expect(table('Remaining debts').getByRole('cell').first()).toBeVisible();
    await expectAllBurmese(page, data, 'remaining debts');
    await shot(page, 'debts-remaining');

    await page.getByLabel(my('Search Customer')).fill('ဇဇဇ');
    await expect(table('Remaining debts')).toContainText(my('No customer with this name'));
    await expectAllBurmese(page, data, 'debts search without match');
    // payee() chose a name that no other debtor's name contains, so the search leaves this row
    // alone.
    await page.getByLabel(my('Search Customer')).fill(name);
    await page.getByRole('button', { name: my('Pay debt of {{name}}', { name }) }).click();
    const dialog = page.getByRole('dialog', { name: my('Paid Money') });
    // The field and the button share one label, so the role is what tells them apart.
    const amount = dialog.getByRole('textbox', { name: my('Pay Amount') });
    const pay = dialog.getByRole('button', { name: my('Pay Amount') });
    await expect(amount).toBeVisible();
    await expectAllBurmese(page, data, 'pay dialog');
    await shot(page, 'debts-pay');

    await pay.click();
    await expect(page.getByText(my('Enter Item Quantity. Eg. 1'))).toBeVisible();
    await expectAllBurmese(page, data, 'pay without an amount');
    const owed = Number(who.customer.note);
    // One more than the debt is the smallest whole amount to be refused: for a debt of 5000 it
    // types 5001, and the message has to name 5000.
    await amount.fill(String(owed + 1));
    await pay.click();
    await expect(page.getByText(my('Pay Amount cannot be more than {{owed}}', { owed }))).toBeVisible();
    await expectAllBurmese(page, data, 'pay above the debt');

    // The outcomes of a payment whose answer never came: not known until its record is seen.
    const outcomes = [
      { fault: 'aborted before', title: 'Not known yet', shot: 'debts-not-known' },
      // The payments cannot be read back either.
      { fault: 'aborted before', reload: '500', title: 'Not known yet', shot: 'debts-not-known-unread' },
      { fault: 'lost after commit', title: 'Payment booked', shot: 'debts-booked' },
    ] as const;
    // The order matters: the dialog stays open after both unknown outcomes, so the next pass can
    // fill it again, while the booked payment closes it and so comes last.
    for (const o of outcomes) {
      // The first two outcomes share a title. Without this wait the second pass could find the
      // notification of the first and succeed too early.
      await noNotifications(page);
      await amount.fill('100');
      await faultOnce(page, '**/api/customer-paid-debt', o.fault);
      // Just one outcome has `reload`; the `in` check also narrows the type so that `o.reload` can
      // be read.
      if ('reload' in o) await faultOnce(page, '**/api/paid-details/**', o.reload);
      await pay.click();
      await expect(notification(page, my(o.title))).toBeVisible();
      await expectAllBurmese(page, data, o.title);
      await shot(page, o.shot);
    }
    await expect(dialog).toBeHidden();

    const reopen = async () => {
      await openFromDrawerBurmese(page, 'Dashboard');
      await openFromDrawerBurmese(page, 'Debts');
    };
    await noNotifications(page);
    // The debts screen loads its list from this address, so the fault is set before the screen is
    // opened again.
    await faultOnce(page, '**/api/voucher/bill/*', '500');
    await reopen();
    await expect(page.getByRole('alert').getByRole('button', { name: my('Retry') })).toBeVisible();
    await noNotifications(page);
    await expectAllBurmese(page, data, 'debts failed');
    await shot(page, 'debts-failed');

    await emptyOnce(page, '**/api/voucher/bill/*');
    await reopen();
    await expect(table('All debts')).toContainText(my('No debts to show'));
    await expectAllBurmese(page, data, 'no debts');
  });

  test('the VIP customer list, its report dialog, the paper choice and both print screens', async ({
    page,
    backend,
  }) => {
    const data = await areaData(backend);
    const people = (await backend.api<{ data: Person[] }>('GET', `vip-customer/${await backend.shopId()}`))
      .body.data;
    // One with vouchers and payments, so the report shows both.
    const name = people.find((p) => Number(p.billamount) > Number(p.customer.note))!.customer.name;
    await signInBurmese(page);
    await openFromDrawerBurmese(page, 'VIP Customer Report');
    await expect(page.getByRole('heading', { name: my('VIP Customer Reports') })).toBeVisible();
    // A locator is looked up anew at each use, so this one also serves after the screen has been
    // reopened.
    const firstCell = page
      .getByRole('table', { name: my('VIP Customers') })
      .getByRole('cell')
      .first();
    await expect(firstCell).toBeVisible();
    await noNotifications(page);
    await expectAllBurmese(page, data, 'VIP customers');
    await shot(page, 'vip-list');

    const report = page.getByRole('dialog', { name: my('VIP Customer Report') });
    // Without `exact` a label that merely contains this one would match as well, and a click that
    // finds two elements fails.
    await page.getByRole('button', { name: my('Report of {{name}}', { name }), exact: true }).click();
    await expect(report.getByRole('row').nth(1)).toBeVisible();
    await expectAllBurmese(page, data, 'VIP report');
    await shot(page, 'vip-report');
    await page.keyboard.press('Escape');
    await expect(report).toBeHidden();

    // Found by a search, the report shows the vouchers alone.
    await page.getByLabel(my('Search Customer')).fill(name);
    await page.getByRole('button', { name: my('Report of {{name}}', { name }), exact: true }).click();
    await expect(report.getByRole('row').nth(1)).toBeVisible();
    await expectAllBurmese(page, data, 'VIP report of a search');
    await shot(page, 'vip-report-vouchers');
    await page.keyboard.press('Escape');
    await page.getByLabel(my('Search Customer')).fill('ဇဇဇ');
    await expect(page.getByText(my('No customer with this name'))).toBeVisible();
    await expectAllBurmese(page, data, 'VIP search without match');
    await page.getByLabel(my('Search Customer')).fill('');

    const reopen = async () => {
      await openFromDrawerBurmese(page, 'Dashboard');
      await openFromDrawerBurmese(page, 'VIP Customer Report');
    };
    await faultOnce(page, '**/api/vip-customer/*', '500');
    await reopen();
    await expect(page.getByRole('alert').getByRole('button', { name: my('Retry') })).toBeVisible();
    await noNotifications(page);
    await expectAllBurmese(page, data, 'VIP customers failed');
    await shot(page, 'vip-failed');
    await emptyOnce(page, '**/api/vip-customer/*');
    await reopen();
    await expect(page.getByText(my('No VIP customers yet'))).toBeVisible();
    await expectAllBurmese(page, data, 'no VIP customers');
    // The empty answer was spent on the opening before, so this one reads the real list, which the
    // print steps below need.
    await reopen();
    await expect(firstCell).toBeVisible();

    for (const [paper, width] of [
      ['Print 80mm', '80mm'],
      ['Print 100mm', '100mm'],
    ] as const) {
      await page.getByRole('button', { name: my('Print report of {{name}}', { name }) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAllBurmese(page, data, 'paper choice');
      // Both passes open the same choice, so one picture is enough.
      if (width === '80mm') await shot(page, 'vip-paper-choice');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: my(paper) })
        .click();
      await expect(page.getByTestId('vip-print-area')).toBeVisible();
      await expect(page.getByText(my('VIP Report'))).toBeVisible();
      await expectAllBurmese(page, data, `VIP print ${width}`);
      await shot(page, `vip-print-${width}`);
      // Goes back to the list, where the next pass finds its print button.
      await page.getByRole('button', { name: my('Home') }).click();
      await expect(page.getByRole('heading', { name: my('VIP Customer Reports') })).toBeVisible();
    }

    // Opened afresh the print screen has no customer to show.
    await page.goto('/print80mm-vip?index=0');
    // goto() loads the page anew, so what the app held in memory is gone and the index in the
    // address has no list to point into. The language survives because useBurmese() sets it by a
    // script that runs at each page load.
    await expect(
      page.getByText(
        my('This customer is no longer in the VIP list. Go back and choose the customer again.'),
      ),
    ).toBeVisible();
    await expectAllBurmese(page, data, 'VIP print without a customer');
    await shot(page, 'vip-print-missing');
  });
});
