// An in-memory printer link for tests: a configurable paired list, every job recorded, any call can be made
// to fail, and the link can be dropped as if the printer went out of range.

import type { PrinterLink } from './printerLink';

export type PrinterLinkCall =
  'bluetothLinked' | 'connectPrinter' | 'disconnectPrinter' | 'connectionStatus' | 'writeBytes';

export interface FakePrinterLinkOptions {
  /** each "name#address"; connecting succeeds for these addresses */
  paired?: string[];
}

export class FakePrinterLink implements PrinterLink {
  readonly kind = 'fake' as const;
  paired: string[];
  /** the jobs written while connected, in order */
  readonly jobs: Uint8Array[] = [];
  /** every call with its argument, in order */
  readonly calls: { call: PrinterLinkCall; arg?: string | number }[] = [];
  /** calls that answer as a platform failure would ("false", or an empty list) */
  readonly failing = new Set<PrinterLinkCall>();
  connected: string | null = null;

  constructor(options: FakePrinterLinkOptions = {}) {
    this.paired = options.paired ?? ['Fake Printer#FA:KE:00:00:00:01'];
  }

  failOn(...calls: PrinterLinkCall[]): this {
    for (const call of calls) this.failing.add(call);
    return this;
  }

  heal(): this {
    this.failing.clear();
    return this;
  }

  /** The printer is gone: the link reports no connection and writes fail. */
  dropConnection(): void {
    this.connected = null;
  }

  bluetothLinked(): Promise<string[]> {
    this.calls.push({ call: 'bluetothLinked' });
    return Promise.resolve(this.failing.has('bluetothLinked') ? [] : [...this.paired]);
  }

  connectPrinter(address: string): Promise<string> {
    this.calls.push({ call: 'connectPrinter', arg: address });
    const known = this.paired.some((entry) => entry.slice(entry.indexOf('#') + 1) === address);
    if (this.failing.has('connectPrinter') || !known) return Promise.resolve('false');
    this.connected = address;
    return Promise.resolve('true');
  }

  disconnectPrinter(): Promise<string> {
    this.calls.push({ call: 'disconnectPrinter' });
    if (this.failing.has('disconnectPrinter')) return Promise.resolve('false');
    this.connected = null;
    return Promise.resolve('true');
  }

  connectionStatus(): Promise<string> {
    this.calls.push({ call: 'connectionStatus' });
    return Promise.resolve(
      !this.failing.has('connectionStatus') && this.connected !== null ? 'true' : 'false',
    );
  }

  writeBytes(bytes: Uint8Array): Promise<string> {
    this.calls.push({ call: 'writeBytes', arg: bytes.length });
    if (this.failing.has('writeBytes') || this.connected === null) return Promise.resolve('false');
    this.jobs.push(Uint8Array.from(bytes));
    return Promise.resolve('true');
  }
}
