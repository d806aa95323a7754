// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../api/logger';
import { bindNavigate } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { buildControllers } from '../../../test/controllers';
import { PrintController } from '../../../controllers/PrintController';
import { SellingController } from '../../../controllers/SellingController';
import { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { DateTime } from '../../../models/dateTime';
import { captureArea } from '../../../platform/capture';
import { pngCapture } from '../../../platform/captureFake';
import { saveToGallery } from '../../../platform/gallery';
import { MemoryKeyValueStore } from '../../../platform/keyValueStore';
import { FakePrinterLink } from '../../../platform/printerLinkFake';
import { MemorySecureStore } from '../../../platform/secureStore';
import { fakeFetch } from '../../../test/fakeFetch';
import { MyStorage } from '../../../api/MyStorage';
import { Print100mmVIPReport } from '../Print100mmVIPReport';
import { Print80mmVIPReport } from '../Print80mmVIPReport';

vi.mock('../../../platform/capture', () => ({ captureArea: vi.fn() }));
vi.mock('../../../platform/gallery', () => ({ saveToGallery: vi.fn(() => Promise.resolve('downloaded')) }));

/**
 * The fake link lists this address as paired, and the tests that print pass the same one to
 * setConnect.
 */
const ADDRESS = 'AA:BB:CC:00:00:01';
const capture = vi.mocked(captureArea);
const gallery = vi.mocked(saveToGallery);
/**
 * The data length must agree with the size: 4 × 2 pixels × 3 channels at 8 bits is 24 bytes.
 * Change the width, height or channels and the array has to change with them.
 */
const capturedPng = encode({ width: 4, height: 2, data: new Uint8Array(24).fill(0), channels: 3, depth: 8 });
/**
 * Vouchers and payment all carry this moment, which is why the date in each expected row reads
 * 2024-03-05.
 */
const at = DateTime.parse('2024-03-05T09:30:00.000Z')!;

/**
 * One entry per navigation: the target and its options. A number is a step through the history, so
 * going back is recorded as -1 with no options.
 */
let moves: [string | number, { replace?: boolean } | undefined][];
let link: FakePrinterLink;
let print: PrintController;
let reports: VoucherReportsController;
let refreshes: ReturnType<typeof vi.fn>;
/**
 * Keeps only what the logger writes at error level; the capture failure test counts these lines
 * for the 100 mm screen.
 */
let errors: string[];

// The controllers are built before the registry is searched, so that the tests and the screens,
// which look them up by the same classes, work on the same instances.
beforeEach(async () => {
  moves = [];
  errors = [];
  logger.setSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
  bindNavigate((to, opts) => void moves.push([to, opts]));
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  link = new FakePrinterLink({ paired: [`Shop#${ADDRESS}`] });
  // Requests through this fetcher are answered with status 500, so the report shows only the
  // records pushed by hand below.
  buildControllers({ fetcher: fakeFetch(() => ({ status: 500 })).fetcher, printerLink: link });
  const selling = registry.find(SellingController);
  print = registry.find(PrintController);
  reports = registry.find(VoucherReportsController);
  // The refresh after a print is stubbed, which lets a test count the call without loading
  // anything.
  refreshes = vi.spyOn(selling.claims, 'getSaleVoucher').mockResolvedValue();
  const customer = { id: 4, shop_id: 1, name: 'Daw Mya', phone: '0942', address: 'x', status: '1' };
  reports.vipCustomers.push({
    vouchercount: '2',
    saleamount: '15000',
    billamount: '9000',
    discountamount: '700',
    customer_id: 4,
    customer: { ...customer, note: '2500', created_at: at, updated_at: at },
  });
  const v = {
    customer_id: 4,
    discount: 0,
    shop_id: 1,
    status: '1',
    note: '',
    created_at: at,
    updated_at: at,
  };
  // The two vouchers add up to the customer's record above: totals 6000 + 9000 = 15000, bills 4000
  // + 5000 = 9000.
  reports.vipReports.push({ ...v, id: 11, store_voucher_id: 11, total: 6000, bill: 4000 });
  reports.vipReports.push({ ...v, id: 12, store_voucher_id: 12, total: 9000, bill: 5000 });
  // The payment starts from the 9000 billed: paying 2500 leaves a credit of 6500.
  reports.paidReports.push({
    ...v,
    id: 1,
    old_credit: 9000,
    new_credit: 6500,
    total_credit: 6500,
    paid: 2500,
  });
  // The reset also drops a rejection queued by an earlier test; the default is then a successful
  // capture of the 4 × 2 image.
  capture.mockReset().mockResolvedValue(pngCapture(capturedPng));
  gallery.mockClear();
  // The "Home" test leaves an idx in the history state. Clearing it makes hasPrevious fall back to
  // the history length, as when a screen is opened directly.
  window.history.replaceState(null, '');
});

afterEach(() => {
  cleanup();
  bindNavigate(null);
  vi.restoreAllMocks();
});

/**
 * Each pair gives the name for the test title and a function that builds the screen. The index
 * defaults to 0, the one customer pushed in beforeEach. As a constant tuple, screens[0][1] keeps
 * its function type for the tests that pick a single layout.
 */
const screens = [
  ['80 mm', (index = 0) => <Print80mmVIPReport index={index} />],
  ['100 mm', (index = 0) => <Print100mmVIPReport index={index} />],
] as const;
const tapPrint = () => fireEvent.click(screen.getByRole('button', { name: 'Print' }));

describe('VIP report print screens', () => {
  it.each(screens)('%s lays out the vouchers, then the payments, and the totals', (_, view) => {
    render(view());
    const rows = screen.getAllByTestId('vip-print-row');
    // A row's text is its cells joined without gaps: 1, 2024-03-05, 11, 6000, 4000 and a dash for
    // no payment. The payment row carries on the numbering with 3 and has dashes where the voucher
    // values would be.
    expect(rows.map((r) => r.textContent)).toEqual([
      '12024-03-051160004000-',
      '22024-03-051290005000-',
      '32024-03-05 -  -  - 2500',
    ]);
    expect(screen.getByTestId('vip-print-paid').textContent).toBe('6500');
    expect(screen.getByTestId('vip-print-remaining').textContent).toBe('2500');
    expect(screen.getByTestId('vip-print-voucher').textContent).toBe('');
    expect(within(screen.getByTestId('vip-print-area')).getByText('Print Time')).toBeTruthy();
  });

  it.each(screens)('%s prints the header row only for an empty report', (_, view) => {
    // splice empties the controller's own arrays in place, so the lists the screen reads are the
    // ones that change.
    reports.vipReports.splice(0);
    reports.paidReports.splice(0);
    render(view());
    expect(screen.queryAllByTestId('vip-print-row')).toEqual([]);
    expect(screen.getByTestId('vip-print-head')).toBeTruthy();
    // The sale total stays at 15000 without any vouchers, since it follows the customer's record
    // and not the sum of the rows.
    expect(screen.getByTestId('vip-print-sale').textContent).toBe('15000');
  });

  it('without a printer: 80 mm opens the printer screen, 100 mm does nothing', async () => {
    render(<Print80mmVIPReport index={0} />);
    tapPrint();
    expect(moves).toEqual([['/printer-page', { replace: false }]]);
    // The first screen must be gone before the second is rendered, or getByRole would find two
    // "Print" buttons and throw.
    cleanup();
    moves = [];
    render(<Print100mmVIPReport index={0} />);
    tapPrint();
    await Promise.resolve();
    expect(moves).toEqual([]);
    expect(capture).not.toHaveBeenCalled();
  });

  it.each(screens)(
    '%s "Print" saves and prints the capture, then opens the voucher list',
    async (_, view) => {
      // Without a connected printer the screen returns before it captures anything, so the
      // connection has to come first.
      await print.setConnect(ADDRESS);
      render(view());
      tapPrint();
      // Opening the voucher list is the last step of a successful print, so once it is recorded
      // the saved image, the print job and the refresh can be checked without further waiting.
      await waitFor(() => expect(moves).toEqual([['/selling', { replace: true }]]));
      expect(gallery).toHaveBeenCalledWith(capturedPng, 'vip-4');
      expect(link.jobs).toHaveLength(1);
      expect(refreshes).toHaveBeenCalledTimes(1);
      expect(reports.vipReports).toHaveLength(2);
    },
  );

  it.each([
    ['80 mm', 'console', screens[0][1]],
    ['100 mm', 'log', screens[1][1]],
  ] as const)('%s stays when the capture fails, reporting it to the %s', async (_, where, view) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next capture fails; later ones would use the default from beforeEach.
    capture.mockRejectedValueOnce(new Error('no canvas'));
    await print.setConnect(ADDRESS);
    render(view());
    tapPrint();
    // The screen reports the failure first and clears its busy state last, so a button enabled
    // again means the report has been made.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled());
    expect(moves).toEqual([]);
    expect(link.jobs).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(where === 'console' ? 1 : 0);
    expect(errors).toHaveLength(where === 'log' ? 1 : 0);
  });

  // NaN is refused by the integer check, while -1 and 1 are integers that point at no customer, as
  // the list holds only index 0.
  it.each([Number.NaN, -1, 1])('index %s outside the VIP list shows a notice and cannot print', (index) => {
    render(screens[0][1](index));
    expect(screen.getByText(/no longer in the VIP list/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Print' })).toHaveProperty('disabled', true);
  });

  it('"Home" goes back, or to the VIP list when nothing is behind the screen', () => {
    render(screens[1][1]());
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(moves).toEqual([['/vip-customer', { replace: true }]]);
    moves = [];
    // The history is read at each click, so the screen already rendered sees the new state: idx 2
    // is above 0 and "Home" steps back where it replaced the route before.
    window.history.replaceState({ idx: 2 }, '');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(moves).toEqual([[-1, undefined]]);
  });
});
