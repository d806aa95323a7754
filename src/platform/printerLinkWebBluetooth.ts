// Printer link over Web Bluetooth: the browser's device chooser stands in for pairing, a writable GATT
// characteristic of the printer carries the ESC/POS bytes in small chunks, strictly in order.

import type { PrinterLink } from './printerLink';

/** GATT services that thermal printers commonly offer for their serial-like data channel. */
export const PRINTER_SERVICES: BluetoothServiceUUID[] = [
  0x18f0,
  0xff00,
  0xffe0,
  0xfee7,
  0xae30,
  0xfff0,
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

/** What most printers' links take in one write without splitting it themselves. */
export const DEFAULT_CHUNK_SIZE = 180;
/** What every Bluetooth LE link takes in one write (the smallest packet, less its header). */
export const SAFE_CHUNK_SIZE = 20;

export interface WebBluetoothPrinterLinkOptions {
  /** navigator.bluetooth by default */
  bluetooth?: Bluetooth;
  chunkSize?: number;
  services?: BluetoothServiceUUID[];
  /**
   * Whether listing the printers opens the browser's chooser first (true by default). The chooser needs a
   * user gesture, so the list must then be asked for straight from a tap.
   */
  chooserOnList?: boolean;
  /**
   * Offer every nearby device in the chooser, for printers that do not announce their data service (false
   * by default: the chooser shows only devices announcing one of the printer services).
   */
  acceptAllDevices?: boolean;
}

/** The text of one printer; a "#" in its name would split the entry wrongly, so it becomes a space. */
export function pairedEntry(name: string | undefined, address: string): string {
  return `${(name ?? '').replaceAll('#', ' ')}#${address}`;
}

function writable(c: BluetoothRemoteGATTCharacteristic): boolean {
  return c.properties.write || c.properties.writeWithoutResponse;
}

async function findWritable(
  server: BluetoothRemoteGATTServer,
  preferred: readonly BluetoothServiceUUID[],
): Promise<BluetoothRemoteGATTCharacteristic | null> {
  let services: BluetoothRemoteGATTService[] = [];
  try {
    services = await server.getPrimaryServices();
  } catch {
    for (const uuid of preferred) {
      try {
        services.push(await server.getPrimaryService(uuid));
      } catch {
        // not offered by this printer
      }
    }
  }
  const rank = (s: BluetoothRemoteGATTService) => {
    const i = preferred.findIndex((uuid) => {
      try {
        return BluetoothUUID.getService(uuid) === s.uuid;
      } catch {
        return false;
      }
    });
    return i < 0 ? preferred.length : i;
  };
  const ordered =
    typeof BluetoothUUID === 'undefined' ? services : [...services].sort((a, b) => rank(a) - rank(b));
  for (const service of ordered) {
    try {
      const found = (await service.getCharacteristics()).find(writable);
      if (found) return found;
    } catch {
      // a service we may not read: try the next
    }
  }
  return null;
}

export class WebBluetoothPrinterLink implements PrinterLink {
  readonly kind = 'bluetooth' as const;
  private readonly known = new Map<string, BluetoothDevice>();
  private device: BluetoothDevice | null = null;
  private characteristic: BluetoothRemoteGATTCharacteristic | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly services: BluetoothServiceUUID[];
  private readonly chooserOnList: boolean;
  /** Lowered for good when the printer refuses a chunk of the configured size. */
  private chunkSize: number;

  constructor(private readonly options: WebBluetoothPrinterLinkOptions = {}) {
    this.chunkSize = Math.max(1, options.chunkSize ?? DEFAULT_CHUNK_SIZE);
    this.services = options.services ?? PRINTER_SERVICES;
    this.chooserOnList = options.chooserOnList ?? true;
  }

  private get bluetooth(): Bluetooth | undefined {
    if (this.options.bluetooth) return this.options.bluetooth;
    return typeof navigator !== 'undefined' ? navigator.bluetooth : undefined;
  }

  /** Opens the browser's chooser, then lists every printer the browser lets this page use. */
  async search(): Promise<string[]> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) return [];
    try {
      // Called before any await, so the tap that asked for it still counts as the user gesture.
      const chosen = await bluetooth.requestDevice(
        this.options.acceptAllDevices
          ? { acceptAllDevices: true, optionalServices: this.services }
          : { filters: this.services.map((uuid) => ({ services: [uuid] })), optionalServices: this.services },
      );
      this.known.set(chosen.id, chosen);
    } catch {
      // chooser dismissed, nothing found or Bluetooth off: the permitted devices are still listed
    }
    return this.permittedPrinters();
  }

  /** The printers the browser already permits, without the chooser. */
  async permittedPrinters(): Promise<string[]> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) return [];
    try {
      if (typeof bluetooth.getDevices === 'function') {
        for (const device of await bluetooth.getDevices()) this.known.set(device.id, device);
      }
    } catch {
      // listing permitted devices is not offered everywhere
    }
    return [...this.known.values()].map((d) => pairedEntry(d.name, d.id));
  }

  bluetothLinked(): Promise<string[]> {
    return this.chooserOnList ? this.search() : this.permittedPrinters();
  }

  async connectPrinter(address: string): Promise<string> {
    try {
      if (!this.known.has(address)) await this.permittedPrinters();
      const device = this.known.get(address);
      if (!device?.gatt) return 'false';
      if (this.device && this.device !== device) this.forget(true);
      const server = await device.gatt.connect();
      const characteristic = await findWritable(server, this.services);
      if (!characteristic) {
        server.disconnect();
        return 'false';
      }
      device.addEventListener('gattserverdisconnected', this.onLost);
      this.device = device;
      this.characteristic = characteristic;
      return 'true';
    } catch {
      return 'false';
    }
  }

  disconnectPrinter(): Promise<string> {
    try {
      this.forget(true);
      return Promise.resolve('true');
    } catch {
      return Promise.resolve('false');
    }
  }

  connectionStatus(): Promise<string> {
    return Promise.resolve(this.isOpen() ? 'true' : 'false');
  }

  /** Jobs are queued, so two prints never interleave their chunks. */
  writeBytes(bytes: Uint8Array): Promise<string> {
    const job = this.queue.then(() => this.write(Uint8Array.from(bytes)));
    this.queue = job;
    return job;
  }

  private isOpen(): boolean {
    return this.characteristic !== null && this.device?.gatt?.connected === true;
  }

  private readonly onLost = (event: Event) => {
    if (event.target === this.device) this.forget(false);
  };

  private forget(disconnect: boolean): void {
    const device = this.device;
    this.device = null;
    this.characteristic = null;
    if (!device) return;
    device.removeEventListener('gattserverdisconnected', this.onLost);
    if (disconnect && device.gatt?.connected) device.gatt.disconnect();
  }

  private async write(bytes: Uint8Array): Promise<string> {
    const characteristic = this.characteristic;
    if (!characteristic || !this.isOpen()) return 'false';
    const withoutResponse =
      characteristic.properties.writeWithoutResponse &&
      typeof characteristic.writeValueWithoutResponse === 'function';
    const send = (chunk: Uint8Array<ArrayBuffer>) => {
      if (withoutResponse) return characteristic.writeValueWithoutResponse(chunk);
      if (typeof characteristic.writeValueWithResponse === 'function') {
        return characteristic.writeValueWithResponse(chunk);
      }
      return characteristic.writeValue(chunk);
    };
    for (let offset = 0; offset < bytes.length;) {
      const size = this.chunkSize;
      try {
        await send(bytes.slice(offset, offset + size));
      } catch {
        // A link with small packets refuses a long chunk whole: send it again, and the rest, in safe chunks.
        if (size <= SAFE_CHUNK_SIZE || !this.isOpen() || this.characteristic !== characteristic)
          return 'false';
        this.chunkSize = SAFE_CHUNK_SIZE;
        continue;
      }
      // The printer went away mid-job: the rest would go nowhere.
      if (this.characteristic !== characteristic) return 'false';
      offset += size;
    }
    return 'true';
  }
}
