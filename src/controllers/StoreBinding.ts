/*
 * Hands the registry one factory for each of five controllers, keyed by the class itself. No
 * controller is constructed by this method directly: each `new` sits inside an arrow function and
 * runs when the registry calls that function.
 */
import { registry } from '../app/registry';
import { AuthController } from './AuthController';
import { CustomerController } from './CustomerController';
import { DailySaleReportsController } from './DailySaleReportsController';
import { DashboardController } from './DashboardController';
import { SellingController } from './SellingController';

/** The start-up binding: lazy factories, kept only for a controller that is not registered yet. */
export const StoreBinding = {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(CustomerController, () => new CustomerController());
    registry.lazyPut(SellingController, () => new SellingController());
    registry.lazyPut(DailySaleReportsController, () => new DailySaleReportsController());
  },
};
