// The sales waiting on this tablet for the backend: kept in the durable store before the cashier is told
// anything, reconciled before each send (is the voucher still open?), sent one at a time, and kept until the
// backend has them.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { classify, storedReason } from '../../api/failure';
import { logger } from '../../api/logger';
import type { RequestFrame } from '../../api/requestFrame';
import type { JsonObject } from '../../models/codec';
import type { OutboxStore, PendingSale, StoredCart } from '../../platform/outboxStore';
import { unreadOutcome } from '../moneyOutcome';
import { listVouchers, reconcile } from './Reconcile';

export interface OutboxHooks {
  /** A waiting sale reached the backend: the stock and the reports move on. */
  recorded(sale: PendingSale): void;
}

export class Outbox {
  sales: PendingSale[] = [];
  isSending = false;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly frame: RequestFrame,
    private readonly store: OutboxStore,
    private readonly hooks: OutboxHooks,
  ) {
    makeAutoObservable<this, 'frame' | 'store' | 'hooks' | 'running' | 'again'>(this, {
      // Plain records, replaced whole: the store clones them, which a deep observable cannot be.
      sales: observableRef,
      frame: false,
      store: false,
      hooks: false,
      running: false,
      again: false,
    });
  }

  get waitingCount(): number {
    return this.sales.filter((s) => s.state === 'waiting').length;
  }

  /** Sales the cashier must look at: refused ones and recorded ones whose receipt is still due. */
  get shownCount(): number {
    return this.sales.length;
  }

  /** The voucher's sale is on the tablet and not yet known recorded: its cart may not change. */
  isHeld(voucherId: number): boolean {
    return this.sales.some((s) => s.voucherId === voucherId && s.state !== 'recorded');
  }

  stateOf(voucherId: number): PendingSale['state'] | null {
    return this.sales.find((s) => s.voucherId === voucherId)?.state ?? null;
  }

  /** Reads what the store kept from an earlier run. */
  async load(): Promise<void> {
    try {
      const kept = await this.store.all();
      runInAction(() => {
        const fresh = kept.filter((s) => !this.sales.some((o) => o.voucherId === s.voucherId));
        this.sales = [...this.sales, ...fresh];
      });
    } catch (e) {
      logger.e('Outbox could not be read:', e);
    }
  }

  /** Keeps a sale whose outcome is not known; resolves once it is written to the tablet. */
  async keep(shopId: number, body: JsonObject, cart: StoredCart): Promise<void> {
    const sale: PendingSale = {
      voucherId: cart.saleVoucherId,
      shopId,
      body,
      cart,
      state: 'waiting',
      reason: '',
      savedAt: Date.now(),
    };
    await this.store.put(sale);
    runInAction(() => {
      this.sales = [...this.sales.filter((s) => s.voucherId !== sale.voucherId), sale];
    });
  }

  /** Sends every waiting sale, one at a time; a call while a run is going makes it run once more. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.sendAll();
        } while (this.again);
      } finally {
        this.running = null;
        runInAction(() => (this.isSending = false));
      }
    })();
    return this.running;
  }

  /** A refused sale tried again. */
  async retry(voucherId: number): Promise<void> {
    const sale = this.sales.find((s) => s.voucherId === voucherId);
    if (!sale || sale.state !== 'attention') return;
    await this.update(sale, 'waiting', '');
    await this.flush();
  }

  /** Drops a sale from the tablet: after the cashier confirmed a discard, or once its receipt is done. */
  async remove(voucherId: number): Promise<void> {
    await this.store.remove(voucherId);
    runInAction(() => (this.sales = this.sales.filter((s) => s.voucherId !== voucherId)));
  }

  private async sendAll(): Promise<void> {
    const waiting = () => this.sales.filter((s) => s.state === 'waiting');
    if (waiting().length === 0) return;
    runInAction(() => (this.isSending = true));
    // One voucher list for the whole run; the backend is asked about each closed voucher alone.
    const byShop = new Map<number, Awaited<ReturnType<typeof listVouchers>>>();
    for (const sale of waiting()) {
      try {
        let vouchers = byShop.get(sale.shopId);
        if (!vouchers) {
          vouchers = await listVouchers(this.frame, sale.shopId);
          byShop.set(sale.shopId, vouchers);
        }
        const outcome = await reconcile(this.frame, sale.body, vouchers);
        if (outcome.kind === 'recorded') await this.recorded(sale);
        else if (outcome.kind === 'needs attention') await this.update(sale, 'attention', outcome.reason);
        else await this.send(sale);
      } catch (e) {
        // The backend is out of reach again: the rest wait for the next connection.
        logger.w(`Waiting sale ${sale.voucherId} not sent:`, e);
        return;
      }
    }
  }

  private async send(sale: PendingSale): Promise<void> {
    try {
      await this.frame.api().checkOut(sale.body);
    } catch (e) {
      const f = classify(e);
      if (unreadOutcome(f).kind === 'not known') {
        // Lost again: the next run reconciles before anything is sent twice.
        throw e;
      }
      await this.update(sale, 'attention', storedReason(f));
      return;
    }
    await this.recorded(sale);
  }

  private async recorded(sale: PendingSale): Promise<void> {
    await this.update(sale, 'recorded', '');
    this.hooks.recorded(sale);
  }

  private async update(sale: PendingSale, state: PendingSale['state'], reason: string): Promise<void> {
    const next = { ...sale, state, reason };
    await this.store.put(next);
    runInAction(() => (this.sales = this.sales.map((s) => (s.voucherId === sale.voucherId ? next : s))));
  }
}
