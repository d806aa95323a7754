// Keeps the carts of open vouchers on the tablet as they change, and brings them back after a reload, an
// update or a crash: on the same voucher, and only for the cashier and shop that filled them.
import { reaction } from 'mobx';
import { logger } from '../../api/logger';
import type { RequestFrame } from '../../api/requestFrame';
import { DateTime } from '../../models/dateTime';
import { cartKey, type CartStore, type KeptCart } from '../../platform/cartStore';
import type { Carts } from './Carts';

/** The money panel kept with a cart; carts kept before the cash handed over was kept have none. */
type Money = NonNullable<KeptCart['money']> & { receivedInput?: string };

/** Writes wait this long after the last change, so a run of taps is one write. */
export const KEEP_DELAY_MS = 250;

export class KeptCarts {
  /** What was last written, per key: an unchanged cart is not written again. */
  private readonly written = new Map<string, string>();
  /** Vouchers checked out here: their carts stay in memory for the receipt, but are no longer kept. */
  private readonly done = new Set<number>();
  private readonly money = new Map<number, Money>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private stop: (() => void) | null = null;

  constructor(
    private readonly frame: RequestFrame,
    private readonly store: CartStore,
    private readonly carts: Carts,
    private readonly vouchers: { readonly openVouchers: readonly { id: number }[] },
    /** A cart whose sale waits in the outbox is kept there, not here. */
    private readonly held: (voucherId: number) => boolean,
  ) {}

  private owner(): { shopId: number; userId: number } | null {
    try {
      return { shopId: this.frame.shopId(), userId: this.frame.userId() };
    } catch {
      return null;
    }
  }

  /** Brings back this cashier's carts of the vouchers open now; the kept carts of closed vouchers go. */
  async restore(): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    let kept: KeptCart[];
    try {
      kept = await this.store.all();
    } catch (e) {
      logger.w('Kept carts could not be read:', e);
      return;
    }
    const open = new Set(this.vouchers.openVouchers.map((v) => v.id));
    for (const k of kept) {
      if (k.shopId !== owner.shopId || k.userId !== owner.userId) continue;
      if (!open.has(k.voucherId) || this.done.has(k.voucherId)) {
        void this.store.remove(k.key).catch(() => undefined);
        continue;
      }
      this.written.set(k.key, JSON.stringify([k.cart.items, k.money]));
      if (this.carts.tempVouchers.some((t) => t.saleVoucherId === k.voucherId)) continue;
      this.carts.tempVouchers.push({
        saleVoucherId: k.voucherId,
        createdAt: DateTime.parse(k.cart.createdAt) ?? DateTime.local(new Date(k.savedAt)),
        customer: { ...k.cart.customer },
        items: k.cart.items.map((p) => ({ ...p })),
      });
      if (k.money) this.money.set(k.voucherId, k.money);
    }
  }

  /** The money panel of a cart brought back, when its voucher is opened again. */
  applyMoney(voucherId: number): void {
    const m = this.money.get(voucherId);
    this.money.delete(voucherId);
    if (!m) return;
    this.carts.discountInput = m.discountInput;
    this.carts.billInput = m.billInput;
    if (m.receivedInput) this.carts.restoreReceived(voucherId, m.receivedInput);
  }

  /** Starts keeping the carts as they change. */
  watch(): void {
    this.stop ??= reaction(
      () =>
        JSON.stringify([
          this.carts.tempVouchers.map((c) => [c.saleVoucherId, c.items.map((p) => [p.id, p.qty])]),
          this.carts.onScreen,
          this.carts.discountInput,
          this.carts.billInput,
          this.carts.receivedInput,
          this.vouchers.openVouchers.length,
        ]),
      () => this.schedule(),
    );
  }

  /** A sale the backend recorded: its cart is no longer kept. */
  forget(voucherId: number): void {
    this.done.add(voucherId);
    this.money.delete(voucherId);
    this.schedule();
  }

  /** Waits for the pending write (tests, and a reload that must not lose the last tap). */
  async flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      this.writing = this.writing.then(() => this.save());
    }
    await this.writing;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writing = this.writing.then(() => this.save());
    }, KEEP_DELAY_MS);
  }

  private async save(): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    const open = new Set(this.vouchers.openVouchers.map((v) => v.id));
    const now = new Map<string, KeptCart>();
    for (const c of this.carts.tempVouchers) {
      const id = c.saleVoucherId;
      if (c.items.length === 0 || this.done.has(id) || this.held(id)) continue;
      // A voucher no longer listed open was checked out or deleted; one not listed yet (a reload) is kept.
      if (open.size > 0 && !open.has(id)) continue;
      const shown = this.carts.onScreen === id;
      const { discountInput, billInput, receivedInput } = this.carts;
      const money: Money | null = shown
        ? { discountInput, billInput, receivedInput }
        : (this.money.get(id) ?? null);
      now.set(cartKey(owner.shopId, owner.userId, id), {
        key: cartKey(owner.shopId, owner.userId, id),
        shopId: owner.shopId,
        userId: owner.userId,
        voucherId: id,
        cart: {
          saleVoucherId: id,
          createdAt: c.createdAt.toIso(),
          customer: { ...c.customer },
          items: c.items.map((p) => ({ ...p })),
        },
        money,
        savedAt: Date.now(),
      });
    }
    const prefix = `${owner.shopId}:${owner.userId}:`;
    try {
      for (const [key, cart] of now) {
        const text = JSON.stringify([cart.cart.items, cart.money]);
        if (this.written.get(key) === text) continue;
        await this.store.put(cart);
        this.written.set(key, text);
      }
      for (const key of [...this.written.keys()]) {
        if (!key.startsWith(prefix) || now.has(key)) continue;
        await this.store.remove(key);
        this.written.delete(key);
      }
    } catch (e) {
      logger.w('Carts could not be kept on the tablet:', e);
    }
  }
}
