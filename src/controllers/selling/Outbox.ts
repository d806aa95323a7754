// The sales waiting on this tablet for the backend: kept in the durable store before the cashier is told
// anything, reconciled before each send (is the voucher still open?), sent one at a time by one tab of the
// tablet, and kept until the backend has them. Each belongs to the cashier and shop that made it: only that
// cashier sends it or sees it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { classify, storedReason } from '../../api/failure';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import type { RequestFrame } from '../../api/requestFrame';
import { msg, t } from '../../i18n';
import type { JsonObject } from '../../models/codec';
import { saleKey, type OutboxStore, type PendingSale, type StoredCart } from '../../platform/outboxStore';
import { unreadOutcome } from '../moneyOutcome';
import { listVouchers, reconcile } from './Reconcile';

export const SIGN_IN_AGAIN = msg('Sign in again to send {{count}} waiting sales');
export const SIGN_IN_TITLE = msg('Signed out by the server');
export const NOT_DURABLE = msg(
  'This tablet cannot keep sales: if the network drops, a sale that was not sent is lost when the app closes.',
);

/** The back-off of the automatic retries while sales wait and the tablet is online. */
export const RETRY_FIRST_MS = 3000;
export const RETRY_MAX_MS = 60_000;

export interface OutboxHooks {
  /** A waiting sale reached the backend: the stock and the reports move on. */
  recorded(sale: PendingSale): void;
  /** Another tab changed the tablet's outbox, now read again. */
  changed?(): void;
}

interface Owner {
  userId: number;
  shopId: number;
}

export class Outbox {
  /** Every sale kept on the tablet, of any cashier or shop. */
  kept: PendingSale[] = [];
  isSending = false;
  /** The backend refused the token while sending: only a new sign-in sends the rest. */
  signInNeeded = false;
  /** False when the tablet could not open its store. */
  durable = true;
  owner: Owner | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = RETRY_FIRST_MS;
  private online = true;

  constructor(
    private readonly frame: RequestFrame,
    private readonly store: OutboxStore,
    private readonly hooks: OutboxHooks,
    private readonly notify?: Notifier,
  ) {
    makeAutoObservable<
      this,
      'frame' | 'store' | 'hooks' | 'notify' | 'running' | 'again' | 'retryTimer' | 'retryMs' | 'online'
    >(this, {
      // Plain records, replaced whole: the store clones them, which a deep observable cannot be.
      kept: observableRef,
      owner: observableRef,
      frame: false,
      store: false,
      hooks: false,
      notify: false,
      running: false,
      again: false,
      retryTimer: false,
      retryMs: false,
      online: false,
    });
    // Another tab kept, sent or discarded a sale: read the tablet's outbox again.
    store.onChange(() => void this.reread().then(() => this.hooks.changed?.()));
  }

  /** The signed-in cashier's own sales; nothing while signed out. */
  get sales(): PendingSale[] {
    const o = this.owner;
    return o ? this.kept.filter((s) => s.userId === o.userId && s.shopId === o.shopId) : [];
  }

  /** Sales another cashier of this shop left waiting: counted, never shown. */
  get othersCount(): number {
    const o = this.owner;
    return o ? this.kept.filter((s) => s.shopId === o.shopId && s.userId !== o.userId).length : 0;
  }

  get waitingCount(): number {
    return this.sales.filter((s) => s.state === 'waiting').length;
  }

  /** Sales the cashier must look at: refused ones and recorded ones whose receipt is still due. */
  get shownCount(): number {
    return this.sales.length;
  }

  /** A sale of the voucher is on the tablet, of any cashier, and not yet known recorded: its cart may not change. */
  isHeld(voucherId: number): boolean {
    return this.kept.some((s) => s.voucherId === voucherId && s.state !== 'recorded');
  }

  stateOf(voucherId: number): PendingSale['state'] | null {
    const mine = this.sales.filter((s) => s.voucherId === voucherId);
    return (mine.find((s) => s.state !== 'recorded') ?? mine[0])?.state ?? null;
  }

  /** Reads what the store kept from an earlier run or another tab. */
  async load(): Promise<void> {
    const durable = await this.store.durable();
    runInAction(() => (this.durable = durable));
    if (!durable) this.notify?.getErrorSnacker(t(NOT_DURABLE), t('Warning'));
    await this.reread();
  }

  private async reread(): Promise<void> {
    this.readOwner();
    try {
      const kept = await this.store.all();
      runInAction(() => (this.kept = kept));
    } catch (e) {
      logger.e('Outbox could not be read:', e);
    }
  }

  /** The cashier signed in (again): their sales go now. */
  signedIn(): void {
    runInAction(() => (this.signInNeeded = false));
    this.retryMs = RETRY_FIRST_MS;
    void this.flush();
  }

  /** Sign-out: answers how many of the cashier's sales still wait on the tablet. */
  signedOut(): number {
    const waiting = this.sales.filter((s) => s.state !== 'recorded').length;
    this.stopRetry();
    runInAction(() => (this.owner = null));
    return waiting;
  }

  /** Keeps a sale whose outcome is not known; resolves once it is written to the tablet. */
  async keep(shopId: number, body: JsonObject, cart: StoredCart): Promise<void> {
    const savedAt = Date.now();
    const userId = typeof body.user_id === 'number' ? body.user_id : this.frame.userId();
    const sale: PendingSale = {
      id: saleKey(cart.saleVoucherId, savedAt),
      voucherId: cart.saleVoucherId,
      shopId,
      userId,
      body,
      cart,
      state: 'waiting',
      reason: '',
      savedAt,
    };
    await this.store.add(sale);
    this.readOwner();
    runInAction(() => (this.kept = [...this.kept, sale]));
    this.planRetry();
  }

  /** Sends the cashier's waiting sales, one at a time; a call while a run is going makes it run once more. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.stopRetry();
    this.running = (async () => {
      try {
        do {
          this.again = false;
          // One tab of the tablet sends at a time, from what the tablet holds now.
          await this.store.exclusive(async () => {
            await this.reread();
            await this.sendAll();
          });
        } while (this.again);
      } catch (e) {
        logger.w('Outbox run stopped:', e);
      } finally {
        this.running = null;
        runInAction(() => (this.isSending = false));
        this.planRetry();
      }
    })();
    return this.running;
  }

  /** Back online: send at once, and start the back-off from its first step. Offline: no timer runs. */
  connectionChanged(up: boolean): void {
    this.online = up;
    this.retryMs = RETRY_FIRST_MS;
    if (up) void this.flush();
    else this.stopRetry();
  }

  /** A refused sale tried again. */
  async retry(key: number | string): Promise<void> {
    const sale = this.find(key, 'attention');
    if (!sale) return;
    await this.update(sale, 'waiting', '');
    await this.flush();
  }

  /** Drops the cashier's sales of a voucher (or one sale by its key): after a confirmed discard, or once its
   * receipt is done. */
  async remove(key: number | string): Promise<void> {
    const gone = this.sales.filter((s) => (typeof key === 'string' ? s.id === key : s.voucherId === key));
    for (const s of gone) await this.store.remove(s.id);
    runInAction(() => (this.kept = this.kept.filter((s) => !gone.includes(s))));
  }

  private find(key: number | string, state: PendingSale['state']): PendingSale | undefined {
    return this.sales.find(
      (s) => s.state === state && (typeof key === 'string' ? s.id === key : s.voucherId === key),
    );
  }

  private readOwner(): void {
    let owner: Owner | null = null;
    try {
      owner = { userId: this.frame.userId(), shopId: this.frame.shopId() };
    } catch {
      // Signed out: nobody's sales are shown or sent.
    }
    const same = owner?.userId === this.owner?.userId && owner?.shopId === this.owner?.shopId;
    if (!same) runInAction(() => (this.owner = owner));
  }

  private planRetry(): void {
    if (this.retryTimer !== null || this.running || this.signInNeeded) return;
    if (this.waitingCount === 0 || !this.online) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async sendAll(): Promise<void> {
    const waiting = () => this.sales.filter((s) => s.state === 'waiting');
    if (waiting().length === 0 || this.signInNeeded) return;
    runInAction(() => (this.isSending = true));
    // One voucher list for the whole run; the backend is asked about each closed voucher alone.
    let vouchers: Awaited<ReturnType<typeof listVouchers>> | null = null;
    for (const sale of waiting()) {
      try {
        vouchers ??= await listVouchers(this.frame, sale.shopId);
        const outcome = await reconcile(this.frame, sale.body, vouchers);
        if (outcome.kind === 'recorded') await this.recorded(sale);
        else if (outcome.kind === 'needs attention') await this.update(sale, 'attention', outcome.reason);
        else if (await this.send(sale)) {
          // A second sale of this voucher (another tab's) is checked against the closed voucher, not sent.
          const id = sale.voucherId;
          vouchers = vouchers.map((v) => (v.id === id ? { ...v, status: '1' } : v));
        }
      } catch (e) {
        const f = classify(e);
        if (f.kind === 'unauthorised') {
          this.askSignIn();
          return;
        }
        if (f.kind === 'refused' && f.status === 403) {
          // Not this cashier's to send (another shop, or a right taken away): the backend says why.
          await this.update(sale, 'attention', storedReason(f));
          continue;
        }
        // The backend is out of reach again: the rest wait for the next try.
        logger.w(`Waiting sale ${sale.voucherId} not sent:`, e);
        return;
      }
    }
    // Something moved: the next wait starts short again.
    this.retryMs = RETRY_FIRST_MS;
  }

  private askSignIn(): void {
    const count = this.waitingCount;
    runInAction(() => (this.signInNeeded = true));
    this.notify?.getErrorSnacker(t(SIGN_IN_AGAIN, { count }), t(SIGN_IN_TITLE));
  }

  /** True when the backend recorded it. */
  private async send(sale: PendingSale): Promise<boolean> {
    try {
      await this.frame.api().checkOut(sale.body);
    } catch (e) {
      const f = classify(e);
      // Lost again: the next run reconciles before anything is sent twice. A refused token: sign in again.
      if (
        unreadOutcome(f).kind === 'not known' ||
        f.kind === 'unauthorised' ||
        (f.kind === 'refused' && f.status === 403)
      )
        throw e;
      await this.update(sale, 'attention', storedReason(f));
      return false;
    }
    await this.recorded(sale);
    return true;
  }

  private async recorded(sale: PendingSale): Promise<void> {
    await this.update(sale, 'recorded', '');
    this.hooks.recorded(sale);
  }

  private async update(sale: PendingSale, state: PendingSale['state'], reason: string): Promise<void> {
    const next = { ...sale, state, reason };
    await this.store.put(next);
    runInAction(() => (this.kept = this.kept.map((s) => (s.id === sale.id ? next : s))));
  }
}
