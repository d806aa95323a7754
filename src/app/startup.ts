// The start-up sequence, in its order: the store first, then the controllers, then the orientation lock.
import { AuthController } from '../controllers/AuthController';
import { ConnectionManagerController } from '../controllers/ConnectionManagerController';
import { CustomerController } from '../controllers/CustomerController';
import { DailySaleReportsController } from '../controllers/DailySaleReportsController';
import { DashboardController } from '../controllers/DashboardController';
import { DebtController } from '../controllers/DebtController';
import { setControllerEnv, type ControllerEnv } from '../controllers/env';
import { ExpenseController } from '../controllers/ExpenseController';
import { PrintController } from '../controllers/PrintController';
import { SaleReturnController } from '../controllers/SaleReturnController';
import { SellingController } from '../controllers/SellingController';
import { StoreBinding } from '../controllers/StoreBinding';
import { VoucherReportsController } from '../controllers/VoucherReportsController';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import { MyStorage } from '../utilities/MyStorage';
import { registry } from './registry';

/** The eleven controllers in their fixed order; the selling controller needs the two before it. */
export function createControllers(): void {
  registry.put(new DashboardController());
  registry.put(new AuthController());
  registry.put(new CustomerController());
  registry.put(new SellingController());
  registry.put(new DailySaleReportsController());
  registry.put(new VoucherReportsController());
  registry.put(new DebtController());
  registry.put(new ExpenseController());
  registry.put(new ConnectionManagerController());
  registry.put(new PrintController());
  registry.put(new SaleReturnController());
}

export interface StartUpDeps {
  plain: KeyValueStore;
  secure: SecureStore;
  env: ControllerEnv;
  lockOrientation: () => Promise<unknown>;
}

export async function startUp(deps: StartUpDeps): Promise<{ initialRoute: '/login' | '/dashboard' }> {
  await MyStorage.open(deps.plain, deps.secure);
  setControllerEnv(deps.env);
  createControllers();
  void deps.lockOrientation();
  const initialRoute = new MyStorage().getData('isLogin') === null ? '/login' : '/dashboard';
  StoreBinding.dependencies();
  return { initialRoute };
}
