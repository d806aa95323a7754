/*
 * Drives `PrintController` against in-memory links, stores and replies, so a test can read back
 * the exact bytes a printer would get, the requests sent, the notices shown and the lines logged.
 * The cases follow a print from connecting, through building and writing a job, to capturing an
 * area of the screen and saving its image. Several hold back an answer or change the link midway,
 * because the controller must ignore answers that no longer belong to its current state. Notices
 * and logs are gathered in two shared arrays that are renewed before each test.
 */
import { decode as decodePng, encode } from 'fast-png';
import { beforeEach, describe, expect, it } from 'vitest';
import { logger, type Level } from '../api/logger';
import type { CapturedImage } from '../platform/capture';
import { pngCapture } from '../platform/captureFake';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import type { PrinterLinkKind } from '../platform/printerLink';
import { FakePrinterLink } from '../platform/printerLinkFake';
import { MemorySecureStore } from '../platform/secureStore';
import { fastGraphicsTicket, graphicsTicket, testTicket } from '../printing';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { MyStorage } from '../api/MyStorage';
import { controllerDeps, noImages } from '../test/controllers';
import {
  NOT_CONNECTED_MESSAGE,
  NOT_PRINTED_TITLE,
  PrintController,
  WRITE_FAILED_MESSAGE,
} from './PrintController';
import { soldLineJson } from '../test/records';
import { shopJson } from '../test/signedIn';

/**
 * In a paired entry this is the part after `#`, and it is also what `setConnect` is given.
 */
const ADDRESS = 'AA:BB:CC:DD:EE:01';

/** A white image with one black pixel in the top left corner. */
function png(width: number, height: number): Uint8Array {
  // Three bytes a pixel, all 255 for white; zeroing bytes 0 to 2 then blackens just the first
  // pixel, which gives the print tests one known dot to look for.
  const data = new Uint8Array(width * height * 3).fill(255);
  data.fill(0, 0, 3);
  return encode({ width, height, data, channels: 3, depth: 8 });
}

let notes: Notification[];
let logs: [Level, string][];

beforeEach(async () => {
  notes = [];
  logs = [];
  // Both sinks are global, so they are pointed at the new arrays before each test; otherwise
  // notices and log lines of an earlier test could satisfy or break a later check.
  Method.setSink((n) => notes.push(n));
  logger.setSink((level, line) => logs.push([level, line]));
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
});

/**
 * Requests get a 404 unless the test passes its own `reply`. `made` records the kinds the
 * controller asks the factory for, which shows whether a link was built or reused.
 */
function setUp(reply: (req: SeenRequest) => Reply = () => ({ status: 404 })) {
  const link = new FakePrinterLink({ paired: [`Shop Printer#${ADDRESS}`] });
  const { fetcher, seen } = fakeFetch(reply);
  const made: PrinterLinkKind[] = [];
  const print = new PrintController(
    controllerDeps(fetcher),
    link,
    (kind) => {
      made.push(kind);
      return new FakePrinterLink({ paired: [`Other ${kind}#${kind}`] });
    },
    noImages,
  );
  return { print, link, seen, made };
}

async function connected() {
  const s = setUp();
  await s.print.setConnect(ADDRESS);
  return s;
}

describe('PrintController connection', () => {
  it('lists the paired printers and logs the answer', async () => {
    const { print } = setUp();
    await print.getBluetooth();
    expect(print.pairedPrinters).toEqual([`Shop Printer#${ADDRESS}`]);
    expect(logs.some(([, line]) => line.startsWith('Print ') && line.includes(ADDRESS))).toBe(true);
  });

  it('leaves an empty list when the link cannot list devices', async () => {
    const { print, link } = setUp();
    // A first search that succeeds fills the list, so the empty list below proves that the failed
    // second search cleared it.
    await print.getBluetooth();
    link.failOn('bluetothLinked');
    await print.getBluetooth();
    expect(print.pairedPrinters).toEqual([]);
  });

  it('disconnects, then connects, and is connected only on "true"', async () => {
    const { print, link } = setUp();
    // Not awaited yet: `setConnect` clears `isConnected` before its first await, so the screen
    // shows no connection while the answer is pending.
    const pending = print.setConnect(ADDRESS);
    expect(print.isConnected).toBe(false);
    await pending;
    expect(print.isConnected).toBe(true);
    expect(link.calls.map((c) => c.call)).toEqual(['disconnectPrinter', 'connectPrinter']);
    expect(logs.some(([, line]) => line === 'state conneected true')).toBe(true);

    // This address is not among the paired printers, so the connection made above must be given up
    // and not replaced.
    await print.setConnect('11:22:33:44:55:66');
    expect(print.isConnected).toBe(false);
  });

  it('switches the link kind at run time and forgets the old printer', async () => {
    const { print, link, made } = await connected();
    expect(print.linkKind).toBe('fake');
    print.setLinkKind('virtual');
    expect(print.linkKind).toBe('virtual');
    expect(print.isConnected).toBe(false);
    expect(print.pairedPrinters).toEqual([]);
    expect(link.connected).toBeNull();
    await print.getBluetooth();
    expect(print.pairedPrinters).toEqual(['Other virtual#virtual']);

    // Switching back must find the very same link object, and the second switch to `virtual` must
    // reuse the one already built, so the factory is asked once in all.
    print.setLinkKind('fake');
    expect(print.link).toBe(link);
    print.setLinkKind('virtual');
    expect(made).toEqual(['virtual']);
  });

  it('lets only the latest tap decide: a slow success after a later failure stays unconnected', async () => {
    const { print, link } = setUp();
    let answerSlow: (answer: string) => void = () => undefined;
    const connect = link.connectPrinter.bind(link);
    // Holds back the answer for `ADDRESS` until `answerSlow` is called, while other addresses go
    // to the real fake. The call reaches the link before `setConnect` first waits, so `answerSlow`
    // is set by the time it is needed.
    link.connectPrinter = (address) =>
      address === ADDRESS ? new Promise((resolve) => (answerSlow = resolve)) : connect(address);
    const slow = print.setConnect(ADDRESS);
    await print.setConnect('11:22:33:44:55:66');
    // The late "true" belongs to attempt 1 while the counter already stands at 2, so it is
    // dropped.
    answerSlow('true');
    await slow;
    expect(print.isConnected).toBe(false);
  });

  it('ignores a connection answer that arrives after the link was switched', async () => {
    const { print } = setUp();
    const pending = print.setConnect(ADDRESS);
    // Switching the link does not raise the attempt counter; here it is the comparison of the link
    // itself that turns the late answer away.
    print.setLinkKind('virtual');
    await pending;
    expect(print.isConnected).toBe(false);
  });
});

describe('PrintController printing', () => {
  it('writes the bit image of the PNG as one job', async () => {
    const { print, link } = await connected();
    const image = png(561, 30);
    await expect(print.printGraphics(image)).resolves.toBe(true);
    expect(link.jobs).toHaveLength(1);
    const job = link.jobs[0]!;
    expect(job).toEqual(graphicsTicket(image));
    // ESC * in mode 33 (24-dot double density), then the column count with its low byte first:
    // 0x31 + 0x02 * 256 = 49 + 512 = 561, the width of the image.
    expect([...job.subarray(8, 13)]).toEqual([0x1b, 0x2a, 0x21, 0x31, 0x02]);
    // The top bit of a column's first byte is its uppermost dot, so 0x80 is the single black pixel
    // in the corner.
    expect(job[13]).toBe(0x80);
    expect(notes).toEqual([]);
    expect(print.isPrinting).toBe(false);
  });

  it('tells the cashier when the printer is gone, prints nothing and stays connected', async () => {
    const { print, link } = await connected();
    link.dropConnection();
    await expect(print.printGraphics(png(10, 24))).resolves.toBe(false);
    expect(link.calls.some((c) => c.call === 'writeBytes')).toBe(false);
    expect(notes).toEqual([
      { kind: 'error', title: NOT_PRINTED_TITLE, message: NOT_CONNECTED_MESSAGE, location: 10 },
    ]);
    // A refused print leaves `isConnected` alone; `checkConnection` is the method that clears it
    // when the link reports the printer gone.
    expect(print.isConnected).toBe(true);
  });

  it('tells the cashier when the printer refuses the bytes', async () => {
    const { print, link } = await connected();
    // The status check still passes, so the failure comes from the write itself and brings the
    // other message.
    link.failOn('writeBytes');
    await expect(print.printTicket()).resolves.toBe(false);
    expect(notes.map((n) => n.kind === 'error' && n.message)).toEqual([WRITE_FAILED_MESSAGE]);
  });

  it('rejects a PNG that does not decode and is no longer printing', async () => {
    const { print, link } = await connected();
    // Link failures turn into false, but an error while building the job passes through to the
    // caller; `isPrinting` is reset in a `finally`, so the next print is not blocked.
    await expect(print.printGraphics(Uint8Array.from([1, 2, 3]))).rejects.toThrow();
    expect(link.jobs).toHaveLength(0);
    expect(print.isPrinting).toBe(false);
  });

  it('prints the test ticket, ending with the full cut', async () => {
    const { print, link } = await connected();
    await print.printTicket();
    expect(link.jobs[0]).toEqual(testTicket());
    // Five line feeds move the paper on, then GS V with 0x30 makes the full cut.
    expect([...link.jobs[0]!.slice(-8)]).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  });
});

describe('PrintController.getVoucherDetails', () => {
  const shop = shopJson();
  const line = (id: number) => soldLineJson({ id });

  beforeEach(() => {
    // Runs after the outer `beforeEach` has opened the fresh store. The shop supplies the first
    // number of the request path and the token the Authorization header.
    const storage = new MyStorage();
    storage.setData('shop', shop);
    storage.setData('token', 'tok-123');
  });

  it('posts to the voucher path and never doubles the list when run again', async () => {
    const { print, seen } = setUp(() => ({ body: { data: [line(1), line(2)] } }));
    await expect(print.getVoucherDetails(42)).resolves.toBe(true);
    await expect(print.getVoucherDetails(42)).resolves.toBe(true);
    // Without emptying the list before each request this would read 1, 2, 1, 2.
    expect(print.voucherDetails.map((d) => d.id)).toEqual([1, 2]);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toMatch(/\/api\/sale-voucher\/4\/42$/);
    expect(seen[0]?.headers.Authorization).toBe('Bearer tok-123');
  });

  it.each<[string, Reply]>([
    ['a failed request', { status: 500 }],
    ['a line whose product is null', { body: { data: [{ ...line(1), product: null }] } }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('answers false and shows nothing on %s', async (_, reply) => {
    let calls = 0;
    // The first request succeeds and fills the list; the second gets the failing reply. The old
    // lines must be gone by then, or a reprint could show another voucher's goods.
    const { print } = setUp(() => (calls++ === 0 ? { body: { data: [line(1)] } } : reply));
    await print.getVoucherDetails(42);
    await expect(print.getVoucherDetails(42)).resolves.toBe(false);
    expect(print.voucherDetails).toEqual([]);
    expect(notes).toEqual([]);
  });
});

describe('PrintController.printArea', () => {
  // An empty object will do, since the controller just hands the area on to `capture`.
  const area = {} as HTMLElement;
  const job = (saveAs: string | number | null = 326) => ({
    area,
    what: 'Receipt',
    saveAs,
    reencode: (p: Uint8Array) => p,
  });
  const shot = () => Promise.resolve(pngCapture(png(8, 2)));
  function withImages(
    capture: () => Promise<CapturedImage>,
    save: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    const saved: (string | number)[] = [];
    const link = new FakePrinterLink({ paired: [`Shop Printer#${ADDRESS}`] });
    const print = new PrintController(controllerDeps(), link, () => link, {
      capture,
      // The name is noted before `save` runs, so an attempt that fails is recorded too.
      save: (_png, name) => (saved.push(name), save()),
    });
    return { print, link, saved };
  }

  it('captures nothing without a printer', async () => {
    let captured = 0;
    const { print, saved } = withImages(() => (captured++, shot()));
    await expect(print.printArea(job())).resolves.toEqual({ kind: 'no-printer' });
    expect([captured, saved]).toEqual([0, []]);
  });

  it.each([
    ['saved under its name, then printed', 326, [326]],
    ['not saved when the screen saves nothing', null, []],
  ])('prints the capture: %s', async (_label, saveAs, names) => {
    const { print, saved, link } = withImages(shot);
    await print.setConnect(ADDRESS);
    await expect(print.printArea(job(saveAs))).resolves.toEqual({ kind: 'done', printed: true });
    // `printArea` does not wait for the save, so pending promises get a turn before the result is
    // checked.
    await Promise.resolve();
    expect(saved).toEqual(names);
    expect(link.jobs).toHaveLength(1);
  });

  it('prints the same bytes from the pixels as through the PNG, and saves the same PNG either way', async () => {
    const image = png(561, 30);
    const jobs: Uint8Array[] = [];
    const pngs: Uint8Array[] = [];
    for (const route of ['pixels', 'png'] as const) {
      const link = new FakePrinterLink({ paired: [`Shop Printer#${ADDRESS}`] });
      const print = new PrintController(controllerDeps(), link, () => link, {
        capture: () => Promise.resolve(pngCapture(image)),
        save: (saved) => (pngs.push(saved), Promise.resolve()),
      });
      print.imageRoute = route;
      await print.setConnect(ADDRESS);
      // Only the PNG route calls `reencode`, and only for the bytes it prints; the image saved is
      // the capture as it came, hence two equal PNGs below.
      await print.printArea({ ...job(), reencode: (p) => encode(decodePng(p)) });
      await Promise.resolve();
      jobs.push(...link.jobs);
    }
    expect(jobs).toHaveLength(2);
    expect(jobs[0]).toEqual(graphicsTicket(image));
    expect(jobs[1]).toEqual(jobs[0]);
    expect(pngs).toEqual([image, image]);
  });

  it('sends the fast job on either route once fast printing is on, and the bit image by default', async () => {
    const image = png(561, 30);
    const jobs: Uint8Array[] = [];
    for (const fast of [false, true]) {
      for (const route of ['pixels', 'png'] as const) {
        const link = new FakePrinterLink({ paired: [`Shop Printer#${ADDRESS}`] });
        const print = new PrintController(controllerDeps(), link, () => link, {
          capture: () => Promise.resolve(pngCapture(image)),
          save: () => Promise.resolve(),
        });
        expect(print.fastPrinting).toBe(false);
        print.setFastPrinting(fast);
        print.setImageRoute(route);
        await print.setConnect(ADDRESS);
        await print.printArea(job());
        jobs.push(...link.jobs);
      }
    }
    // The outer loop runs over `fast`, so jobs 0 and 1 are the bit images and jobs 2 and 3 the
    // fast ones, each pair in the order pixels, PNG.
    expect(jobs.slice(0, 2)).toEqual([graphicsTicket(image), graphicsTicket(image)]);
    expect(jobs.slice(2)).toEqual([fastGraphicsTicket(image), fastGraphicsTicket(image)]);
    expect(jobs[2]!.length).toBeLessThan(jobs[0]!.length);
  });

  it('still saves the image when the printer turns out not to be connected', async () => {
    const { print, saved, link } = withImages(shot);
    await print.setConnect(ADDRESS);
    // Only the link loses the printer; the controller still believes it is connected, so it goes
    // on to capture. The print then stops before any bytes are built, and it is the `finally` in
    // `printArea` that starts the save.
    link.connected = null;
    await expect(print.printArea(job())).resolves.toEqual({ kind: 'done', printed: false });
    await Promise.resolve();
    expect(saved).toEqual([326]);
  });

  it('a failed save is only logged; a failed capture is the screen to report', async () => {
    const saving = withImages(shot, () => Promise.reject(new Error('no share')));
    await saving.print.setConnect(ADDRESS);
    await expect(saving.print.printArea(job())).resolves.toEqual({ kind: 'done', printed: true });
    await Promise.resolve();
    expect(logs.some(([level, line]) => level === 'warning' && line.startsWith('Receipt not saved:'))).toBe(
      true,
    );

    const broken = new Error('capture failed');
    const capturing = withImages(() => Promise.reject(broken));
    await capturing.print.setConnect(ADDRESS);
    // The capture's own error object is handed back for the screen to report, and with no image
    // there is nothing to save.
    await expect(capturing.print.printArea(job())).resolves.toEqual({ kind: 'failed', error: broken });
    expect(capturing.saved).toEqual([]);
  });
});
