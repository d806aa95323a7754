// The point-of-sale flow: stock and its search, the open vouchers, one cart per voucher opened here, the money
// of the cart on screen, its checkout and the outbox. The parts under selling/ do the jobs; screens reach them
// as `selling.stock`, `selling.claims`, `selling.carts` and `selling.inOut`, and call the flows across parts here.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Notifier } from '../api/notify';
import { msg, t } from '../i18n';
import type { RequestFrame } from '../api/requestFrame';
import { isWalkIn } from '../models/customer';
import type { ProductData } from '../models/product';
import { checkoutBody } from '../models/requests';
import { MemoryCartStore, type CartStore } from '../platform/cartStore';
import { MemoryOutboxStore, type OutboxStore } from '../platform/outboxStore';
import type { ControllerDeps } from './deps';
import type { LoadState } from './loadState';
import { Carts, EMPTY_AMOUNTS, type CartCustomers } from './selling/Carts';
import { CHECKOUT_TEXTS, type OutcomeKind } from './moneyOutcome';
import { settleFailure } from './selling/Checkout';
import { receiptOf, restoreCart } from './selling/HeldCarts';
import { InOutHistory } from './selling/InOutHistory';
import { KeptCarts } from './selling/KeptCarts';
import { SENT_ELSEWHERE, SendingTabs } from './selling/SendingTabs';
import { Outbox } from './selling/Outbox';
import { rowState, StockSearch, type ScanResult } from './selling/StockSearch';
import { VoucherClaims } from './selling/VoucherClaims';

const IN_CART = msg('Already in the cart: use + to add more');

interface SellingPeers {
  readonly customers: CartCustomers & {
    getCustomer(): Promise<void>;
    readonly isLoading: boolean;
    readonly loadsStarted: number;
    readonly loadState: LoadState;
  };
  /** The voucher report lists a recorded sale at once. */
  readonly voucherReports: { getVoucherReports(): Promise<void> };
}

/** How a checkout tap ended: an amount field empty, or the sale's outcome ("not known": it waits on the tablet). */
type SaleOutcome = 'needs-cash' | OutcomeKind;

export class SellingController {
  isCheckingOut = false;

  readonly frame: RequestFrame;
  readonly stock: StockSearch;
  readonly claims: VoucherClaims;
  readonly carts: Carts;
  readonly inOut: InOutHistory;
  readonly outbox: Outbox;
  readonly keptCarts: KeptCarts;
  readonly sending: SendingTabs;
  private readonly notify: Notifier;
  private lastOutcome: OutcomeKind = 'not recorded';

  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly peers: SellingPeers,
    outboxStore: OutboxStore = new MemoryOutboxStore(),
    cartStore: CartStore = new MemoryCartStore(),
  ) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    this.stock = new StockSearch(deps.frame, deps.notify);
    this.claims = new VoucherClaims(deps.frame, peers.customers);
    this.carts = new Carts(this.claims, peers.customers, deps.notify);
    this.inOut = new InOutHistory(deps.frame);
    this.keptCarts = new KeptCarts(deps.frame, cartStore, this.carts, this.claims, (id) =>
      this.outbox.isHeld(id),
    );
    this.outbox = new Outbox(
      deps.frame,
      outboxStore,
      {
        recorded: (sale) => {
          this.keptCarts.forget(sale.voucherId);
          restoreCart(this.carts, sale);
          void this.stock.getProductList();
          void this.claims.getSaleVoucher();
          void this.peers.voucherReports.getVoucherReports();
        },
        // A sale another tab keeps locks this tab's cart of the voucher, showing the lines that wait.
        changed: () =>
          runInAction(() =>
            this.outbox.sales.forEach((s) => s.state !== 'recorded' && restoreCart(this.carts, s, true)),
          ),
      },
      deps.notify,
    );
    // Another tab's checkout ended: its voucher may be closed now.
    this.sending = new SendingTabs(() => void this.claims.getSaleVoucher());
    makeAutoObservable<this, 'notify' | 'peers' | 'lastOutcome'>(this, {
      frame: false,
      stock: false,
      claims: false,
      carts: false,
      inOut: false,
      outbox: false,
      keptCarts: false,
      sending: false,
      notify: false,
      peers: false,
      lastOutcome: false,
    });
  }

  /** The voucher grid's load: the vouchers, the stock list and the customers. */
  async init(): Promise<void> {
    // The customer drop-down asks for its list as the grid opens; asking again would only fetch it twice.
    const customers = this.peers.customers;
    const asked = customers.isLoading;
    const started = customers.loadsStarted;
    await this.claims.getSaleVoucher();
    // A cashier signed in after the start finds their locked carts too.
    this.outbox.sales.forEach((s) => restoreCart(this.carts, s));
    void this.outbox.flush();
    // The carts a reload, an update or a crash left on the tablet come back on their vouchers.
    await this.keptCarts.restore();
    this.keptCarts.watch();
    // Read again at every open, so other tablets' sales show; an unchanged list costs a 304 and no decoding.
    await this.stock.getProductList();
    const answered = asked || customers.loadsStarted !== started;
    if (!answered || customers.loadState === 'failed') await customers.getCustomer();
  }

  /** Reads the sales an earlier run left on the tablet; their carts come back, locked. */
  async loadOutbox(): Promise<void> {
    await this.outbox.load();
    runInAction(() => this.outbox.sales.forEach((s) => restoreCart(this.carts, s)));
  }

  /**
   * A voucher tile tapped: claimed for this device and its cart set up; answers the voucher's position to open,
   * or null when another device holds it (the grid is reloaded) or it is no longer listed (released again).
   */
  async openVoucher(voucherId: number): Promise<number | null> {
    if (!(await this.claims.checkActiveVoucher(voucherId))) return null;
    if (this.claims.activeState !== 0) {
      await this.claims.getSaleVoucher();
      return null;
    }
    // The list may have been reloaded while the backend was asked: find the voucher by its id again.
    const now = this.claims.openVouchers.findIndex((v) => v.id === voucherId);
    if (now === -1) {
      void this.claims.unActiveVoucher(voucherId);
      return null;
    }
    this.carts.tempVoucherList(now);
    this.carts.resetMoney();
    // A cart brought back after a reload gets its money panel back too.
    this.keptCarts.applyMoney(voucherId);
    return now;
  }

  /** "Add New Voucher": a customer must be chosen first. */
  createVoucher(): Promise<void> {
    if (this.peers.customers.selectedCustomerId !== '') return this.claims.addSaleVoucher();
    this.notify.showNoti(t('Select Customer'));
    return Promise.resolve();
  }

  /** The cart of a voucher whose sale waits on the tablet, or is being sent from another tab, may not change. */
  isHeld(voucherId: number | undefined): boolean {
    return (
      voucherId !== undefined && (this.outbox.isHeld(voucherId) || this.sending.isSentElsewhere(voucherId))
    );
  }

  /** A sale that waited on the tablet and has since reached the backend: its receipt is due. */
  isDelivered(voucherId: number | undefined): boolean {
    return voucherId !== undefined && this.outbox.stateOf(voucherId) === 'recorded';
  }

  /**
   * The print choice after a sale. A sale the outbox delivered has its receipt prepared and leaves the tablet;
   * without a receipt, the cart is emptied for the next sale.
   */
  afterSale(voucherId: number, activeIndex: number, receipt: boolean): void {
    if (this.isDelivered(voucherId)) {
      this.receiptOf(voucherId);
      void this.outbox.remove(voucherId);
    }
    if (!receipt) this.carts.clearCart(activeIndex);
  }

  /** Prepares the receipt of a sale the outbox delivered; answers its cart's index, -1 when it has none. */
  receiptOf(voucherId: number): number {
    return receiptOf(this.carts, this.outbox.sales, voucherId);
  }

  /** A scanned code: its product goes into the cart, or the cashier is told why not; false for no product. */
  scanBarcode(activeIndex: number, code: string): boolean {
    if (this.heldAt(activeIndex)) return false;
    const found: ScanResult = this.stock.scan(code);
    if (found.kind === 'sellable') this.add(activeIndex, found.entry);
    return found.kind !== 'unknown';
  }

  /** A stock row tapped: only a product in stock and priced is added. */
  tapProduct(activeIndex: number, entry: ProductData): void {
    if (this.heldAt(activeIndex)) return;
    if (rowState(entry) === 'sellable') this.add(activeIndex, entry);
  }

  /** A product already in the cart keeps its quantity: the cashier is told how to raise it. */
  private add(activeIndex: number, entry: ProductData): void {
    if (this.carts.holds(activeIndex, entry.product.id)) this.notify.showNoti(t(IN_CART));
    else this.carts.addItemToList(activeIndex, entry);
  }

  /**
   * What a checkout would book as the walk-in customer's debt, for the cashier to confirm first; null when the
   * cart is paid in full, is a named customer's, or a checkout is already running.
   */
  walkInDebt(activeIndex: number): number | null {
    const cart = this.carts.tempVouchers[activeIndex];
    if (!cart || !isWalkIn(cart.customer.name) || this.isCheckingOut) return null;
    return this.carts.billAmount > 0 ? this.carts.billAmount : null;
  }

  /** The checkout button: the sale, then the print choice at once; the voucher report refreshes behind it. */
  async finishSale(activeIndex: number): Promise<SaleOutcome> {
    if (this.carts.cashInput === '' || this.carts.discountInput === '') {
      setTimeout(() => this.notify.showNoti(t('Enter Cash Amount')), 0);
      return 'needs-cash';
    }
    if (this.isCheckingOut) return 'not recorded';
    // The receipt may only be offered for a sale the backend recorded.
    const accepted = await this.checkOut(activeIndex);
    if (!accepted) return this.lastOutcome;
    // Never awaited: the print choice must not wait for two more round trips, nor hang with them.
    void this.peers.voucherReports.getVoucherReports();
    return 'recorded';
  }

  /** Sends the sale of a cart; true only when the backend has it (answered, or found after a lost answer). */
  async checkOut(activeIndex: number): Promise<boolean> {
    if (this.isCheckingOut) return false;
    [this.isCheckingOut, this.lastOutcome] = [true, 'not recorded'];
    let accepted = false;
    let refused = false;
    // Held while the checkout is out, a lost answer included until its sale is in the outbox.
    let release: (() => void) | null = null;
    try {
      const cart = this.carts.tempVouchers[activeIndex];
      if (this.carts.cashInput === '' || this.carts.discountInput === '' || this.carts.totalAmount === 0) {
        this.notify.getErrorSnacker(t(EMPTY_AMOUNTS), t('Invalid value'), 100);
      } else if (!cart || cart.items.length === 0) {
        this.notify.getErrorSnacker(t('Cannot checkout without Items'), t('No Item'));
      } else if (this.isHeld(cart.saleVoucherId))
        this.notify.getErrorSnacker(t(CHECKOUT_TEXTS.held), t(CHECKOUT_TEXTS.waitingTitle));
      else if (!(release = await this.sending.hold(cart.saleVoucherId)))
        this.notify.getErrorSnacker(t(SENT_ELSEWHERE), t(CHECKOUT_TEXTS.waitingTitle));
      else {
        const body = checkoutBody({
          shopId: this.frame.shopId(),
          userId: this.frame.userId(),
          saleVoucherId: cart.saleVoucherId,
          total: this.carts.totalAmount,
          bill: this.carts.billAmount,
          discount: this.carts.discountAmount,
          items: cart.items,
        });
        try {
          await this.frame.api().checkOut(body);
          accepted = true;
        } catch (e) {
          this.lastOutcome = (await settleFailure(e, { ...this.parts(), body, cart })).kind;
          accepted = this.lastOutcome === 'recorded';
          refused = this.lastOutcome === 'not recorded';
        }
      }
    } finally {
      release?.();
      runInAction(() => {
        this.carts.checkoutStatus = 'Finish';
        this.isCheckingOut = false;
      });
    }
    // The sold goods have left the stock; the next cart must see the lower counts. A refusal (too few left,
    // sold elsewhere) shows the counts it was refused on.
    if (accepted) this.keptCarts.forget(this.carts.tempVouchers[activeIndex]?.saleVoucherId ?? -1);
    if (accepted || refused) void this.stock.getProductList();
    return accepted;
  }

  private heldAt = (i: number) => this.isHeld(this.carts.tempVouchers[i]?.saleVoucherId);
  private parts = () => ({ frame: this.frame, notify: this.notify, outbox: this.outbox });
}
