// The start-up screen: painted by the page itself before the app's code arrives, so a slow link shows the logo at
// once, where the sign-in card will hold it, in the system's scheme.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds the app's entry code until the returned function lets it through. */
async function holdEntryCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let release = false;
  // Only the script named index-something under /assets/ is parked; styles, images and other
  // scripts pass. The flag is read on each request, so one that comes after the release goes
  // straight through.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (release ? route.continue() : held.push(route)));
  return async () => {
    release = true;
    // The flag is already set by now, so no request can be parked after the list is emptied.
    // Taking the routes out of the list also keeps a second call from continuing the same route
    // twice, which Playwright refuses.
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

const logoBox = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    // An image that failed to load also counts as complete, so its natural width tells whether
    // there is a picture to measure.
    if (!img?.complete || img.naturalWidth === 0) return null;
    const { x, y, width, height } = img.getBoundingClientRect();
    return { x, y, width, height, src: img.currentSrc };
  }, selector);

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('start-up screen', () => {
  test.describe.configure({ mode: 'parallel' });

  const cases: {
    name: string;
    width: number;
    height: number;
    scheme: 'light' | 'dark';
    burmese?: boolean;
  }[] = [
    { name: 'tablet, light', width: 1280, height: 800, scheme: 'light' },
    { name: 'small tablet, dark', width: 1024, height: 600, scheme: 'dark' },
    { name: 'small tablet in Burmese', width: 1024, height: 600, scheme: 'light', burmese: true },
    { name: 'portrait window, turned', width: 800, height: 1280, scheme: 'dark' },
  ];

  for (const c of cases) {
    test(`${c.name}: the logo waits where the sign-in card shows it, on the scheme's background`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: c.width, height: c.height });
      await page.emulateMedia({ colorScheme: c.scheme });
      // Runs before the page's own scripts, so the language is already stored when they first read
      // it.
      if (c.burmese) await page.addInitScript(() => localStorage.setItem('language', 'my'));
      const release = await holdEntryCode(page);

      // Waiting for the load event, the default, would hang here, because that event waits for the
      // entry script being held.
      await page.goto('/login', { waitUntil: 'commit' });
      await expect.poll(() => logoBox(page, 'img.boot-logo')).not.toBeNull();
      // Measured while the code is still held, since the boot logo is gone once the sign-in form
      // shows.
      const boot = (await logoBox(page, 'img.boot-logo'))!;
      const bootBackground = await bodyBackground(page);
      // The ring shows only once the wait has lasted a moment.
      const ring = page.getByRole('progressbar', { name: 'Loading' });
      await expect(ring).toBeAttached();
      await expect.poll(() => ring.evaluate((el) => getComputedStyle(el, '::after').opacity)).toBe('1');
      await page.screenshot({ path: test.info().outputPath('boot.png') });

      await release();
      await expect(page.getByLabel(c.burmese ? 'ဖုန်းနံပါတ်' : 'Phone Number')).toBeVisible();
      // A font arriving late could change the height of the text and shift the logo after it was
      // measured.
      await page.evaluate(() => document.fonts.ready);
      await expect(page.locator('img.boot-logo')).toHaveCount(0);
      await expect(ring).toHaveCount(0);
      const form = (await logoBox(page, 'form img'))!;
      expect(form.src).toBe(boot.src);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel: 300.4 matches 300,
      // 300.6 does not.
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(form[k]).toBeCloseTo(boot[k], 0);
      // The sign-in screen's own backdrop colour, under its glows.
      expect(bootBackground).toBe(
        await page.evaluate(
          () => getComputedStyle(document.querySelector('form')!.parentElement!).backgroundColor,
        ),
      );
      await page.screenshot({ path: test.info().outputPath('form.png') });
    });
  }

  test('the logo, also the tab icon, is fetched once for the boot screen and the sign-in card', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('requestfinished', async (r) => {
      // Responses without body bytes are left out, so only real transfers count.
      if (/\.svg$/.test(new URL(r.url()).pathname) && (await r.sizes()).responseBodySize > 0)
        fetched.push(new URL(r.url()).pathname);
    });
    await page.goto('/login');
    await expect(page.getByLabel('Password')).toBeVisible();
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href);
    const logo = (await logoBox(page, 'form img'))!.src;
    expect(icon).toBe(logo);
    // The list holds bare paths and logo is a full address, hence endsWith; other SVG files drop
    // out of the count.
    expect(fetched.filter((p) => logo.endsWith(p))).toHaveLength(1);
  });
});
