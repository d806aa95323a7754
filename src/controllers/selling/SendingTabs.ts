// Checkouts being sent from some tab of this tablet. A tab holds a Web Lock named by the voucher while its
// checkout is out, and says so on the outbox's channel; the other tabs lock that voucher's cart until the lock
// is gone: the answer came (a lost one is in the outbox by then), or the tab closed.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { msg } from '../../i18n';

export const SENT_ELSEWHERE = msg(
  'Another tab is sending this sale; its cart cannot be changed until it is answered',
);

const CHANNEL = 'vendrel-outbox';
const PREFIX = 'vendrel-checkout:';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'>;

export interface SendingPlumbing {
  locks?: Pick<LockManager, 'request' | 'query'>;
  channel?: (name: string) => Channel;
}

function browserPlumbing(): SendingPlumbing {
  return {
    locks: typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined,
    channel: typeof BroadcastChannel !== 'undefined' ? (name) => new BroadcastChannel(name) : undefined,
  };
}

const voucherOf = (name: string | undefined): number | null =>
  name?.startsWith(PREFIX) ? Number(name.slice(PREFIX.length)) : null;

export class SendingTabs {
  /** Vouchers whose checkout another tab is sending now. */
  readonly elsewhere = observable.set<number>();
  private readonly channel: Channel | null;

  constructor(
    /** Another tab's checkout of the voucher has ended. */
    private readonly ended: (voucherId: number) => void = () => undefined,
    private readonly tabs: SendingPlumbing = browserPlumbing(),
  ) {
    makeAutoObservable<this, 'ended' | 'tabs' | 'channel'>(this, {
      elsewhere: false,
      ended: false,
      tabs: false,
      channel: false,
    });
    // Without Web Locks no tab can tell when another's send is over: nothing is said across tabs.
    this.channel = tabs.locks ? (tabs.channel?.(CHANNEL) ?? null) : null;
    this.channel?.addEventListener('message', (e) => {
      const sending = (e.data as { sending?: unknown } | null)?.sending;
      if (typeof sending === 'number') this.follow(sending);
    });
    // A tab opened while another sends finds the send by its lock.
    void tabs.locks
      ?.query()
      .then((s) => s.held?.forEach((l) => this.follow(voucherOf(l.name))))
      .catch(() => undefined);
  }

  isSentElsewhere(voucherId: number | undefined): boolean {
    return voucherId !== undefined && this.elsewhere.has(voucherId);
  }

  /**
   * Takes the voucher's lock for a checkout about to be sent; answers its release, or null while another tab
   * holds it. Without Web Locks a tab only guards itself.
   */
  async hold(voucherId: number): Promise<(() => void) | null> {
    const locks = this.tabs.locks;
    if (!locks) return () => undefined;
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const got = await new Promise<boolean>((answer) => {
      locks
        .request(PREFIX + String(voucherId), { ifAvailable: true }, (lock) => {
          answer(lock !== null);
          return lock ? held : undefined;
        })
        .catch(() => answer(false));
    });
    if (!got) return null;
    this.channel?.postMessage({ sending: voucherId });
    return release;
  }

  /** Locks the voucher's cart here until the other tab's lock is gone. */
  private follow(voucherId: number | null): void {
    const locks = this.tabs.locks;
    if (voucherId === null || !Number.isSafeInteger(voucherId) || !locks || this.elsewhere.has(voucherId))
      return;
    runInAction(() => this.elsewhere.add(voucherId));
    void locks
      .request(PREFIX + String(voucherId), () => undefined)
      .catch(() => undefined)
      .finally(() => {
        runInAction(() => this.elsewhere.delete(voucherId));
        this.ended(voucherId);
      });
  }
}
