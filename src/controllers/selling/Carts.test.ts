/*
 * Drives the cart and its money panel the way the sale screen does, and checks the amounts after
 * each step. Most tests build a cart with cartOf, act on it through Carts or its tender, and read
 * the result through the money or names helpers. The two share state: a discount or cash entered
 * through the tender shows up in the fields of Carts, and a changed cart recomputes both.
 * Notifications go through Method into the notes list, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decode } from '../../models/codec';
import { ProductData } from '../../models/product';
import { SaleVoucher } from '../../models/saleVoucher';
import { pricedEntryJson, sellingVoucherJson } from '../../test/records';
import { Method, type Notification } from '../../utilities/Method';
import { Carts } from './Carts';
import { percentDiscount, quickCashAmounts } from './tender';

const voucher = (id: number) => decode(SaleVoucher, sellingVoucherJson({ id }));
const priced = (id: number, price: number) => decode(ProductData, pricedEntryJson(id, price));

let notes: Notification[];

/** Cart 0 of one open voucher, holding one line per price, with the panel as the voucher list leaves it. */
function cartOf(...prices: number[]): Carts {
  // An empty customer list is enough here, since the cart and money steps under test never read
  // it.
  const customers = { selectedCustomerId: '5', customerList: [], setHasRemainBill: () => undefined };
  const carts = new Carts({ openVouchers: [voucher(31), voucher(32)] }, customers, Method);
  // Carts are added in the order of the open vouchers, so index 0 means voucher 31 in both lists.
  // The line methods index the carts directly and rely on that.
  carts.tempVoucherList(0);
  carts.tempVoucherList(1);
  carts.resetMoney();
  // Each line needs its own product id, because addItemToList refuses a product the cart already
  // holds. Every added line also recomputes the total and fills in the cash.
  prices.forEach((p, i) => carts.addItemToList(0, priced(i + 1, p)));
  return carts;
}

/**
 * Field texts stay strings while amounts are numbers, so cash '25000' and total 25000 are compared
 * as different types.
 */
const money = (c: Carts) => ({
  total: c.totalAmount,
  cash: c.cashInput,
  bill: c.billInput,
  billAmount: c.billAmount,
  discount: c.discountAmount,
  change: c.tender.change,
});

beforeEach(() => {
  notes = [];
  // The sink belongs to the shared Method, so it is set again for each test; it reads the notes
  // variable when called and so writes to the fresh list.
  Method.setSink((n) => notes.push(n));
});

describe('quick cash', () => {
  it.each([
    [25000, [25000, 30000, 50000]],
    [23500, [23500, 24000, 25000, 30000, 50000]],
    [50000, [50000]],
    [120, [120, 1000, 5000, 10000, 50000]],
    [0, []],
    [-500, []],
  ])('due %i offers %j', (due, amounts) => {
    // The rows fit the due amount followed by its round-ups to 1000, 5000, 10000 and 50000, with
    // repeats dropped: 25000 is already a multiple of the first two, leaving 30000 and 50000.
    // Nothing due offers nothing.
    expect(quickCashAmounts(due)).toEqual(amounts);
  });

  it('follows the discount: the amount due is the total less the discount', () => {
    const c = cartOf(20000, 5000);
    c.editAmount('discountInput', '1500');
    expect(c.tender.amountDue).toBe(23500);
    expect(c.tender.quickCash[0]).toBe(23500);
  });
});

describe('a discount as a percentage', () => {
  it.each([
    [10000, 10, 1000],
    // Half a kyat rounds up, less than half rounds down.
    [1005, 10, 101],
    [1004, 10, 100],
    [333, 33, 110],
    [999, 1, 10],
    [949, 1, 9],
    [25000, 100, 25000],
    [25000, 150, 25000],
    [25000, 0, 0],
    [0, 10, 0],
  ])('%i Ks at %i percent is %i Ks', (total, percent, kyat) => {
    // A percentage above 100 gives no more than the total: 150 percent of 25000 stays 25000.
    expect(percentDiscount(total, percent)).toBe(kyat);
  });

  it('sends the rounded kyat amount', () => {
    const c = cartOf(1000, 100);
    // Switching the mode clears the discount, so it has to come before the percentage is typed.
    c.tender.setDiscountInPercent(true);
    c.tender.editPercent('15');
    expect(money(c)).toMatchObject({ total: 1100, discount: 165, cash: '935', billAmount: 0 });
    expect(c.discountInput).toBe('165');
  });

  // Each step acts on a cart of 1,005 and 2,000 Ks at 15 % (a cart brought back keeps the prices it was sold
  // at, not only whole hundreds); the kyat amount sent follows the new total, rounded half up, and the cash takes
  // up the rest, leaving no bill behind when the cart shrinks.
  it.each<[string, (c: Carts) => void, number, number]>([
    ['a line added', (c) => c.addItemToList(0, priced(9, 1000)), 4005, 601],
    ['a line removed', (c) => c.removeLine(0, 1), 1005, 151],
    ['a quantity raised', (c) => c.increaseQty(0, 0), 4010, 602],
    ['a quantity lowered', (c) => (c.increaseQty(0, 1), c.decreaseQty(0, 1)), 3005, 451],
    ['the removed line put back', (c) => (c.removeLine(0, 1), c.undoRemove()), 3005, 451],
    ['every line removed', (c) => (c.removeLine(0, 1), c.removeLine(0, 0)), 0, 0],
  ])('%s: the percentage holds and its kyat amount follows', (_, change, total, discount) => {
    const c = cartOf(1000, 2000);
    // Writing the price straight to the line recomputes nothing, hence the explicit
    // calculateVoucher: 1005 + 2000 = 3005, and 15 % of it is 450.75, rounded to 451.
    c.tempVouchers[0]!.items[0]!.sellPrice = 1005;
    c.calculateVoucher(0);
    c.tender.setDiscountInPercent(true);
    c.tender.editPercent('15');
    expect(c.discountAmount).toBe(451);
    change(c);
    // For the raised quantity the total is 2 x 1005 + 2000 = 4010, 15 % is 601.5, so the discount
    // is 602 and the cash 3408.
    expect(money(c)).toMatchObject({ total, discount, cash: String(total - discount), billAmount: 0 });
    expect([c.discountInput, c.tender.percentInput]).toEqual([String(discount), '15']);
  });

  it('keeps a bill the cashier left as lines change, and the screen opens with the discount in kyat', () => {
    const c = cartOf(10000, 10000);
    c.tender.setDiscountInPercent(true);
    c.tender.editPercent('10');
    c.editAmount('cashInput', '15000');
    expect(money(c)).toMatchObject({ discount: 2000, billAmount: 3000 });
    c.removeLine(0, 1);
    // The bill of 3000 still fits within the 9000 due, so it is kept and the cash drops to 10000 -
    // 1000 - 3000 = 6000.
    expect(money(c)).toMatchObject({ total: 10000, discount: 1000, cash: '6000', billAmount: 3000 });
    // The bill has to grow when the discount is dropped, before the total is recomputed; with the
    // bill still at 3000 the recompute would raise the cash to 7000.
    c.openScreen(0);
    expect(c.tender.discountInPercent).toBe(false);
    // As typing a smaller discount would: the cash stays, what is left goes to the bill.
    expect(money(c)).toMatchObject({ total: 10000, discount: 0, cash: '6000', billAmount: 4000 });
  });

  it('takes whole percentages up to 100 and starts again from nothing when switched', () => {
    const c = cartOf(20000);
    c.tender.setDiscountInPercent(true);
    c.tender.editPercent('15');
    c.tender.editPercent('150');
    c.tender.editPercent('1.5');
    // Both rejected entries leave the last accepted text and its amount: 15 % of 20000 is 3000.
    expect(c.tender.percentInput).toBe('15');
    expect(c.discountAmount).toBe(3000);
    c.tender.setDiscountInPercent(false);
    expect([c.tender.percentInput, c.discountInput, c.discountAmount]).toEqual(['', '0', 0]);
  });
});

describe('cash handed over and change', () => {
  it('shows change for cash above what is due while the recorded cash stays cut back', () => {
    const c = cartOf(20000, 5000);
    // What was handed over and what is recorded are kept apart: receivedInput holds 30000, while
    // the cash field is cut to the 25000 due.
    c.tender.receive(30000);
    expect(money(c)).toEqual({
      total: 25000,
      cash: '25000',
      bill: '0',
      billAmount: 0,
      discount: 0,
      change: 5000,
    });
    expect(c.receivedInput).toBe('30000');
  });

  it('gives the same change when the cash is typed, and none when less than due is handed over', () => {
    const c = cartOf(25000);
    c.editAmount('cashInput', '30000');
    expect(money(c)).toMatchObject({ cash: '25000', bill: '0', change: 5000 });
    // Cash short by 5000 becomes a bill, and the change stops at 0 instead of going negative.
    c.editAmount('cashInput', '20000');
    expect(money(c)).toMatchObject({ cash: '20000', bill: '5000', billAmount: 5000, change: 0 });
    c.tender.receive(25000);
    expect(money(c)).toMatchObject({ cash: '25000', bill: '0', change: 0 });
  });

  it('a discount given after the cash raises the change by as much', () => {
    const c = cartOf(25000);
    c.tender.receive(30000);
    // Editing the discount leaves receivedInput alone: the due amount falls to 24000, and 30000 -
    // 24000 = 6000.
    c.editAmount('discountInput', '1000');
    expect(money(c)).toMatchObject({ cash: '24000', bill: '0', discount: 1000, change: 6000 });
  });

  it('forgets the cash handed over once the cart changes, and on a new voucher', () => {
    const c = cartOf(25000);
    c.tender.receive(50000);
    // The received cash is tied to the voucher and its product ids and quantities; a new line
    // breaks that match, so calculateVoucher clears it. resetMoney clears it directly.
    c.addItemToList(0, priced(9, 1000));
    expect(money(c)).toMatchObject({ total: 26000, cash: '26000', change: 0 });
    expect(c.receivedInput).toBe('');
    c.tender.receive(50000);
    c.resetMoney();
    expect(c.tender.change).toBe(0);
  });

  it('a quick amount with the discount field emptied reports it as typing would', () => {
    const c = cartOf(25000);
    // setInput only stores the text, without calcBill, so the field is still blank when the cash
    // is received.
    c.setInput('discountInput', '');
    c.tender.receive(30000);
    expect(notes).toEqual([
      expect.objectContaining({ kind: 'error', title: 'Invalid value', location: 100 }),
    ]);
    expect([c.billInput, c.discountInput]).toEqual(['0', '0']);
  });
});

describe('undo of a removed line', () => {
  const names = (c: Carts, i = 0) => c.tempVouchers[i]!.items.map((p) => `${p.productName}x${p.qty}`);

  it('puts the line back at its place with its quantity and recomputes the money', () => {
    const c = cartOf(1000, 2000, 3000);
    c.increaseQty(0, 1);
    c.editAmount('cashInput', '5000');
    c.removeLine(0, 1);
    expect([names(c), c.totalAmount]).toEqual([['P1x1', 'P3x1'], 4000]);
    c.undoRemove();
    // With P2 at quantity 2 the total is 8000, and 5000 in cash leaves a bill of 3000. Removal
    // keeps that bill and lowers the cash to 1000; undo brings the total back, and the cash
    // returns to 5000.
    expect([names(c), c.totalAmount, c.cashInput, c.billInput]).toEqual([
      ['P1x1', 'P2x2', 'P3x1'],
      8000,
      '5000',
      '3000',
    ]);
    expect(c.removed).toBeNull();
  });

  it('offers only the last removal, once', () => {
    const c = cartOf(1000, 2000, 3000);
    c.removeLine(0, 2);
    // There is a single slot for the removed line, so this removal replaces the offer of P3. The
    // first undo restores P1 and empties the slot; the second finds nothing.
    c.removeLine(0, 0);
    c.undoRemove();
    c.undoRemove();
    expect(names(c)).toEqual(['P1x1', 'P2x1']);
  });

  it('adds nothing back when the product was added again, the cart was emptied or the offer lapsed', () => {
    const again = cartOf(1000, 2000);
    again.removeLine(0, 0);
    again.addItemToList(0, priced(1, 1000));
    // P1 is already back as a new line at the end, and a product may appear only once in a cart,
    // so the undo is dropped.
    again.undoRemove();
    expect(names(again)).toEqual(['P2x1', 'P1x1']);

    const emptied = cartOf(1000, 2000);
    emptied.removeLine(0, 0);
    // Emptying a cart also withdraws its offer; otherwise undo would put a sold line into the next
    // sale.
    emptied.clearCart(0);
    emptied.undoRemove();
    expect(names(emptied)).toEqual([]);

    const lapsed = cartOf(1000, 2000);
    lapsed.removeLine(0, 1);
    lapsed.forgetRemoved();
    lapsed.undoRemove();
    expect(names(lapsed)).toEqual(['P1x1']);
  });

  it('emptying another cart keeps the offer for this one', () => {
    const c = cartOf(1000, 2000);
    c.removeLine(0, 0);
    // The offer remembers its cart index, so clearing cart 1 leaves the offer of cart 0 in place.
    c.clearCart(1);
    c.undoRemove();
    expect(names(c)).toEqual(['P1x1', 'P2x1']);
  });
});
