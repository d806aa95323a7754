/*
 * Holds the current kind of network as one observable number. onInit asks for the present kind and
 * subscribes to later changes; both paths end in apply, which turns the kind into the number or
 * shows a notice for a kind it does not know. close ends the subscription.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../i18n';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import type { ControllerDeps } from './deps';

/** 0 = no network, 1 = Wi-Fi, 2 = mobile data. */
type ConnectionType = 0 | 1 | 2;

export class ConnectionManagerController {
  connectionType: ConnectionType = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly deps: Pick<ControllerDeps, 'notify'>,
    private readonly connectivity: Connectivity,
  ) {
    makeAutoObservable<this, 'deps' | 'connectivity' | 'unsubscribe'>(this, {
      deps: false,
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
      // A failed read leaves the number as it was, which is 0 if no change has been reported yet,
      // and shows no notice.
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
        this.deps.notify.plain(t('Error'), t('Failed to get connection type'));
    }
  }

  close(): void {
    this.unsubscribe?.();
    // Cleared so that a second close does nothing.
    this.unsubscribe = null;
  }
}
