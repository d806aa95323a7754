/*
 * Checks the dashboard's cards, shop chip and chart against the API, then its pull-to-refresh and
 * its behaviour offline. The chart's `data-lines` attribute doubles as the sign that the start-up
 * loads are over: 4 when the lines are drawn, 0 when the amounts cannot be charted. The refresh
 * tests wait for it before they watch requests or make the gesture, so that start-up traffic is
 * not mistaken for the refresh.
 */
import { expect, openFromDrawer, signIn, test } from './fixtures';

interface Cards {
  customer: number;
  stock: number;
  voucher: number;
  income: number;
}

test.describe('dashboard', () => {
  test('shows the seeded counts, the shop chip and four chart lines', async ({ page, backend }) => {
    const id = await backend.shopId();
    const cards = (await backend.api<Cards>('GET', `dashboard/${id}`)).body;
    const shop = (await backend.api<{ data: { name: string } }>('GET', `shop-info/${id}`)).body.data;
    await signIn(page);
    // Card titles and API fields differ in name: "Store" shows `stock` and "Daily Sales" shows
    // `voucher`. `as const` keeps each pair a tuple, so `value` stays a number.
    for (const [title, value] of [
      ['Customer', cards.customer],
      ['Store', cards.stock],
      ['Daily Sales', cards.voucher],
      ['Income', cards.income],
    ] as const) {
      await expect(page.getByRole('group', { name: title }).getByTestId('card-value')).toHaveText(
        String(value),
      );
    }
    // Keeps the comparison above from passing on an empty seed, where 0 would equal 0.
    expect(cards.stock).toBeGreaterThan(0);
    await expect(page.getByTestId('shop-chip')).toHaveText(shop.name);
    await expect(page.getByTestId('sale-chart')).toHaveAttribute('data-lines', '4');
    await expect(page.getByText('New Arrive')).toBeVisible();
  });

  test('pull-to-refresh reloads products and the shop, not the cards or chart', async ({ page }) => {
    await signIn(page);
    // Drawn with its lines: the start-up loads are over.
    await expect(page.getByTestId('sale-chart')).toHaveAttribute('data-lines', '4');
    const sent: string[] = [];
    // Cuts the path down to what follows the API prefix: '/api/shop-info/1' is recorded as
    // '/shop-info/1'.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname.replace(/^.*\/api/, '')));
    // The wait starts before the gesture, because a response that arrives before anyone listens is
    // missed.
    const shopInfo = page.waitForResponse('**/api/shop-info/*');
    const box = (await page.getByTestId('sale-chart').boundingBox())!;
    // The drag starts 20 px below the chart's top and ends 240 px further down. The steps split it
    // into many move events, as a real drag would.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await shopInfo;
    await expect(page.getByTestId('sale-chart')).toBeVisible();
    expect(sent.some((p) => p.startsWith('/shop-store/product/'))).toBe(true);
    expect(sent.filter((p) => p.startsWith('/dashboard/') || p.startsWith('/month-report/'))).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    // Touch is an option of the browser context, so it is set for this group alone.
    test.use({ hasTouch: true });

    test('a finger pulled down from the top runs the refresh', async ({ page, context }) => {
      await signIn(page);
      await expect(page.getByTestId('sale-chart')).toHaveAttribute('data-lines', '4');
      const shopInfo = page.waitForResponse('**/api/shop-info/*');
      const box = (await page.getByTestId('sale-chart').boundingBox())!;
      const x = box.x + box.width / 2;
      // The finger is played through the DevTools protocol, which needs a Chromium browser.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      // Sixteen moves of 15 px pull the finger 240 px down, as far as the mouse goes in the test
      // above.
      for (let i = 1; i <= 16; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: box.y + 20 + i * 15 }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await shopInfo;
    });
  });

  test('a chart amount with a fraction leaves the chart without lines and shows nothing', async ({
    page,
  }) => {
    // Set before signing in, since the dashboard asks for the report as it opens. Only the sale
    // amount, 100.5, is not a whole number.
    await page.route('**/api/month-report/*', (route) =>
      route.fulfill({
        json: {
          data: [
            { vouchercount: '1', saleamount: '100.5', billamount: '0', month_year: '1-2024', expense: [] },
          ],
        },
      }),
    );
    await signIn(page);
    await expect(page.getByTestId('sale-chart')).toHaveAttribute('data-lines', '0');
    // Load errors are worded like "503 -> Service Unavailable", so no arrow on the page means no
    // such notice.
    await expect(page.getByText(/->/)).toHaveCount(0);
  });

  test('each screen gives way to the no-connection screen offline and comes back unchanged', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // These locators are made before their screens are open, which works because they are resolved
    // when used.
    for (const [entry, shown] of [
      ['Dashboard', page.getByRole('group', { name: 'Customer' })],
      ['Customer', page.getByLabel('Search Customer')],
      ['Account', page.getByText('**********')],
    ] as const) {
      await openFromDrawer(page, entry);
      await expect(shown).toBeVisible();
      // The typed text is the proof that the screen kept its state: one built anew would come back
      // with an empty search.
      if (entry === 'Customer') await page.getByLabel('Search Customer').fill('Mya');
      await context.setOffline(true);
      await expect(page.getByTestId('no-connection')).toBeVisible();
      await expect(shown).toBeHidden();
      await context.setOffline(false);
      await expect(page.getByTestId('no-connection')).toBeHidden();
      await expect(shown).toBeVisible();
      if (entry === 'Customer') {
        await expect(page.getByLabel('Search Customer')).toHaveValue('Mya');
        await page.getByLabel('Search Customer').fill('');
      }
    }
  });
});
