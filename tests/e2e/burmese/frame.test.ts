// The app's frame in Burmese: the sign-in screen, the drawer, the notifications, the error and no-connection
// screens, the dashboard, products, the in/out check and the printer and print screens, each walked for
// interface text left in English and photographed at 1280 x 800. The other screens are walked by their areas.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, useOwnBackend, type Backend } from '../fixtures';
import {
  CATALOGUE,
  cutLabels,
  englishLeft,
  expectAllBurmese,
  my,
  openFromDrawerBurmese,
  shopData,
  signInBurmese,
  useBurmese,
} from '../burmese';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('burmese/frame');

/**
 * The table is read as text, not imported, so no app code runs in the test process. The path is
 * relative, so the tests have to be started from the project root.
 */
const TABLE = readFileSync('src/routes.tsx', 'utf8');
/**
 * Takes the quoted path of each line that begins with r(' after optional spaces: a line starting
 * r('/login' gives '/login'. An entry that puts its path on the next line would not be found.
 */
const ROUTES = [...TABLE.matchAll(/^\s*r\('([^']+)'/gm)].map((m) => m[1]!);
/**
 * The dot does not cross a line break, so `index: true` counts only on the same line as the path.
 */
const WITH_INDEX = new Set([...TABLE.matchAll(/^\s*r\('([^']+)'.*index: true/gm)].map((m) => m[1]!));
/** The routes of this area's screens. */
const MINE = new Set([
  '/login',
  '/dashboard',
  '/product',
  '/check-in-out',
  '/account',
  '/no-connect',
  '/printer-page',
  '/printerList-page',
  '/receipt-page',
  '/print100mm',
  '/reprint80mm',
  '/reprint100mm',
]);
/** What the virtual printer link lists: a device's own name and address. */
const VIRTUAL_PRINTER = 'Virtual Printer#VP:00:00:00:00:01';

/** Shop data, and the texts that stay as they are in Burmese: the brand and the virtual printer's name. */
async function walkData(backend: Backend, ...more: string[]): Promise<string[]> {
  // Sorted again because texts were added to a sorted list. 'ORBA' has to come after 'ORBA
  // Vendrel': taken out first, it would leave 'Vendrel' behind to be reported as English.
  return [...(await shopData(backend)), VIRTUAL_PRINTER, ...more, 'ORBA'].sort((a, b) => b.length - a.length);
}

/** The text of another area's screen as it reads now: its Burmese once that area has it, else its English. */
function shown(en: string): string {
  // my() throws for a text without an entry, so the catalogue is asked first.
  return en in CATALOGUE ? my(en) : en;
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so 'a+b' matches a plus sign
 * and not a run of a's.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text with "{{name}}" places as a pattern, in Burmese when the catalogue has it (whatever its place names). */
function pattern(en: string): RegExp {
  // Blanks the place names, so that 'Reprint voucher {{id}}' and 'Reprint voucher {{no}}' compare
  // as equal.
  const bare = (s: string) => s.replace(/\{\{\w+\}\}/g, '{{}}');
  const key = Object.keys(CATALOGUE).find((k) => bare(k) === bare(en));
  const text = key === undefined ? en : CATALOGUE[key]!;
  // The fixed pieces are escaped and joined by '.+', so in English 'Reprint voucher {{id}}' gives
  // ^Reprint voucher .+$ and matches any voucher. The anchors keep out labels that only contain
  // the text.
  return new RegExp(
    `^${text
      .split(/\{\{\w+\}\}/)
      .map(escape)
      .join('.+')}$`,
  );
}

/** The walk at once, for notices that leave on their own before the screen's loads settle. */
async function expectBurmeseNow(page: Page, data: string[], where: string): Promise<void> {
  // The same two checks as expectAllBurmese, without its waits and without the look at the page's
  // language.
  expect(await englishLeft(page, data), where).toEqual([]);
  expect(await cutLabels(page), `${where}: cut labels`).toEqual([]);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/** A notification slides in for a second: photographed once it is in place. */
const noticeShot = async (page: Page, name: string) => {
  // A fixed wait, as the notice is already visible while it slides and visibility says nothing
  // about its place.
  await page.waitForTimeout(1000);
  await shot(page, name);
};

/** Signed in, then at a screen opened anew: the welcome banner of the sign-in is gone. */
async function signedInAt(page: Page, route: string): Promise<void> {
  // goto() loads the app again, which clears the banner; the language holds because the init
  // script runs at every load.
  await signInBurmese(page);
  await page.goto(route);
}

// The tests below are made from ROUTES, so a pattern that stopped matching the table would make
// tests vanish without a failure. This test is what notices.
test('the route table is read whole, and holds every route of this walk', () => {
  expect(ROUTES.length).toBeGreaterThan(20);
  // Compared as a list and not as a count, so a failure names the missing routes.
  expect([...MINE].filter((r) => !ROUTES.includes(r))).toEqual([]);
});

// Runs while the test file is loaded and registers one test for each route found, in the order of
// the table.
for (const route of ROUTES.filter((r) => MINE.has(r))) {
  test(`route ${route} in Burmese`, async ({ page, backend }) => {
    const data = await walkData(backend);
    // The sign-in screen is for a visitor who is not signed in, so there only the language is set.
    if (route === '/login') await useBurmese(page);
    else await signInBurmese(page);
    // Routes marked `index: true` show an entry by its place in a list, so they are opened on the
    // first one.
    await page.goto(WITH_INDEX.has(route) ? `${route}?index=0` : route);
    // Only the sign-in screen shows the device's id, so only there is it waited for and added to
    // the data.
    await expectAllBurmese(page, route === '/login' ? await withDeviceId(page, data) : data, route);
    // Drops the leading slash, so '/login' is saved as login.png.
    await shot(page, route.slice(1));
  });
}

/** The sign-in screen shows the device's id once it is read; it is the device's, not the interface's. */
async function withDeviceId(page: Page, data: string[]): Promise<string[]> {
  // Inside this function `shown` is the element and hides the helper of the same name.
  const shown = page.getByTestId('my-id');
  await expect(shown).toBeVisible();
  // Filling the place with nothing leaves the label in front of the id, whatever its Burmese
  // wording. It works because the id comes last in the text.
  const prefix = my('My ID  -  {{id}}', { id: '' }).trim();
  const id = async () => (await shown.innerText()).trim().slice(prefix.length).trim();
  // The label is on screen before the id has been read, so the text after it is polled until it is
  // no longer empty.
  await expect.poll(id).not.toBe('');
  // Texts are taken out in the order given; the id goes first so that a shorter text inside it
  // cannot break it up.
  return [await id(), ...data];
}

// Goes from the empty form to a refused password to the forced wait. The data with the device's id
// is read once and serves all three walks.
test('sign-in: the screen, its notice, a wrong password and the wait after too many tries', async ({
  page,
  backend,
}) => {
  await useBurmese(page);
  await page.goto('/');
  const data = await withDeviceId(page, await walkData(backend));
  await expect(page.getByRole('heading', { name: my('Welcome to ORBA') })).toBeVisible();
  await expectAllBurmese(page, data, 'sign-in');
  await shot(page, 'sign-in');

  // Both fields are empty, so the form answers with its own notice; the login route is not
  // replaced until later.
  await page.getByRole('button', { name: my('LOGIN') }).click();
  await expect(page.getByTestId('input-notice')).toContainText(my('Enter Phone Number and Password'));
  await expectBurmeseNow(page, data, 'sign-in notice');
  await noticeShot(page, 'sign-in-notice');

  // The route below reads this variable at each request, so assigning a new answer further down is
  // enough to change what the next attempt gets. The headers are typed loosely for the same
  // reason: the second answer has one, the first none.
  let answer = { status: 409, headers: {} as Record<string, string>, json: { message: 'wrong' } };
  // Answers in the browser, so these attempts do not reach the backend.
  await page.route('**/api/login', (route) => route.fulfill(answer));
  await page.getByLabel(my('Phone Number')).fill('0912');
  await page.getByLabel(my('Password')).fill('nope');
  await page.getByRole('button', { name: my('LOGIN') }).click();
  const note = page.getByTestId('notification');
  await expect(note).toContainText(my('User name or Password is wrong'));
  // Both texts are expected in the same notification, title and message together.
  await expect(note).toContainText(my('Unauthorized'));
  await expectBurmeseNow(page, data, 'wrong password');
  await noticeShot(page, 'sign-in-wrong-password');

  // From here an attempt is answered with 429 and a wait of 30 seconds.
  answer = { status: 429, headers: { 'Retry-After': '30' }, json: { message: 'Too many attempts' } };
  // Filled again, so that the attempt is complete whatever the refused one left in the form.
  await page.getByLabel(my('Phone Number')).fill('0912');
  await page.getByLabel(my('Password')).fill('nope');
  await page.getByRole('button', { name: my('LOGIN') }).click();
  // The 30 of the Retry-After header has to come back in the message, in the place of {{seconds}}.
  await expect(
    page.getByRole('alert').filter({
      hasText: my('Too many attempts. Try again in {{seconds}} s', { seconds: 30 }),
    }),
  ).toBeVisible();
  await expectAllBurmese(page, data, 'too many tries');
  await shot(page, 'sign-in-throttled');
});

// Signs in without a further goto(), since loading the app again would clear the banner this test
// is about.
test('the welcome banner, the drawer with its Expense entries, and sign-out', async ({ page, backend }) => {
  const data = await walkData(backend);
  await signInBurmese(page);
  await expect(page.getByTestId('notification')).toContainText(my('your login success'));
  // The sign-in screen, with the device's id, may still be leaving.
  await expect(page.getByTestId('my-id')).toHaveCount(0);
  await expectBurmeseNow(page, data, 'dashboard with the welcome banner');
  await noticeShot(page, 'dashboard-welcome');

  await page.getByLabel(my('Open menu')).click();
  // Entries are looked up inside the menu, so a button with the same text on the dashboard behind
  // it is not taken.
  const menu = page.getByRole('navigation', { name: my('Main menu') });
  // `exact` is needed because the entries under Expense have the word in their own names. The
  // click unfolds them, which the next line waits for.
  await menu.getByRole('button', { name: my('Expense'), exact: true }).click();
  await expect(menu.getByRole('button', { name: my('Daily Expense Income') })).toBeVisible();
  await expectAllBurmese(page, data, 'drawer');
  await shot(page, 'drawer');
  await menu.getByRole('button', { name: my('Logout') }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: my('LOGIN') })).toBeVisible();
});

// Two different failures at once: one request gets an answer with status 500, the other loses its
// connection and has no status to show.
test('error notifications: a status answer and a backend that does not answer', async ({ page, backend }) => {
  const data = await walkData(backend);
  // Set before sign-in, because the dashboard sends these requests as soon as it opens.
  await page.route('**/api/dashboard/*', (route) => route.fulfill({ status: 500, body: '' }));
  await page.route('**/api/month-report/*', (route) => route.abort('connectionreset'));
  await signInBurmese(page);
  const notes = page.getByTestId('notification');
  // Both notices are on screen together, so each is picked out by its text.
  await expect(notes.filter({ hasText: `500 -> ${my('Internal Server Error')}` })).toBeVisible();
  await expect(notes.filter({ hasText: my('Cannot reach the server') })).toBeVisible();
  await expectBurmeseNow(page, data, 'error notifications');
  await noticeShot(page, 'error-notifications');
});

test('the no-connection screen, and a list that could not load', async ({ page, context, backend }) => {
  const data = await walkData(backend);
  // Failing from the start: the list loaded at sign-in is reused by its screen.
  await page.route('**/api/shop-customer/*', (route) => route.fulfill({ status: 500, body: '' }));
  await signInBurmese(page);
  // Cuts the network for the whole browser context; the page already loaded stays and shows its
  // own screen for it.
  await context.setOffline(true);
  await expect(page.getByText(my('Oops! No Internet Connection'))).toBeVisible();
  await expectAllBurmese(page, data, 'no connection');
  await shot(page, 'no-connection');
  await context.setOffline(false);
  // The screen has to clear before the drawer can be used again.
  await expect(page.getByText(my('Oops! No Internet Connection'))).toBeHidden();

  // The customer list's screen is its area's; the failed state in it is this one's.
  await openFromDrawerBurmese(page, 'Customer');
  // Chosen by the Retry button it holds, so another alert on the page does not match.
  const failed = page.getByRole('alert').filter({ has: page.getByRole('button', { name: my('Retry') }) });
  await expect(failed).toBeVisible();
  // '@' stands in for the name of the list, which this test does not fix. Splitting there gives
  // the wording before and after it, either of which may be empty: in English "Couldn't load @"
  // gives "Couldn't load " and ''.
  const [before, after] = my("Couldn't load {{things}}", { things: '@' }).split('@').map(escape);
  // The pattern covers the whole alert. The label of the button follows the message without a
  // space, as the two texts are read joined together.
  await expect(failed).toHaveText(new RegExp(`^${before}.+${after}${escape(my('Retry'))}$`));
});

test('a screen that fails shows the error screen', async ({ page, backend }) => {
  const data = await walkData(backend);
  // The code of this screen is a script of its own, and cutting its download makes the screen
  // fail. The star covers the changing part of the file name. Set before sign-in, so a download
  // ahead of the visit is cut as well.
  await page.route('**/assets/PrinterListPage-*.js', (route) => route.abort('connectionreset'));
  await signedInAt(page, '/printerList-page');
  await expect(page.getByText(my('This screen ran into a problem'))).toBeVisible();
  await expect(page.getByRole('button', { name: my('Go to dashboard') })).toBeVisible();
  await expectAllBurmese(page, data, 'error screen');
  await shot(page, 'error-screen');
});

test('products: the list, a search that finds nothing and the details card', async ({ page, backend }) => {
  const data = await walkData(backend);
  await signedInAt(page, '/product');
  // The walk needs at least one row on screen; a list still loading would pass it with little to
  // read.
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await expectAllBurmese(page, data, 'product list');
  await shot(page, 'products');

  const search = page.getByLabel(my('Search Product'));
  // The letters typed are Latin, yet the walk does not report them: it reads text and labels, not
  // the value of a field.
  await search.fill('qqqq');
  await expect(page.getByText(my('No product with this name'))).toBeVisible();
  await expectAllBurmese(page, data, 'product search finding nothing');
  // Brings the rows back for the click on the first one.
  await search.fill('');
  await page.getByTestId('product-row').first().click();
  await expect(page.getByRole('dialog', { name: my('Product Details') })).toBeVisible();
  await expectAllBurmese(page, data, 'product details');
  await shot(page, 'product-details');
});

test('in/out check: the empty screen, the picker, the movements and the exchanges', async ({
  page,
  backend,
}) => {
  const data = await walkData(backend);
  const stock = (
    await backend.api<{ data: { product_id: number; product: { name: string } }[] }>(
      'GET',
      `shop-store/product/${await backend.shopId()}`,
    )
  ).body.data;
  // Picked by id, with its name taken from the backend, so the test does not depend on how the
  // product is called. It throws when the shop has no product 10.
  const name = stock.find((e) => e.product_id === 10)!.product.name;
  await signedInAt(page, '/check-in-out');
  await expect(page.getByRole('heading', { name: my('Product In and Out Check') })).toBeVisible();
  await expectAllBurmese(page, data, 'in/out check, nothing chosen');
  await shot(page, 'in-out-empty');

  const search = page.getByLabel(my('Search Product'));
  // The first four characters are enough to open the picker, which may then list several products.
  await search.fill(name.slice(0, 4));
  await expect(page.getByRole('listbox', { name: my('Products') })).toBeVisible();
  await expectAllBurmese(page, data, 'in/out picker');
  // The full name with `exact` chooses the one product among those that share its beginning.
  await page.getByRole('option', { name, exact: true }).click();
  // Waits for a movement in the table; without it the walk could read the screen before the
  // figures arrive.
  await expect(page.getByTestId('incoming').getByRole('rowgroup').getByRole('row').first()).toBeVisible();
  await expectAllBurmese(page, data, 'in/out movements');
  await shot(page, 'in-out-movements');

  await page.getByLabel(my('Show exchanges with other shops')).click();
  await expect(page.getByRole('dialog', { name: my('Product Transfer') })).toBeVisible();
  await expectAllBurmese(page, data, 'exchanges');
  await shot(page, 'in-out-exchanges');
});

test('printer screen: the links, the listed printer and a connection', async ({ page, backend }) => {
  const data = await walkData(backend);
  await signedInAt(page, '/printerList-page');
  const chip = page.getByTestId('printer-state');
  // The state is read from one element throughout, so its change to 'Connected' below shows the
  // result of the click.
  await expect(chip).toHaveText(my('Not connected'));
  await expectAllBurmese(page, data, 'printer screen');
  await shot(page, 'printer');

  await page.getByRole('button', { name: my('Virtual printer') }).click();
  await page.getByRole('button', { name: my('Search'), exact: true }).click();
  // The listed printer's own name is part of the walk's data, so it does not count as English left
  // over.
  await page.getByText(my('Click to connect')).first().click();
  await expect(chip).toHaveText(my('Connected'));
  await expectAllBurmese(page, data, 'printer connected');
  await shot(page, 'printer-connected');
});

/** A sale through the selling screens (another area's: found by their texts in either language), to the print choice. */
async function sell(page: Page): Promise<void> {
  // Settles the starting point: no printer is connected when the sale begins.
  await expect(page.getByTestId('printer-status')).toHaveAttribute('aria-label', my('Printer not connected'));
  await page.getByLabel(shown('Select Customer')).click();
  // The last customer of the menu: the suites that check a debt by its amount use the first ones.
  await page.getByRole('option').last().click();
  const tiles = page.getByTestId('voucher-grid').locator('button[aria-label]');
  // count() does not wait, so it is taken before the click. With 2 vouchers on the grid the test
  // waits for 3, and the last tile is then the new one.
  const before = await tiles.count();
  await page.getByRole('button', { name: shown('Create New') }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.last().click();
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  // One after the other, so that each of the three products is added before the next click.
  for (const i of [0, 1, 2]) await list.nth(i).click();
  await page.getByLabel(shown('Cash Amount'), { exact: true }).fill('1000');
  // "Check Out" with the voucher's state after it; the glossary's word once the sale screen has its Burmese.
  await page.getByRole('button', { name: /^(Check Out|ငွေရှင်းမည်)/ }).click();
  // Every sale ends at this question; the caller goes on from there with the paper it wants.
  await expect(page.getByRole('dialog').getByText(my('Print this Voucher?'))).toBeVisible();
}

test('sale receipts: the print choice, the 80 mm and 100 mm screens and the printer screen over them', async ({
  page,
  backend,
}) => {
  // Two whole sales and five walks, each with its own waits, need a longer limit.
  test.setTimeout(120_000);
  const data = await walkData(backend);
  await signedInAt(page, '/selling');
  await sell(page);
  await expectAllBurmese(page, data, 'print choice');
  await shot(page, 'print-choice');
  await page.getByRole('button', { name: my('Print 80mm') }).click();
  await expect(page.getByRole('heading', { name: my('Receipt') })).toBeVisible();
  // The mark is what makes the walk pass over the receipt. Without it the receipt's own wording
  // would be reported as English.
  await expect(page.getByTestId('receipt-area')).toHaveAttribute('translate', 'no');
  await expectAllBurmese(page, data, 'receipt 80 mm');
  await shot(page, 'receipt-80');

  // `exact`, because other labels can hold the word for print.
  await page.getByRole('button', { name: my('Print'), exact: true }).click();
  await expect(page).toHaveURL(/\/printer-page$/);
  await expectAllBurmese(page, data, 'printer screen over the receipt');
  await shot(page, 'printer-over-receipt');
  // Back closes the printer screen over the receipt, and Home then leaves the receipt for the
  // selling screen.
  await page.getByRole('button', { name: my('Back') }).click();
  await page.getByRole('button', { name: my('Home') }).click();
  // sell() starts on this screen, so the second sale waits for it.
  await expect(page).toHaveURL(/\/selling$/);

  // The paper is chosen once at the end of a sale, so the 100 mm screen takes a sale of its own.
  await sell(page);
  await page.getByRole('button', { name: my('Print 100mm') }).click();
  await expect(page.getByRole('heading', { name: my('Print Page') })).toBeVisible();
  await expectAllBurmese(page, data, 'receipt 100 mm');
  await shot(page, 'receipt-100');
});

test('reprints of a voucher on 80 mm and 100 mm', async ({ page, backend }) => {
  test.setTimeout(90_000);
  const data = await walkData(backend);
  await signedInAt(page, '/voucher-report');
  // The second text of each pair names both the walk and the picture.
  for (const [button, heading] of [
    ['Print 80mm', 'reprint-80'],
    ['Print 100mm', 'reprint-100'],
  ] as const) {
    // The label holds the voucher's number, which is not known here, so a pattern finds the
    // buttons and the first one is used. Both rounds therefore reprint from the top of the list.
    await page.getByLabel(pattern('Reprint voucher {{id}}')).first().click();
    await expect(page.getByRole('dialog').getByText(my('Print this Voucher?'))).toBeVisible();
    await page.getByRole('button', { name: my(button) }).click();
    await expect(page.getByRole('heading', { name: my('Reprint') })).toBeVisible();
    await expect(page.getByTestId('receipt-area')).toBeVisible();
    await expectAllBurmese(page, data, heading);
    await shot(page, heading);
    await page.getByRole('button', { name: my('Home') }).click();
    // The next round looks for its button on the report, so the return is awaited.
    await expect(page).toHaveURL(/\/voucher-report$/);
  }
});
