// One in-memory cart per voucher opened on this device, and the money panel of the cart on screen: total,
// discount, cash, the bill the customer is left owing, and the cash handed over with its change.
import { makeAutoObservable } from 'mobx';
import { logger } from '../../api/logger';
import { msg, t } from '../../i18n';
import type { Notifier } from '../../api/notify';
import { sellingPrice, type ProductData } from '../../models/product';
import type { SaleVoucher, TempProduct, TempSaleVoucher } from '../../models/saleVoucher';
import { parseWholeNumber } from '../../models/wholeNumber';
import type { CartCustomers, MoneyInput } from './cartTypes';
import { Tender } from './tender';

export const EMPTY_AMOUNTS = msg('Discount or Cash Amount is empty');

/** Reads a text input as a whole number; inputs the screen fills itself are always whole, "" counts as 0. */
const amountOf = (text: string): number => parseWholeNumber(text) ?? 0;

export type { CartCustomers, MoneyInput } from './cartTypes';

export class Carts {
  checkoutStatus = '';
  remainBillInput = '4000';
  totalInput = '0';
  billInput = '0';
  taxInput = '0';
  discountInput = '0';
  cashInput = '';
  qtyInput = '';
  tempVouchers: TempSaleVoucher[] = [];
  totalAmount = 0;
  billAmount = 0;
  discountAmount = 0;
  cashAmount = 0;
  /** The cash handed over as typed or tapped, before it is cut back to what is due; "" when not given. */
  receivedInput = '';
  /** The voucher and lines the cash was handed over for: a change to them forgets it. */
  private receivedFor = '';
  /** The voucher whose cart the money panel shows (the last one totalled). */
  onScreen: number | null = null;
  /** The last line removed, offered back for a few seconds. */
  removed: { activeIndex: number; line: number; item: TempProduct } | null = null;
  readonly tender: Tender = new Tender(this);

  constructor(
    private readonly vouchers: { readonly openVouchers: readonly SaleVoucher[] },
    private readonly customers: CartCustomers,
    private readonly notify: Notifier,
  ) {
    makeAutoObservable<this, 'vouchers' | 'customers' | 'notify' | 'receivedFor'>(this, {
      receivedFor: false,
      tender: false,
      vouchers: false,
      customers: false,
      notify: false,
    });
  }

  /** Position of the cart of `openVouchers[index]` in `tempVouchers`, or -1. */
  getActiveVoucher(index: number): number {
    const voucher = this.vouchers.openVouchers[index];
    if (!voucher) return -1;
    return this.tempVouchers.findIndex((t) => t.saleVoucherId === voucher.id);
  }

  tempVoucherList(index: number): void {
    const voucher = this.vouchers.openVouchers[index];
    if (!voucher || this.getActiveVoucher(index) !== -1) return;
    const { id, name, phone, address, note } = voucher.customer;
    this.tempVouchers.push({
      saleVoucherId: voucher.id,
      createdAt: voucher.created_at,
      customer: { id, name, phone, address, note },
      items: [],
    });
  }

  /** A money panel field or the quantity dialog's field, as typed. */
  setInput(field: MoneyInput, text: string): void {
    this[field] = text;
  }

  /** An amount field typed into: digits only, and the bill follows at once. */
  editAmount(field: MoneyInput, typed: string): void {
    const text = typed.replace(/\D/g, '');
    this[field] = text;
    if (field === 'cashInput') {
      this.receivedInput = text;
      this.receivedFor = this.linesOf(this.onScreen);
    }
    if (text !== '') this.calcBill();
  }

  /** The money panel typed into: a discount in percent goes through the tender, which sets its kyat amount. */
  typeMoney(field: 'discountInput' | 'cashInput', typed: string): void {
    if (field === 'discountInput' && this.tender.discountInPercent) this.tender.editPercent(typed);
    else this.editAmount(field, typed);
  }

  /** What a money panel field shows: the percentage while the discount is typed in percent. */
  moneyText(field: 'discountInput' | 'cashInput'): string {
    return field === 'discountInput' && this.tender.discountInPercent
      ? this.tender.percentInput
      : this[field];
  }

  /** The cash handed over for a cart brought back to the tablet, kept while its lines stay as they were. */
  restoreReceived(voucherId: number, text: string): void {
    this.receivedInput = text;
    this.receivedFor = this.linesOf(voucherId);
  }

  private linesOf(voucherId: number | null): string {
    const cart = this.tempVouchers.find((c) => c.saleVoucherId === voucherId);
    return JSON.stringify([voucherId, cart?.items.map((p) => [p.id, p.qty]) ?? []]);
  }

  /** The sale screen opened on a cart: the discount is in kyat again, and the panel shows the cart's total. */
  openScreen(activeIndex: number): void {
    this.tender.setDiscountInPercent(false);
    this.calculateVoucher(activeIndex);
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
    this.receivedInput = '';
    this.removed = null;
    this.checkoutStatus = '';
  }

  /** Whether a cart holds a line of the product. */
  holds(activeIndex: number, productId: number): boolean {
    return this.tempVouchers[activeIndex]?.items.some((p) => p.id === productId) ?? false;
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
    if (item.qty + 1 > item.remainQty) this.notify.showNoti(t('No Remain Stock'));
    else item.qty += 1;
    this.calculateVoucher(activeIndex);
  }

  removeLine(activeIndex: number, line: number): void {
    const item = this.tempVouchers[activeIndex]?.items.splice(line, 1)[0];
    if (!item) return;
    this.removed = { activeIndex, line, item };
    this.calculateVoucher(activeIndex);
  }

  /** Puts the last removed line back at its place, unless its product was added again meanwhile. */
  undoRemove(): void {
    const removed = this.removed;
    this.removed = null;
    const cart = removed && this.tempVouchers[removed.activeIndex];
    if (!cart || cart.items.some((p) => p.id === removed.item.id)) return;
    cart.items.splice(Math.min(removed.line, cart.items.length), 0, removed.item);
    this.calculateVoucher(removed.activeIndex);
  }

  forgetRemoved(): void {
    this.removed = null;
  }

  /** The cart line's edit button: the quantity dialog starts from the line's quantity. */
  startQtyEdit(activeIndex: number, line: number): void {
    const item = this.tempVouchers[activeIndex]?.items[line];
    this.qtyInput = item ? String(item.qty) : '';
  }

  /** The change-quantity dialog's button; false keeps the dialog open. */
  changeQty(activeIndex: number, line: number): boolean {
    const item = this.tempVouchers[activeIndex]?.items[line];
    if (!item) return true;
    const q = parseWholeNumber(this.qtyInput);
    if (this.qtyInput === '' || q === null || q < 0) {
      this.notify.showNoti(t('Enter Item Quantity. Eg. 1'));
      return false;
    }
    if (q > item.remainQty) this.notify.showNoti(t('No Remain Stock'));
    else item.qty = q;
    this.calculateVoucher(activeIndex);
    return true;
  }

  /** Empties a cart once its sale is printed or dismissed; the cart itself stays. */
  clearCart(activeIndex: number): void {
    const cart = this.tempVouchers[activeIndex];
    if (cart) cart.items.splice(0);
    if (this.removed?.activeIndex === activeIndex) this.removed = null;
  }

  checkBill(): void {
    const id = parseWholeNumber(this.customers.selectedCustomerId);
    for (const c of this.customers.customerList) {
      if (id === null || c.id !== id) continue;
      const bill = parseWholeNumber(c.note);
      // A missing or unreadable open bill counts as nothing owed.
      if (bill === null || bill < 1) this.customers.setHasRemainBill(false);
      else {
        this.customers.setHasRemainBill(true);
        this.remainBillInput = c.note ?? '';
      }
    }
  }

  /** Recomputes the total of a cart, keeping discount and bill; the cash takes up the rest. */
  calculateVoucher(activeIndex: number): void {
    this.onScreen = this.tempVouchers[activeIndex]?.saleVoucherId ?? null;
    const items = this.tempVouchers[activeIndex]?.items ?? [];
    this.totalAmount = items.reduce((sum, p) => sum + p.qty * p.sellPrice, 0);
    this.totalInput = String(this.totalAmount);
    // A percentage holds while lines change: its kyat amount follows the new total before the cash takes up
    // the rest, so a smaller cart leaves no bill behind.
    const percent = this.tender.discountOf(this.totalAmount);
    if (percent !== null) this.discountInput = String(percent);
    if (this.discountInput === '') this.discountInput = '0';
    this.discountAmount = amountOf(this.discountInput);
    // A bill entered before lines were removed or lowered may now exceed what is due; the customer can never
    // owe more than the goods left in the cart, and the backend refuses such a sale.
    const due = Math.max(0, this.totalAmount - this.discountAmount);
    this.billAmount = Math.min(amountOf(this.billInput), due);
    this.billInput = String(this.billAmount);
    this.cashAmount = this.totalAmount - this.discountAmount - this.billAmount;
    this.cashInput = String(this.cashAmount);
    // The cash derived for a changed cart is not what was handed over; the same cart shown again keeps it.
    if (this.linesOf(this.onScreen) !== this.receivedFor) this.receivedInput = '';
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
      this.notify.getErrorSnacker(t(EMPTY_AMOUNTS), t('Invalid value'), 100);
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
}
