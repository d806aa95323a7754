// Builds the printer link of a kind; the one module that knows all three implementations. Each loads with its
// first call, so the sign-in screen carries none of them.
import type { PrinterLink, PrinterLinkKind } from './printerLink';
import type { FakePrinterLinkOptions } from './printerLinkFake';
import type { VirtualPrinterLinkOptions } from './printerLinkVirtual';
import type { WebBluetoothPrinterLinkOptions } from './printerLinkWebBluetooth';

export interface PrinterLinkOptions {
  virtual?: VirtualPrinterLinkOptions;
  bluetooth?: WebBluetoothPrinterLinkOptions;
  fake?: FakePrinterLinkOptions;
}

async function load(kind: PrinterLinkKind, options: PrinterLinkOptions): Promise<PrinterLink> {
  switch (kind) {
    case 'bluetooth':
      return new (await import('./printerLinkWebBluetooth')).WebBluetoothPrinterLink(options.bluetooth);
    case 'virtual':
      return new (await import('./printerLinkVirtual')).VirtualPrinterLink(options.virtual);
    case 'fake':
      return new (await import('./printerLinkFake')).FakePrinterLink(options.fake);
  }
}

export function createPrinterLink(kind: PrinterLinkKind, options: PrinterLinkOptions = {}): PrinterLink {
  let real: Promise<PrinterLink> | null = null;
  let loaded: PrinterLink | null = null;
  // Once loaded, a call reaches the link before any await, so a tap still counts as the user gesture the
  // Bluetooth chooser needs. A link whose code cannot be had answers as a failing platform call would; the next
  // call tries again.
  const call = <T>(run: (link: PrinterLink) => Promise<T>, failed: T): Promise<T> => {
    if (loaded) return run(loaded);
    const loading = (real ??= load(kind, options));
    return loading.then(
      (link) => {
        loaded = link;
        return run(link);
      },
      () => {
        if (real === loading) real = null;
        return failed;
      },
    );
  };
  return {
    kind,
    bluetothLinked: () => call((l) => l.bluetothLinked(), []),
    connectPrinter: (address) => call((l) => l.connectPrinter(address), 'false'),
    disconnectPrinter: () => call((l) => l.disconnectPrinter(), ''),
    connectionStatus: () => call((l) => l.connectionStatus(), 'false'),
    writeBytes: (bytes) => call((l) => l.writeBytes(bytes), 'false'),
  };
}
