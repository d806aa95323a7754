// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../api/logger';
import { bindNavigate } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { buildControllers } from '../../../test/controllers';
import { NOT_PRINTED_TITLE, PrintController } from '../../../controllers/PrintController';
import { SellingController } from '../../../controllers/SellingController';
import { DateTime } from '../../../models/dateTime';
import { captureArea } from '../../../platform/capture';
import { pngCapture } from '../../../platform/captureFake';
import { saveToGallery } from '../../../platform/gallery';
import { MemoryKeyValueStore } from '../../../platform/keyValueStore';
import { FakePrinterLink } from '../../../platform/printerLinkFake';
import { MemorySecureStore } from '../../../platform/secureStore';
import { fakeFetch } from '../../../test/fakeFetch';
import { Method, type Notification } from '../../../utilities/Method';
import { MyStorage } from '../../../api/MyStorage';
import { Print100mm } from '../Print100mm';
import { ReceiptPage } from '../ReceiptPage';

// Runs the two sale receipt screens against real controllers, with capture, gallery, printer link,
// network and navigation replaced by fakes. The setup puts one open sale at index 0; a test then
// renders a screen, taps a button and checks what was recorded: route changes, notifications,
// print jobs and the items left in the cart. The shared variables are refilled before each test,
// so tests do not depend on their order.
vi.mock('../../../platform/capture', () => ({ captureArea: vi.fn() }));
// Vitest hoists these mocks above the imports, so the controllers and screens receive them too.
vi.mock('../../../platform/gallery', () => ({ saveToGallery: vi.fn(() => Promise.resolve('downloaded')) }));

const ADDRESS = 'AA:BB:CC:00:00:01';
const capture = vi.mocked(captureArea);
const gallery = vi.mocked(saveToGallery);
/**
 * The buffer must hold width * height * channels bytes, here 4 * 2 * 3 = 24.
 */
const capturedPng = encode({ width: 4, height: 2, data: new Uint8Array(24).fill(0), channels: 3, depth: 8 });

let moves: [string | number, { replace?: boolean } | undefined][];
let notes: Notification[];
let link: FakePrinterLink;
let selling: SellingController;
let print: PrintController;
let refreshes: ReturnType<typeof vi.fn>;

// Storage is opened and the link created before buildControllers, and the registry is queried
// after it, so the spy and the sale below sit on the same instances the screens look up.
beforeEach(async () => {
  moves = [];
  notes = [];
  Method.setSink((n) => notes.push(n));
  logger.setSink(() => undefined);
  // The callback reads the variable when called, so a test may assign a new array to moves and
  // recording continues there.
  bindNavigate((to, opts) => void moves.push([to, opts]));
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  link = new FakePrinterLink({ paired: [`Shop#${ADDRESS}`] });
  buildControllers({ fetcher: fakeFetch(() => ({ status: 500 })).fetcher, printerLink: link });
  selling = registry.find(SellingController);
  print = registry.find(PrintController);
  refreshes = vi.spyOn(selling.claims, 'getSaleVoucher').mockResolvedValue();
  selling.carts.tempVouchers.push({
    saleVoucherId: 326,
    createdAt: DateTime.parse('2024-03-05T09:30:00.000Z')!,
    customer: { id: 2, name: 'Daw Mya', phone: '0942', address: 'x', note: '1500' },
    items: [{ id: 9, productName: 'Rice', qty: 2, remainQty: 9, unitName: 'bag', img: '', sellPrice: 1500 }],
  });
  // mockReset also drops a rejection queued by an earlier test, so the default capture has to be
  // set again; the gallery mock is merely cleared and keeps its resolved value.
  capture.mockReset().mockResolvedValue(pngCapture(capturedPng));
  gallery.mockClear();
});

afterEach(() => {
  cleanup();
  bindNavigate(null);
});

const screens = [
  ['80 mm', () => <ReceiptPage index={0} />],
  ['100 mm', () => <Print100mm index={0} />],
] as const;

/**
 * Relies on clearCart leaving the sale in the list with no items; a removed entry would throw here
 * instead of giving 0.
 */
const cartItems = () => selling.carts.tempVouchers[0]!.items.length;
const tapPrint = () => fireEvent.click(screen.getByRole('button', { name: 'Print' }));

describe('receipt screens', () => {
  it('without a printer: 80 mm opens the printer screen, 100 mm does nothing', async () => {
    render(<ReceiptPage index={0} />);
    tapPrint();
    expect(moves).toEqual([['/printer-page', { replace: false }]]);
    cleanup();
    moves = [];
    render(<Print100mm index={0} />);
    tapPrint();
    // Lets pending promise callbacks run first, so the checks for nothing happening are not made
    // too early.
    await act(() => Promise.resolve());
    expect(moves).toEqual([]);
    expect(capture).not.toHaveBeenCalled();
    expect(cartItems()).toBe(1);
  });

  it.each(screens)('%s "Home" refreshes the vouchers, empties the cart and replaces the route', (_, view) => {
    render(view());
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(cartItems()).toBe(0);
    expect(moves).toEqual([['/selling', { replace: true }]]);
    expect(link.jobs).toEqual([]);
  });

  // The recorded route is the same as for "Home", so the gallery call, with the sale id 326 as its
  // name, and the single job are what prove that printing took place.
  it.each(screens)(
    '%s "Print" saves and prints the capture, then opens the voucher list',
    async (_, view) => {
      await print.setConnect(ADDRESS);
      render(view());
      tapPrint();
      await waitFor(() => expect(moves).toEqual([['/selling', { replace: true }]]));
      expect(gallery).toHaveBeenCalledWith(capturedPng, 326);
      expect(link.jobs).toHaveLength(1);
      expect(cartItems()).toBe(0);
      expect(refreshes).toHaveBeenCalledTimes(1);
      expect(notes).toEqual([]);
    },
  );

  // The connection drops after setConnect, so the tap still passes the isConnected check and the
  // failure arises while printing. That outcome is not 'failed', which is kept for a capture that
  // goes wrong, so the screen leaves and empties the cart.
  it('tells the cashier when the printer is gone at print time, and still moves on', async () => {
    await print.setConnect(ADDRESS);
    link.dropConnection();
    render(<ReceiptPage index={0} />);
    tapPrint();
    await waitFor(() => expect(moves).toEqual([['/selling', { replace: true }]]));
    expect(notes.map((n) => n.kind === 'error' && n.title)).toEqual([NOT_PRINTED_TITLE]);
    expect(cartItems()).toBe(0);
  });

  // The enabled button is the signal that the failure was handled, since busy is reset after
  // reportFailure. No notification is expected on either screen.
  it.each(screens)('%s stays, cart kept, when the capture fails', async (_, view) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    capture.mockRejectedValueOnce(new Error('no canvas'));
    await print.setConnect(ADDRESS);
    render(view());
    tapPrint();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled());
    expect(moves).toEqual([]);
    expect(cartItems()).toBe(1);
    expect(link.jobs).toEqual([]);
    expect(notes).toEqual([]);
  });
});
