import { makeAutoObservable, runInAction } from 'mobx';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import { Method } from '../utilities/Method';
import { controllerEnv, type ControllerEnv } from './env';

/** 0 = no network, 1 = Wi-Fi, 2 = mobile data. */
export type ConnectionType = 0 | 1 | 2;

export class ConnectionManagerController {
  connectionType: ConnectionType = 0;
  private readonly connectivity: Connectivity;
  private unsubscribe: (() => void) | null = null;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.connectivity = env.connectivity;
    makeAutoObservable<this, 'connectivity' | 'unsubscribe'>(this, {
      connectivity: false,
      unsubscribe: false,
    });
  }

  onInit(): void {
    void this.getConnectivityType();
    this.unsubscribe = this.connectivity.subscribe((kind) => this.apply(kind));
  }

  async getConnectivityType(): Promise<void> {
    let kind: ConnectivityKind;
    try {
      kind = await this.connectivity.current();
    } catch {
      return;
    }
    runInAction(() => this.apply(kind));
  }

  apply(kind: ConnectivityKind): void {
    switch (kind) {
      case 'wifi':
        this.connectionType = 1;
        return;
      case 'mobile':
        this.connectionType = 2;
        return;
      case 'none':
        this.connectionType = 0;
        return;
      default:
        Method.plain('Error', 'Failed to get connection type');
    }
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
