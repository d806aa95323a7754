// Controllers for tests, built by the real composition root over fakes, and the deps to build one alone.
import type { FetchLike } from '../api/http';
import { MyStorage } from '../api/MyStorage';
import { Method } from '../api/notify';
import { RequestFrame } from '../api/requestFrame';
import { registry } from '../app/registry';
import { createControllers, type ControllerEnv, type Controllers } from '../app/startup';
import type { ControllerDeps } from '../controllers/deps';
import type { ImageTools } from '../controllers/PrintController';
import { FakeConnectivity } from '../platform/connectivity';
import { FixedDeviceId } from '../platform/deviceId';
import { createPrinterLink } from '../platform/printerLinkFactory';

const offline: FetchLike = () => Promise.reject(new Error('no transport in this test'));

/** A fresh registry holding the twelve controllers, built as start-up builds them. */
export function buildControllers(env: Partial<ControllerEnv> = {}): Controllers {
  registry.reset();
  return createControllers({
    fetcher: offline,
    device: new FixedDeviceId(null),
    connectivity: new FakeConnectivity('wifi'),
    printerLink: createPrinterLink('fake'),
    ...env,
  });
}

/** Image tools for a print controller whose test captures nothing. */
export const noImages: ImageTools = {
  capture: () => Promise.reject(new Error('no capture in this test')),
  save: () => Promise.resolve(),
};

/** What one controller built alone is handed. */
export function controllerDeps(fetcher: FetchLike = offline): ControllerDeps {
  const store = new MyStorage();
  return { frame: new RequestFrame(fetcher, store, Method), store, notify: Method };
}
