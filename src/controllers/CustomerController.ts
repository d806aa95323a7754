import { makeAutoObservable } from 'mobx';
import { RequestFrame } from '../api/requestFrame';
import { registry } from '../app/registry';
import { DashboardController } from './DashboardController';
import { controllerEnv, type ControllerEnv } from './env';

export class CustomerController {
  readonly frame: RequestFrame;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    makeAutoObservable(this, { frame: false });
  }

  onInit(): void {
    registry.put(new DashboardController());
  }

  getCustomer(): void {}
}
