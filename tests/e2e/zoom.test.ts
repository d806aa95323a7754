// At 200 % zoom (a 1280 x 800 tablet shows 640 x 400 CSS pixels, each drawn twice as large): the header and
// the forms of the main screens fit their boxes, with nothing cut or spilling sideways, and a notice hides no
// cart line.
import type { Page } from '@playwright/test';
import { my, signInBurmese } from './burmese';
import { expect, signIn, test } from './fixtures';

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

/**
 * Texts broken inside a word: a line that starts where the language's word breaking finds no boundary
 * ("Vouc|her"). Breaking between words, or at a space, is how a narrow header should wrap.
 */
function brokenWords(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(scope)) {
      const lang = el.closest('[lang]')?.getAttribute('lang') ?? 'en';
      const words = new Intl.Segmenter(lang, { granularity: 'word' });
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const boundaries = new Set([...words.segment(text)].map((s) => s.index));
        const range = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < text.length; i++) {
          if (/\s/.test(text[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getBoundingClientRect().top;
          // A new line that starts neither after a space nor on a word boundary breaks a word.
          if (lastTop !== null && top > lastTop + 1 && !/\s/.test(text[i - 1]!) && !boundaries.has(i))
            found.push(`broken: "${text.slice(0, i)}|${text.slice(i)}"`);
          lastTop = top;
        }
      }
    }
    return found;
  }, scope);
}

/**
 * Parts hidden past the screen's edge or past a box that clips them without scrolling (a chip pushed out of
 * its row). A box that scrolls by design hides nothing.
 */
function hiddenParts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(scope)) {
      const box = el.getBoundingClientRect();
      const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1)
        found.push(`past the screen: ${name}`);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const edge = up.getBoundingClientRect();
        if (box.left < edge.left - 1 || box.right > edge.right + 1 || box.bottom > edge.bottom + 1)
          found.push(`clipped: ${name}`);
      }
    }
    return [...new Set(found)];
  }, scope);
}

/** The cart lines the notification of this test id lies over, as far as the cart shows them. */
async function coveredLines(page: Page, testId: string): Promise<string[]> {
  const over = (await page.getByTestId(testId).boundingBox())!;
  return page.getByTestId('cart').evaluate((cart, n) => {
    const view = cart.getBoundingClientRect();
    return [...cart.querySelectorAll(':scope > [role=row]')].flatMap((row) => {
      const r = row.getBoundingClientRect();
      const height = Math.min(r.bottom, view.bottom, n.y + n.height) - Math.max(r.top, view.top, n.y);
      const width = Math.min(r.right, view.right, n.x + n.width) - Math.max(r.left, view.left, n.x);
      return height > 0.5 && width > 0.5 ? [row.getAttribute('aria-label') ?? ''] : [];
    });
  }, over);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

test.describe('at 200 % zoom', () => {
  for (const route of ROUTES) {
    test(`nothing of the header or a form is cut on ${route}`, async ({ page }) => {
      await signIn(page);
      await page.goto(route);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png'), fullPage: true });
      expect(await cuts(page)).toEqual([]);
      // A report grid's column headers whole, each word on a line of its own at worst.
      if (REPORT_GRIDS.includes(route)) {
        expect(await cuts(page, '[role=table] [role=columnheader]')).toEqual([]);
        expect(await brokenWords(page, '[role=table] [role=columnheader]')).toEqual([]);
      }
    });
  }

  // The in/out check at 1024 x 600 too, where a date or a Burmese header needs its column's least width.
  const IN_OUT = [
    { lang: 'en', size: '200 %', viewport: { width: 640, height: 400 } },
    { lang: 'my', size: '200 %', viewport: { width: 640, height: 400 } },
    { lang: 'en', size: '1024 x 600', viewport: { width: 1024, height: 600 } },
    { lang: 'my', size: '1024 x 600', viewport: { width: 1024, height: 600 } },
  ] as const;
  for (const { lang, size, viewport } of IN_OUT)
    test(`the in/out check's top row and tables whole at ${size}, in ${lang === 'en' ? 'English' : 'Burmese'}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await (lang === 'en' ? signIn(page) : signInBurmese(page));
      await page.goto('/check-in-out');
      await page.getByRole('combobox').fill('tamarind');
      await page.getByRole('option').first().click();
      await expect(page.getByTestId('outgoing').getByRole('rowgroup').getByRole('row').first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png') });
      expect
        .soft(
          await hiddenParts(
            page,
            '[data-testid=in-count], [data-testid=out-count], [role=combobox], main button',
          ),
        )
        .toEqual([]);
      expect.soft(await cuts(page, 'main .MuiChip-root, [role=columnheader]')).toEqual([]);
      // Each header whole, wrapping between words at worst, in the language read.
      expect.soft(await brokenWords(page, '[role=columnheader]')).toEqual([]);
      // A line's number, date, quantity and voucher whole; only a long name may end in "…".
      expect.soft(await cuts(page, '[role=cell]:not(:nth-child(3))')).toEqual([]);
      // Both tables keep room for their header and at least one whole line.
      const roomy = await page.locator('main [role=table]').evaluateAll((tables) =>
        tables.map((table) => {
          const line = table.querySelector('[role=rowgroup] [role=row]');
          return (
            line !== null && line.getBoundingClientRect().bottom <= table.getBoundingClientRect().bottom + 1
          );
        }),
      );
      expect.soft(roomy).toEqual([true, true]);
      // The exchanges with other shops draw the same tables in a dialog.
      await page
        .getByRole('button', {
          name: lang === 'en' ? 'Show exchanges with other shops' : my('Show exchanges with other shops'),
        })
        .click();
      const dialog = '[role=dialog] [role=columnheader]';
      await expect(page.locator(dialog).first()).toBeVisible();
      expect.soft(await cuts(page, dialog)).toEqual([]);
      expect.soft(await brokenWords(page, dialog)).toEqual([]);
    });

  for (const lang of ['en', 'my'] as const)
    test(`the sale screen with a cart and a notice, in ${lang === 'en' ? 'English' : 'Burmese'}`, async ({
      page,
    }) => {
      const say = (en: string) => (lang === 'en' ? en : my(en));
      await (lang === 'en' ? signIn(page) : signInBurmese(page));
      await page.goto('/selling');
      await page.getByLabel(say('Select Customer')).click();
      await page.getByRole('option').nth(1).click();
      const tiles = page.getByTestId('voucher-grid').getByRole('button');
      const before = await tiles.count();
      await page.getByRole('button', { name: say('Create New') }).click();
      await expect(tiles).toHaveCount(before + 1);
      await tiles.last().click();
      await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
      for (const row of [0, 1, 2])
        await page.getByTestId('product-list').getByRole('listitem').nth(row).click();
      await page.getByTestId('product-list').getByRole('listitem').nth(0).click();
      await expect(page.getByTestId('input-notice')).toHaveText(
        say('Already in the cart: use + to add more'),
      );
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png'), fullPage: true });
      // The header's chips whole, and each line's price and amount on one line, however the notice lies.
      expect(await cuts(page, 'header')).toEqual([]);
      // Every money label whole ("Discount" and "Cash Amount" once ended in "…").
      await expect(page.getByTestId('money-panel').getByLabel(say('Cash Amount'))).toBeVisible();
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
      // Neither the notice nor an error notification lies over a cart line, as far as the cart shows it.
      expect(await coveredLines(page, 'input-notice')).toEqual([]);
      const money = page.getByTestId('money-panel');
      await money.getByRole('textbox', { name: say('Cash Amount'), exact: true }).fill('');
      await money.getByRole('textbox', { name: say('Discount'), exact: true }).fill('5');
      await expect(page.getByTestId('notification')).toContainText(say('Discount or Cash Amount is empty'));
      await settle(page);
      expect(await coveredLines(page, 'notification')).toEqual([]);
      // Nor does the bar that offers a removed line back.
      await page
        .getByTestId('cart')
        .getByRole('button', { name: say('Delete') })
        .first()
        .click();
      await expect(page.getByTestId('undo-bar')).toBeVisible();
      expect(await coveredLines(page, 'undo-bar')).toEqual([]);
    });
});
