// At 200 % zoom (a 1280 x 800 tablet shows 640 x 400 CSS pixels, each drawn twice as large): the header and the
// forms of the main screens fit their boxes, with nothing cut or spilling sideways.
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

const ROUTES = [
  '/dashboard',
  '/customer',
  '/selling',
  '/product',
  '/daily-sale-report',
  '/voucher-report',
  '/debts-list',
  '/monthly-report',
  '/expense-list',
  '/expense-add',
  '/account',
  '/daily-profit',
  '/close-day',
  '/printer-page',
  '/sale-return',
  '/sale-return-record',
  '/vip-customer',
  '/check-in-out',
];

/** The screens drawn with the shared report grid. */
const REPORT_GRIDS = ['/voucher-report', '/vip-customer'];

/**
 * What is cut in the header and in the forms: a box whose content is wider than the box and clipped (a field's
 * text, a chip's label), or a part of the header reaching past the header's edge. A box that scrolls sideways
 * by design (a wide table) is not a cut.
 */
function cuts(page: Page, scope = 'header, form, .MuiFormControl-root, .MuiChip-root'): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? (el as HTMLInputElement).value ?? '').trim().slice(0, 30)}"`;
    const roots = [...document.querySelectorAll(scope)];
    for (const root of roots) {
      const edge = root.getBoundingClientRect();
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || el.offsetParent === null || el.checkVisibility?.() === false)
          continue;
        const style = getComputedStyle(el);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const value = el instanceof HTMLInputElement ? el.value : '';
        if (
          !scrolls &&
          el.scrollWidth > el.clientWidth + 1 &&
          (style.overflowX !== 'visible' || value !== '')
        )
          found.push(`cut: ${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
        const box = el.getBoundingClientRect();
        if (
          root.tagName === 'HEADER' &&
          box.width > 0 &&
          (box.right > edge.right + 1 || box.left < edge.left - 1)
        )
          found.push(`spills: ${name(el)}`);
      }
    }
    // Nothing makes the page itself scroll sideways.
    if (document.documentElement.scrollWidth > innerWidth + 1)
      for (const el of document.querySelectorAll('body *'))
        if (el.getBoundingClientRect().right > innerWidth + 1) found.push(`past the screen: ${name(el)}`);
    return [...new Set(found)];
  }, scope);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

test.describe('at 200 % zoom', () => {
  test.beforeEach(async ({ page }) => signIn(page));

  for (const route of ROUTES) {
    test(`nothing of the header or a form is cut on ${route}`, async ({ page }) => {
      await page.goto(route);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png'), fullPage: true });
      expect(await cuts(page)).toEqual([]);
      // A report grid's column headers whole, each word on a line of its own at worst.
      if (REPORT_GRIDS.includes(route))
        expect(await cuts(page, '[role=table] [role=columnheader]')).toEqual([]);
    });
  }

  test('the sale screen with a cart and a notice', async ({ page }) => {
    await openFromDrawer(page, 'Selling');
    await page.getByLabel('Select Customer').click();
    await page.getByRole('option').nth(1).click();
    const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
    const before = await tiles.count();
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(tiles).toHaveCount(before + 1);
    await tiles.last().click();
    await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
    for (const row of [0, 1, 2])
      await page.getByTestId('product-list').getByRole('listitem').nth(row).click();
    await page.getByTestId('product-list').getByRole('listitem').nth(0).click();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('screen.png'), fullPage: true });
    // The header's chips whole, and each line's price and amount on one line, however the notice lies.
    expect(await cuts(page, 'header')).toEqual([]);
    // Every money label whole ("Discount" and "Cash Amount" once ended in "…").
    await expect(page.getByTestId('money-panel').getByLabel('Cash Amount')).toBeVisible();
    expect(await cuts(page, '[data-testid=money-panel] .MuiFormControl-root')).toEqual([]);
    const wrapped = await page.getByTestId('cart').evaluate((cart) =>
      [...cart.querySelectorAll('[role=row]')].flatMap((row) =>
        [row.children[3], row.children[4]]
          .filter((cell) => {
            const range = document.createRange();
            if (cell) range.selectNodeContents(cell);
            return cell !== undefined && new Set([...range.getClientRects()].map((r) => r.top)).size > 1;
          })
          .map((cell) => cell!.textContent),
      ),
    );
    expect(wrapped).toEqual([]);
  });
});
