import { makeAutoObservable } from 'mobx';
import { RequestFrame } from '../api/requestFrame';
import { registry } from '../app/registry';
import { CustomerController } from './CustomerController';
import { DailySaleReportsController } from './DailySaleReportsController';
import { DashboardController } from './DashboardController';
import { controllerEnv, type ControllerEnv } from './env';
import { VoucherReportsController } from './VoucherReportsController';

export class SellingController {
  readonly frame: RequestFrame;
  readonly dashboard: DashboardController;
  readonly customers: CustomerController;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    // Both must be registered before this controller is built.
    this.dashboard = registry.find(DashboardController);
    this.customers = registry.find(CustomerController);
    makeAutoObservable(this, { frame: false, dashboard: false, customers: false });
  }

  onInit(): void {
    registry.put(new DailySaleReportsController());
    registry.put(new VoucherReportsController());
  }

  getProductList(): void {}
}
