// The till as a cashier works it: quick cash and change, notices that never stand in the way, undo of a
// removed line, the number pad on a touch screen and a sale made with the keyboard alone.
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, openFromDrawer, signIn, test, useOwnBackend, type Backend, stockOf } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('till');

/**
 * The tests pick products by qty, find them by the product's name, and type its barcode in the
 * keyboard sale.
 */
interface ApiEntry {
  product_id: number;
  qty: number;
  product: { id: number; name: string; barcode: string };
}
/**
 * status is a string while the three amounts are numbers. toMatchObject compares types too, so a
 * status of 1 would not match '1'.
 */
interface ApiVoucher {
  id: number;
  status: string;
  total: number;
  bill: number;
  discount: number;
}

const stock = (b: Backend) => stockOf<ApiEntry>(b);
/**
 * Fetches the list anew on every call, so a test sees what the backend holds at that moment. An id
 * that is not in the list gives undefined, which fails the toMatchObject that follows.
 */
const voucherOf = async (b: Backend, id: number) =>
  (await b.api<{ data: ApiVoucher[] }>('GET', 'sale-voucher/1')).body.data.find((v) => v.id === id);

const cartRows = (page: Page) => page.getByTestId('cart').getByRole('row');
const checkOut = (page: Page) => page.getByRole('button', { name: /^Check Out/ });
/**
 * Without exact, Playwright matches a name as a case-insensitive part of the label, so a short
 * name such as 'Bill' could also match a longer one.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Reads the field once, without the retrying that expect(...) does, so call it after the screen
 * has settled. An empty field reads as 0.
 */
const amount = async (page: Page, label: string) => Number(await field(page, label).inputValue());
/**
 * Saves the picture in the running test's own output folder. Nothing is compared with it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Opens a new voucher for the n-th customer (from 1) on the sale screen; answers its id. */
async function openVoucher(page: Page, customer: number): Promise<number> {
  await openFromDrawer(page, 'Selling');
  await expect(page).toHaveURL(/\/selling$/);
  await page.getByLabel('Select Customer').click();
  // nth counts from 0, so customer 1 is nth(0). The tests here pass 1 to 6, a different customer
  // for each voucher they open.
  await page
    .getByRole('option')
    .nth(customer - 1)
    .click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  // count() does not wait, so it must be read before the click. With 3 tiles before, the next
  // check waits for 4, and until that holds last() could still be an older voucher.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  const tile = tiles.last();
  // A label that starts with "Voucher 12" gives 12. A missing label becomes '', the pattern finds
  // nothing, and reading [1] from null throws here rather than passing on a wrong id.
  const id = Number(/^Voucher (\d+)/.exec((await tile.getAttribute('aria-label')) ?? '')![1]);
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  return id;
}

/** Adds the products of the given names by tapping their rows. */
async function add(page: Page, names: string[]) {
  for (const name of names) {
    await page.getByLabel('Search Product').fill(name);
    // hasText matches any part of the row's text and ignores case, so "Tea" would also match
    // "Green Tea". That is why callers pass names from sellable(), where no picked name contains
    // another.
    await page.getByTestId('product-list').getByRole('listitem').filter({ hasText: name }).first().click();
  }
  // Empties the search so the whole product list is back for later steps. The row count holds only
  // if the cart was empty at the start and the names are distinct, since a repeated product gets
  // no second row.
  await page.getByLabel('Search Product').fill('');
  await expect(cartRows(page)).toHaveCount(names.length);
}

/** Products in good stock whose names are not part of one another's, so a search finds each alone. */
async function sellable(b: Backend, n: number): Promise<ApiEntry[]> {
  // More than 20 in stock: an entry with exactly 20 is left out.
  const ok = (await stock(b)).filter((e) => e.qty > 20);
  const picked: ApiEntry[] = [];
  for (const e of ok) {
    const name = e.product.name.toLowerCase();
    // The check runs both ways because either name may be the longer one. After "Tea" is picked
    // "Green Tea" is skipped, and after "Green Tea" is picked "Tea" is skipped.
    if (
      picked.some(
        (p) => p.product.name.toLowerCase().includes(name) || name.includes(p.product.name.toLowerCase()),
      )
    )
      continue;
    picked.push(e);
    // Stops at n. If stock runs out first the result is shorter, and the test then fails when it
    // reads the missing product.
    if (picked.length === n) break;
  }
  return picked;
}

/**
 * boundingBox() gives null for an element that is not visible. The ! has no effect at run time, so
 * the failure then shows up where the box is read.
 */
const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 10 and one starting at x 10 give 10 < 10, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The element a tap at the centre of the locator's box would reach is the locator's own. */
async function tappable(page: Page, name: RegExp) {
  // Returns the text of the button that is on top at that point, so a failing match shows what
  // covered it. closest('button') climbs from an inner element to its button, and null means the
  // point hits no button.
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * The context is created here and not by the page fixture, so the test that calls this closes it
 * itself. hasTouch must be set because tap() throws in a context without touch.
 */
async function touchPage(browser: Browser, baseURL: string, width: number, height: number) {
  const ctx = await browser.newContext({ baseURL, viewport: { width, height }, hasTouch: true });
  const page = await ctx.newPage();
  await signIn(page, DEMO.phone, DEMO.password);
  return page;
}

test.describe('till', () => {
  test('quick cash shows the change; the sale and its receipt record only what was due', async ({
    page,
    backend,
  }) => {
    const [a, b] = await sellable(backend, 2);
    await signIn(page);
    const id = await openVoucher(page, 1);
    await add(page, [a!.product.name, b!.product.name]);
    const total = await amount(page, 'Total Amount');
    await expect(page.getByTestId('change')).toHaveAccessibleName('No change');

    // Typed cash above what is due: the field is cut back as before, the change is shown beside it.
    await field(page, 'Cash Amount').fill(String(total + 700));
    await expect(field(page, 'Cash Amount')).toHaveValue(String(total));
    // For a total of 4300 the test types 5000: Cash Amount falls back to 4300, Received keeps
    // 5000, and the change is 700 whatever the total is.
    await expect(field(page, 'Received')).toHaveValue(String(total + 700));
    await expect(page.getByTestId('change-amount')).toHaveText('700');

    const quick = page.getByRole('group', { name: 'Quick cash' }).getByRole('button');
    await expect(quick.first()).toHaveText('Exact');
    // The button must show bare digits. A separator would make Number give NaN, and the next check
    // would fail.
    const note = Number(await quick.nth(1).textContent());
    expect(note).toBeGreaterThan(total);
    // The offered note is the total rounded up to a multiple of one of these. For 12300 the
    // candidates are 13000, 15000, 20000 and 50000. The check above also rules out a candidate
    // equal to the total, which "Exact" already covers.
    expect([1000, 5000, 10000, 50000].some((n) => note === Math.ceil(total / n) * n)).toBe(true);
    await quick.nth(1).click();
    await expect(field(page, 'Received')).toHaveValue(String(note));
    // With a total of 12300 and a note of 13000 the change is 700, while Cash Amount stays 12300
    // and Bill stays 0.
    await expect(page.getByTestId('change-amount')).toHaveText(String(note - total));
    await expect(field(page, 'Cash Amount')).toHaveValue(String(total));
    await expect(field(page, 'Bill')).toHaveValue('0');
    await shot(page, 'change-1280x800');
    await quick.first().click();
    await expect(field(page, 'Received')).toHaveValue(String(total));
    await expect(page.getByTestId('change')).toHaveAccessibleName('No change');
    // Picks the larger note again so that the change is on screen in the small window, and so that
    // the sale is checked out with Received above the total. The receipt and voucher checks below
    // would prove nothing about change after "Exact".
    await quick.nth(1).click();
    await page.setViewportSize({ width: 1024, height: 600 });
    // ratio 1 asks for the whole button to be in view, not just an edge of it.
    await expect(checkOut(page)).toBeInViewport({ ratio: 1 });
    await shot(page, 'change-1024x600');

    await checkOut(page).click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await expect(page).toHaveURL(/\/receipt-page\?index=\d+$/);
    await expect(page.getByTestId('receipt-total')).toHaveText(String(total));
    await expect(page.getByTestId('receipt-paid')).toHaveText(String(total));
    await expect(page.getByTestId('receipt-current-debt')).toHaveText('0');
    // The backend keeps the total and a bill of 0. The note that was handed over appears in none
    // of these fields.
    expect(await voucherOf(backend, id)).toMatchObject({ status: '1', total, bill: 0, discount: 0 });
  });

  test('notices stay clear of the money panel, let "Check Out" be tapped and leave on time', async ({
    page,
    backend,
  }) => {
    const [a] = await sellable(backend, 1);
    await signIn(page);
    await openVoucher(page, 2);
    await add(page, [a!.product.name]);

    // Clearing the field is what makes "Check Out" answer with a notice instead of the print
    // dialog.
    await field(page, 'Cash Amount').fill('');
    await checkOut(page).click();
    const notice = page.getByTestId('input-notice');
    await expect(notice).toHaveText('Enter Cash Amount');
    await shot(page, 'notice-1280x800');
    // This is the box of the "Check Out" button at 1280x800. It is kept for the comparison further
    // down, which is valid only once the window is back at this size.
    const panel = (await page.getByRole('button', { name: /^Check Out/ }).boundingBox())!;
    expect(overlaps(await boxOf(page, 'input-notice'), panel)).toBe(false);
    expect(
      overlaps(await boxOf(page, 'input-notice'), (await field(page, 'Cash Amount').boundingBox())!),
    ).toBe(false);

    // The error notification from typing a discount with the cash field empty.
    await field(page, 'Discount').fill('5');
    // Cash Amount is still empty from the step above, which this message depends on. The text
    // filter picks this notification out from others with the same test id.
    const error = page.getByTestId('notification').filter({ hasText: 'Discount or Cash Amount is empty' });
    await expect(error).toBeVisible();
    // A box is a snapshot, so both are measured again after the window shrinks.
    await page.setViewportSize({ width: 1024, height: 600 });
    await shot(page, 'notice-1024x600');
    expect(overlaps((await error.boundingBox())!, (await checkOut(page).boundingBox())!)).toBe(false);
    // Back to the size at which panel was measured. Only the notification needs a new box.
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(overlaps((await error.boundingBox())!, panel)).toBe(false);

    // A finger resting on a notice neither keeps it nor catches the taps under it.
    const box = await boxOf(page, 'input-notice');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // elementFromPoint reports what a tap would hit, so the answer is true when something other
    // than the notice is there. A point outside the window gives undefined, not null, and fails
    // the check.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid=input-notice]') === null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      ),
    ).toBe(true);
    expect(await tappable(page, /^Check Out/)).toMatch(/^Check Out/);
    await field(page, 'Cash Amount').fill('1');
    // The notice must still be showing when "Check Out" is clicked. Otherwise the click would not
    // show that it can be tapped with a notice up.
    await expect(notice).toBeVisible();
    await checkOut(page).click();
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
    // Each wait allows up to 6 seconds and ends as soon as the element is gone. The second starts
    // after the first has finished.
    await expect(notice).toBeHidden({ timeout: 6000 });
    await expect(error).toBeHidden({ timeout: 6000 });
  });

  test('a removed line comes back with Undo, at its place and with its quantity', async ({
    page,
    backend,
  }) => {
    const products = await sellable(backend, 3);
    const names = products.map((p) => p.product.name);
    await signIn(page);
    await openVoucher(page, 3);
    await add(page, names);
    // A locator is looked up again on each use. After the delete below, this one would point to
    // the line that was third, so the later checks start from cartRows again.
    const middle = cartRows(page).nth(1);
    // Raises the quantity from 1 to 2. With 1, a product simply added anew would look the same as
    // a restored line.
    await middle.getByLabel('More').click();
    await expect(middle.getByTestId('qty')).toHaveText('2');
    const total = await amount(page, 'Total Amount');

    for (const button of ['Less', 'More', 'Delete']) {
      const size = (await middle.getByLabel(button).boundingBox())!;
      // The shorter side counts, so a button 60 wide and 40 high would fail.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);
    }
    await middle.getByLabel('Delete').click();
    await expect(cartRows(page)).toHaveCount(2);
    // amount() reads once, so the row count above has to settle first.
    expect(await amount(page, 'Total Amount')).toBeLessThan(total);
    await expect(page.getByTestId('undo-bar')).toContainText(`Removed ${names[1]}`);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(cartRows(page)).toHaveCount(3);
    // Compares the row labels in order, so a line put back at the end fails even though all three
    // names are there. evaluateAll does not wait, which is why the count is checked before it.
    expect(await cartRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual(
      names,
    );
    await expect(cartRows(page).nth(1).getByTestId('qty')).toHaveText('2');
    expect(await amount(page, 'Total Amount')).toBe(total);
    // Cash Amount follows the total back up, so the restored line does not turn into a debt.
    await expect(field(page, 'Cash Amount')).toHaveValue(String(total));
    await expect(page.getByTestId('undo-bar')).toHaveCount(0);
  });

  test('on a touch screen the number pad types discount and cash, with no system keyboard', async ({
    browser,
    backend,
  }) => {
    const [a, b] = await sellable(backend, 2);
    const page = await touchPage(browser, backend.url, 1024, 600);
    await openVoucher(page, 4);
    await add(page, [a!.product.name, b!.product.name]);
    const total = await amount(page, 'Total Amount');

    await field(page, 'Cash Amount').tap();
    const pad = page.getByRole('group', { name: 'Number pad for Cash Amount' });
    await expect(pad).toBeVisible();
    // inputmode none tells the browser not to bring up its own keyboard when the field gets focus.
    await expect(field(page, 'Cash Amount')).toHaveAttribute('inputmode', 'none');
    await expect(pad).toBeInViewport({ ratio: 1 });
    // The two keys give 1 and then 100. exact keeps '1' from matching a longer key name. The field
    // must end as 100, not as an earlier amount with digits added behind it.
    for (const key of ['1', '00']) await pad.getByRole('button', { name: key, exact: true }).tap();
    await expect(field(page, 'Cash Amount')).toHaveValue('100');
    await expect(field(page, 'Bill')).toHaveValue(String(total - 100));
    await shot(page, 'pad-1024x600');
    // Takes off the last digit, 100 to 10. That 10 stays as the cash for the discount step below.
    await pad.getByRole('button', { name: 'Delete digit' }).tap();
    await expect(field(page, 'Cash Amount')).toHaveValue('10');
    await pad.getByRole('button', { name: 'Done' }).tap();
    await expect(pad).toBeHidden();

    await field(page, 'Discount').tap();
    const discountPad = page.getByRole('group', { name: 'Number pad for Discount' });
    await discountPad.getByRole('button', { name: '5', exact: true }).tap();
    await expect(field(page, 'Discount')).toHaveValue('5');
    // Cash and discount both lower the bill: a total of 3000 with 10 in cash and 5 off leaves
    // 2985.
    await expect(field(page, 'Bill')).toHaveValue(String(total - 10 - 5));
    // A tap outside the pad and the fields puts it away.
    await page.getByRole('heading', { name: 'Sale Voucher Details' }).tap();
    await expect(discountPad).toBeHidden();
    await page.setViewportSize({ width: 1280, height: 800 });
    await field(page, 'Cash Amount').tap();
    await shot(page, 'pad-1280x800');
    // The page fixture does not own this context, so the test closes it.
    await page.context().close();
  });

  test('a sale made with the keyboard alone', async ({ page, backend }) => {
    const [a] = await sellable(backend, 1);
    await signIn(page);
    const id = await openVoucher(page, 5);
    // Names the focused element by its label, then its aria-label, then its text. ?? moves on only
    // from null or undefined, so an empty label text would be returned as it is.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const label = el?.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
        return label ?? el?.getAttribute('aria-label') ?? el?.textContent ?? '';
      });
    // Looks before it presses, so a target that already has focus costs no Tab. It returns the
    // names passed on the way, without the target, and gives up after 40 presses with that path in
    // the error.
    async function tabTo(target: RegExp, seen: string[] = []) {
      for (let i = 0; i < 40; i++) {
        const now = await focused();
        if (target.test(now)) return seen;
        seen.push(now);
        await page.keyboard.press('Tab');
      }
      throw new Error(`never reached ${String(target)}; went through ${seen.join(' | ')}`);
    }

    await tabTo(/^Search Product/);
    // A code typed into the search field and confirmed with Enter.
    await page.keyboard.type(a!.product.barcode);
    await page.keyboard.press('Enter');
    await expect(cartRows(page)).toHaveCount(1);

    // The name goes into a pattern, so its special characters are escaped: "Tea (3+1)" becomes
    // ^Tea \(3\+1\)$. The anchors keep a longer name from matching.
    await tabTo(new RegExp(`^${a!.product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toContainText(a!.product.name);
    // The row must end with 3 and not 13, so the typed digit is the whole quantity.
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cartRows(page).first().getByTestId('qty')).toHaveText('3');
    // Focus is back on the row the dialog was opened from.
    expect(await focused()).toBe(a!.product.name);

    const total = await amount(page, 'Total Amount');
    // The walk starts at the cart row, and passed holds every stop before Cash Amount. The loop
    // below checks that no read-only field is among them.
    const passed = await tabTo(/^Cash Amount/);
    for (const readOnly of ['Total Amount', 'Bill', 'Tax', 'Received'])
      expect(passed.some((p) => p.startsWith(readOnly))).toBe(false);
    // Typing has to replace what the field held. With a total of 4500 it enters 4300, which leaves
    // a bill of 200.
    await page.keyboard.type(String(total - 200));
    await expect(field(page, 'Bill')).toHaveValue('200');
    await tabTo(/^Check Out/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Print this Voucher?' })).toBeVisible();
    // Cancel declines the printing, not the sale: the voucher read below has status '1' with its
    // bill of 200.
    await tabTo(/^Cancel$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/selling$/);
    expect(await voucherOf(backend, id)).toMatchObject({ status: '1', total, bill: 200, discount: 0 });
  });

  test('the sale screens show whether a printer is connected', async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, 'Selling');
    const status = page.getByTestId('printer-status');
    await expect(status).toHaveAttribute('data-state', 'not-connected');
    await expect(status).toHaveAccessibleName('Printer not connected');

    await openFromDrawer(page, 'Printer');
    await page.getByRole('button', { name: 'Virtual printer' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: /^Virtual Printer#/ }).click();
    // "Print Ticket" becoming enabled shows that the connection is made. The test waits for it
    // before it leaves the screen.
    await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();

    await openFromDrawer(page, 'Selling');
    await expect(status).toHaveAttribute('data-state', 'connected');
    // Opening a voucher leads to the daily-sale screen, so the status is checked there as well as
    // on the selling screen.
    await openVoucher(page, 6);
    await expect(status).toHaveAccessibleName('Printer connected');
    await shot(page, 'printer-connected-1280x800');
  });
});
