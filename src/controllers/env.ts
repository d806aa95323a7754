// The collaborators every controller is built with; start-up installs the real ones, tests hand fakes.
import type { FetchLike } from '../api/http';
import { FakeConnectivity, type Connectivity } from '../platform/connectivity';
import { FixedDeviceId, type DeviceIdSource } from '../platform/deviceId';
import { createPrinterLink, type PrinterLink } from '../platform/printerLink';

export interface ControllerEnv {
  fetcher: FetchLike;
  device: DeviceIdSource;
  connectivity: Connectivity;
  printerLink: PrinterLink;
}

let current: ControllerEnv = {
  // Looks up the global fetch at each call, so a replacement made after this module loads is still
  // used.
  fetcher: (input, init) => fetch(input, init),
  device: new FixedDeviceId(null),
  connectivity: new FakeConnectivity('wifi'),
  printerLink: createPrinterLink('fake'),
};

export function controllerEnv(): ControllerEnv {
  return current;
}

/**
 * Merges shallowly into a new object: fields left out keep their current value, and an object
 * already obtained from controllerEnv() does not change with later calls.
 */
export function setControllerEnv(env: Partial<ControllerEnv>): void {
  current = { ...current, ...env };
}
