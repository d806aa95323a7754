// Network faults injected into one request of the browser, for the flows that move money or stock.
import type { Page, Route } from '@playwright/test';

export type Fault =
  'lost after commit' | 'aborted before' | '500' | '502' | 'pending' | 'offline' | 'delivered late';

/** The request timeout a test sets (`requestTimeoutMs`) for 'delivered late'; the request is held twice as long. */
export const LATE_TIMEOUT_MS = 1500;

/** Faults after which the backend has booked the write. */
export const booksAnyway = (f: Fault): boolean => f === 'lost after commit';

async function apply(route: Route, page: Page, fault: Fault): Promise<void> {
  switch (fault) {
    case 'lost after commit':
      // The backend gets the request and commits; its answer never reaches the tablet.
      await route.fetch();
      return route.abort('failed');
    case 'aborted before':
      return route.abort('failed');
    case '500':
      // No message of the backend's own: the walks in Burmese read every word shown.
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' });
    case '502':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    case 'pending':
      // Never answered while the test looks.
      return new Promise<void>(() => undefined);
    case 'delivered late':
      // A stalled hop that still delivers: the tablet has given up when the backend gets the request.
      await new Promise((r) => setTimeout(r, LATE_TIMEOUT_MS * 2));
      await route.fetch();
      return route.abort('failed').catch(() => undefined);
    case 'offline':
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
  }
}

const passing = new WeakSet<Page>();

/** The next request matching `url` meets `fault`; later ones go through. */
export async function faultOnce(page: Page, url: string | RegExp, fault: Fault): Promise<void> {
  // A route that lets everything through stays, so interception is never switched off when the fault's route
  // is used up: a request sent in that moment was left paused for good.
  if (!passing.has(page)) {
    passing.add(page);
    await page.route('**/*', (route) => route.fallback());
  }
  await page.route(url, (route) => apply(route, page, fault), { times: 1 });
}

/** Ends a test that left a request pending or the device offline. */
export async function clearFaults(page: Page): Promise<void> {
  await page.context().setOffline(false);
  passing.delete(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}
