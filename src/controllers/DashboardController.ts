import { makeAutoObservable } from 'mobx';
import { RequestFrame } from '../api/requestFrame';
import { controllerEnv, type ControllerEnv } from './env';

export class DashboardController {
  readonly frame: RequestFrame;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    makeAutoObservable(this, { frame: false });
  }

  /** Loads the dashboard's cards, chart and shop info. */
  init(): void {}
}
