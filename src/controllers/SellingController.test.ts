/*
 * Drives the selling side of the cash desk, from stock list and vouchers to cart sums and
 * checkout, against a fake backend. A test sets the controllers up signed in to shop 1, usually
 * opens voucher 31 as cart 0, acts on the controller as the screens would, then compares three
 * things: the controller's fields, the recorded requests and the notices shown. Cart 0 has to
 * exist before lines are added to it, and amounts written straight into the input fields count
 * only once calcBill has run. The controllers and the notice list are module variables, replaced
 * for each test that uses them.
 */
import { MemoryOutboxStore } from '../platform/outboxStore';
import {
  customerJson as customerRecord,
  newVoucherJson,
  soldLineJson,
  purchaseJson,
  saleVoucherJson,
  stockProductJson,
} from '../test/records';
import { CHECKOUT_TEXTS } from './moneyOutcome';
import { Carts } from './selling/Carts';
import { percentDiscount } from './selling/tender';
import { beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../api/logger';
import { decode } from '../models/codec';
import { Customer } from '../models/customer';
import { loadMyanmarTools } from '../models/myanmarText';
import { ProductData } from '../models/product';
import { SaleVoucher } from '../models/saleVoucher';
import type { FetchLike } from '../api/http';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, userJson, signIn } from '../test/signedIn';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';

/**
 * Set by setUp, so a test that only receives the selling controller can still reach its
 * neighbours, such as voucherReports, in the same set of controllers.
 */
let ctl: Controllers;

type Obj = Record<string, unknown>;
/**
 * Half an hour before midnight UTC, when zones ahead of UTC can already be on March 2. The voucher
 * list test expects 2024-03-01, so the day must not shift with the zone of the machine.
 */
const stamp = '2024-03-01T23:30:00.000000Z';

/**
 * The barcode is 885 followed by the id, so product 2 has 8852 and the codes of different products
 * share a beginning. Overrides are spread last and replace whole fields: a test that passes its
 * own purchase has to repeat id and product_id inside it.
 */
const product = (id: number, name: string, o: Obj = {}) =>
  stockProductJson({
    id,
    category_id: 1,
    barcode: `885${id}`,
    img: `image/product/${id}.png`,
    name,
    remark: '0',
    purchase: purchaseJson({ id, product_id: id }),
    ...o,
  });
/**
 * Goes through the codec, so the tests hold the same decoded objects that a loaded stock list
 * would give.
 */
const entry = (id: number, name: string, qty: number, o: Obj = {}) =>
  decode(ProductData, { product_id: id, qty, product: product(id, name, o) });
/**
 * The remark stays '0', so the price given is the selling price that the totals in these tests are
 * worked out from. The default stock of 10 keeps the stock limit out of tests that are not about
 * it.
 */
const priced = (id: number, price: number, qty = 10) =>
  entry(id, `P${id}`, qty, { purchase: purchaseJson({ id, product_id: id, price }) });

/**
 * The note carries the open bill as text: '1500' is an amount owed, '0' is nothing owed, and null
 * stands for a customer without an open bill.
 */
const customerJson = (id: number, name: string, note: string | null) =>
  customerRecord({ id, shop_id: 1, name, note, created_at: stamp, updated_at: stamp });
/**
 * Status '0' is an open voucher; '1' and '2' are left out of the open list. The default customer
 * is a named one, so the walk-in question does not arise unless a test passes another customer.
 */
const voucherJson = (id: number, status: string, customer = customerJson(5, 'Daw Mya', '1500')) =>
  saleVoucherJson({ id, status, created_at: stamp, updated_at: stamp, customer });

/**
 * Everything the user would be shown, in order. Tests compare the whole list, so an extra message
 * fails them as surely as a missing one.
 */
let notes: Notification[];

/**
 * Without a reply function, requests are answered with an empty body. A gate holds every request
 * back until it resolves, which lets a test act while a call is still under way.
 */
async function setUp(reply: (req: SeenRequest) => Reply = () => ({ body: {} }), gate?: Promise<unknown>) {
  const fake = fakeFetch(reply);
  const seen = fake.seen;
  const fetcher: FetchLike = async (url, init) => {
    // Awaited before the fake is called, so a held request does not appear in seen until the gate
    // opens. With no gate this only yields for a moment.
    await gate;
    return fake.fetcher(url, init);
  };
  // The shop id set here is the 1 that the expected URLs and the shop_id in the expected bodies
  // refer to.
  await signIn({
    shop: shopJson({ id: 1 }),
    user: userJson(),
    token: 'tkn_abcdef',
  });
  ctl = buildControllers({ fetcher });
  return { sc: ctl.selling, cc: ctl.customers, seen };
}

/** A controller with one opened voucher (cart 0) holding the given lines. */
async function withCart(lines: ProductData[], reply?: (req: SeenRequest) => Reply, gate?: Promise<unknown>) {
  const t = await setUp(reply, gate);
  // Pushed directly instead of loaded, so opening the cart sends nothing and seen[0] is the first
  // request the test itself causes.
  t.sc.claims.openVouchers.push(decode(SaleVoucher, voucherJson(31, '0')));
  // Creates cart 0 for the voucher at position 0. It has to come before the lines, which are added
  // to that cart.
  t.sc.carts.tempVoucherList(0);
  for (const l of lines) t.sc.carts.addItemToList(0, l);
  return t;
}

beforeEach(() => {
  // Drops log output, since several tests provoke failures on purpose.
  logger.setSink(() => undefined);
  notes = [];
  // The callback reads the variable when a message arrives, so it fills the fresh array assigned
  // just above.
  Method.setSink((n) => notes.push(n));
});

describe('stock list and search', () => {
  it('loads the list and searches names case-insensitively; an empty text matches all', async () => {
    const data = [entry(1, 'Green Tea', 5), entry(2, 'ဆန် Rice', 3), entry(3, 'green apple', 0)];
    // Encoded back to the wire form, so the list passes through the same decoding as a real
    // answer.
    const { sc, seen } = await setUp(() => ({ body: { data: data.map((d) => ProductData.encode(d)) } }));
    await sc.stock.getProductList();
    expect(seen[0]!.url).toMatch(/\/shop-store\/product\/1$/);
    expect(sc.stock.productList.map((e) => e.product_id)).toEqual([1, 2, 3]);

    sc.stock.setProductSearch('GREEN');
    expect(sc.stock.isProductSearching).toBe(true);
    expect(sc.stock.productSearchResults.map((e) => e.product_id)).toEqual([1, 3]);
    sc.stock.setProductSearch('ဆန်');
    expect(sc.stock.productSearchResults.map((e) => e.product_id)).toEqual([2]);
    sc.stock.setProductSearch('nothing like it');
    expect(sc.stock.productSearchResults).toEqual([]);
    sc.stock.setProductSearch('');
    expect(sc.stock.isProductSearching).toBe(false);
    // Running the search directly with an empty text still fills the results with all three
    // products, although setProductSearch('') has just switched the searching state off.
    sc.stock.productSearchInput = '';
    sc.stock.searchProduct();
    expect(sc.stock.productSearchResults).toHaveLength(3);
    expect(sc.stock.findByBarcode('8852')?.product_id).toBe(2);
    // '885' begins every barcode in the list, so this shows that the whole code must match and not
    // just its start.
    expect(sc.stock.findByBarcode('885')).toBeUndefined();
  });

  it('finds product names in Zawgyi or Unicode whichever the search text uses', async () => {
    const { sc } = await setUp(() => ({ body: { data: [] } }));
    // The first name is written in Zawgyi and the second in Unicode, and both start with the same
    // word. Comparing the raw characters would find just one of them for either spelling of the
    // search.
    sc.stock.setProductList([entry(1, 'ေကာ္ဖီမစ္', 5), entry(2, 'ကော်ဖီ အထုပ်', 3), entry(3, 'Coffee cup', 2)]);
    sc.stock.setProductSearch('ကော်ဖီ');
    // A search shown while the detector loads is indexed and run again once it has.
    await loadMyanmarTools();
    // The repeated search runs after the loading promise settles, so one more turn of the promise
    // queue is needed before the results are read.
    await Promise.resolve();
    expect(sc.stock.productSearchResults.map((e) => e.product_id)).toEqual([1, 2]);
    sc.stock.setProductSearch('ေကာ္ဖီ');
    expect(sc.stock.productSearchResults.map((e) => e.product_id)).toEqual([1, 2]);
    sc.stock.setProductSearch('coffee');
    expect(sc.stock.productSearchResults.map((e) => e.product_id)).toEqual([3]);
    // Only the search works on converted text. The stored name has to stay as the backend sent it.
    expect(sc.stock.productList[0]!.product.name).toBe('ေကာ္ဖီမစ္');
  });

  // A null product makes the answer undecodable although its status is fine. The list may be
  // replaced only after decoding succeeds, or the desk would lose its products to one bad record.
  it('keeps the previous list when the answer does not decode', async () => {
    const { sc } = await setUp(() => ({ body: { data: [{ product_id: 1, qty: 2, product: null }] } }));
    sc.stock.setProductList([entry(9, 'Kept', 1)]);
    await sc.stock.getProductList();
    expect(sc.stock.productList.map((e) => e.product_id)).toEqual([9]);
  });
});

describe('vouchers', () => {
  // Of the states '0', '1', '2' and '0', vouchers 3 and 6 remain. The second load fails and must
  // leave that list alone, clear the loading flag and give exactly one message; the successful
  // load before it gives none.
  it('lists only open vouchers in backend order and reports a failed load', async () => {
    let fail = false;
    const { sc } = await setUp(() =>
      fail
        ? { status: 500, body: {} }
        : {
            body: {
              data: [voucherJson(3, '0'), voucherJson(4, '1'), voucherJson(5, '2'), voucherJson(6, '0')],
            },
          },
    );
    await sc.claims.getSaleVoucher();
    expect(sc.claims.openVouchers.map((v) => v.id)).toEqual([3, 6]);
    expect(sc.claims.openVouchers[0]!.created_at.ymd()).toBe('2024-03-01');
    fail = true;
    await sc.claims.getSaleVoucher();
    expect(sc.claims.openVouchers.map((v) => v.id)).toEqual([3, 6]);
    expect(sc.claims.isVoucherLoading).toBe(false);
    expect(notes).toEqual([
      { kind: 'error', title: 'Empty found', message: '500 -> Internal Server Error', location: 10 },
    ]);
  });

  // The columns are the case name, who asks for the customers, and the number of customer requests
  // expected. With 'fail' the drop-down's request is answered with 500, so the page has to send a
  // second one.
  it.each([
    ['asks for the customers once when the drop-down already asked as the grid opened', false, 1],
    ['asks for them itself when nothing else did', true, 1],
    ['asks again when the drop-down load failed', 'fail', 2],
  ] as const)('the grid opening %s', async (_name, alone, loads) => {
    const { sc, cc, seen } = await setUp((req) =>
      req.url.includes('/shop-customer/')
        ? alone === 'fail' && seen.filter((r) => r.url.includes('/shop-customer/')).length === 1
          ? { status: 500, body: {} }
          : { body: { data: [customerJson(5, 'Daw Mya', '0')] } }
        : { body: { data: [] } },
    );
    // the drop-down's effect runs before the page's
    const dropDown = alone === true ? Promise.resolve() : cc.getCustomer();
    // The drop-down's load is started but not awaited first, so both are in flight together. An
    // expected count of 1 therefore means that init makes use of the pending load instead of
    // starting its own.
    await Promise.all([dropDown, sc.init()]);
    expect(seen.filter((r) => r.url.includes('/shop-customer/'))).toHaveLength(loads);
    expect(cc.customerList.map((c) => c.id)).toEqual([5]);
  });

  it('creates a voucher for the chosen customer and lists it at the end', async () => {
    const made = newVoucherJson({ shop_id: 1, id: 77 });
    const { sc, cc, seen } = await setUp(() => ({ body: { data: made } }));
    cc.customerList = [decode(Customer, customerJson(5, 'Daw Mya', '1500'))];
    cc.selectedCustomerId = '5';
    await sc.claims.addSaleVoucher();
    // Compared as text to pin the order of the keys and the types: the chosen customer goes out as
    // the string "5", while the voucher listed afterwards carries the number 5.
    expect(JSON.stringify(seen[0]!.body)).toBe('{"shop_id":1,"store_voucher_id":1,"customer_id":"5"}');
    expect(sc.claims.openVouchers).toHaveLength(1);
    expect(sc.claims.openVouchers[0]).toMatchObject({
      id: 77,
      customer_id: 5,
      status: '0',
      note: '0',
      total: 0,
    });
    // These values match the entry in customerList, including its open bill of 1500, so the new
    // voucher can be shown with its customer without loading the list again.
    expect(sc.claims.openVouchers[0]!.customer).toMatchObject({
      id: 5,
      shop_id: 1,
      name: 'Daw Mya',
      note: '1500',
    });
    expect(sc.claims.isCreating).toBe(false);
  });

  // In both cases the chosen id has no usable customer behind it: the list is empty, or the note
  // is null. The voucher was created all the same, so it is fetched with the list instead of being
  // reported as an error.
  it.each([
    ['deleted meanwhile', []],
    ['without an open bill', [customerJson(5, 'Daw Mya', null)]],
  ])('shows nothing and lists the voucher from a reload for a customer %s', async (_, list) => {
    const made = newVoucherJson({ shop_id: 1, id: 77 });
    const { sc, cc } = await setUp((req) =>
      req.method === 'POST' ? { body: { data: made } } : { body: { data: [voucherJson(77, '0')] } },
    );
    cc.customerList = list.map((c) => decode(Customer, c));
    cc.selectedCustomerId = '5';
    await sc.claims.addSaleVoucher();
    expect(sc.claims.openVouchers.map((v) => v.id)).toEqual([77]);
    expect(notes).toEqual([]);
    expect(sc.claims.isCreating).toBe(false);
  });

  // The last part of the URL is the state: 1 claims and 6 releases. The release yields true even
  // though its answer holds 0, so that number does not decide the result. Being offline gives
  // false without a message, which leaves the reaction to the caller.
  it('claims and releases with states 1 and 6; a failed claim yields false', async () => {
    let answer: Reply = { body: { data: 1 } };
    const { sc, seen } = await setUp(() => answer);
    expect(await sc.claims.checkActiveVoucher(31)).toBe(true);
    expect(sc.claims.activeState).toBe(1);
    answer = { body: { data: 0 } };
    expect(await sc.claims.unActiveVoucher(31)).toBe(true);
    expect(seen.map((r) => r.url.replace(/.*\/api\//, ''))).toEqual([
      'active-voucher/1/31/1',
      'active-voucher/1/31/6',
    ]);
    answer = new TypeError('offline');
    expect(await sc.claims.checkActiveVoucher(31)).toBe(false);
    expect(notes).toEqual([]);
  });

  it('gives each opened voucher one cart that keeps its lines across openings', async () => {
    const { sc } = await withCart([priced(1, 1500)]);
    expect(sc.carts.getActiveVoucher(0)).toBe(0);
    expect(sc.carts.getActiveVoucher(5)).toBe(-1);
    // Opening the same voucher again must find its cart. A second cart would hide the lines
    // already rung up.
    sc.carts.tempVoucherList(0);
    expect(sc.carts.tempVouchers).toHaveLength(1);
    expect(sc.carts.tempVouchers[0]!.items.map((i) => i.id)).toEqual([1]);
    expect(sc.carts.tempVouchers[0]!.customer).toEqual({
      id: 5,
      name: 'Daw Mya',
      phone: '09',
      address: 'Yangon',
      note: '1500',
    });
  });

  // The bill is shown only when the note is a whole number above zero in these cases: '12abc'
  // counts as no open bill and is not read as 12.
  it.each([
    ['0', false, '4000'],
    ['1500', true, '1500'],
    ['12abc', false, '4000'],
  ])('open bill %j: Remain Bill shown %s with %j', async (note, shown, text) => {
    const { sc, cc } = await setUp();
    cc.customerList = [
      decode(Customer, customerJson(5, 'A', note)),
      decode(Customer, customerJson(6, 'B', '900')),
    ];
    // Starts at the opposite of the expected value, so the check passes only if checkBill really
    // sets the flag.
    cc.hasRemainBill = !shown;
    cc.selectedCustomerId = '5';
    sc.carts.checkBill();
    expect(cc.hasRemainBill).toBe(shown);
    expect(sc.carts.remainBillInput).toBe(text);
    // With no customer chosen, checkBill leaves the flag as the previous choice set it.
    cc.selectedCustomerId = '';
    sc.carts.checkBill();
    expect(cc.hasRemainBill).toBe(shown);
  });
});

describe('cart lines', () => {
  // The same product is offered twice, yet there is one line and its quantity stays 1. remainQty
  // is the full stock of 4, not what is left after this line, and the selling price is a computed
  // one, not the purchase price of 7.
  it('adds a product once at its selling price and never the same product twice', async () => {
    const tea = entry(1, 'Tea', 4, {
      remark: '20',
      purchase: purchaseJson({ id: 1, product_id: 1, price: 7 }),
    });
    const { sc } = await withCart([tea, tea]);
    expect(sc.carts.tempVouchers[0]!.items).toEqual([
      {
        id: 1,
        productName: 'Tea',
        qty: 1,
        remainQty: 4,
        unitName: 'Bottle',
        img: 'image/product/1.png',
        sellPrice: 100,
      },
    ]);
  });

  // No price can be worked out from a markup of '12abc', so the line is left out instead of being
  // sold at a wrong price.
  it('adds nothing for a product whose markup is not a whole number', async () => {
    const { sc } = await withCart([entry(1, 'Odd', 4, { remark: '12abc' })]);
    expect(sc.carts.tempVouchers[0]!.items).toEqual([]);
  });

  // Minus stops at 1 in silence, while plus stops at the stock with a notice. With a stock of 2,
  // the second plus is refused, and the total is 2 × 1500 + 3000 = 6000.
  it('keeps quantities within 1 and the stock on plus and minus, and deletes lines', async () => {
    const { sc } = await withCart([priced(1, 1500, 2), priced(2, 3000)]);
    sc.carts.decreaseQty(0, 0);
    expect(sc.carts.tempVouchers[0]!.items[0]!.qty).toBe(1);
    sc.carts.increaseQty(0, 0);
    sc.carts.increaseQty(0, 0);
    expect(sc.carts.tempVouchers[0]!.items[0]!.qty).toBe(2);
    expect(notes).toEqual([{ kind: 'notice', message: 'No Remain Stock' }]);
    expect(sc.carts.totalAmount).toBe(6000);
    sc.carts.removeLine(0, 0);
    expect(sc.carts.tempVouchers[0]!.items.map((i) => i.id)).toEqual([2]);
    expect(sc.carts.totalAmount).toBe(3000);
  });

  // Typing allows 0, which the minus button does not reach. A number above the stock closes the
  // dialog but keeps the old quantity; an empty text keeps the dialog open so the number can still
  // be entered.
  it.each([
    ['', 2, false, 'Enter Item Quantity. Eg. 1'],
    ['0', 0, true, null],
    ['5', 5, true, null],
    ['6', 2, true, 'No Remain Stock'],
  ])('typed quantity %j leaves qty %i (dialog closes: %s)', async (typed, qty, closes, message) => {
    const { sc } = await withCart([priced(1, 1500, 5)]);
    // Raises the quantity to 2, so a refused entry that keeps it can be told from a line reset to
    // 1.
    sc.carts.increaseQty(0, 0);
    sc.carts.qtyInput = typed;
    expect(sc.carts.changeQty(0, 0)).toBe(closes);
    expect(sc.carts.tempVouchers[0]!.items[0]!.qty).toBe(qty);
    expect(sc.carts.totalAmount).toBe(qty * 1500);
    expect(notes.map((n) => (n.kind === 'notice' ? n.message : n.kind))).toEqual(message ? [message] : []);
  });
});

describe('money of the cart', () => {
  // Asking for 6000 and getting 4000 leaves 2000, which nobody named would owe. The walk-in
  // customer is recognised whatever the case and despite a trailing space; null means there is
  // nothing to ask.
  it.each([
    ['a walk-in sale short of its total', 'Walk-in Customer', '4000', 2000],
    ['a walk-in sale paid in full', 'walk-in customer ', '6000', null],
    ['a named customer short of the total', 'Daw Mya', '4000', null],
  ])('asks before %s becomes a debt', async (_, name, cash, asked) => {
    const { sc } = await setUp();
    sc.claims.openVouchers.push(decode(SaleVoucher, voucherJson(31, '0', customerJson(1, name, '0'))));
    sc.carts.tempVoucherList(0);
    sc.carts.addItemToList(0, priced(1, 6000));
    sc.carts.editAmount('cashInput', cash);
    expect(sc.walkInDebt(0)).toBe(asked);
  });

  // moneyText gives what the user typed and discountInput the amount it stands for: typing 10
  // shows '10' but stores a tenth of the total. With the toggle off, both are the same.
  it('types the discount as a percentage only while the toggle is on', async () => {
    const { sc } = await withCart([priced(1, 6050)]);
    sc.carts.tender.setDiscountInPercent(true);
    sc.carts.typeMoney('discountInput', '10');
    const tenth = String(percentDiscount(sc.carts.totalAmount, 10));
    expect([sc.carts.moneyText('discountInput'), sc.carts.discountInput]).toEqual(['10', tenth]);
    sc.carts.tender.setDiscountInPercent(false);
    sc.carts.typeMoney('discountInput', '300');
    expect([sc.carts.moneyText('discountInput'), sc.carts.discountInput]).toEqual(['300', '300']);
  });

  // The rule behind the sums: total = cash + discount + bill. An untouched cart follows its total
  // with cash, so 2 × 1500 + 3000 gives 6000 in cash and no bill.
  it('starts with cash equal to the total', async () => {
    const { sc } = await withCart([priced(1, 1500), priced(2, 3000)]);
    sc.carts.increaseQty(0, 0);
    expect([sc.carts.totalInput, sc.carts.cashInput, sc.carts.billInput, sc.carts.discountInput]).toEqual([
      '6000',
      '6000',
      '0',
      '0',
    ]);
    expect(sc.carts.totalAmount).toBe(sc.carts.cashAmount + sc.carts.discountAmount + sc.carts.billAmount);
  });

  // The bill is what discount and cash leave open: 6000 - 500 - 5000 = 500. Cash above the amount
  // due is cut back, so 7000 becomes 5500 with no bill. A discount of 1500 on a total of 1000
  // leaves the bill at 0 and turns the cash to -500, which keeps the sum equal to the total.
  it.each([
    // [line price, discount, cash typed, bill, cash shown]
    [6000, '500', '5000', '500', '5000'],
    [6000, '500', '7000', '0', '5500'],
    [6000, '0', '6000', '0', '6000'],
    [1000, '1500', '0', '0', '-500'],
  ])('total %i, discount %s, cash %s: bill %s, cash %s', async (price, discount, cash, bill, shown) => {
    const { sc } = await withCart([priced(1, price)]);
    sc.carts.discountInput = discount;
    sc.carts.cashInput = cash;
    sc.carts.calcBill();
    expect([sc.carts.billInput, sc.carts.cashInput]).toEqual([bill, shown]);
    expect(sc.carts.billAmount).toBe(Number(bill));
    expect(notes).toEqual([]);
  });

  it.each([
    ['cash', { cashInput: '', discountInput: '5' }],
    ['discount', { cashInput: '100', discountInput: '' }],
  ])('an empty %s field resets bill and discount and says so', async (_, fields) => {
    const { sc } = await withCart([priced(1, 6000)]);
    // A bill other than 0 beforehand, so the reset can be seen.
    sc.carts.billInput = '700';
    Object.assign(sc.carts, fields);
    sc.carts.calcBill();
    expect([sc.carts.billInput, sc.carts.discountInput]).toEqual(['0', '0']);
    expect(notes).toEqual([
      { kind: 'error', title: 'Invalid value', message: 'Discount or Cash Amount is empty', location: 100 },
    ]);
  });

  // Both lines cost 3000, so the total falls from 6000 to 3000. The cash gives way first: 4000
  // becomes 1000 and the bill of 2000 stays. Where the cash is smaller than the removed line it
  // stops at 0 and the bill shrinks: discount 500 and cash 1000 meant a bill of 4500, which
  // becomes 3000 - 500 = 2500.
  it.each([
    // [discount, cash typed, line removed: bill, cash shown]
    ['500', '1000', '2500', '0'],
    ['0', '1000', '3000', '0'],
    ['0', '4000', '2000', '1000'],
    ['3500', '0', '0', '-500'],
  ])(
    'discount %s and cash %s, then a line removed: bill %s, cash %s',
    async (discount, cash, bill, shown) => {
      const { sc } = await withCart([priced(1, 3000), priced(2, 3000)]);
      sc.carts.discountInput = discount;
      sc.carts.cashInput = cash;
      sc.carts.calcBill();
      sc.carts.removeLine(0, 1);
      expect([sc.carts.totalInput, sc.carts.billInput, sc.carts.cashInput]).toEqual(['3000', bill, shown]);
      expect(sc.carts.billAmount).toBe(Number(bill));
      // Never more owed than the goods left less the discount.
      expect(sc.carts.billAmount).toBeLessThanOrEqual(
        Math.max(0, sc.carts.totalAmount - sc.carts.discountAmount),
      );
    },
  );

  it('sends the amounts the reset fields show after an empty field was reported', async () => {
    const { sc, seen } = await withCart([priced(1, 6000)], () => ({ body: {} }));
    sc.carts.discountInput = '500';
    sc.carts.cashInput = '1000';
    sc.carts.calcBill();
    expect(sc.carts.billAmount).toBe(4500);
    // The bill of 4500 and the discount of 500 are now set from the first calculation. The empty
    // discount resets both fields to 0, and the sale must carry those zeros, not the earlier
    // amounts.
    sc.carts.discountInput = '';
    sc.carts.cashInput = '2000';
    sc.carts.calcBill();
    expect(await sc.checkOut(0)).toBe(true);
    expect(seen[0]!.body).toMatchObject({ total: 6000, bill: 0, discount: 0, note: 0 });
  });

  // A bill of 1000 was agreed at a total of 6000. The new line of 1200 goes on the cash, 5000 +
  // 1200 = 6200, so adding goods does not quietly increase a debt.
  it('keeps the bill when a line is added and raises the cash by its amount', async () => {
    const { sc } = await withCart([priced(1, 6000)]);
    sc.carts.cashInput = '5000';
    sc.carts.calcBill();
    sc.carts.addItemToList(0, priced(2, 1200));
    expect([sc.carts.totalInput, sc.carts.billInput, sc.carts.cashInput, sc.carts.remainBillInput]).toEqual([
      '7200',
      '1000',
      '6200',
      '1000',
    ]);
  });
});

describe('checkout', () => {
  // The note sent is a flag that goes with the bill: 6000 - 500 - 5000 leaves 500 and note 1,
  // while cash of 5500 leaves nothing and note 0.
  it.each([
    ['5000', 500, 1],
    ['5500', 0, 0],
  ])('cash %s sends bill %i with note %i and the lines in cart order', async (cash, bill, note) => {
    // Product 42 is added before product 3, so lines sent in order of id would fail the
    // comparison.
    const { sc, seen } = await withCart([priced(42, 1500), priced(3, 3000)], () => ({
      body: { message: 'ok' },
    }));
    sc.carts.increaseQty(0, 0);
    sc.carts.discountInput = '500';
    sc.carts.calcBill();
    sc.carts.cashInput = cash;
    sc.carts.calcBill();
    expect(await sc.checkOut(0)).toBe(true);
    const sale = seen.find((r) => r.url.endsWith('/daily-sale'))!;
    expect(sale.method).toBe('POST');
    const line = (id: number, qty: number, price: number) =>
      `{"id":${id},"barcode":${id},"product_name":"P${id}","qty":${qty},"unit_name":"Bottle","img":"image/product/${id}.png","sell_price":${price},"total":${qty * price},"status":"0"}`;
    // The whole body is compared as text, which also fixes the order of the keys and whether each
    // value goes out as a number or a string.
    expect(JSON.stringify(sale.body)).toBe(
      `{"shop_id":1,"user_id":7,"sale_voucher_id":31,"total":6000,"bill":${bill},"discount":500,"status":1,"note":${note},"lstProduct":[${line(42, 2, 1500)},${line(3, 1, 3000)}]}`,
    );
    expect(sc.carts.checkoutStatus).toBe('Finish');
    expect(sc.isCheckingOut).toBe(false);
    // The cart stays until the receipt is printed or the dialog is dismissed.
    expect(sc.carts.tempVouchers[0]!.items).toHaveLength(2);
  });

  it('sends a discount above the total with bill 0 and note 0', async () => {
    const { sc, seen } = await withCart([priced(1, 1000)], () => ({ body: {} }));
    sc.carts.discountInput = '1500';
    sc.carts.cashInput = '0';
    sc.carts.calcBill();
    sc.carts.calculateVoucher(0);
    expect(sc.carts.cashInput).toBe('-500');
    expect(await sc.checkOut(0)).toBe(true);
    expect(seen[0]!.body).toMatchObject({ total: 1000, bill: 0, discount: 1500, note: 0 });
  });

  // All three end in the same message because a total of 0 is refused like a missing amount. The
  // check comes before any request, and the cart keeps its lines so the user can correct them.
  it.each([
    ['an empty cash field', [priced(1, 1000)], { cashInput: '' }, 'Discount or Cash Amount is empty'],
    ['lines of quantity 0', [priced(1, 1000)], { qtyInput: '0' }, 'Discount or Cash Amount is empty'],
    ['an empty cart', [], {}, 'Discount or Cash Amount is empty'],
  ])('refuses %s without sending anything', async (_, lines, fields, message) => {
    const { sc, seen } = await withCart(lines);
    // A typed quantity takes effect only through changeQty, so this case cannot just be assigned
    // to the fields like the cash.
    if ('qtyInput' in fields) {
      sc.carts.qtyInput = fields.qtyInput;
      sc.carts.changeQty(0, 0);
    } else Object.assign(sc.carts, fields);
    expect(await sc.checkOut(0)).toBe(false);
    expect(seen).toEqual([]);
    expect(notes.map((n) => (n.kind === 'error' ? n.message : ''))).toEqual([message]);
    expect(sc.carts.tempVouchers[0]!.items).toHaveLength(lines.length);
  });

  it('shows a refused sale as code and message under "Error" and keeps the cart', async () => {
    const { sc } = await withCart([priced(1, 1000)], () => ({ status: 500, body: { message: 'boom' } }));
    expect(await sc.checkOut(0)).toBe(false);
    expect(notes).toEqual([
      { kind: 'error', title: 'Error', message: '500 -> Internal Server Error\nboom', location: 10 },
    ]);
    expect(sc.carts.tempVouchers[0]!.items).toHaveLength(1);
    // The status reads 'Finish' after a refusal as well as after a success, so it tells that the
    // attempt is over and not that the sale was recorded.
    expect(sc.carts.checkoutStatus).toBe('Finish');
  });

  // The checkout of cart 0 (one line: product 1, qty 1 at 1000) fails as `checkout` says; the backend's state is
  // then read: the voucher list (31 open, closed with this sale, or closed otherwise) or nothing at all.
  const lost = () => new TypeError('Failed to fetch');
  // A sold line as the backend reports it. With quantity 1 it equals the cart's only line, which
  // identifies the closed voucher as this sale; with quantity 2 it belongs to another one.
  const line = (qty: number) => soldLineJson({ id: 7, sell_price: 1000, qty, product: { id: 1 } });
  const closed = { ...voucherJson(31, '1'), total: 1000 };
  // A lost answer, a 422 and a 502 all lead to a look at the backend, and the voucher's state
  // decides. A 500 does not: its row has a matching closed voucher, yet the sale still counts as
  // refused. A 422 on an open voucher is final and shows the backend's reason, whereas a lost
  // answer or a 502 on an open voucher stays undecided.
  it.each([
    ['lost, found recorded', lost(), closed, [line(1)], true, null],
    ['422, found recorded', { status: 422 }, closed, [line(1)], true, null],
    // Still open proves nothing after a lost answer: the request may land later. The sale waits.
    ['lost, still open', lost(), voucherJson(31, '0'), null, false, CHECKOUT_TEXTS.notKnown],
    ['502, still open', { status: 502 }, voucherJson(31, '0'), null, false, CHECKOUT_TEXTS.notKnown],
    [
      '422 with the backend reason, still open',
      { status: 422, body: { message: 'Not enough stock of Rice: 0 left, 1 wanted' } },
      voucherJson(31, '0'),
      null,
      false,
      '422 -> Unprocessable Entity\nNot enough stock of Rice: 0 left, 1 wanted',
    ],
    ['lost, closed by other lines', lost(), closed, [line(2)], false, CHECKOUT_TEXTS.closedOtherwise],
    ['422, closed by other lines', { status: 422 }, closed, [line(2)], false, CHECKOUT_TEXTS.closedOtherwise],
    ['500 is a plain refusal', { status: 500 }, closed, [line(1)], false, '500 -> Internal Server Error'],
    ['lost, backend out of reach', lost(), 'unreachable', null, false, CHECKOUT_TEXTS.notKnown],
  ] as const)('%s', async (_, checkout, voucher, lines, accepted, message) => {
    // The checkout gets its own answer, and the requests that look for the outcome get the state
    // of the row: /sale-voucher/1 is the voucher list of shop 1, and /sale-voucher/1/31 holds the
    // lines of voucher 31.
    const { sc, seen } = await withCart([priced(1, 1000)], (req) => {
      if (req.url.endsWith('/daily-sale'))
        return checkout instanceof Error ? checkout : { body: {}, ...checkout };
      if (voucher === 'unreachable') return lost();
      if (req.url.endsWith('/sale-voucher/1')) return { body: { data: [voucher] } };
      if (req.url.endsWith('/sale-voucher/1/31')) return { body: { data: lines } };
      return { body: { data: [] } };
    });
    expect(await sc.checkOut(0)).toBe(accepted);
    expect(notes.map((n) => n.message)).toEqual(message === null ? [] : [message]);
    expect(sc.carts.tempVouchers[0]!.items).toHaveLength(1);
    // Only the one checkout went: nothing is sent twice to find the outcome.
    expect(seen.filter((r) => r.url.endsWith('/daily-sale'))).toHaveLength(checkout === undefined ? 0 : 1);
    // The outbox and the hold on the voucher go together with the undecided outcome. A sale known
    // to be recorded or refused must leave neither behind, or it would be sent again later.
    const waiting = message === CHECKOUT_TEXTS.notKnown;
    expect(sc.outbox.waitingCount).toBe(waiting ? 1 : 0);
    expect(sc.isHeld(31)).toBe(waiting);
  });

  it('keeps the cart and says to check first when the tablet cannot keep the sale', async () => {
    const t = await withCart([priced(1, 1000)], lost);
    // A second set of controllers whose requests all fail and whose outbox refuses to store, while
    // the store's other methods keep working. Its voucher is borrowed from the first set, since it
    // cannot load one.
    const failing = buildControllers({
      fetcher: () => Promise.reject(lost()),
      outbox: Object.assign(new MemoryOutboxStore(), {
        add: () => Promise.reject(new Error('quota')),
      }),
    }).selling;
    failing.claims.openVouchers.push(t.sc.claims.openVouchers[0]!);
    failing.carts.tempVoucherList(0);
    failing.carts.addItemToList(0, priced(1, 1000));
    expect(await failing.finishSale(0)).toBe('not known');
    expect(notes.map((n) => n.message)).toEqual([CHECKOUT_TEXTS.notKept]);
    expect(failing.carts.tempVouchers[0]!.items).toHaveLength(1);
    // A hold is lifted by sending the stored sale. Nothing was stored here, so a held voucher
    // would stay locked with nothing left to release it.
    expect(failing.isHeld(31)).toBe(false);
  });

  it('keeps a waiting cart locked and sends it once the backend is back, after finding the voucher open', async () => {
    let up = false;
    const { sc, seen } = await withCart([priced(1, 1000)], (req) => {
      if (!up) return lost();
      if (req.url.endsWith('/sale-voucher/1')) return { body: { data: [voucherJson(31, '0')] } };
      return { body: {} };
    });
    expect(await sc.finishSale(0)).toBe('not known');
    // While its sale waits, the cart must stay what was sent. A line added now would not be in the
    // stored sale.
    sc.tapProduct(0, priced(2, 500));
    expect(sc.carts.tempVouchers[0]!.items).toHaveLength(1);
    up = true;
    // Two flushes at once must send the sale once. The count of 2 below is the first lost attempt
    // plus one from the outbox; a third would be the sale sent twice.
    await Promise.all([sc.outbox.flush(), sc.outbox.flush()]);
    expect(seen.filter((r) => r.url.endsWith('/daily-sale'))).toHaveLength(2);
    expect(sc.outbox.sales.map((s) => s.state)).toEqual(['recorded']);
    expect(sc.isHeld(31)).toBe(false);
    expect(sc.receiptOf(31)).toBe(0);
    expect([sc.carts.totalAmount, sc.carts.billAmount, sc.carts.discountAmount]).toEqual([1000, 0, 0]);
  });

  it('ignores a second tap while a checkout runs', async () => {
    // The function given to a Promise runs at once, so open already holds the real resolver when
    // it is called. The empty function only gives the variable a value until then.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const { sc, seen } = await withCart([priced(1, 1000)], () => ({ body: {} }), gate);
    const first = sc.checkOut(0);
    // The first checkout is stuck at the gate and not yet in seen. The second tap gets its false
    // straight away, without waiting for the first.
    expect(await sc.checkOut(0)).toBe(false);
    open();
    expect(await first).toBe(true);
    expect(seen.filter((r) => r.url.endsWith('/daily-sale'))).toHaveLength(1);
  });
});

describe('flows of the cash desk', () => {
  // The result tells whether the code belongs to a product, not whether a line was added: the
  // product without stock yields true with an empty cart and its own notice.
  it.each([
    ['a product in stock goes into the cart', '8851', true, [1], []],
    ['spaces around the code are ignored', ' 8851 ', true, [1], []],
    ['a product out of stock is refused', '8852', true, [], ['No Remain Stock: Empty']],
    ['an unknown code says so', '999', false, [], ['No product has the barcode 999']],
  ])('scan: %s', async (_label, code, known, ids, notices) => {
    const { sc } = await withCart([]);
    sc.stock.setProductList([priced(1, 1000), entry(2, 'Empty', 0)]);
    expect(sc.scanBarcode(0, code)).toBe(known);
    expect(sc.carts.tempVouchers[0]!.items.map((i) => i.id)).toEqual(ids);
    expect(notes.map((n) => (n.kind === 'notice' ? n.message : ''))).toEqual(notices);
  });

  it('a recorded sale refreshes the voucher report before the receipt is offered', async () => {
    const { sc, seen } = await withCart([priced(1, 1000)], (req) =>
      req.url.includes('/voucher-report') ? { status: 500, body: {} } : { body: { message: 'ok', data: [] } },
    );
    const reports = ctl.voucherReports;
    let refreshed = 0;
    // Replaces the method on the shared controller, counting the calls in place of a real report
    // request.
    reports.getVoucherReports = () => (refreshed++, Promise.resolve());
    sc.carts.cashInput = '1000';
    expect(await sc.finishSale(0)).toBe('recorded');
    expect(refreshed).toBe(1);
    expect(seen.some((r) => r.url.endsWith('/daily-sale'))).toBe(true);
  });

  it('an empty amount asks for cash and sends nothing; a refused sale refreshes nothing', async () => {
    const { sc, seen } = await withCart([priced(1, 1000)], () => ({ status: 500, body: {} }));
    let refreshed = 0;
    ctl.voucherReports.getVoucherReports = () => (refreshed++, Promise.resolve());
    sc.carts.cashInput = '';
    expect(await sc.finishSale(0)).toBe('needs-cash');
    // Lets work that was started but not awaited run first, so that a request sent late would
    // still show up in seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(notes.filter((n) => n.kind === 'notice').map((n) => n.message)).toEqual(['Enter Cash Amount']);
    expect(seen).toEqual([]);
    sc.carts.cashInput = '1000';
    expect(await sc.finishSale(0)).toBe('not recorded');
    // Neither the missing amount nor the refused sale changed anything in the report, so the count
    // covers both attempts.
    expect(refreshed).toBe(0);
  });
});

// The carts need only a list of open vouchers, the customer fields used here and something to show
// notices with, so plain objects are enough to build them.
describe('selling parts alone', () => {
  it('the carts work without the rest of the controller', () => {
    const vouchers = { openVouchers: [decode(SaleVoucher, voucherJson(31, '0'))] };
    // Starts as null so that a setter called with false can be told from one that was not called.
    let remain: boolean | null = null;
    const customers = {
      selectedCustomerId: '5',
      customerList: [],
      setHasRemainBill: (b: boolean) => (remain = b),
    };
    const carts = new Carts(vouchers, customers, Method);
    carts.tempVoucherList(0);
    expect(carts.addItemToList(0, priced(1, 1000))).toBe(true);
    // Characters that are not digits are dropped, so '4a00' becomes 400, and the bill follows at
    // once without a separate calcBill: 1000 - 400 = 600.
    carts.editAmount('cashInput', '4a00');
    expect([carts.totalAmount, carts.cashInput, carts.billInput]).toEqual([1000, '400', '600']);
    carts.checkBill();
    // Customer 5 is chosen but the list is empty, so checkBill finds nobody and leaves the flag
    // alone.
    expect(remain).toBeNull();
  });
});
