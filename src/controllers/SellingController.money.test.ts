// The money of a sale as the cashier meets it, against the controllers the root builds: each cart its own
// voucher's lines, the money panel's figures, what a checkout sends, and the sales kept on the tablet.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyStorage } from '../api/MyStorage';
import { registry } from '../app/registry';
import { startUp, type Controllers } from '../app/startup';
import { decode } from '../models/codec';
import { ProductData } from '../models/product';
import { FakeConnectivity } from '../platform/connectivity';
import { FixedDeviceId } from '../platform/deviceId';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryOutboxStore } from '../platform/outboxStore';
import { createPrinterLink } from '../platform/printerLinkFactory';
import { MemorySecureStore } from '../platform/secureStore';
import { buildControllers } from '../test/controllers';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { customerJson, pricedEntryJson, saleVoucherJson, soldLineJson } from '../test/records';
import { shopJson, signIn, userJson } from '../test/signedIn';
import { Method, type Notification } from '../utilities/Method';
import { SellingController } from './SellingController';

type Obj = Record<string, unknown>;

let notes: Notification[];
beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

/**
 * Notifications without a message become '' instead of being left out, so an exact list also
 * catches them.
 */
const messages = () => notes.map((n) => ('message' in n ? n.message : ''));
/**
 * Decoding the JSON through `ProductData` gives the tests a product in the form that the model
 * layer produces.
 */
const entry = (id: number, price: number, qty = 10) => decode(ProductData, pricedEntryJson(id, price, qty));
/**
 * Cuts everything up to and including "/api/", so a request for the shop's vouchers reads "GET
 * /sale-voucher/4" whatever host and prefix the fetch was given.
 */
const route = (r: SeenRequest) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/api\//, '/')}`;

/** A backend holding the shop's open vouchers and stock; `override` answers first when it returns a reply. */
function backend(vouchers: Obj[], override: (req: SeenRequest) => Reply | undefined = () => undefined) {
  return (req: SeenRequest): Reply => {
    const over = override(req);
    // An override that returns undefined falls through to the standard answers, so a test only
    // scripts the routes it cares about.
    if (over) return over;
    const r = route(req);
    if (r === 'GET /sale-voucher/4') return { body: { data: vouchers } };
    if (r === 'GET /shop-store/product/4') return { body: { data: [] } };
    return { body: {} };
  };
}

/** The signed-in tablet's controllers with the shop's open vouchers listed, as the voucher grid leaves them. */
async function tablet(vouchers: Obj[], override?: (req: SeenRequest) => Reply | undefined) {
  await signIn({ shop: shopJson(), user: userJson() });
  const fake = fakeFetch(backend(vouchers, override));
  const ctl: Controllers = buildControllers({ fetcher: fake.fetcher });
  // The grid's vouchers must be loaded first, since `open` picks them by their index in that list.
  await ctl.selling.claims.getSaleVoucher();
  return { selling: ctl.selling, ctl, seen: fake.seen };
}

/** Opens the voucher at `index` of the grid as its tile does; answers the cart's index. */
function open(selling: SellingController, index: number): number {
  selling.carts.tempVoucherList(index);
  // The cart's index is looked up rather than taken to equal the grid index; the callers address
  // the cart by what comes back.
  const at = selling.carts.getActiveVoucher(index);
  selling.carts.resetMoney();
  // The money is reset before the figures are worked out for this cart, so that amounts from the
  // voucher opened before do not carry over.
  selling.carts.calculateVoucher(at);
  return at;
}

/**
 * Turns a cart into short texts such as "P2x1" for product 2 with quantity 1, in line order. It
 * answers undefined when there is no cart at that index.
 */
const lines = (selling: SellingController, at: number) =>
  selling.carts.tempVouchers[at]?.items.map((p) => `P${p.id}x${p.qty}`);

/**
 * Bodies of the checkouts in sending order. A checkout whose answer was lost is included, because
 * the request itself was seen.
 */
const posted = (seen: SeenRequest[]) =>
  seen.filter((r) => route(r) === 'POST /daily-sale').map((r) => r.body as Obj);

describe('one cart per voucher', () => {
  // These vouchers differ in id alone, so a cart found by its customer would mix their lines.
  const sameCustomer = [31, 32, 33].map((id) => saleVoucherJson({ id }));
  const ownCustomers = [31, 32, 33].map((id) => saleVoucherJson({ id, customer: customerJson({ id }) }));

  it.each([
    ['of one customer, opened in order', sameCustomer, [0, 1, 2]],
    ['of one customer, opened backwards', sameCustomer, [2, 1, 0]],
    ['of three customers, the middle first', ownCustomers, [1, 0, 2]],
  ])('three vouchers %s each show their own lines when opened again', async (_label, vouchers, order) => {
    const { selling } = await tablet(vouchers);
    // Product ids by grid index. The last voucher buys nothing, which checks that an empty cart
    // stays empty with a total of 0.
    const bought: Record<number, number[]> = { 0: [1], 1: [2, 3], 2: [] };
    for (const i of order) {
      const at = open(selling, i);
      bought[i]!.forEach((id) => selling.tapProduct(at, entry(id, 1000 * id)));
    }
    // The second round always goes 0, 1, 2, whatever the first order was. Voucher 32, for example,
    // must show P2x1 and P3x1 and a total of 2000 + 3000 = 5000.
    for (const i of [0, 1, 2]) {
      const at = open(selling, i);
      expect(selling.carts.tempVouchers[at]!.saleVoucherId).toBe(31 + i);
      expect(lines(selling, at)).toEqual(bought[i]!.map((id) => `P${id}x1`));
      expect(selling.carts.totalAmount).toBe(bought[i]!.reduce((s, id) => s + 1000 * id, 0));
    }
    // Six openings leave three carts: opening a voucher again finds its cart and adds none.
    expect(selling.carts.tempVouchers).toHaveLength(3);
  });
});

describe('the money panel', () => {
  /** Cart 0 holding one line per price, then the fields typed in order. */
  async function panel(prices: number[], typed: [field: 'cashInput' | 'discountInput', text: string][]) {
    const t = await tablet([saleVoucherJson()]);
    const at = open(t.selling, 0);
    // Ids follow the position, so two equal prices are two different products and give two lines.
    prices.forEach((p, i) => t.selling.tapProduct(at, entry(i + 1, p)));
    // The fields are typed strictly in the given order, because an edit works on what the earlier
    // ones left behind.
    for (const [field, text] of typed) t.selling.carts.editAmount(field, text);
    return { ...t, at };
  }
  const figures = (s: SellingController) => ({
    total: s.carts.totalInput,
    discount: s.carts.discountInput,
    cash: s.carts.cashInput,
    bill: s.carts.billInput,
  });

  // The bill is total less discount less cash: 6000 - 500 - 5000 = 500, whichever field comes
  // first. Cash above what is due is cut down to it, so 7000 becomes 5500. A discount of 1500 on
  // 1000 leaves -500 due; the cash then shows -500 and the bill stays at 0.
  it.each([
    ['nothing typed', [1500, 1500, 3000], [], { total: '6000', discount: '0', cash: '6000', bill: '0' }],
    [
      'part of it paid',
      [6000],
      [
        ['discountInput', '500'],
        ['cashInput', '5000'],
      ],
      { cash: '5000', bill: '500' },
    ],
    [
      'more than due',
      [6000],
      [
        ['discountInput', '500'],
        ['cashInput', '7000'],
      ],
      { cash: '5500', bill: '0' },
    ],
    [
      'the cash first',
      [6000],
      [
        ['cashInput', '5000'],
        ['discountInput', '500'],
      ],
      { cash: '5000', bill: '500' },
    ],
    ['nothing paid', [6000], [['cashInput', '0']], { cash: '0', bill: '6000' }],
    [
      'a discount above it',
      [1000],
      [
        ['discountInput', '1500'],
        ['cashInput', '0'],
      ],
      { cash: '-500', bill: '0' },
    ],
  ] as [string, number[], ['cashInput' | 'discountInput', string][], Obj][])(
    'the bill is what the cash leaves owing: %s',
    async (_label, prices, typed, shown) => {
      const { selling } = await panel(prices, typed);
      expect(figures(selling)).toMatchObject(shown);
      expect(notes).toEqual([]);
    },
  );

  // An emptied field stays empty and nothing is worked out again. After a cash of 4000 the bill is
  // 2000 and stays so when the cash is cleared; clearing a discount of 500 leaves the cash at 5500
  // and does not bring it back to 6000.
  it.each([
    [
      'Cash emptied',
      [
        ['discountInput', '500'],
        ['cashInput', ''],
      ],
      { discount: '500', cash: '', bill: '0' },
    ],
    [
      'Cash emptied after a part payment',
      [
        ['cashInput', '4000'],
        ['cashInput', ''],
      ],
      { cash: '', bill: '2000' },
    ],
    [
      'Discount emptied',
      [
        ['discountInput', '500'],
        ['discountInput', ''],
      ],
      { discount: '', cash: '5500' },
    ],
  ] as [string, ['cashInput' | 'discountInput', string][], Obj][])(
    '%s: the other figures stay and nothing is said',
    async (_label, typed, shown) => {
      const { selling } = await panel([6000], typed);
      expect(figures(selling)).toMatchObject(shown);
      expect(notes).toEqual([]);
    },
  );

  // Clearing the cash left a bill of 2000. Typing the discount now brings the message, and both
  // figures go to 0: neither the typed 5 nor the old bill survives.
  it('a field typed while the other is empty says so and starts discount and bill from 0', async () => {
    const { selling } = await panel(
      [6000],
      [
        ['cashInput', '4000'],
        ['cashInput', ''],
        ['discountInput', '5'],
      ],
    );
    expect(messages()).toEqual(['Discount or Cash Amount is empty']);
    expect(figures(selling)).toMatchObject({ discount: '0', bill: '0' });
  });

  // The added line counts as paid in cash. In the first row the bill is 6000 - 500 - 5000 = 500;
  // adding 1000 raises the cash to 6000, and 7000 - 500 - 6000 is 500 again.
  it.each([
    // total, discount, cash typed, the line added after
    [6000, '500', '5000', 1000],
    [6000, '0', '2000', 3000],
    [10000, '2500', '0', 500],
  ])(
    'with %i, discount %s and cash %s, a line added keeps the bill, and Remain Bill shows it',
    async (total, discount, cash, added) => {
      const { selling, at } = await panel(
        [total],
        [
          ['discountInput', discount],
          ['cashInput', cash],
        ],
      );
      // Read before the tap, so the comparison is with the bill the panel really had and not with
      // a figure worked out by the test.
      const bill = selling.carts.billInput;
      selling.tapProduct(at, entry(9, added));
      expect(selling.carts.billInput).toBe(bill);
      expect(Number(selling.carts.cashInput)).toBe(Number(cash) + added);
      expect(selling.carts.remainBillInput).toBe(bill);
    },
  );

  // A line starts at 1 and minus stops there: two minus taps on a fresh line still leave 1. All
  // plus taps come before the minus taps.
  it.each([
    // plus taps, minus taps, quantity left
    [2, 1, 2],
    [3, 3, 1],
    [0, 2, 1],
  ])('after %i plus and %i minus the line holds %i, and the total follows', async (plus, minus, left) => {
    const { selling, at } = await panel([1500, 700], []);
    for (let i = 0; i < plus; i++) selling.carts.increaseQty(at, 0);
    for (let i = 0; i < minus; i++) selling.carts.decreaseQty(at, 0);
    expect(lines(selling, at)).toEqual([`P1x${left}`, 'P2x1']);
    // With nothing typed the cash follows the total: a quantity of 2 gives 1500 * 2 + 700 = 3700
    // for both.
    expect([selling.carts.totalAmount, selling.carts.cashInput]).toEqual([
      1500 * left + 700,
      String(1500 * left + 700),
    ]);
  });

  // The amount due comes first. The others fit that amount rounded up to 5000, 10000 and 50000
  // with repeats dropped: 41000 gives 45000, 50000 and 50000 again, so 50000 is listed once. In
  // the third row 50500 - 500 is already 50000, and one amount is left.
  it.each([
    // total, discount, the quick amounts offered
    [41000, '0', [41000, 45000, 50000]],
    [45000, '0', [45000, 50000]],
    [50500, '500', [50000]],
    [60000, '0', [60000, 100000]],
    [9200, '200', [9000, 10000, 50000]],
  ])('a total of %i less %s offers each quick amount once: %j', async (total, discount, quick) => {
    const { selling } = await panel([total], [['discountInput', discount]]);
    expect(selling.carts.tender.quickCash).toEqual(quick);
  });
});

describe('what a checkout sends', () => {
  // Fills a cart as `panel` does and then checks it out, so the request can be compared with the
  // figures typed.
  async function sold(prices: number[], typed: ['cashInput' | 'discountInput', string][]) {
    const t = await tablet([saleVoucherJson()]);
    const at = open(t.selling, 0);
    prices.forEach((p, i) => t.selling.tapProduct(at, entry(i + 1, p)));
    for (const [field, text] of typed) t.selling.carts.editAmount(field, text);
    const outcome = await t.selling.finishSale(at);
    return { ...t, at, outcome };
  }

  // The expected figures are total, bill, discount and note. In the part paid row 6000 - 5000
  // leaves a bill of 1000 and the note is 1; in the rows without a bill it is 0. A discount above
  // the total is sent as typed, 1500 on 1000, with a bill of 0.
  it.each([
    [
      'paid in full',
      [1500, 4500],
      [
        ['discountInput', '500'],
        ['cashInput', '5500'],
      ],
      [6000, 0, 500, 0],
    ],
    ['part paid', [1500, 4500], [['cashInput', '5000']], [6000, 1000, 0, 1]],
    [
      'a discount above the total',
      [1000],
      [
        ['discountInput', '1500'],
        ['cashInput', '0'],
      ],
      [1000, 0, 1500, 0],
    ],
    // The fields were reset with a message; the sale goes with what they show, not what they held before.
    [
      'Discount emptied, then Cash typed',
      [6000],
      [
        ['discountInput', '500'],
        ['cashInput', '5500'],
        ['discountInput', ''],
        ['cashInput', '5'],
      ],
      [6000, 0, 0, 0],
    ],
    [
      'part paid, Discount emptied, then Cash typed',
      [6000],
      [
        ['cashInput', '5000'],
        ['discountInput', ''],
        ['cashInput', '5'],
      ],
      [6000, 0, 0, 0],
    ],
  ] as [string, number[], ['cashInput' | 'discountInput', string][], number[]][])(
    '%s: total, bill, discount and note as the panel shows them',
    async (_label, prices, typed, [total, bill, discount, note]) => {
      const { seen, outcome, selling } = await sold(prices, typed);
      expect(outcome).toBe('recorded');
      // The one-element list also proves that a single checkout was posted.
      expect(posted(seen)).toEqual([expect.objectContaining({ total, bill, discount, note })]);
      // The panel must still show the figures that were sent once the sale is recorded.
      expect([selling.carts.billInput, selling.carts.discountInput]).toEqual([
        String(bill),
        String(discount),
      ]);
    },
  );

  it('a recorded sale reloads the stock, so the next cart sees the lower counts', async () => {
    let sales = 0;
    const t = await tablet([saleVoucherJson()], (req) => {
      if (route(req) === 'POST /daily-sale') sales++;
      // The stock answer depends on the checkouts seen so far: 10 pieces before the sale, 9 after
      // it.
      if (route(req) === 'GET /shop-store/product/4')
        return { body: { data: [pricedEntryJson(1, 1500, 10 - sales)] } };
      return undefined;
    });
    // The list is loaded before the sale so that the product tapped is the one the stock holds,
    // and a later 9 can only come from a reload.
    await t.selling.stock.getProductList();
    const at = open(t.selling, 0);
    t.selling.tapProduct(at, t.selling.stock.productList[0]!);
    t.selling.carts.editAmount('cashInput', '1500');
    expect(await t.selling.finishSale(at)).toBe('recorded');
    // Polled, because the reload may still be on its way when `finishSale` answers.
    await vi.waitFor(() => expect(t.selling.stock.productList.map((e) => e.qty)).toEqual([9]));
  });
});

describe('a sale whose answer was lost', () => {
  // Product id, quantity and price: 2 * 1500 + 1 * 3000 + 4 * 200 = 6800, the total that the
  // closed voucher carries.
  const sent = [
    [1, 2, 1500],
    [2, 1, 3000],
    [3, 4, 200],
  ];
  // Builds the lines as the backend gives them back; `order` holds positions in `sent`, so the
  // same sale can come back shuffled.
  const soldLines = (order: number[]) =>
    order.map((k) => {
      const [id, qty, price] = sent[k]!;
      return soldLineJson({ id: k + 1, product_id: id, qty, sell_price: price, product: { id } });
    });

  async function lost(back: Obj[], closed: Obj = {}) {
    let checkouts = 0;
    const t = await tablet([saleVoucherJson()], (req) => {
      const r = route(req);
      // Only the first checkout loses its answer. A second one would be accepted, and the test
      // would notice it by the number of posts.
      if (r === 'POST /daily-sale') return checkouts++ === 0 ? new TypeError('fetch failed') : { body: {} };
      // Read after the lost answer: the voucher is closed with the sale's amounts and these lines.
      if (r === 'GET /sale-voucher/4' && checkouts > 0)
        return {
          body: { data: [saleVoucherJson({ status: '1', total: 6800, bill: 0, discount: 0, ...closed })] },
        };
      if (r === 'POST /sale-voucher/4/31') return { body: { data: back } };
      return undefined;
    });
    const at = open(t.selling, 0);
    sent.forEach(([id, qty, price]) => {
      t.selling.tapProduct(at, entry(id!, price!));
      // The tap already put one piece in the cart, so the count starts at 1: a quantity of 4 takes
      // three plus taps on the newest line.
      for (let i = 1; i < qty!; i++)
        t.selling.carts.increaseQty(at, t.selling.carts.tempVouchers[at]!.items.length - 1);
    });
    // The cash equals the total, so the sale goes out with bill 0 and discount 0, as the closed
    // voucher shows unless a case overrides it.
    t.selling.carts.editAmount('cashInput', '6800');
    return { ...t, at, outcome: await t.selling.finishSale(at) };
  }

  it.each([
    ['in the order sent', [0, 1, 2]],
    ['backwards', [2, 1, 0]],
    ['in another order', [1, 2, 0]],
  ])('is recorded when the closed voucher holds its lines %s', async (_label, order) => {
    const { outcome, seen } = await lost(soldLines(order));
    expect(notes).toEqual([]);
    expect(outcome).toBe('recorded');
    // The sale was settled by reading the voucher back, not by sending the checkout a second time.
    expect(posted(seen)).toHaveLength(1);
    expect(notes).toEqual([]);
  });

  // Each row breaks one half of the comparison. In the first, product 1 comes back with quantity 1
  // where 2 were sent; in the second, the lines agree but the voucher has a bill of 500 instead of
  // 0.
  it.each([
    [
      'a line of another quantity',
      soldLineJson({ product_id: 1, qty: 1, sell_price: 1500, product: { id: 1 } }),
      {},
    ],
    ['other amounts', null, { bill: 500 }],
  ] as [string, Obj | null, Obj][])(
    'needs attention when the voucher was closed with %s',
    async (_l, swap, closed) => {
      const back = soldLines([0, 1, 2]);
      if (swap) back[0] = swap;
      const { outcome } = await lost(back, closed);
      expect(outcome).toBe('needs attention');
      expect(messages()).toEqual(['This voucher was checked out with other lines or amounts']);
    },
  );
});

describe('a sale waiting on the tablet', () => {
  const vouchers = [31, 32].map((id) => saleVoucherJson({ id, customer: customerJson({ id }) }));

  /** Voucher 31's sale is kept on the tablet (no answer, the backend out of reach); voucher 32 is open too. */
  async function waiting() {
    let down = false;
    let checkouts = 0;
    const t = await tablet(vouchers, (req) => {
      // The first checkout takes the backend down before its own answer is chosen, so this request
      // and the ones after it fail until `up` is called.
      if (route(req) === 'POST /daily-sale' && checkouts++ === 0) down = true;
      return down ? new TypeError('fetch failed') : undefined;
    });
    const kept = open(t.selling, 0);
    t.selling.tapProduct(kept, entry(1, 2000));
    t.selling.carts.editAmount('cashInput', '2000');
    expect(await t.selling.finishSale(kept)).toBe('not known');
    const other = open(t.selling, 1);
    return { ...t, kept, other, up: () => (down = false) };
  }

  it('locks its own cart against a tap, a scan and a second checkout', async () => {
    const { selling, kept, seen } = await waiting();
    // Marks where the failed first checkout ends, so that only requests sent from here on are
    // counted.
    const before = seen.length;
    open(selling, 0);
    // Puts a product in stock that barcode 8855 finds, as the next test shows, so the refused scan
    // is down to the lock and not to an unknown code.
    selling.stock.setProductList([entry(5, 900)]);
    selling.tapProduct(kept, entry(2, 500));
    expect(selling.scanBarcode(kept, '8855')).toBe(false);
    expect(lines(selling, kept)).toEqual(['P1x1']);
    selling.carts.editAmount('cashInput', '2000');
    // The answer is 'not recorded' and not 'not known': the second checkout is turned away before
    // anything is sent.
    expect(await selling.finishSale(kept)).toBe('not recorded');
    expect(seen.slice(before).filter((r) => route(r) === 'POST /daily-sale')).toEqual([]);
    expect(messages()).toContain('This sale is waiting to send; its cart cannot be changed');
  });

  it('leaves every other cart free to sell', async () => {
    const { selling, other, seen, up } = await waiting();
    up();
    selling.stock.setProductList([entry(5, 900)]);
    selling.tapProduct(other, entry(2, 500));
    expect(selling.scanBarcode(other, '8855')).toBe(true);
    expect(lines(selling, other)).toEqual(['P2x1', 'P5x1']);
    // The two lines cost 500 + 900 = 1400, so the second sale is paid in full.
    selling.carts.editAmount('cashInput', '1400');
    expect(await selling.finishSale(other)).toBe('recorded');
    // Voucher 31 appears once, from the attempt that got no answer; selling the other cart does
    // not send it again.
    expect(posted(seen).map((b) => b.sale_voucher_id)).toEqual([31, 32]);
  });
});

describe('after a restart', () => {
  const vouchers = [31, 32, 33].map((id) => saleVoucherJson({ id, customer: customerJson({ id }) }));

  /** A tablet whose stores outlive its runs; each `run` starts the app afresh over them, signed in. */
  async function device() {
    // The stores are created once, outside `run`, so what one run keeps is there for the next.
    const plain = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const outbox = new MemoryOutboxStore();
    // Storage is opened and the sign-in written before the first run, so `startUp` finds a
    // signed-in tablet.
    await MyStorage.open(plain, secure);
    const s = new MyStorage();
    s.setData('shop', shopJson());
    s.setData('user', userJson());
    s.setData('token', 'tkn');
    s.setData('isLogin', 1);
    // An object and not a plain flag, so the test can switch the network while the fake keeps
    // reading the same value.
    const net = { down: false };
    const fake = fakeFetch(backend(vouchers, () => (net.down ? new TypeError('fetch failed') : undefined)));
    const run = async (): Promise<SellingController> => {
      // Without the reset, the lookup below could hand back the controllers of the previous run.
      registry.reset();
      await startUp({
        plain,
        secure,
        env: {
          fetcher: fake.fetcher,
          device: new FixedDeviceId('dev'),
          connectivity: new FakeConnectivity('wifi'),
          printerLink: createPrinterLink('fake'),
          outbox,
        },
        lockOrientation: () => Promise.resolve(),
      });
      return registry.find(SellingController);
    };
    return { run, net, seen: fake.seen };
  }

  it('brings back each kept sale in its own cart, locked, and sends it once the backend answers', async () => {
    const d = await device();
    const first = await d.run();
    // The vouchers are loaded while the backend still answers; after that, sales can be made
    // offline.
    await first.claims.getSaleVoucher();
    d.net.down = true;
    const sell = async (index: number, prices: number[]) => {
      const at = open(first, index);
      // The grid index goes into the product id, so the lines tell the carts apart: index 0 sells
      // P1 and P2, index 2 sells P21.
      prices.forEach((p, i) => first.tapProduct(at, entry(index * 10 + i + 1, p)));
      first.carts.editAmount('cashInput', String(prices.reduce((a, b) => a + b, 0)));
      return first.finishSale(at);
    };
    expect(await sell(0, [1000, 2500])).toBe('not known');
    expect(await sell(2, [700])).toBe('not known');
    // Both sales as first posted, to be compared with what is sent after the restart.
    const kept = posted(d.seen);

    // The network is still down here, so the carts and the waiting count can only come from what
    // the tablet kept.
    const again = await d.run();
    expect(again.outbox.waitingCount).toBe(2);
    // Carts are found by voucher id, since their positions need not be the same after a restart.
    const cartOf = (id: number) => again.carts.tempVouchers.findIndex((c) => c.saleVoucherId === id);
    expect([lines(again, cartOf(31)), lines(again, cartOf(33))]).toEqual([['P1x1', 'P2x1'], ['P21x1']]);
    again.tapProduct(cartOf(31), entry(9, 100));
    expect(lines(again, cartOf(31))).toEqual(['P1x1', 'P2x1']);

    d.net.down = false;
    await again.outbox.flush();
    expect(again.outbox.waitingCount).toBe(0);
    // What is posted after the first two attempts must be the same two bodies in the same order,
    // with nothing added or sent twice.
    expect(posted(d.seen).slice(kept.length)).toEqual(kept);
    const at = again.receiptOf(33);
    expect(lines(again, at)).toEqual(['P21x1']);
    // The money now belongs to voucher 33, 700 with no bill, and not to voucher 31 with its 3500.
    expect([again.carts.totalAmount, again.carts.billAmount]).toEqual([700, 0]);
  });
});
