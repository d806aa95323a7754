// VIP report prints end to end: a customer's report from the VIP screen printed at both paper widths on the
// backend's virtual printer.
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import {
  expect,
  openFromDrawer,
  signIn,
  test,
  type Backend,
  printerJobs,
  clearPrinterJobs,
} from './fixtures';

/**
 * The amounts arrive as strings. customer.note holds what is still owed, so billamount minus note
 * is what has been paid: 50000 and 20000 give 30000.
 */
interface Person {
  billamount: string;
  customer: { id: number; name: string; phone: string; note: string };
}

/**
 * One job can carry several images, so the check compares the whole list of widths.
 */
interface Job {
  id: number;
  images: { width: number; height: number }[];
}

/** The virtual printer shows a shop's jobs to a signed-in user of that shop only. */
const jobs = (backend: Backend) => printerJobs<Job>(backend);
const clearJobs = clearPrinterJobs;

/** A VIP customer who has both vouchers and payments, its place in the list and its report's row count. */
async function pickCustomer(backend: Backend): Promise<{ pos: number; person: Person; rows: number }> {
  const shop = await backend.shopId();
  const people = (await backend.api<{ data: Person[] }>('GET', `vip-customer/${shop}`)).body.data;
  // Takes the first customer who has paid something. Amounts that are not numbers give NaN, which
  // is never above 0, and if nobody fits the result is -1, which the next check rejects.
  const pos = people.findIndex((p) => Number(p.billamount) - Number(p.customer.note) > 0);
  expect(pos).toBeGreaterThanOrEqual(0);
  // Only the rows in view are drawn.
  expect(pos).toBeLessThan(10);
  const person = people[pos]!;
  // The same report the screen should show, fetched from the backend so that the expected row
  // count does not come from the page under test.
  const report = await backend.api<{ data: { voucherList: unknown[]; paid: unknown[] } }>(
    'POST',
    'vip-voucherlist',
    { shop, customer: String(person.customer.id), saas: 'halvoria' },
  );
  expect(report.body.data.paid.length).toBeGreaterThan(0);
  // Vouchers and payments each take one row: 5 vouchers and 2 payments make 7.
  return { pos, person, rows: report.body.data.voucherList.length + report.body.data.paid.length };
}

/**
 * Ends with the click on the paper width. The caller checks which print screen opened.
 */
async function openPrint(page: Page, person: Person, width: '80mm' | '100mm'): Promise<void> {
  await openFromDrawer(page, 'VIP Customer Report');
  await expect(page.getByRole('heading', { name: 'VIP Customer Reports' })).toBeVisible();
  await page.getByLabel(`Print report of ${person.customer.name}`).first().click();
  await expect(page.getByRole('heading', { name: 'Print this Voucher?' })).toBeVisible();
  await page.getByRole('button', { name: `Print ${width}` }).click();
}

/**
 * The printer screen must already be open: one test is sent there by "Print", the other goes
 * through the drawer. The connection counts as made once "Print Ticket" is enabled.
 */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Connect the printer' })).toBeVisible();
  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();
}

async function printAndCheck(page: Page, backend: Backend, width: number): Promise<void> {
  // Removes earlier jobs so that exactly one job below can only come from this print.
  await clearJobs(backend);
  // Starts listening before the click and is deliberately not awaited here. Awaiting it now would
  // hang, since the click that causes the download comes after, and listening later could miss it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/selling$/);
  // path() waits for the download to finish, so the picture is complete when it is decoded.
  const saved = decode(readFileSync(await (await download).path()));
  expect(saved.width).toBe(width);
  // The job may reach the backend after the screen has changed, so the count is polled. Once it is
  // 1, the job must hold a single image of the given width.
  await expect.poll(async () => (await jobs(backend)).length).toBe(1);
  expect((await jobs(backend))[0]!.images.map((i) => i.width)).toEqual([width]);
}

// Both tests clear and count the same printer's jobs, so running side by side would disturb the
// counts. In serial mode they run in order, and a failure skips the rest.
test.describe.configure({ mode: 'serial' });

test('80 mm: the report of vouchers and payments, the printer screen first, then one job 561 dots wide', async ({
  page,
  backend,
}) => {
  const { pos, person, rows } = await pickCustomer(backend);
  await signIn(page);
  await openPrint(page, person, '80mm');
  // index is the customer's position in the backend's list, so this also shows that the screen
  // uses the same order.
  await expect(page).toHaveURL(new RegExp(`/print80mm-vip\\?index=${pos}$`));
  await expect(page.getByTestId('vip-print-customer')).toHaveText(person.customer.name);
  await expect(page.getByTestId('vip-print-row')).toHaveCount(rows);
  await expect(page.getByTestId('vip-print-row').last()).toContainText(' - ');
  await expect(page.getByTestId('vip-print-remaining')).toHaveText(person.customer.note);
  await expect(page.getByTestId('vip-print-paid')).toHaveText(
    String(Number(person.billamount) - Number(person.customer.note)),
  );

  // Emptied before the first "Print", so the empty list checked after coming back shows that this
  // click, made with no printer, sent nothing.
  await clearJobs(backend);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(page).toHaveURL(/\/printer-page$/);
  await connectVirtualPrinter(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/print80mm-vip\?index=\d+$/);
  // The report must be complete again after the detour to the printer screen, because the next
  // step prints it.
  await expect(page.getByTestId('vip-print-row')).toHaveCount(rows);
  expect(await jobs(backend)).toEqual([]);
  await printAndCheck(page, backend, 561);
});

test('100 mm: without a printer Print does nothing and Home returns to the VIP list; connected, one job 815 dots wide', async ({
  page,
  backend,
}) => {
  const { person, rows } = await pickCustomer(backend);
  await signIn(page);
  await openPrint(page, person, '100mm');
  await expect(page).toHaveURL(/\/print100mm-vip\?index=\d+$/);
  await expect(page.getByText('Customer Information')).toBeVisible();
  await expect(page.getByTestId('vip-print-row')).toHaveCount(rows);
  await clearJobs(backend);
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  // Nothing is expected to happen, so there is no event to wait for. Without the pause the address
  // check would pass at once, before a late change of screen could show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/print100mm-vip\?index=\d+$/);
  // The drawer and the VIP screen replace their screens: with nothing behind, "Home" returns to the VIP list.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/vip-customer$/);

  await openFromDrawer(page, 'Printer');
  await connectVirtualPrinter(page);
  // "Home" left the report, so it is opened again now that the printer is connected.
  await openPrint(page, person, '100mm');
  await expect(page).toHaveURL(/\/print100mm-vip\?index=\d+$/);
  await printAndCheck(page, backend, 815);
});
