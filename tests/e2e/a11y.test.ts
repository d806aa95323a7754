// Accessibility at 1280 x 800, in the light and the dark scheme: no critical or serious axe-core violation on any
// route of the route table, nor in any dialog, picker or menu the screens open, with the axe bundled in
// @axe-core/playwright.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, useOwnBackend } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('a11y');

/** The route names, read from the route table itself so a new screen is checked without a change here. */
const ROUTES = [...readFileSync('src/routes.tsx', 'utf8').matchAll(/^\s*r\('([^']+)'/gm)].map((m) => m[1]!);
const WITH_INDEX = new Set(
  [...readFileSync('src/routes.tsx', 'utf8').matchAll(/^\s*r\('([^']+)'.*index: true/gm)].map((m) => m[1]!),
);

interface Hit {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
  /** what axe says of the first node, and its markup */
  first: string;
}

/** The critical and serious hits on the page as it is now. */
async function hits(page: Page, where: string): Promise<Hit[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      where,
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      first: `${v.nodes[0]?.failureSummary ?? ''} ${v.nodes[0]?.html.slice(0, 160) ?? ''}`,
    }));
}

/** Lets the screen's first loads answer and its transitions end. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(200);
}

test('the route table is read whole', () => {
  expect(ROUTES.length).toBeGreaterThan(20);
  expect(WITH_INDEX.has('/receipt-page')).toBe(true);
});

const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

/** The device follows the system's scheme: the page is told which one, and the app must take it. */
async function useScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
}

async function expectScheme(page: Page, scheme: Scheme): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme))
    .toBe(scheme);
}

for (const scheme of SCHEMES) {
  for (const route of ROUTES) {
    test(`${scheme}: route ${route}`, async ({ page }) => {
      await useScheme(page, scheme);
      if (route !== '/login') await signIn(page);
      await page.goto(WITH_INDEX.has(route) ? `${route}?index=0` : route);
      await settle(page);
      await expectScheme(page, scheme);
      expect(await hits(page, `${scheme} ${route}`)).toEqual([]);
    });
  }
}

/** Collects the hits of each dialog, picker and menu as it is opened. */
class Walk {
  readonly found: Hit[] = [];
  constructor(
    private readonly page: Page,
    private readonly scheme: Scheme,
  ) {}

  async check(where: string): Promise<void> {
    await settle(this.page);
    this.found.push(...(await hits(this.page, `${this.scheme} ${where}`)));
  }

  /** Opens a dialog with a click, checks it, and closes it with Escape. */
  async dialog(
    opener: Locator,
    where: string,
    role: 'dialog' | 'listbox' | 'menu' = 'dialog',
  ): Promise<void> {
    await opener.click();
    await expect(this.page.getByRole(role).first()).toBeVisible();
    await this.check(where);
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole(role)).toHaveCount(0);
  }

  /** Both date pickers of a report range. */
  async rangePickers(where: string): Promise<void> {
    const pickers = this.page.getByRole('button', { name: /^(Pick|Choose) (start|end|Start|End)/ });
    await expect(pickers).toHaveCount(2);
    await this.dialog(pickers.nth(0), `${where} start date picker`);
    await this.dialog(pickers.nth(1), `${where} end date picker`);
  }
}

async function home(page: Page): Promise<void> {
  await page.goto('/dashboard');
  await expect(page.getByLabel('Open menu')).toBeVisible();
}

for (const scheme of SCHEMES) {
  test(`${scheme}: every dialog, picker and menu`, async ({ page }) => {
    test.setTimeout(240_000);
    page.setDefaultTimeout(15_000);
    await useScheme(page, scheme);
    const walk = new Walk(page, scheme);
    await signIn(page);

    // The drawer.
    await walk.dialog(page.getByLabel('Open menu'), 'drawer');

    // Vouchers: details, the range's pickers, the print choice, then a reprint with its page.
    await openFromDrawer(page, 'Voucher Reports');
    await settle(page);
    await walk.dialog(page.locator('[aria-label^="Details of voucher "]').first(), 'voucher details');
    await walk.rangePickers('voucher report');
    await walk.dialog(page.locator('[aria-label^="Reprint voucher "]').first(), 'reprint print choice');
    await page.locator('[aria-label^="Reprint voucher "]').first().click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await walk.check('reprint 80 mm');

    // The reports with a date range.
    for (const [route, where] of [
      ['/daily-sale-report', 'daily sale report'],
      ['/sale-return-record', 'sale return records'],
      ['/expense-add', 'expenses'],
    ] as const) {
      await page.goto(route);
      await settle(page);
      await walk.rangePickers(where);
    }

    // Expenses: the type menu, and the delete question.
    await walk.dialog(page.getByRole('combobox', { name: 'Select Type' }), 'expense type menu', 'listbox');
    const deleteEntry = page.locator('[aria-label^="Delete "]').first();
    if ((await deleteEntry.count()) > 0) await walk.dialog(deleteEntry, 'expense delete');

    // Customers: the delete question.
    await page.goto('/customer');
    await settle(page);
    await walk.dialog(page.locator('[aria-label^="Delete "]').first(), 'customer delete');

    // Exchanges with other shops.
    await page.goto('/check-in-out');
    await settle(page);
    await walk.dialog(page.getByRole('button', { name: 'Show exchanges with other shops' }), 'exchanges');

    // VIP: the print choice and its page, the report.
    await page.goto('/vip-customer');
    await settle(page);
    await walk.dialog(page.locator('[aria-label^="Print report of "]').first(), 'VIP print choice');
    await page.locator('[aria-label^="Print report of "]').first().click();
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await walk.check('VIP print 80 mm');
    await page.goto('/vip-customer');
    await settle(page);
    await walk.dialog(page.locator('[aria-label^="Report of "]').first(), 'VIP report');

    // Debts: the paid tab and the payment.
    await page.goto('/debts-list');
    await settle(page);
    await page.getByRole('tab', { name: 'Remain Debts' }).click();
    await walk.check('remain debts tab');
    await walk.dialog(page.locator('[aria-label^="Pay debt of "]').first(), 'debt payment');

    // Close the day: the past closes kept on the tablet, and the print choice of a close being counted.
    await home(page);
    await openFromDrawer(page, 'Close the day');
    await settle(page);
    await walk.check('close the day');
    await page.getByTestId('count-1000').fill('2');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The close is saved on this tablet.')).toBeVisible();
    await walk.dialog(page.getByRole('button', { name: 'Past closes' }), 'past closes');
    await walk.dialog(page.getByRole('button', { name: 'Print', exact: true }), 'close print choice');

    // A sale: the customer picker, the date picker, the cart, the quantity dialog, the print choice and the
    // receipt with its page.
    await home(page);
    await openFromDrawer(page, 'Selling');
    await settle(page);
    await walk.dialog(page.getByRole('combobox', { name: 'Select Customer' }), 'customer picker', 'listbox');
    await walk.dialog(page.getByLabel('Date', { exact: true }), 'voucher date picker');
    await page.getByRole('combobox', { name: 'Select Customer' }).click();
    await page.getByRole('option').nth(0).click();
    const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
    const before = await tiles.count();
    await page.getByRole('button', { name: 'Create New' }).click();
    await expect(tiles).toHaveCount(before + 1);
    await tiles.last().click();
    await settle(page);
    const list = page.locator('[data-testid=product-list] [role=listitem]');
    await list.nth(0).click();
    await list.nth(1).click();
    await walk.check('sale with a cart');
    await walk.dialog(
      page.locator('[data-testid=cart] [role=row][aria-label]').first().getByRole('cell').nth(1),
      'quantity',
    );
    await page.getByLabel('Cash Amount').fill('1000');
    await page.getByRole('button', { name: /^Check Out/ }).click();
    // A walk-in sale not fully paid: the question before its debt.
    const ask = page.getByRole('dialog', { name: 'Not fully paid' });
    await expect(ask).toBeVisible();
    await walk.check('walk-in debt question');
    await ask.getByRole('button', { name: 'Check Out' }).click();
    await expect(page.getByText('Print this Voucher?')).toBeVisible();
    await walk.check('sale print choice');
    await page.getByRole('button', { name: 'Print 80mm' }).click();
    await walk.check('receipt 80 mm');

    expect(walk.found).toEqual([]);
  });
}
