import { makeAutoObservable } from 'mobx';
import { RequestFrame } from '../api/requestFrame';
import { controllerEnv, type ControllerEnv } from './env';

export class VoucherReportsController {
  readonly frame: RequestFrame;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    makeAutoObservable(this, { frame: false });
  }
}
