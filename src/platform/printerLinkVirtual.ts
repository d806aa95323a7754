// The reference backend's virtual printer as a printer link: one paired device, and every job's bytes posted
// to the backend with the signed-in token, which keeps them for the shop and shows what a thermal printer
// would print.

import type { PrinterLink } from './printerLink';
import { settings } from './settings';

export const VIRTUAL_PRINTER_NAME = 'Virtual Printer';
export const VIRTUAL_PRINTER_ADDRESS = 'VP:00:00:00:00:01';

export interface VirtualPrinterLinkOptions {
  /** where the backend runs; the page's own origin by default */
  origin?: string;
  fetch?: typeof fetch;
  /** the signed-in bearer token, read at each job; the backend keeps a job for the token's shop */
  token?: () => string | null;
  /** how long a job waits for the backend's answer; the request timeout by default */
  timeoutMs?: () => number;
}

export class VirtualPrinterLink implements PrinterLink {
  readonly kind = 'virtual' as const;
  private connected = false;
  private readonly origin: string;
  private readonly fetch: typeof fetch;
  private readonly token: () => string | null;
  private readonly timeoutMs: () => number;

  constructor(options: VirtualPrinterLinkOptions = {}) {
    this.origin = (options.origin ?? (typeof location !== 'undefined' ? location.origin : '')).replace(
      /\/+$/,
      '',
    );
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.token = options.token ?? (() => null);
    this.timeoutMs = options.timeoutMs ?? (() => settings.requestTimeoutMs);
  }

  get jobsUrl(): string {
    return `${this.origin}/virtual-printer/jobs`;
  }

  bluetothLinked(): Promise<string[]> {
    return Promise.resolve([`${VIRTUAL_PRINTER_NAME}#${VIRTUAL_PRINTER_ADDRESS}`]);
  }

  connectPrinter(address: string): Promise<string> {
    this.connected = address === VIRTUAL_PRINTER_ADDRESS;
    return Promise.resolve(this.connected ? 'true' : 'false');
  }

  disconnectPrinter(): Promise<string> {
    this.connected = false;
    return Promise.resolve('true');
  }

  connectionStatus(): Promise<string> {
    return Promise.resolve(this.connected ? 'true' : 'false');
  }

  async writeBytes(bytes: Uint8Array): Promise<string> {
    if (!this.connected) return 'false';
    try {
      const token = this.token();
      const response = await this.fetch(this.jobsUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/octet-stream',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: Uint8Array.from(bytes),
        // A job the backend never answers fails like an unreachable printer instead of hanging the print.
        signal: AbortSignal.timeout(this.timeoutMs()),
      });
      return response.ok ? 'true' : 'false';
    } catch {
      return 'false';
    }
  }
}
