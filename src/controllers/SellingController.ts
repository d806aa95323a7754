// The point-of-sale flow: the shop's stock list and its search, the open sale vouchers, one in-memory cart per
// voucher opened on this device, the money of the cart on screen and its checkout.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { isHttpFailure } from '../api/errors';
import { logger } from '../api/logger';
import { reportFailure, RequestFrame } from '../api/requestFrame';
import { registry } from '../app/registry';
import { DateTime } from '../models/dateTime';
import { sellingPrice, type ProductData } from '../models/product';
import type { Give, Sale, Transfer } from '../models/productInOut';
import { checkoutBody, inOutBody, voucherBody } from '../models/requests';
import type { SaleVoucher, TempSaleVoucher, VoucherCustomer } from '../models/saleVoucher';
import { parseWholeNumber, wholeNumber } from '../models/wholeNumber';
import { settings } from '../platform/settings';
import { Method } from '../utilities/Method';
import { CustomerController } from './CustomerController';
import { DailySaleReportsController } from './DailySaleReportsController';
import { DashboardController } from './DashboardController';
import { controllerEnv, type ControllerEnv } from './env';
import { VoucherReportsController } from './VoucherReportsController';

const CLAIM = 1;
const RELEASE = 6;
const EMPTY_AMOUNTS = 'Discount or Cash Amount is empty';

/** Reads a text input as a whole number; inputs the screen fills itself are always whole, "" counts as 0. */
const amountOf = (text: string): number => parseWholeNumber(text) ?? 0;

export class SellingController {
  isVoucherLoading = false;
  isCreating = false;
  isCheckingOut = false;
  activeState = 0;
  checkoutStatus = '';
  remainBillInput = '4000';
  voucherDateInput = DateTime.local(new Date()).ymd();
  openVouchers: SaleVoucher[] = [];
  productSearchInput = '';
  totalInput = '0';
  billInput = '0';
  taxInput = '0';
  discountInput = '0';
  cashInput = '';
  qtyInput = '';
  isProductSearching = false;
  /** Replaced wholesale: a shop may hold tens of thousands of entries, which must not become deep observables. */
  productList: ProductData[] = [];
  productSearchResults: ProductData[] = [];
  tempVouchers: TempSaleVoucher[] = [];
  totalAmount = 0;
  billAmount = 0;
  discountAmount = 0;
  cashAmount = 0;
  /** Movements of the product last chosen on the in/out check. */
  isInOutLoading = false;
  transferList: Transfer[] = [];
  saleList: Sale[] = [];
  giveList: Give[] = [];
  takeList: Give[] = [];
  transferCount = 0;
  saleCount = 0;
  transferQtyTotal = 0;
  saleQtyTotal = 0;
  /** Numbers the in/out requests, so an answer overtaken by a later choice is dropped. */
  inOutRequest = 0;

  readonly frame: RequestFrame;
  readonly dashboard: DashboardController;
  readonly customers: CustomerController;
  /** Lower-case names of `productList`, position for position, so a keystroke's search does no case folding. */
  private searchNames: string[] = [];

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    // Both must be registered before this controller is built.
    this.dashboard = registry.find(DashboardController);
    this.customers = registry.find(CustomerController);
    makeAutoObservable<this, 'searchNames'>(this, {
      frame: false,
      dashboard: false,
      customers: false,
      searchNames: false,
      productList: observableRef,
      productSearchResults: observableRef,
      openVouchers: observableShallow,
    });
  }

  onInit(): void {
    registry.put(new DailySaleReportsController());
    registry.put(new VoucherReportsController());
  }

  async init(): Promise<void> {
    await this.getSaleVoucher();
    await this.getProductList();
    await this.customers.getCustomer();
  }

  async getProductList(): Promise<void> {
    try {
      const res = await this.frame.api().getProductList(this.frame.shopId());
      runInAction(() => this.setProductList(res.data));
    } catch (e) {
      reportFailure(e, () => undefined);
    }
  }

  /** Installs a stock list (also the seam for tests and benchmarks that bring their own). */
  setProductList(list: ProductData[]): void {
    this.productList = list;
    this.searchNames = list.map((e) => e.product.name.toLowerCase());
    if (this.isProductSearching) this.searchProduct();
  }

  searchProduct(): void {
    const q = this.productSearchInput.toLowerCase();
    const names = this.searchNames;
    const list = this.productList;
    const found: ProductData[] = [];
    for (let i = 0; i < list.length; i++) if (names[i]!.includes(q)) found.push(list[i]!);
    this.productSearchResults = found;
  }

  /** Sets the search text as the search field does: an empty text shows the full list again. */
  setProductSearch(text: string): void {
    this.productSearchInput = text;
    if (text === '') this.isProductSearching = false;
    else {
      this.isProductSearching = true;
      this.searchProduct();
    }
  }

  /** The stock entry whose product barcode is exactly `code`, for the barcode scanner. */
  findByBarcode(code: string): ProductData | undefined {
    return this.productList.find((e) => e.product.barcode === code);
  }

  async getSaleVoucher(): Promise<void> {
    this.isVoucherLoading = true;
    try {
      const res = await this.frame.api().getSaleVoucher(this.frame.shopId());
      runInAction(() => {
        this.openVouchers = res.data.filter((v) => v.status === '0');
        this.isVoucherLoading = false;
      });
    } catch (e) {
      reportFailure(e, () => runInAction(() => (this.isVoucherLoading = false)));
    }
  }

  async addSaleVoucher(): Promise<void> {
    this.isCreating = true;
    try {
      const shopId = this.frame.shopId();
      const res = await this.frame
        .api()
        .addSaleVoucher(voucherBody({ shopId, customerId: this.customers.selectedCustomerId }));
      const made = res.data;
      const customerId = wholeNumber(made.customer_id);
      const found = this.customers.customerList.find((c) => c.id === customerId);
      // The customer list may be reloading (it empties first), or the customer was deleted or lacks its bill:
      // the voucher exists all the same, so the list is reloaded to show it.
      if (!found || found.status === null || found.note === null) {
        logger.w(`Voucher ${made.id} made for customer ${customerId}, who is not fully known here`);
        runInAction(() => (this.isCreating = false));
        await this.getSaleVoucher();
        return;
      }
      const customer: VoucherCustomer = {
        id: customerId,
        shop_id: shopId,
        name: found.name,
        phone: found.phone,
        address: found.address,
        status: found.status,
        note: found.note,
        created_at: found.created_at,
        updated_at: found.updated_at,
      };
      runInAction(() => {
        this.openVouchers.push({
          id: made.id,
          customer_id: customerId,
          discount: 0,
          store_voucher_id: 1,
          shop_id: shopId,
          total: 0,
          bill: 0,
          status: '0',
          note: '0',
          created_at: made.created_at,
          updated_at: made.updated_at,
          customer,
        });
        this.isCreating = false;
      });
    } catch (e) {
      reportFailure(e, () => runInAction(() => (this.isCreating = false)));
    }
  }

  /** Asks to open a voucher here; false when the request failed, else the answer is in `activeState`. */
  async checkActiveVoucher(voucherId: number): Promise<boolean> {
    return this.activeVoucherRequest(voucherId, CLAIM);
  }

  /** Tells the backend this device has left the voucher. */
  async unActiveVoucher(voucherId: number): Promise<boolean> {
    logger.d(`Releasing voucher ${voucherId}`);
    return this.activeVoucherRequest(voucherId, RELEASE);
  }

  private async activeVoucherRequest(voucherId: number, state: typeof CLAIM | typeof RELEASE) {
    try {
      const res = await this.frame.api().getActiveVoucher(this.frame.shopId(), voucherId, state);
      runInAction(() => (this.activeState = res.data));
      return true;
    } catch (e) {
      logger.w(`Active-voucher request ${state} for ${voucherId} failed:`, e);
      return false;
    }
  }

  /** Position of the cart of `openVouchers[index]` in `tempVouchers`, or -1. */
  getActiveVoucher(index: number): number {
    const voucher = this.openVouchers[index];
    if (!voucher) return -1;
    return this.tempVouchers.findIndex((t) => t.saleVoucherId === voucher.id);
  }

  tempVoucherList(index: number): void {
    const voucher = this.openVouchers[index];
    if (!voucher || this.getActiveVoucher(index) !== -1) return;
    const { id, name, phone, address, note } = voucher.customer;
    this.tempVouchers.push({
      saleVoucherId: voucher.id,
      createdAt: voucher.created_at,
      customer: { id, name, phone, address, note },
      items: [],
    });
  }

  /** Starts the money panel afresh for a voucher being opened from the list. */
  resetMoney(): void {
    this.totalAmount = 0;
    this.billAmount = 0;
    this.discountAmount = 0;
    this.totalInput = '0';
    this.cashInput = '0';
    this.billInput = '0';
    this.discountInput = '0';
    this.checkoutStatus = '';
  }

  /** Adds one unit of a product to a cart, unless the cart holds it already; false when nothing was added. */
  addItemToList(activeIndex: number, entry: ProductData): boolean {
    const cart = this.tempVouchers[activeIndex];
    if (!cart || cart.items.some((p) => p.id === entry.product.id)) return false;
    let price: number;
    try {
      price = sellingPrice(entry);
    } catch (e) {
      logger.w(`Product ${entry.product.id} has no selling price:`, e);
      return false;
    }
    cart.items.push({
      id: entry.product.id,
      productName: entry.product.name,
      qty: 1,
      remainQty: entry.qty,
      unitName: entry.product.unit.name,
      img: entry.product.img,
      sellPrice: price,
    });
    this.calculateVoucher(activeIndex);
    return true;
  }

  /** Minus on a cart line: never below 1. */
  decreaseQty(activeIndex: number, line: number): void {
    const item = this.tempVouchers[activeIndex]?.items[line];
    if (!item || item.qty <= 1) return;
    item.qty -= 1;
    this.calculateVoucher(activeIndex);
  }

  /** Plus on a cart line: never above the stock the line was added with. */
  increaseQty(activeIndex: number, line: number): void {
    const item = this.tempVouchers[activeIndex]?.items[line];
    if (!item) return;
    if (item.qty + 1 > item.remainQty) Method.showNoti('No Remain Stock');
    else item.qty += 1;
    this.calculateVoucher(activeIndex);
  }

  removeLine(activeIndex: number, line: number): void {
    const cart = this.tempVouchers[activeIndex];
    if (!cart || !cart.items[line]) return;
    cart.items.splice(line, 1);
    this.calculateVoucher(activeIndex);
  }

  /** The change-quantity dialog's button; false keeps the dialog open. */
  changeQty(activeIndex: number, line: number): boolean {
    const item = this.tempVouchers[activeIndex]?.items[line];
    if (!item) return true;
    const q = parseWholeNumber(this.qtyInput);
    if (this.qtyInput === '' || q === null || q < 0) {
      Method.showNoti('Enter Item Quantity. Eg. 1');
      return false;
    }
    if (q > item.remainQty) Method.showNoti('No Remain Stock');
    else item.qty = q;
    this.calculateVoucher(activeIndex);
    return true;
  }

  /** Empties a cart once its sale is printed or dismissed; the cart itself stays. */
  clearCart(activeIndex: number): void {
    const cart = this.tempVouchers[activeIndex];
    if (cart) cart.items.splice(0);
  }

  checkBill(): void {
    const id = parseWholeNumber(this.customers.selectedCustomerId);
    for (const c of this.customers.customerList) {
      if (id === null || c.id !== id) continue;
      const bill = parseWholeNumber(c.note);
      // A missing or unreadable open bill counts as nothing owed.
      if (bill === null || bill < 1) this.customers.hasRemainBill = false;
      else {
        this.customers.hasRemainBill = true;
        this.remainBillInput = c.note ?? '';
      }
    }
  }

  /** Recomputes the total of a cart, keeping discount and bill; the cash takes up the rest. */
  calculateVoucher(activeIndex: number): void {
    if (this.discountInput === '') this.discountInput = '0';
    this.discountAmount = amountOf(this.discountInput);
    const items = this.tempVouchers[activeIndex]?.items ?? [];
    this.totalAmount = items.reduce((sum, p) => sum + p.qty * p.sellPrice, 0);
    this.totalInput = String(this.totalAmount);
    // A bill entered before lines were removed or lowered may now exceed what is due; the customer can never
    // owe more than the goods left in the cart, and the backend refuses such a sale.
    const due = Math.max(0, this.totalAmount - this.discountAmount);
    this.billAmount = Math.min(amountOf(this.billInput), due);
    this.billInput = String(this.billAmount);
    this.cashAmount = this.totalAmount - this.discountAmount - this.billAmount;
    this.cashInput = String(this.cashAmount);
    this.remainBillInput = String(this.totalAmount - amountOf(this.cashInput) - amountOf(this.discountInput));
  }

  /** Derives the bill from the cash typed; cash above what is due is cut back, a sale gives no change. */
  calcBill(): void {
    if (this.cashInput === '' || this.discountInput === '') {
      this.billInput = '0';
      this.discountInput = '0';
      // The amounts a checkout sends follow the fields just reset, never the values they showed before.
      this.billAmount = 0;
      this.discountAmount = 0;
      Method.getErrorSnacker(EMPTY_AMOUNTS, 'Invalid value', 100);
      return;
    }
    const cash = amountOf(this.cashInput);
    const discount = amountOf(this.discountInput);
    this.discountAmount = discount;
    this.billAmount = this.totalAmount - cash - discount;
    if (this.billAmount < 0) {
      this.billInput = '0';
      this.cashInput = String(this.totalAmount - discount);
      this.billAmount = 0;
    } else {
      this.billInput = String(this.billAmount);
    }
  }

  /** Sends the sale of a cart; true only when the backend recorded it. */
  async checkOut(activeIndex: number): Promise<boolean> {
    if (this.isCheckingOut) return false;
    this.isCheckingOut = true;
    let accepted = false;
    try {
      const cart = this.tempVouchers[activeIndex];
      if (this.cashInput === '' || this.discountInput === '' || this.totalAmount === 0) {
        Method.getErrorSnacker(EMPTY_AMOUNTS, 'Invalid value', 100);
      } else if (!cart || cart.items.length === 0) {
        Method.getErrorSnacker('Cannot checkout without Items', 'No Item');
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
        Method.getErrorSnacker(`${status} -> ${statusMessage}`, 'Error');
      } else {
        // Without an answer the cashier must still learn that nothing was recorded.
        logger.w('Checkout failed:', e);
        Method.getErrorSnacker('No answer from the server; the sale was not recorded', 'Error');
      }
    }
    runInAction(() => {
      this.checkoutStatus = 'Finish';
      this.isCheckingOut = false;
    });
    // The sold goods have left the stock; the next cart must see the lower counts.
    if (accepted) void this.getProductList();
    return accepted;
  }

  /** Loads the movements of one product; a failure keeps the lists as they were and shows nothing. */
  async getCheckInOutProduct(productId: number): Promise<void> {
    const request = ++this.inOutRequest;
    this.isInOutLoading = true;
    try {
      const body = inOutBody({ shopId: this.frame.shopId(), productId, saas: settings.tenant });
      const res = await this.frame.api().getInOutProduct(body);
      // The cashier chose another product meanwhile: its answer is the one to show.
      if (request !== this.inOutRequest) return;
      runInAction(() => {
        this.transferList = res.transfer;
        this.saleList = res.sale;
        this.saleCount = res.sale_count;
        this.transferCount = res.transfer_count;
        this.giveList = res.give;
        this.takeList = res.take;
        this.transferQtyTotal = res.transfer.reduce((sum, t) => sum + t.qty, 0);
        this.saleQtyTotal = res.sale.reduce((sum, s) => sum + s.qty, 0);
      });
    } catch (e) {
      logger.w(`In/out request for product ${productId} failed:`, e);
    } finally {
      runInAction(() => {
        if (request === this.inOutRequest) this.isInOutLoading = false;
      });
    }
  }
}
