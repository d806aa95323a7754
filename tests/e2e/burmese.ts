// Driving the app in Burmese: the catalogue as the app loads it, sign-in by the Burmese labels, and a walk over
// what a screen shows that finds interface texts left in English.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, expect, type Backend } from './fixtures';

export const CATALOGUE = JSON.parse(readFileSync('src/i18n/my.json', 'utf8')) as Record<string, string>;

/** The Burmese of an English interface text, with its "{{name}}" places filled. */
export function my(en: string, vars: Record<string, string | number> = {}): string {
  const text = CATALOGUE[en];
  if (text === undefined) throw new Error(`No Burmese entry for "${en}"`);
  return text.replace(/\{\{(\w+)\}\}/g, (_, k: string) => String(vars[k]));
}

/** Opens every page of this test in Burmese, as a device that chose it on the account screen. */
export async function useBurmese(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('language', 'my'));
}

export async function signInBurmese(page: Page): Promise<void> {
  await useBurmese(page);
  await page.goto('/');
  await page.getByLabel(my('Phone Number')).fill(DEMO.phone);
  await page.getByLabel(my('Password')).fill(DEMO.password);
  await page.getByRole('button', { name: my('LOGIN') }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

export async function openFromDrawerBurmese(page: Page, en: string): Promise<void> {
  await page.getByLabel(my('Open menu')).click();
  await page.getByRole('button', { name: my(en), exact: true }).click();
}

/** Texts that are the shop's data, not the interface: names, addresses, phones and notes as the backend has them. */
export async function shopData(backend: Backend): Promise<string[]> {
  const shop = await backend.shopId();
  const get = async (path: string): Promise<unknown> => (await backend.api('GET', path)).body;
  const found = new Set<string>(['ORBA Vendrel']);
  const collect = (v: unknown): void => {
    if (typeof v === 'string' && /[A-Za-z]/.test(v) && v.length < 200) found.add(v.trim());
    else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  for (const path of [
    `shop-store/product/${shop}`,
    `shop-customer/${shop}`,
    `customer-debt-list/${shop}`,
    `shop-info/${shop}`,
  ]) {
    collect(await get(path).catch(() => null));
  }
  const login = await fetch(`${backend.url}/pos-vendor-backend/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, role_id: '3', deviceId: 'e2e-walk', saas: 'halvoria' }),
  });
  collect(await login.json());
  // Longest first, so a name that holds another is taken out whole.
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * Interface texts shown in English: visible text and the names a screen reader reads (aria-label,
 * placeholder, title, alt), less the shop's data. Printed documents (marked translate="no") keep their own
 * wording and are left out.
 */
export async function englishLeft(page: Page, data: string[]): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const out: string[] = [];
    const skipped = (el: Element | null) => !!el?.closest('[translate="no"], [aria-hidden="true"]');
    const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text && el && !skipped(el) && visible(el)) out.push(text);
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (skipped(el) || !visible(el)) continue;
      for (const a of ['aria-label', 'placeholder', 'title', 'alt']) {
        const v = el.getAttribute(a)?.replace(/\s+/g, ' ').trim();
        if (v) out.push(v);
      }
    }
    return out;
  });
  const left = new Set<string>();
  for (const text of shown) {
    let rest = text;
    for (const d of data) if (rest.includes(d)) rest = rest.split(d).join(' ');
    if (/[A-Za-z]/.test(rest)) left.add(text);
  }
  return [...left];
}

/** Waits for the screen's loads and transitions, then expects nothing of the interface left in English. */
export async function expectAllBurmese(page: Page, data: string[], where: string): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => document.documentElement.lang), where).toBe('my');
  expect(await englishLeft(page, data), where).toEqual([]);
  expect(await cutLabels(page), `${where}: cut labels`).toEqual([]);
}

/**
 * Labels cut short: buttons, tabs, headers, field labels and titles whose text runs past their box (Burmese
 * words run longer than English). Data cells that end in an ellipsis on purpose are not among them.
 */
export async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const sel =
      'button, [role="tab"], [role="columnheader"], label, legend, h1, h2, h3, h4, h5, h6, .MuiChip-label, .MuiListItemText-primary';
    for (const el of document.body.querySelectorAll<HTMLElement>(sel)) {
      if (el.closest('[translate="no"], [aria-hidden="true"]') || !el.checkVisibility()) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        const style = getComputedStyle(el);
        if (style.overflow === 'visible' && style.overflowX === 'visible' && style.overflowY === 'visible')
          continue;
        out.push((el.innerText || el.getAttribute('aria-label') || el.tagName).replace(/\s+/g, ' ').trim());
      }
    }
    return out;
  });
}
