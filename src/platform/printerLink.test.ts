/*
 * Runs the three printer links, and the factory that loads them, through the same calls: list,
 * connect, check the status, write. Answers are compared as the texts 'true' and 'false' because a
 * link reports a failure in its answer and doesn't throw. The virtual link is given a mocked fetch
 * and the Web Bluetooth link a hand-built device, so the assertions can look at the requests or
 * chunks that came out at the far end. Connecting comes before writing throughout, except where
 * the refusal itself is under test. The last suite swaps a module in the registry and has to
 * restore it for whatever runs after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPrinterLink } from './printerLinkFactory';
import { FakePrinterLink } from './printerLinkFake';
import { VIRTUAL_PRINTER_ADDRESS, VirtualPrinterLink } from './printerLinkVirtual';
import { WebBluetoothPrinterLink } from './printerLinkWebBluetooth';

describe('fake printer link', () => {
  it('lists, connects to a listed printer only, and records the jobs written while connected', async () => {
    const link = new FakePrinterLink({ paired: ['Shop printer#AA:01', 'Kitchen#BB:02'] });
    expect(await link.bluetothLinked()).toEqual(['Shop printer#AA:01', 'Kitchen#BB:02']);
    // Nothing is connected yet, so this job is refused and must not show up in the recorded jobs
    // below.
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
    // The address is compared with the text after the "#" of each paired entry, so 'BB:02' matches
    // 'Kitchen#BB:02' while 'CC:03' matches none.
    expect(await link.connectPrinter('CC:03')).toBe('false');
    expect(await link.connectPrinter('BB:02')).toBe('true');
    expect(await link.connectionStatus()).toBe('true');
    const job = Uint8Array.of(1, 2, 3);
    expect(await link.writeBytes(job)).toBe('true');
    job[0] = 9; // the caller's buffer may be reused
    expect(link.jobs).toEqual([Uint8Array.of(1, 2, 3)]);
  });

  it.each([
    ['bluetothLinked', (l: FakePrinterLink) => l.bluetothLinked(), []],
    ['connectPrinter', (l: FakePrinterLink) => l.connectPrinter('FA:KE:00:00:00:01'), 'false'],
    ['connectionStatus', (l: FakePrinterLink) => l.connectionStatus(), 'false'],
    ['writeBytes', (l: FakePrinterLink) => l.writeBytes(Uint8Array.of(1)), 'false'],
  ] as const)('answers a failing %s as the platform would', async (call, run, answer) => {
    const link = new FakePrinterLink();
    // Connects before the failure is switched on, using the address in the default paired list.
    // The 'false' from connectionStatus and writeBytes therefore comes from failOn and not from a
    // missing connection.
    await link.connectPrinter('FA:KE:00:00:00:01');
    link.failOn(call);
    expect(await run(link)).toEqual(answer);
    expect(link.jobs).toEqual([]);
  });

  it('reports a dropped link as not connected and refuses writes', async () => {
    const link = new FakePrinterLink();
    await link.connectPrinter('FA:KE:00:00:00:01');
    link.dropConnection();
    expect(await link.connectionStatus()).toBe('false');
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
  });
});

describe('virtual printer link', () => {
  // Builds a new Response at each call. Status 201 lies in the 200 to 299 range, so response.ok is
  // true and the link answers 'true'.
  const ok = () => Promise.resolve(new Response('{}', { status: 201 }));

  it('offers one printer and posts each job as octet-stream to the backend', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(ok);
    // The origin ends in a slash on purpose: the link strips trailing slashes, so the address
    // expected below has a single one before the path.
    const link = createPrinterLink('virtual', { virtual: { origin: 'http://shop.test/', fetch } });
    expect(link.kind).toBe('virtual');
    expect(await link.bluetothLinked()).toEqual(['Virtual Printer#VP:00:00:00:00:01']);
    expect(await link.connectPrinter(VIRTUAL_PRINTER_ADDRESS)).toBe('true');
    expect(await link.writeBytes(Uint8Array.of(0x1b, 0x40))).toBe('true');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://shop.test/virtual-printer/jobs');
    expect(init?.method).toBe('POST');
    // No token option was given, so the headers carry no Authorization entry at all, not one with
    // an empty bearer.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
    expect(init?.body).toEqual(Uint8Array.of(0x1b, 0x40));
  });

  it('sends the token it holds at each job, so the backend files the job for its shop', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(ok);
    let token: string | null = 'tok-1';
    const link = new VirtualPrinterLink({ origin: 'http://shop.test', fetch, token: () => token });
    await link.connectPrinter(VIRTUAL_PRINTER_ADDRESS);
    await link.writeBytes(Uint8Array.of(1));
    // The link holds the function, not its result. Changing the variable between two jobs
    // therefore changes the second header without a new link or a new connection.
    token = 'tok-2';
    await link.writeBytes(Uint8Array.of(2));
    expect(fetch.mock.calls.map(([, init]) => init?.headers)).toEqual([
      { 'Content-Type': 'application/octet-stream', Authorization: 'Bearer tok-1' },
      { 'Content-Type': 'application/octet-stream', Authorization: 'Bearer tok-2' },
    ]);
  });

  // Three ways to fail that must end in one answer: a response whose ok is false, a rejected
  // fetch, and a fetch that settles only when the link's own abort signal fires. Without that
  // signal the third row would hang.
  it.each([
    ['a refusal', () => Promise.resolve(new Response('', { status: 413 }))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'no answer within the request timeout',
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('timeout'))),
        ),
    ],
  ])('answers "false" on %s', async (_name, fetch) => {
    // 20 ms replaces the timeout from the settings, so the unanswered row ends quickly; the other
    // two settle before it matters.
    const link = new VirtualPrinterLink({ origin: 'http://shop.test', fetch, timeoutMs: () => 20 });
    await link.connectPrinter(VIRTUAL_PRINTER_ADDRESS);
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
  });

  it('connects to its own address only and writes nothing unconnected', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(ok);
    const link = new VirtualPrinterLink({ origin: 'http://shop.test', fetch });
    expect(await link.connectPrinter('AA:BB')).toBe('false');
    expect(await link.connectionStatus()).toBe('false');
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
    // Shows that the 'false' above came from the connection check, before any request was made.
    expect(fetch).not.toHaveBeenCalled();
  });
});

/** A stand-in for the browser's Bluetooth: one printer with one writable characteristic. */
function fakeBluetooth(
  options: { writeFails?: boolean; writable?: boolean; name?: string; maxWrite?: number } = {},
) {
  // Holds one entry per accepted chunk; a refused chunk leaves no trace here.
  const writes: number[][] = [];
  let connected = false;
  // Built on a real EventTarget so that the link can add and remove its listener and see this same
  // object as event.target.
  const device = Object.assign(new EventTarget(), {
    id: 'dev-1',
    name: options.name ?? 'MPT-II',
    gatt: {
      // A getter, so the link reads the current state each time. It survives Object.assign because
      // it sits inside gatt, which is copied by reference; a getter directly on the source object
      // would be read once and frozen.
      get connected() {
        return connected;
      },
      connect: () => {
        connected = true;
        return Promise.resolve(device.gatt);
      },
      disconnect: () => {
        connected = false;
      },
      getPrimaryServices: () =>
        Promise.resolve([
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            // The first characteristic can't be written, so the link has to search on to the
            // second instead of taking whatever comes first.
            getCharacteristics: () =>
              Promise.resolve([
                { properties: { write: false, writeWithoutResponse: false } },
                {
                  properties: { write: false, writeWithoutResponse: options.writable ?? true },
                  writeValueWithoutResponse: async (value: Uint8Array) => {
                    // The pause leaves room for a second job to slip its chunks in, which would
                    // show up in the order of writes if jobs were not queued.
                    await new Promise((r) => setTimeout(r, 1));
                    if (options.writeFails || value.length > (options.maxWrite ?? Infinity)) {
                      throw new DOMException('GATT operation failed', 'NetworkError');
                    }
                    writes.push([...value]);
                  },
                },
              ]),
          },
        ]),
    },
  });
  const bluetooth = {
    requestDevice: vi.fn(() => Promise.resolve(device)),
    getDevices: vi.fn(() => Promise.resolve([device])),
  };
  const lose = () => {
    // The state changes before the event goes out, so a listener already finds the device
    // disconnected.
    connected = false;
    device.dispatchEvent(new Event('gattserverdisconnected'));
  };
  return {
    bluetooth: bluetooth as unknown as Bluetooth,
    requestDevice: bluetooth.requestDevice,
    writes,
    lose,
  };
}

describe('Web Bluetooth printer link', () => {
  it('asks the chooser for printers with the thermal-printer services and lists permitted devices', async () => {
    const { bluetooth, requestDevice } = fakeBluetooth({ name: 'Shop #1' });
    const link = new WebBluetoothPrinterLink({ bluetooth });
    // The "#" in the name becomes a space beside the one already there, hence two spaces. The one
    // "#" left separates name and address.
    expect(await link.bluetothLinked()).toEqual(['Shop  1#dev-1']);
    const [request] = requestDevice.mock.calls[0] as unknown as [
      RequestDeviceOptions & { filters?: unknown },
    ];
    // Web Bluetooth rejects a request that has both filters and acceptAllDevices, so only one of
    // them may be present.
    expect(request).not.toHaveProperty('acceptAllDevices');
    // One filter per service, because a device must offer all services named within a filter but
    // needs to match only one filter.
    expect(request.filters).toEqual(
      expect.arrayContaining([
        { services: [0x18f0] },
        { services: ['e7810a71-73ae-499d-8c15-faa9aef0c3f2'] },
      ]),
    );
    // A page may use only the services it named when asking, so the whole list is requested even
    // though one filter is enough to match.
    expect(request.optionalServices).toEqual(expect.arrayContaining([0x18f0, 0xff00, 0xffe0, 0xfee7]));

    await new WebBluetoothPrinterLink({ bluetooth, acceptAllDevices: true }).bluetothLinked();
    expect(requestDevice.mock.calls[1]).toMatchObject([{ acceptAllDevices: true }]);
  });

  it('still lists the permitted devices when the chooser is dismissed, and nothing without Bluetooth', async () => {
    const { bluetooth, requestDevice } = fakeBluetooth();
    // Rejects the next chooser call only; getDevices still returns the device, which is where the
    // listed entry comes from.
    requestDevice.mockRejectedValueOnce(new DOMException('User cancelled', 'NotFoundError'));
    expect(await new WebBluetoothPrinterLink({ bluetooth }).bluetothLinked()).toEqual(['MPT-II#dev-1']);
    expect(await new WebBluetoothPrinterLink({ bluetooth: undefined }).bluetothLinked()).toEqual([]);
  });

  it('writes in chunks, in order, and never interleaves two jobs', async () => {
    const fake = fakeBluetooth();
    const link = new WebBluetoothPrinterLink({ bluetooth: fake.bluetooth, chunkSize: 4 });
    // Nothing was listed first: the link doesn't know the address yet and looks it up among the
    // permitted devices, without the chooser.
    expect(await link.connectPrinter('dev-1')).toBe('true');
    expect(await link.connectionStatus()).toBe('true');
    // Both jobs start before either is awaited, so their order rests on the link's queue alone.
    const answers = await Promise.all([
      link.writeBytes(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])),
      link.writeBytes(Uint8Array.from([11, 12])),
    ]);
    expect(answers).toEqual(['true', 'true']);
    expect(fake.writes).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
      [11, 12],
    ]);
  });

  it('falls back to small chunks, for this and later jobs, when the link refuses a long one', async () => {
    const fake = fakeBluetooth({ maxWrite: 20 });
    const link = new WebBluetoothPrinterLink({ bluetooth: fake.bluetooth, chunkSize: 50 });
    await link.connectPrinter('dev-1');
    const job = Uint8Array.from({ length: 45 }, (_, i) => i);
    // The first chunk takes all 45 bytes, since 45 is below 50, and is refused for exceeding 20.
    // The link lowers its chunk size to 20 and resends from the same offset, giving 20, 20 and 5.
    expect(await link.writeBytes(job)).toBe('true');
    expect(await link.writeBytes(Uint8Array.of(99))).toBe('true');
    expect(fake.writes.map((w) => w.length)).toEqual([20, 20, 5, 1]);
    // Compares the bytes themselves: the refused chunk must be neither lost nor sent twice.
    expect(fake.writes.flat()).toEqual([...job, 99]);
  });

  it.each([
    ['an unknown address', { writable: true }, 'nope'],
    ['a printer without a writable characteristic', { writable: false }, 'dev-1'],
  ])('refuses to connect to %s', async (_name, options, address) => {
    const link = new WebBluetoothPrinterLink({ bluetooth: fakeBluetooth(options).bluetooth });
    expect(await link.connectPrinter(address)).toBe('false');
    expect(await link.connectionStatus()).toBe('false');
  });

  it('answers "false" once the link is lost, and when a write fails', async () => {
    const fake = fakeBluetooth();
    const link = new WebBluetoothPrinterLink({ bluetooth: fake.bluetooth });
    await link.connectPrinter('dev-1');
    // The event makes the link let go of its device and characteristic, so the write below is
    // refused before it reaches the printer.
    fake.lose();
    expect(await link.connectionStatus()).toBe('false');
    expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');

    const failing = fakeBluetooth({ writeFails: true });
    const other = new WebBluetoothPrinterLink({ bluetooth: failing.bluetooth });
    await other.connectPrinter('dev-1');
    expect(await other.writeBytes(Uint8Array.of(1))).toBe('false');
    // A failed job resolves to 'false' instead of rejecting, so the queue goes on and this second
    // job gets its own answer.
    expect(await other.writeBytes(Uint8Array.of(2))).toBe('false');
  });
});

describe('printer link of a kind', () => {
  it('answers as a failing platform call while its code cannot be loaded, and loads it on a later call', async () => {
    vi.resetModules();
    let missing = true;
    // Unlike vi.mock, doMock is not hoisted, so its factory can read the local flag, and it
    // affects only imports made after it.
    vi.doMock('./printerLinkVirtual', async (original) => {
      if (missing) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const { createPrinterLink: create } = await import('./printerLinkFactory');
      const fetch = vi.fn<typeof globalThis.fetch>(() =>
        Promise.resolve(new Response('{}', { status: 201 })),
      );
      const link = create('virtual', { virtual: { origin: 'http://shop.test/', fetch } });
      expect(await link.bluetothLinked()).toEqual([]);
      expect(await link.connectPrinter(VIRTUAL_PRINTER_ADDRESS)).toBe('false');
      expect(await link.writeBytes(Uint8Array.of(1))).toBe('false');
      missing = false;
      // Clears the module registry but keeps the mock registered, so the next import runs its
      // factory again, now with the flag off.
      vi.resetModules();
      // Same link object as before: a failed load is not kept, so this call starts a new one and
      // then connects.
      expect(await link.connectPrinter(VIRTUAL_PRINTER_ADDRESS)).toBe('true');
      expect(await link.connectionStatus()).toBe('true');
    } finally {
      // Runs even when an assertion fails, so later tests get the real module back.
      vi.doUnmock('./printerLinkVirtual');
      vi.resetModules();
    }
  });
});
