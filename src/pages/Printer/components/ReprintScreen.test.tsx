// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { encode } from 'fast-png';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../api/logger';
import { bindNavigate } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { buildControllers } from '../../../test/controllers';
import { PrintController } from '../../../controllers/PrintController';
import { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { decode } from '../../../models/codec';
import { VoucherReport } from '../../../models/voucherReport';
import { captureArea } from '../../../platform/capture';
import { pngCapture } from '../../../platform/captureFake';
import { saveToGallery } from '../../../platform/gallery';
import { MemoryKeyValueStore } from '../../../platform/keyValueStore';
import { FakePrinterLink } from '../../../platform/printerLinkFake';
import { MemorySecureStore } from '../../../platform/secureStore';
import { fakeFetch, type Reply, type SeenRequest } from '../../../test/fakeFetch';
import { Method, type Notification } from '../../../utilities/Method';
import { MyStorage } from '../../../api/MyStorage';
import { ReprintPage100mm } from '../ReprintPage100mm';
import { ReprintPage80mm } from '../ReprintPage80mm';
import { soldLineJson, voucherReportJson } from '../../../test/records';
import { shopJson } from '../../../test/signedIn';

// Runs the two reprint screens against real controllers with a stored voucher report at index 0,
// while its sold lines come from a fake server. Setup fills storage, builds the controllers, then
// places the voucher; rendering a screen triggers the request for the lines, and the tests read
// the receipt back through its test ids. The printing tests check that a successful print goes
// back one history step, while a failed one keeps the screen open.
vi.mock('../../../platform/capture', () => ({ captureArea: vi.fn() }));
vi.mock('../../../platform/gallery', () => ({ saveToGallery: vi.fn(() => Promise.resolve('downloaded')) }));

const ADDRESS = 'AA:BB:CC:00:00:01';
const stamp = '2024-03-05T09:30:00.000Z';
const capture = vi.mocked(captureArea);
const gallery = vi.mocked(saveToGallery);
const capturedPng = encode({ width: 4, height: 2, data: new Uint8Array(24).fill(0), channels: 3, depth: 8 });

/**
 * Builds one sold line of voucher 42, with the same price on the line and on its product, so a
 * test cannot tell which of the two was printed.
 */
const line = (id: number, name: string, qty: number, price: number) =>
  soldLineJson({
    id,
    user_id: 1,
    sale_voucher_id: 42,
    sell_price: price,
    qty,
    created_at: stamp,
    updated_at: stamp,
    product: {
      id,
      name,
      barcode: '885',
      img: 'x.png',
      sell_price1: price,
      created_at: stamp,
      updated_at: stamp,
    },
  });

let moves: [string | number, { replace?: boolean } | undefined][];
let notes: Notification[];
let link: FakePrinterLink;
let print: PrintController;
let seen: SeenRequest[];
/**
 * Called at request time rather than at setup, so a test can swap the reply as long as it does so
 * before rendering.
 */
let details: () => Reply;

// The shop and token are stored before the controllers are built, and the voucher is added after,
// because it lives on the VoucherReportsController taken from the registry.
beforeEach(async () => {
  moves = [];
  notes = [];
  Method.setSink((n) => notes.push(n));
  logger.setSink(() => undefined);
  bindNavigate((to, opts) => void moves.push([to, opts]));
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  const storage = new MyStorage();
  storage.setData('shop', shopJson({ address: 'Yangon', phone: '0911,0922' }));
  storage.setData('token', 'tok');
  details = () => ({ body: { data: [line(1, 'Rice', 2, 1500), line(2, 'ဆီ', 1, 3000)] } });
  const fake = fakeFetch(() => details());
  seen = fake.seen;
  link = new FakePrinterLink({ paired: [`Shop#${ADDRESS}`] });
  buildControllers({ fetcher: fake.fetcher, printerLink: link });
  print = registry.find(PrintController);
  const reports = registry.find(VoucherReportsController);
  // Stubbed so that no customer list is needed; the note of 2000 is what the receipt shows as
  // total debt.
  vi.spyOn(reports, 'customerOf').mockReturnValue({ name: 'Daw Mya', phone: '0942', note: '2000' });
  // The creation and update days differ on purpose of the date check: the receipt must show
  // 2024-03-05, not 2024-03-09.
  const voucher = decode(
    VoucherReport,
    voucherReportJson({
      id: 42,
      customer_id: 2,
      discount: 500,
      total: 6000,
      bill: 500,
      created_at: '2024-03-05T10:00:00',
      updated_at: '2024-03-09T10:00:00',
    }),
  );
  // The report list is MobX state, so it is changed inside an action, as MobX expects.
  runInAction(() => (reports.voucherReports = [voucher]));
  capture.mockReset().mockResolvedValue(pngCapture(capturedPng));
  gallery.mockClear();
});

afterEach(() => {
  cleanup();
  bindNavigate(null);
});

/**
 * Functions rather than ready elements, so a screen is created inside the test, after the setup
 * has run.
 */
const screens = [
  ['80 mm', () => <ReprintPage80mm index={0} />],
  ['100 mm', () => <ReprintPage100mm index={0} />],
] as const;

const tapPrint = () => fireEvent.click(screen.getByRole('button', { name: 'Print' }));
/**
 * queryAllByTestId gives an empty list when nothing matches, where getAllByTestId would throw; the
 * empty-table checks need that.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);
/** Each printed line's name, quantity, price and amount. */
const soldRows = () =>
  screen
    .getAllByTestId('receipt-line-name')
    .map((name) => [...name.parentElement!.parentElement!.children].map((c) => c.textContent));
/**
 * Listed in printed order, top to bottom. Both layouts use the same ids, so one helper serves
 * both, and a missing row throws.
 */
const totals = () =>
  ['total', 'discount', 'paid', 'previous-debt', 'current-debt', 'total-debt'].map(
    (k) => screen.getByTestId(`receipt-${k}`).textContent,
  );

describe('reprint screens', () => {
  it.each(screens)('%s prints the stored voucher with its lines fetched again', async (_, view) => {
    render(view());
    await waitFor(() => expect(texts('receipt-line-name')).toEqual(['Rice', 'ဆီ']));
    // The pattern strips everything up to /api/, leaving the path that ends in the voucher id.
    // Comparing the whole list also proves that a single request was sent.
    expect(seen.map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`)).toEqual([
      'POST sale-voucher/4/42',
    ]);
    // Paid is 6000 total - 500 discount - 500 bill = 5000, and the bill itself appears as the
    // current debt. A dash stands in the previous debt row.
    expect(totals()).toEqual(['6000', '500', '5000', '-', '500', '2000']);
    expect(texts('receipt-voucher')).toEqual(['42']);
    expect(texts('receipt-date')).toEqual(['2024-03-05']);
    expect(texts('receipt-customer')).toEqual(['Daw Mya']);
    expect(texts('receipt-customer-phone')).toEqual(['0942']);
    // The amount is quantity times price, 2 * 1500 = 3000 and 1 * 3000 = 3000, which together make
    // the voucher's total of 6000.
    expect(soldRows()).toEqual([
      ['Rice', '2', '1500', '3000'],
      ['ဆီ', '1', '3000', '3000'],
    ]);
  });

  // The controllers outlive the first screen, so lines appended rather than replaced would show up
  // as four rows. Waiting for the second request first keeps the last check from passing on rows
  // left from the first.
  it('a rebuilt screen fetches again without doubling the table', async () => {
    render(<ReprintPage80mm index={0} />);
    await waitFor(() => expect(texts('receipt-line-name')).toHaveLength(2));
    cleanup();
    render(<ReprintPage80mm index={0} />);
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(texts('receipt-line-name')).toEqual(['Rice', 'ဆီ']));
  });

  // One reply fails as a request, the other arrives but holds a line without its product; both
  // must end in the same quiet result, since the totals come from the stored voucher and not from
  // the lines.
  it.each<[string, Reply]>([
    ['a failed request', { status: 500 }],
    ['a null product', { body: { data: [{ ...line(1, 'Rice', 1, 1), product: null }] } }],
  ])('after %s the table stays empty, the amounts show and it still prints', async (_, reply) => {
    details = () => reply;
    await print.setConnect(ADDRESS);
    render(<ReprintPage80mm index={0} />);
    await waitFor(() => expect(seen).toHaveLength(1));
    // The request is recorded before its reply is handled, so pending callbacks get a turn before
    // the table is checked for being empty.
    await act(() => Promise.resolve());
    expect(texts('receipt-line-name')).toEqual([]);
    expect(totals()[0]).toBe('6000');
    expect(notes).toEqual([]);
    tapPrint();
    await waitFor(() => expect(moves).toEqual([[-1, undefined]]));
    expect(link.jobs).toHaveLength(1);
  });

  // Here both widths go to the printer screen, whereas on the sale screens the 100 mm one does
  // nothing.
  it.each(screens)('%s without a printer opens the printer screen', (_, view) => {
    render(view());
    tapPrint();
    expect(moves).toEqual([['/printer-page', { replace: false }]]);
    expect(capture).not.toHaveBeenCalled();
  });

  // A target of -1 is a step back in history, so the report the user came from reappears instead
  // of a fresh route.
  it.each(screens)('%s "Home" goes back to the report without printing', (_, view) => {
    render(view());
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(moves).toEqual([[-1, undefined]]);
    expect(link.jobs).toEqual([]);
  });

  // The widths differ in one effect: the 100 mm screen stores the image in the gallery and the 80
  // mm one does not, though both send one job.
  it.each([
    ['80 mm', () => <ReprintPage80mm index={0} />, false],
    ['100 mm', () => <ReprintPage100mm index={0} />, true],
  ] as const)('%s prints the capture and goes back (saved to the gallery: %s)', async (_, view, saved) => {
    await print.setConnect(ADDRESS);
    render(view());
    tapPrint();
    await waitFor(() => expect(moves).toEqual([[-1, undefined]]));
    expect(link.jobs).toHaveLength(1);
    expect(gallery).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(notes).toEqual([]);
  });

  // The 80 mm screen passes on the error's own text, while the 100 mm one shows a bare notice.
  // objectContaining compares the listed fields and ignores others on the notification.
  it.each([
    ['80 mm', () => <ReprintPage80mm index={0} />, { kind: 'error', title: 'Error', message: 'no canvas' }],
    ['100 mm', () => <ReprintPage100mm index={0} />, { kind: 'notice', message: 'Error' }],
  ] as const)('%s tells the cashier when the capture fails and stays', async (_, view, note) => {
    capture.mockRejectedValueOnce(new Error('no canvas'));
    await print.setConnect(ADDRESS);
    render(view());
    tapPrint();
    await waitFor(() => expect(notes).toEqual([expect.objectContaining(note)]));
    expect(moves).toEqual([]);
    expect(link.jobs).toEqual([]);
    expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled();
  });

  // Unlike a sale receipt, which moves on after this failure, a reprint stays open. The button is
  // awaited separately because it may be enabled a moment after the notification appears.
  it('stays when the printer is gone at print time, so the cashier can print again', async () => {
    await print.setConnect(ADDRESS);
    link.dropConnection();
    render(<ReprintPage80mm index={0} />);
    tapPrint();
    await waitFor(() => expect(notes.map((n) => n.kind)).toEqual(['error']));
    expect(moves).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled());
  });

  // The report holds one voucher, so index 3 finds none; without a voucher id no lines are
  // requested either.
  it('a position outside the report shows a message and cannot print', () => {
    render(<ReprintPage100mm index={3} />);
    expect(screen.getByText(/no longer in the report/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
    expect(seen).toEqual([]);
  });
});
