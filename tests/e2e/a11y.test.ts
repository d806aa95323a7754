// Accessibility at 1280 x 800: no critical or serious axe-core violation on any route of the route table, nor
// in the main dialogs, with the axe bundled in @axe-core/playwright.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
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

for (const route of ROUTES) {
  test(`route ${route}`, async ({ page }) => {
    if (route !== '/login') await signIn(page);
    await page.goto(WITH_INDEX.has(route) ? `${route}?index=0` : route);
    await settle(page);
    expect(await hits(page, route)).toEqual([]);
  });
}

test('the main dialogs and the print screens with their pages', async ({ page }) => {
  test.setTimeout(180_000);
  page.setDefaultTimeout(15_000);
  const found: Hit[] = [];
  await signIn(page);

  // Voucher details and the print choice, then a reprint with its page.
  await openFromDrawer(page, 'Voucher Reports');
  await page.locator('[aria-label^="Details of voucher "]').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'voucher details')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.locator('[aria-label^="Reprint voucher "]').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'print choice')));
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await settle(page);
  found.push(...(await hits(page, 'reprint 80 mm')));

  // The VIP report dialog, and its print screen.
  await page.getByRole('button', { name: 'Home' }).click();
  await openFromDrawer(page, 'VIP Customer Report');
  await settle(page);
  await page.locator('[aria-label^="Print report of "]').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'VIP print choice')));
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await settle(page);
  found.push(...(await hits(page, 'VIP print 80 mm')));
  await page.getByRole('button', { name: 'Home' }).click();
  await page.locator('[aria-label^="Report of "]').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'VIP report')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The debt payment.
  await openFromDrawer(page, 'Debts');
  await settle(page);
  await page.getByRole('tab', { name: 'Remain Debts' }).click();
  await settle(page);
  found.push(...(await hits(page, 'remain debts tab')));
  await page.locator('[aria-label^="Pay debt of "]').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'debt pay')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A sale: the cart, the quantity dialog, the print choice and the receipt with its page.
  await openFromDrawer(page, 'Selling');
  await settle(page);
  found.push(...(await hits(page, 'selling')));
  await page.getByLabel('Select Customer').click();
  await page.getByRole('option').nth(1).click();
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await tiles.last().click();
  await settle(page);
  const list = page.locator('[data-testid=product-list] [role=listitem]');
  await list.nth(0).click();
  await list.nth(1).click();
  await settle(page);
  found.push(...(await hits(page, 'sale with a cart')));
  await page.locator('[data-testid=cart] [role=row][aria-label]').first().getByRole('cell').nth(1).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'quantity')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByLabel('Cash Amount').fill('1000');
  await page.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByText('Print this Voucher?')).toBeVisible();
  await settle(page);
  found.push(...(await hits(page, 'sale print choice')));
  await page.getByRole('button', { name: 'Print 80mm' }).click();
  await settle(page);
  found.push(...(await hits(page, 'receipt 80 mm')));

  expect(found).toEqual([]);
});
