// The composition root: the one place that builds the controllers, each once, handing each its request frame,
// the store, the notifier and the peers it calls. Start-up order: the store first, then the controllers, then
// the orientation lock.
import type { FetchLike } from '../api/http';
import { MyStorage } from '../api/MyStorage';
import { Method, type Notifier } from '../api/notify';
import { RequestFrame } from '../api/requestFrame';
import { AuthController } from '../controllers/AuthController';
import { CloseDayController } from '../controllers/CloseDayController';
import { ConnectionManagerController } from '../controllers/ConnectionManagerController';
import { CustomerController } from '../controllers/CustomerController';
import { DailySaleReportsController } from '../controllers/DailySaleReportsController';
import { DashboardController } from '../controllers/DashboardController';
import { DebtController } from '../controllers/DebtController';
import type { ControllerDeps } from '../controllers/deps';
import { ExpenseController } from '../controllers/ExpenseController';
import { PrintController, type ImageTools } from '../controllers/PrintController';
import { SaleReturnController } from '../controllers/SaleReturnController';
import { SellingController } from '../controllers/SellingController';
import { VoucherReportsController } from '../controllers/VoucherReportsController';
import { createCloseStore, MemoryCloseStore, type CloseStore } from '../platform/closeStore';
import type { Connectivity } from '../platform/connectivity';
import type { DeviceIdSource } from '../platform/deviceId';
import type { KeyValueStore } from '../platform/keyValueStore';
import { createCartStore, MemoryCartStore, type CartStore } from '../platform/cartStore';
import { createOutboxStore, MemoryOutboxStore, type OutboxStore } from '../platform/outboxStore';
import type { PrinterLink, PrinterLinkKind } from '../platform/printerLink';
import { createPrinterLink } from '../platform/printerLinkFactory';
import type { SecureStore } from '../platform/secureStore';
import { registry } from './registry';

/** The platform a start-up is built on: the real one in main.tsx, fakes in tests. */
export interface ControllerEnv {
  fetcher: FetchLike;
  device: DeviceIdSource;
  connectivity: Connectivity;
  printerLink: PrinterLink;
  /** Builds a link of another kind when the cashier switches on the printer screen. */
  makePrinterLink?: (kind: PrinterLinkKind) => PrinterLink;
  notify?: Notifier;
  images?: ImageTools;
  /** Where sales wait for the backend; start-up hands the tablet's IndexedDB, tests an in-memory one. */
  outbox?: OutboxStore;
  /** Where the day closes are kept; the tablet's IndexedDB at start-up, in memory in tests. */
  closes?: CloseStore;
  carts?: CartStore;
}

export interface Controllers {
  dashboard: DashboardController;
  auth: AuthController;
  customers: CustomerController;
  selling: SellingController;
  dailySaleReports: DailySaleReportsController;
  voucherReports: VoucherReportsController;
  debts: DebtController;
  expense: ExpenseController;
  connection: ConnectionManagerController;
  print: PrintController;
  saleReturn: SaleReturnController;
  closeDay: CloseDayController;
}

// The capture library is large and used only on the print screens: it loads with the first capture, and the
// saving of receipt images with the first save.
const captureLazily: ImageTools['capture'] = async (area, ratio, onFallback) =>
  (await import('../platform/capture')).captureArea(area, ratio, onFallback);
const saveLazily: ImageTools['save'] = async (png, voucher) =>
  (await import('../platform/gallery')).saveToGallery(png, voucher);

/**
 * Builds the twelve controllers in their fixed order and registers each for the screens; registering runs its
 * start work. A controller built before a peer it calls reaches that peer through `c` once all are built.
 */
export function createControllers(env: ControllerEnv): Controllers {
  const store = new MyStorage();
  const notify = env.notify ?? Method;
  // Each controller keeps its own frame: the default headers persist on it between requests.
  const c = {} as Controllers;
  // Built last, the connectivity monitor is asked only when a request fails.
  const online = () => (c.connection as ConnectionManagerController | undefined)?.connectionType !== 0;
  const deps = (): ControllerDeps => ({
    frame: new RequestFrame(env.fetcher, store, notify, online),
    store,
    notify,
  });
  c.dashboard = registry.put(
    new DashboardController(deps(), {
      get stock() {
        return c.selling.stock;
      },
      get cashReports() {
        return c.expense.reports;
      },
    }),
  );
  c.auth = registry.put(
    new AuthController(deps(), env.device, {
      dashboard: c.dashboard,
      get customers() {
        return c.customers;
      },
      get stock() {
        return c.selling.stock;
      },
      get outbox() {
        return c.selling.outbox;
      },
    }),
  );
  c.customers = registry.put(new CustomerController(deps(), { dashboard: c.dashboard }));
  c.selling = registry.put(
    new SellingController(
      deps(),
      {
        customers: c.customers,
        get voucherReports() {
          return c.voucherReports;
        },
      },
      env.outbox ?? new MemoryOutboxStore(),
      env.carts ?? new MemoryCartStore(),
    ),
  );
  c.dailySaleReports = registry.put(new DailySaleReportsController(deps()));
  c.voucherReports = registry.put(new VoucherReportsController(deps(), { customers: c.customers }));
  c.debts = registry.put(new DebtController(deps()));
  c.expense = registry.put(new ExpenseController(deps()));
  c.connection = registry.put(new ConnectionManagerController(deps(), env.connectivity));
  c.print = registry.put(
    new PrintController(
      deps(),
      env.printerLink,
      env.makePrinterLink ?? ((kind) => createPrinterLink(kind)),
      env.images ?? { capture: captureLazily, save: saveLazily },
    ),
  );
  c.saleReturn = registry.put(new SaleReturnController(deps(), { stock: c.selling.stock }));
  c.closeDay = registry.put(
    new CloseDayController(deps(), env.closes ?? new MemoryCloseStore(), { selling: c.selling }),
  );
  return c;
}

export interface StartUpDeps {
  plain: KeyValueStore;
  secure: SecureStore;
  env: ControllerEnv;
  lockOrientation: () => Promise<unknown>;
}

export async function startUp(deps: StartUpDeps): Promise<{ initialRoute: '/login' | '/dashboard' }> {
  await MyStorage.open(deps.plain, deps.secure);
  const c = createControllers({
    ...deps.env,
    outbox: deps.env.outbox ?? createOutboxStore(),
    closes: deps.env.closes ?? createCloseStore(),
    carts: deps.env.carts ?? createCartStore(),
  });
  void deps.lockOrientation();
  const initialRoute = new MyStorage().getData('isLogin') === null ? '/login' : '/dashboard';
  await c.selling.loadOutbox();
  // The waiting sales go once signed in, and again whenever the connection returns.
  if (initialRoute === '/dashboard') void c.selling.outbox.flush();
  deps.env.connectivity.subscribe((kind) => {
    c.selling.outbox.connectionChanged(kind !== 'none');
  });
  return { initialRoute };
}
