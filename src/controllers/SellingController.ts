// The point-of-sale flow: stock and its search, the open vouchers, one cart per voucher opened here, the money
// of the cart on screen, its checkout and the outbox; the parts under selling/ do the jobs, shown as its own.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Notifier } from '../api/notify';
import { t } from '../i18n';
import type { RequestFrame } from '../api/requestFrame';
import type { ProductData } from '../models/product';
import { checkoutBody } from '../models/requests';
import { MemoryOutboxStore, type OutboxStore } from '../platform/outboxStore';
import type { ControllerDeps } from './deps';
import type { LoadState } from './loadState';
import { Carts, EMPTY_AMOUNTS, type CartCustomers } from './selling/Carts';
import { delegate } from './delegate';
import { HELD, settleFailure, WAITING_TITLE } from './selling/Checkout';
import { receiptOf, restoreCart } from './selling/HeldCarts';
import { InOutHistory } from './selling/InOutHistory';
import { Outbox } from './selling/Outbox';
import { rowState, StockSearch, type ScanResult } from './selling/StockSearch';
import { CARTS, CLAIMS, IN_OUT, STOCK } from './selling/names';
import { VoucherClaims } from './selling/VoucherClaims';

export interface SellingPeers {
  readonly customers: CartCustomers & {
    getCustomer(): Promise<void>;
    readonly isLoading: boolean;
    readonly loadsStarted: number;
    readonly loadState: LoadState;
  };
  /** The voucher report lists a recorded sale at once. */
  readonly voucherReports: { getVoucherReports(): Promise<void> };
}

/** How a checkout tap ended: an amount field empty, the sale not recorded, recorded, or waiting on the tablet. */
export type SaleOutcome = 'needs-cash' | 'not-recorded' | 'recorded' | 'waiting';

// The parts' names, delegated in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SellingController
  extends
    Pick<StockSearch, (typeof STOCK)[number]>,
    Pick<VoucherClaims, (typeof CLAIMS)[number]>,
    Pick<Carts, (typeof CARTS)[number]>,
    Pick<InOutHistory, (typeof IN_OUT)[number]> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SellingController {
  isCheckingOut = false;

  readonly frame: RequestFrame;
  readonly stock: StockSearch;
  readonly claims: VoucherClaims;
  readonly carts: Carts;
  readonly inOut: InOutHistory;
  readonly outbox: Outbox;
  private readonly notify: Notifier;
  private lastWaiting = false; // the last failed checkout waits in the outbox

  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly peers: SellingPeers,
    outboxStore: OutboxStore = new MemoryOutboxStore(),
  ) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    this.stock = new StockSearch(deps.frame, deps.notify);
    this.claims = new VoucherClaims(deps.frame, peers.customers);
    this.carts = new Carts(this.claims, peers.customers, deps.notify);
    this.inOut = new InOutHistory(deps.frame);
    this.outbox = new Outbox(deps.frame, outboxStore, {
      recorded: (sale) => {
        restoreCart(this.carts, sale);
        void this.getProductList();
        void this.getSaleVoucher();
        void this.peers.voucherReports.getVoucherReports();
      },
    });
    makeAutoObservable<this, 'notify' | 'peers' | 'lastWaiting'>(this, {
      frame: false,
      stock: false,
      claims: false,
      carts: false,
      inOut: false,
      outbox: false,
      notify: false,
      peers: false,
      lastWaiting: false,
    });
    delegate(this, this.stock, STOCK);
    delegate(this, this.claims, CLAIMS);
    delegate(this, this.carts, CARTS);
    delegate(this, this.inOut, IN_OUT);
  }

  /** The voucher grid's load. The stock list is loaded once and reused; the reloads after a sale and from the
   * dashboard keep it fresh. */
  async init(): Promise<void> {
    // The customer drop-down asks for its list as the grid opens; asking again would only fetch it twice.
    const customers = this.peers.customers;
    const asked = customers.isLoading;
    const started = customers.loadsStarted;
    await this.getSaleVoucher();
    void this.outbox.flush();
    await this.stock.ensureProductList();
    const answered = asked || customers.loadsStarted !== started;
    if (!answered || customers.loadState === 'failed') await customers.getCustomer();
  }

  /** Reads the sales an earlier run left on the tablet; their carts come back, locked. */
  async loadOutbox(): Promise<void> {
    await this.outbox.load();
    runInAction(() => this.outbox.sales.forEach((s) => restoreCart(this.carts, s)));
  }

  /** The cart of a voucher whose sale waits on the tablet may not change. */
  isHeld(voucherId: number | undefined): boolean {
    return voucherId !== undefined && this.outbox.isHeld(voucherId);
  }

  /** Prepares the receipt of a sale the outbox delivered; answers its cart's index, -1 when it has none. */
  receiptOf(voucherId: number): number {
    return receiptOf(this.carts, this.outbox.sales, voucherId);
  }

  /** A scanned code: its product goes into the cart, or the cashier is told why not; false for no product. */
  scanBarcode(activeIndex: number, code: string): boolean {
    if (this.heldAt(activeIndex)) return false;
    const found: ScanResult = this.stock.scan(code);
    if (found.kind === 'sellable') this.carts.addItemToList(activeIndex, found.entry);
    return found.kind !== 'unknown';
  }

  /** A stock row tapped: only a product in stock and priced is added. */
  tapProduct(activeIndex: number, entry: ProductData): void {
    if (this.heldAt(activeIndex)) return;
    if (rowState(entry) === 'sellable') this.carts.addItemToList(activeIndex, entry);
  }

  /** The checkout button: the sale, then the print choice at once; the voucher report refreshes behind it. */
  async finishSale(activeIndex: number): Promise<SaleOutcome> {
    if (this.cashInput === '' || this.discountInput === '') {
      setTimeout(() => this.notify.showNoti(t('Enter Cash Amount')), 0);
      return 'needs-cash';
    }
    if (this.isCheckingOut) return 'not-recorded';
    // The receipt may only be offered for a sale the backend recorded.
    const accepted = await this.checkOut(activeIndex);
    if (!accepted) return this.lastWaiting ? 'waiting' : 'not-recorded';
    // Never awaited: the print choice must not wait for two more round trips, nor hang with them.
    void this.peers.voucherReports.getVoucherReports();
    return 'recorded';
  }

  /** Sends the sale of a cart; true only when the backend has it (answered, or found after a lost answer). */
  async checkOut(activeIndex: number): Promise<boolean> {
    if (this.isCheckingOut) return false;
    [this.isCheckingOut, this.lastWaiting] = [true, false];
    let accepted = false;
    try {
      const cart = this.tempVouchers[activeIndex];
      if (this.cashInput === '' || this.discountInput === '' || this.totalAmount === 0) {
        this.notify.getErrorSnacker(t(EMPTY_AMOUNTS), t('Invalid value'), 100);
      } else if (!cart || cart.items.length === 0) {
        this.notify.getErrorSnacker(t('Cannot checkout without Items'), t('No Item'));
      } else if (this.isHeld(cart.saleVoucherId)) this.notify.getErrorSnacker(t(HELD), t(WAITING_TITLE));
      else {
        const body = checkoutBody({
          shopId: this.frame.shopId(),
          userId: this.frame.userId(),
          saleVoucherId: cart.saleVoucherId,
          total: this.totalAmount,
          bill: this.billAmount,
          discount: this.discountAmount,
          items: cart.items,
        });
        try {
          await this.frame.api().checkOut(body);
          accepted = true;
        } catch (e) {
          const how = await settleFailure(e, { ...this.parts(), body, cart });
          accepted = how === 'accepted';
          this.lastWaiting = how === 'kept';
        }
      }
    } finally {
      runInAction(() => {
        this.carts.checkoutStatus = 'Finish';
        this.isCheckingOut = false;
      });
    }
    // The sold goods have left the stock; the next cart must see the lower counts.
    if (accepted) void this.getProductList();
    return accepted;
  }

  private heldAt = (i: number) => this.isHeld(this.tempVouchers[i]?.saleVoucherId);
  private parts = () => ({ frame: this.frame, notify: this.notify, outbox: this.outbox });
}
