// The printer link: five calls to the thermal printer, each answering a text (or a list) and never throwing.
// Three kinds: Web Bluetooth, the reference backend's virtual printer, and an in-memory fake for tests; they
// are built by printerLinkFactory.ts, so the interface imports none of them.
import type { PrinterLinkKind } from './settings';

export type { PrinterLinkKind };

export interface PrinterLink {
  readonly kind: PrinterLinkKind;
  /** The printers this device may use, each as name, "#", address; an empty list on any failure. */
  bluetothLinked(): Promise<string[]>;
  /** "true" when the connection is open; anything else means it is not. */
  connectPrinter(address: string): Promise<string>;
  /** Any text; callers ignore it. */
  disconnectPrinter(): Promise<string>;
  /** "true" while a printer is connected. */
  connectionStatus(): Promise<string>;
  /** "true" when every byte was handed to the printer, "false" otherwise; callers only log it. */
  writeBytes(bytes: Uint8Array): Promise<string>;
}
