// The point-of-sale flow: the shop's stock list and its search, the open sale vouchers, one in-memory cart per
// voucher opened on this device, the money of the cart on screen and its checkout. The jobs live in the parts
// under selling/; this class shows their names as its own and runs the flows that span them.
import { makeAutoObservable, runInAction } from 'mobx';
import { isHttpFailure } from '../api/errors';
import { logger } from '../api/logger';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import type { ProductData } from '../models/product';
import { checkoutBody } from '../models/requests';
import type { ControllerDeps } from './deps';
import { Carts, EMPTY_AMOUNTS, type CartCustomers } from './selling/Carts';
import { delegate } from './delegate';
import { InOutHistory } from './selling/InOutHistory';
import { rowState, StockSearch, type ScanResult } from './selling/StockSearch';
import { VoucherClaims } from './selling/VoucherClaims';

export interface SellingPeers {
  readonly customers: CartCustomers & { getCustomer(): Promise<void> };
  /** The voucher report lists a recorded sale at once. */
  readonly voucherReports: { getVoucherReports(): Promise<void> };
}

/** How a checkout tap ended: an amount field empty, the sale not recorded, or recorded and reported. */
export type SaleOutcome = 'needs-cash' | 'not-recorded' | 'recorded';

const STOCK = [
  'productSearchInput',
  'isProductSearching',
  'productList',
  'productSearchResults',
  'stockLoad',
  'shownProducts',
  'getProductList',
  'ensureProductList',
  'setProductList',
  'searchProduct',
  'setProductSearch',
  'findByBarcode',
] as const;
const CLAIMS = [
  'isVoucherLoading',
  'isCreating',
  'activeState',
  'voucherDateInput',
  'openVouchers',
  'getSaleVoucher',
  'addSaleVoucher',
  'checkActiveVoucher',
  'unActiveVoucher',
  'setVoucherDate',
] as const;
const CARTS = [
  'checkoutStatus',
  'remainBillInput',
  'totalInput',
  'billInput',
  'taxInput',
  'discountInput',
  'cashInput',
  'qtyInput',
  'tempVouchers',
  'totalAmount',
  'billAmount',
  'discountAmount',
  'cashAmount',
  'getActiveVoucher',
  'tempVoucherList',
  'setInput',
  'editAmount',
  'resetMoney',
  'addItemToList',
  'decreaseQty',
  'increaseQty',
  'removeLine',
  'startQtyEdit',
  'changeQty',
  'clearCart',
  'checkBill',
  'calculateVoucher',
  'calcBill',
] as const;
const IN_OUT = [
  'isInOutLoading',
  'transferList',
  'saleList',
  'giveList',
  'takeList',
  'transferCount',
  'saleCount',
  'transferQtyTotal',
  'saleQtyTotal',
  'inOutRequest',
  'getCheckInOutProduct',
] as const;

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
  private readonly notify: Notifier;

  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly peers: SellingPeers,
  ) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    this.stock = new StockSearch(deps.frame, deps.notify);
    this.claims = new VoucherClaims(deps.frame, peers.customers);
    this.carts = new Carts(this.claims, peers.customers, deps.notify);
    this.inOut = new InOutHistory(deps.frame);
    makeAutoObservable<this, 'notify' | 'peers'>(this, {
      frame: false,
      stock: false,
      claims: false,
      carts: false,
      inOut: false,
      notify: false,
      peers: false,
    });
    delegate(this, this.stock, STOCK);
    delegate(this, this.claims, CLAIMS);
    delegate(this, this.carts, CARTS);
    delegate(this, this.inOut, IN_OUT);
  }

  /** The voucher grid's load. The stock list is loaded once and reused; the reloads after a sale and from the
   * dashboard keep it fresh. */
  async init(): Promise<void> {
    await this.getSaleVoucher();
    await this.stock.ensureProductList();
    await this.peers.customers.getCustomer();
  }

  /** A scanned code: its product goes into the cart, or the cashier is told why not; false for no product. */
  scanBarcode(activeIndex: number, code: string): boolean {
    const found: ScanResult = this.stock.scan(code);
    if (found.kind === 'sellable') this.carts.addItemToList(activeIndex, found.entry);
    return found.kind !== 'unknown';
  }

  /** A stock row tapped: only a product in stock and priced is added. */
  tapProduct(activeIndex: number, entry: ProductData): void {
    if (rowState(entry) === 'sellable') this.carts.addItemToList(activeIndex, entry);
  }

  /** The checkout button: the sale, then the voucher report, which then lists it; the receipt follows. */
  async finishSale(activeIndex: number): Promise<SaleOutcome> {
    if (this.cashInput === '' || this.discountInput === '') {
      setTimeout(() => this.notify.showNoti('Enter Cash Amount'), 0);
      return 'needs-cash';
    }
    // The receipt may only be offered for a sale the backend recorded.
    if (!(await this.checkOut(activeIndex))) return 'not-recorded';
    // The call never throws.
    await this.peers.voucherReports.getVoucherReports();
    return 'recorded';
  }

  /** Sends the sale of a cart; true only when the backend recorded it. */
  async checkOut(activeIndex: number): Promise<boolean> {
    if (this.isCheckingOut) return false;
    this.isCheckingOut = true;
    let accepted = false;
    try {
      const cart = this.tempVouchers[activeIndex];
      if (this.cashInput === '' || this.discountInput === '' || this.totalAmount === 0) {
        this.notify.getErrorSnacker(EMPTY_AMOUNTS, 'Invalid value', 100);
      } else if (!cart || cart.items.length === 0) {
        this.notify.getErrorSnacker('Cannot checkout without Items', 'No Item');
      } else {
        const body = checkoutBody({
          shopId: this.frame.shopId(),
          userId: this.frame.userId(),
          saleVoucherId: cart.saleVoucherId,
          total: this.totalAmount,
          bill: this.billAmount,
          discount: this.discountAmount,
          items: cart.items,
        });
        await this.frame.api().checkOut(body);
        accepted = true;
      }
    } catch (e) {
      if (isHttpFailure(e) && e.response !== null) {
        const { status, statusMessage } = e.response;
        logger.e(`Got error : ${status} -> ${statusMessage}`);
        this.notify.getErrorSnacker(`${status} -> ${statusMessage}`, 'Error');
      } else {
        // Without an answer the cashier must still learn that nothing was recorded.
        logger.w('Checkout failed:', e);
        this.notify.getErrorSnacker('No answer from the server; the sale was not recorded', 'Error');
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
}
