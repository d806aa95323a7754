/*
 * Drives the product list and the in/out check in a browser and compares what they show with what
 * the backend answers. A test usually reads the stock or a product's movements through the API
 * first, then opens the screen from the drawer and builds the expected cells, counts and colours
 * from those answers. Where the seeded data cannot give the case, such as fifty thousand products,
 * a failing picture or a failing request, a route set on the page before the screen loads supplies
 * it. Those routes act on the page's own requests, while the helpers that take a backend still get
 * its real answers.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, type Backend, stockOf } from './fixtures';

/**
 * The quantity in stock sits on the entry and the alert quantity on its product, so the low-stock
 * rule needs both. The open record lets a spread copy carry the fields not named here into a
 * mocked answer.
 */
interface ApiEntry {
  product_id: number;
  qty: number;
  product: {
    id: number;
    name: string;
    img: string;
    barcode: string;
    alert_qty: number;
    purchase: { expire_date: string };
  } & Record<string, unknown>;
}
/**
 * One shape serves all four lists. Incoming lines are checked against the store voucher, outgoing
 * ones against the sale voucher; the in and out tables show the creation date, the exchange dialog
 * the update date.
 */
interface ApiLine {
  qty: number;
  status: string;
  store_voucher_id?: number;
  sale_voucher_id?: number | null;
  created_at: string;
  updated_at: string;
}
/**
 * The give list is what the dialog's "transfer" box shows, and take fills the "take" box. The
 * transfer list is the incoming table, not that box.
 */
interface ApiInOut {
  transfer: ApiLine[];
  transfer_count: number;
  take: ApiLine[];
  give: ApiLine[];
  sale: ApiLine[];
  sale_count: number;
}

const stock = (b: Backend) => stockOf<ApiEntry>(b);
/**
 * The path must keep this exact spelling, which the route in the last test also matches. The call
 * does not pass through the page, so that route neither records nor fails it.
 */
const inOut = async (b: Backend, productId: number) =>
  (
    await b.api<ApiInOut>('POST', 'account/shop/prouduct-list', {
      shop_id: 1,
      product_id: productId,
      saas: 'halvoria',
    })
  ).body;

const rows = (page: Page) => page.getByTestId('product-row');
/**
 * The text filter ignores case and accepts part of a name, so several rows may match; the first
 * one is taken.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
/**
 * This reads the cells once, without retrying, so the rows must already be drawn when it is
 * called.
 */
const cells = (page: Page, name: string) =>
  row(page, name)
    .getByRole('cell')
    .evaluateAll((cs) => cs.map((c) => c.textContent));
const totalItem = (page: Page) => page.getByTestId('total-item');
const search = (page: Page) => page.getByLabel('Search Product');

/**
 * The heading shows that the screen is open, not that its stock has arrived; callers wait on the
 * total or the rows for that.
 */
async function openProducts(page: Page) {
  await openFromDrawer(page, 'Product');
  await expect(page.getByRole('heading', { name: 'Product List' })).toBeVisible();
}

async function openInOut(page: Page) {
  await openFromDrawer(page, 'Check Product In Out');
  await expect(page.getByRole('heading', { name: 'Product In and Out Check' })).toBeVisible();
}

/** Picks a product by typing part of its name and choosing the offered name. */
async function choose(page: Page, typed: string, name: string) {
  await search(page).fill(typed);
  // The exact name matters when one product's name holds another's: "Rice" would otherwise also
  // match "Brown rice".
  await page.getByRole('option', { name, exact: true }).click();
  await expect(search(page)).toHaveValue(name);
}

test.describe('product list', () => {
  test('lists the stock with prices and colours, searches by name and shows details', async ({
    page,
    backend,
  }) => {
    const entries = await stock(backend);
    await signIn(page);
    await openProducts(page);
    // Waiting for the total also makes sure the stock is in before the cells are read once below.
    // The padding spaces do not count, as the text match normalizes white space.
    await expect(totalItem(page)).toHaveText(`  Total Item ( ${entries.length} )       `);
    await expect(page.getByTestId('product-legend')).toContainText('Less Stock');
    await expect(page.getByTestId('product-legend')).toContainText('Stock Balance');

    // Bought in kyat with a 15 % markup, and in dollars at 2100 with 20 %.
    expect(await cells(page, 'Shwe Bo Paw San Rice 5kg')).toEqual([
      '1',
      '',
      'Shwe Bo Paw San Rice 5kg',
      'Rice & Grains',
      String(entries[0]!.qty),
      '5',
      'Bag',
      '(21300)',
    ]);
    // The details below give 8400 for this product, which is 4 dollars at 2100. With the 20 %
    // markup that is 10080, and the list shows it rounded as 10100.
    expect((await cells(page, 'Basmati Rice 2kg'))[7]).toBe('(10100)');

    // Rows at or below their alert quantity are red, the others dark blue.
    const low = entries.find((e) => e.product.alert_qty >= e.qty && e.qty > 0)!;
    // Equality counts as low: 5 left with an alert quantity of 5 is red, 6 is blue. The two
    // searches that follow bring each row into view, since rows out of view are not drawn.
    const fine = entries.find((e) => e.product.alert_qty < e.qty)!;
    await search(page).fill(low.product.name);
    await expect(row(page, low.product.name)).toHaveAttribute('data-low', 'true');
    await expect(row(page, low.product.name).getByRole('cell').nth(2)).toHaveCSS('color', 'rgb(211, 47, 47)');
    await search(page).fill(fine.product.name);
    await expect(row(page, fine.product.name)).toHaveAttribute('data-low', 'false');
    await expect(row(page, fine.product.name).getByRole('cell').nth(2)).toHaveCSS(
      'color',
      'rgb(13, 59, 132)',
    );

    // The full list shows the default picture, search results the product's own.
    await search(page).fill('RICE');
    // The same case-blind match as the screen's, so "RICE" must find every name with "Rice" in it.
    const riceNames = entries.filter((e) => e.product.name.toLowerCase().includes('rice'));
    await expect(rows(page)).toHaveCount(riceNames.length);
    await expect(totalItem(page)).toHaveText(`  Total Item ( ${riceNames.length} )       `);
    // Row numbers restart at 1 within the search result and do not keep the place in the full
    // list.
    await expect(rows(page).first().getByRole('cell').first()).toHaveText('1');
    await expect(row(page, 'Basmati Rice 2kg').locator('img')).toHaveAttribute(
      'src',
      /image\/product\/p8\.png$/,
    );
    await search(page).fill('');
    await expect(totalItem(page)).toHaveText(`  Total Item ( ${entries.length} )       `);
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /image\/product\/default\.png$/);

    // The details show the purchase price times the rate, without markup or rounding.
    const basmati = entries.find((e) => e.product.name === 'Basmati Rice 2kg')!;
    await row(page, 'Basmati Rice 2kg').click();
    const dialog = page.getByRole('dialog', { name: 'Product Details' });
    // Terms and values come in document order, so the expected list alternates label and value.
    const values = await dialog.locator('dt, dd').allTextContents();
    expect(values).toEqual([
      'Barcode',
      basmati.product.barcode,
      'Name',
      'Basmati Rice 2kg',
      'Category',
      'Rice & Grains',
      'Unit',
      'Bag',
      'Alert Qty',
      '5',
      'Remain Qty',
      String(basmati.qty),
      'Sell Price',
      '8400',
      'Expired Date',
      basmati.product.purchase.expire_date.slice(0, 10),
    ]);
    await dialog.getByLabel('Close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('a picture that fails to load shows an icon; a reload on the screen loads the stock', async ({
    page,
  }) => {
    await signIn(page);
    // Only one picture fails, so the second product serves as the control. The searches are needed
    // because the full list shows the default picture and would not ask for this one.
    await page.route('**/image/product/p1.png', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/product');
    await expect(rows(page).first()).toBeVisible();
    await search(page).fill('Shwe Bo');
    await expect(row(page, 'Shwe Bo Paw San Rice 5kg').getByLabel('No image')).toBeVisible();
    await search(page).fill('Emata');
    const picture = row(page, 'Emata Rice 25kg').locator('img');
    // A broken image has a natural width of 0, so a larger one proves the picture was loaded and
    // decoded.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(row(page, 'Emata Rice 25kg').getByLabel('No image')).toHaveCount(0);
  });

  test('every row waits on one download of the default picture, with a ring until it arrives', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // A promise runs its executor at once, so the placeholder is replaced before anything can call
    // it.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/image/product/*.png', async (route) => {
      // Only downloads made by script are counted; a request made by an image element has another
      // resource type. All of them are held until release, which keeps the rings on screen long
      // enough to count.
      if (route.request().resourceType() === 'fetch') fetched.push(route.request().url());
      await held;
      await route.continue();
    });
    await signIn(page);
    await openProducts(page);
    const shown = await rows(page).count();
    expect(shown).toBeGreaterThan(5);
    await expect(rows(page).getByRole('progressbar', { name: 'Loading image' })).toHaveCount(shown);
    release();
    await expect(rows(page).getByRole('progressbar')).toHaveCount(0);
    const picture = rows(page).first().locator('img');
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The total of downloads is not limited here, only those of the default picture: one, however
    // many rows show it.
    expect(fetched.filter((u) => u.endsWith('/image/product/default.png'))).toHaveLength(1);
  });

  test('fifty thousand products scroll and search with only the rows in view drawn', async ({
    page,
    backend,
  }) => {
    const base = (await stock(backend))[0]!;
    // Quantities cycle from 0 to 9, and the numbers are padded to five digits, from "Item 00001"
    // to "Item 50000", so that names have one length and a search has a predictable result.
    const big = Array.from({ length: 50_000 }, (_, i) => ({
      ...base,
      product_id: i + 1,
      qty: i % 10,
      product: { ...base.product, id: i + 1, name: `Item ${String(i + 1).padStart(5, '0')}` },
    }));
    // The text is built once, outside the handler, so a repeated request does not serialize fifty
    // thousand entries again.
    const body = JSON.stringify({ data: big });
    await page.route('**/api/shop-store/product/*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(page);
    await openProducts(page);
    await expect(totalItem(page)).toHaveText('  Total Item ( 50000 )       ', { timeout: 30_000 });
    expect(await rows(page).count()).toBeLessThan(40);
    // A jump to the end must draw the last row, and the count after it shows that the rows left
    // behind were removed.
    await page.getByTestId('product-table').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, 'Item 50000').getByRole('cell').first()).toHaveText('50000');
    expect(await rows(page).count()).toBeLessThan(40);
    // Ten names hold this text, "Item 49990" to "Item 49999"; "Item 04999" does not, because of
    // its leading zero.
    await search(page).fill('item 4999');
    await expect(totalItem(page)).toHaveText('  Total Item ( 10 )       ');
  });
});

test.describe('product in/out check', () => {
  test('shows the movements of the chosen product with counts, totals and exchanges', async ({
    page,
    backend,
  }) => {
    const entries = await stock(backend);
    await signIn(page);
    await openInOut(page);
    await expect(page.getByTestId('in-count')).toHaveText('အဝင်စာရင်း -0');
    await expect(page.getByTestId('out-count')).toHaveText('အထွက်စာရင်း -0');

    // Typing offers every name holding the text, ignoring case, in stock order; an empty field offers nothing.
    await search(page).fill('rI');
    const offered = entries.map((e) => e.product.name).filter((n) => n.toLowerCase().includes('ri'));
    const listbox = page.getByRole('listbox', { name: 'Products' });
    await expect(listbox.getByRole('option').first()).toHaveText(offered[0]!);
    // The list may draw only part of its options, so the comparison covers as many as were read.
    // The check on the first option comes before, because this read does not wait.
    const shown = await listbox.getByRole('option').allTextContents();
    expect(shown).toEqual(offered.slice(0, shown.length));
    await search(page).fill('');
    await expect(listbox).toBeHidden();

    // Product 10 has an incoming line without a store voucher.
    const p10 = entries.find((e) => e.product_id === 10)!;
    const moves = await inOut(backend, 10);
    await choose(page, p10.product.name.slice(0, 6), p10.product.name);
    await expect(page.getByTestId('in-count')).toHaveText(`အဝင်စာရင်း -${moves.transfer_count}`);
    await expect(page.getByTestId('out-count')).toHaveText(`အထွက်စာရင်း -${moves.sale_count}`);
    // The totals add up quantities, while the counts above are numbers of lines: two lines of 5
    // and 7 count 2 and total 12.
    const sum = (ls: ApiLine[]) => ls.reduce((s, l) => s + l.qty, 0);
    await expect(page.getByTestId('in-total')).toHaveText(`အရေအတွက်  -  ${sum(moves.transfer)}`);
    await expect(page.getByTestId('out-total')).toHaveText(`အရေအတွက် - ${sum(moves.sale)}`);

    const incoming = page.getByTestId('incoming').getByRole('rowgroup').getByRole('row');
    await expect(incoming).toHaveCount(moves.transfer.length);
    const direct = moves.transfer.findIndex((t) => t.status === '1');
    // With no such line the index would be -1, which the locator takes as the last row, so the
    // checks below would look at the wrong line.
    expect(direct).toBeGreaterThanOrEqual(0);
    const directCells = incoming.nth(direct).getByRole('cell');
    await expect(directCells).toHaveText([
      String(direct + 1),
      moves.transfer[direct]!.created_at.slice(0, 10),
      p10.product.name,
      String(moves.transfer[direct]!.qty),
      '-',
    ]);
    // A line without a store voucher has its name in red and a black dash in the voucher column; a
    // line with one has its name in black.
    await expect(directCells.nth(2)).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(directCells.nth(4)).toHaveCSS('color', 'rgb(0, 0, 0)');
    const voucherLine = moves.transfer.findIndex((t) => t.status !== '1');
    await expect(incoming.nth(voucherLine).getByRole('cell').nth(4)).toHaveText(
      String(moves.transfer[voucherLine]!.store_voucher_id),
    );
    await expect(incoming.nth(voucherLine).getByRole('cell').nth(2)).toHaveCSS('color', 'rgb(0, 0, 0)');

    const outgoing = page.getByTestId('outgoing').getByRole('rowgroup').getByRole('row');
    await expect(outgoing.first().getByRole('cell')).toHaveText([
      '1',
      moves.sale[0]!.created_at.slice(0, 10),
      p10.product.name,
      String(moves.sale[0]!.qty),
      String(moves.sale[0]!.sale_voucher_id),
    ]);

    // Product 10 was given to the other shop, product 1 taken from it.
    const dialog = page.getByRole('dialog', { name: 'Product Transfer' });
    // Locators are resolved on each use, so the same helper works for both openings of the dialog.
    const exchanges = (box: 'take' | 'transfer') =>
      dialog.getByTestId(`exchange-${box}`).getByRole('rowgroup').getByRole('row');
    // The leading "1" makes this fit only the first line of a box.
    const exchangeCells = (l: ApiLine, name: string) => ['1', name, String(l.qty), l.updated_at.slice(0, 10)];
    // The seeded data must hold one exchange in a single direction, so that one box has a line and
    // the other shows its empty text.
    expect([moves.give.length, moves.take.length]).toEqual([1, 0]);
    await page.getByLabel('Show exchanges with other shops').click();
    await expect(exchanges('transfer').first().getByRole('cell')).toHaveText(
      exchangeCells(moves.give[0]!, p10.product.name),
    );
    await expect(dialog.getByTestId('exchange-take')).toContainText('No lines');
    await dialog.getByLabel('Close').click();
    await expect(dialog).toHaveCount(0);

    const p1 = await inOut(backend, 1);
    expect([p1.give.length, p1.take.length]).toEqual([0, 1]);
    await choose(page, 'shwe bo', 'Shwe Bo Paw San Rice 5kg');
    await expect(page.getByTestId('in-count')).toHaveText(`အဝင်စာရင်း -${p1.transfer_count}`);
    await page.getByLabel('Show exchanges with other shops').click();
    await expect(exchanges('take')).toHaveCount(1);
    await expect(exchanges('take').first().getByRole('cell')).toHaveText(
      exchangeCells(p1.take[0]!, 'Shwe Bo Paw San Rice 5kg'),
    );
    await expect(dialog.getByTestId('exchange-transfer')).toContainText('No lines');
    await dialog.getByLabel('Close').click();

    // The movements stay for the next visit.
    await openProducts(page);
    await openInOut(page);
    // Nothing is chosen after the return, so the count can only come from what the app kept.
    await expect(page.getByTestId('in-count')).toHaveText(`အဝင်စာရင်း -${p1.transfer_count}`);
    await expect(page.getByTestId('incoming').getByRole('rowgroup').getByRole('row')).toHaveCount(
      p1.transfer.length,
    );
  });

  test('a failed request keeps the lists and shows nothing; the product chosen is the one asked for', async ({
    page,
    backend,
  }) => {
    // The names are invented but the product ids are real, so the backend can still answer the
    // requests for movements.
    const real = await stock(backend);
    // A name that holds another: choosing "Rice" must ask for Rice, not for the Brown rice listed before it.
    const named = (e: ApiEntry, id: number, name: string) => ({
      ...e,
      product_id: id,
      product: { ...e.product, id, name },
    });
    const list = [
      named(real[0]!, real[0]!.product_id, 'Brown rice'),
      named(real[2]!, real[2]!.product_id, 'Rice'),
    ];
    await page.route('**/api/shop-store/product/*', (route) => route.fulfill({ json: { data: list } }));
    const asked: number[] = [];
    // The handler reads this flag at each request, so setting it later fails only the requests
    // that follow.
    let fail = false;
    await page.route('**/api/account/shop/prouduct-list', async (route) => {
      // The id is noted before the answer is chosen, so a failed request is recorded too.
      asked.push((route.request().postDataJSON() as { product_id: number }).product_id);
      if (fail) await route.fulfill({ status: 500, json: { message: 'down' } });
      else await route.continue();
    });
    await signIn(page);
    // Opened by a reload, the screen loads the stock itself.
    await page.goto('/check-in-out');
    await search(page).fill('ri');
    await expect(page.getByRole('option')).toHaveText(['Brown rice', 'Rice']);
    await page.getByRole('option', { name: 'Rice', exact: true }).click();
    const moves = await inOut(backend, real[2]!.product_id);
    await expect(page.getByTestId('out-count')).toHaveText(`အထွက်စာရင်း -${moves.sale_count}`);
    // Exactly one id also shows that typing alone asks for nothing.
    expect(asked).toEqual([real[2]!.product_id]);

    fail = true;
    await choose(page, 'brown', 'Brown rice');
    // The second request has to be seen first: the lists are expected not to change, so the checks
    // below would pass even before it was sent.
    await expect.poll(() => asked.length).toBe(2);
    await expect(page.getByTestId('out-count')).toHaveText(`အထွက်စာရင်း -${moves.sale_count}`);
    await expect(page.getByTestId('outgoing').getByRole('rowgroup').getByRole('row')).toHaveCount(
      moves.sale.length,
    );
    await expect(page.getByText('500 -> Internal Server Error')).toHaveCount(0);
  });
});
