// Builds the printer link of a kind; the one module that knows all three implementations.
import type { PrinterLink, PrinterLinkKind } from './printerLink';
import { FakePrinterLink, type FakePrinterLinkOptions } from './printerLinkFake';
import { VirtualPrinterLink, type VirtualPrinterLinkOptions } from './printerLinkVirtual';
import { WebBluetoothPrinterLink, type WebBluetoothPrinterLinkOptions } from './printerLinkWebBluetooth';

export interface PrinterLinkOptions {
  virtual?: VirtualPrinterLinkOptions;
  bluetooth?: WebBluetoothPrinterLinkOptions;
  fake?: FakePrinterLinkOptions;
}

export function createPrinterLink(kind: PrinterLinkKind, options: PrinterLinkOptions = {}): PrinterLink {
  switch (kind) {
    case 'bluetooth':
      return new WebBluetoothPrinterLink(options.bluetooth);
    case 'virtual':
      return new VirtualPrinterLink(options.virtual);
    case 'fake':
      return new FakePrinterLink(options.fake);
  }
}
