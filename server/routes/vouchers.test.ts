/*
 * Tests the life of a sale voucher over HTTP: opening it, claiming it for one device and checking
 * it out once. Each test starts its own demo server, opens a voucher or picks a seeded one, and
 * sends bodies built by the client's own request functions. Results are read both through the API
 * and directly from the database. Refusals are tested by comparing a snapshot from before the
 * request with one from after it, so a partly applied checkout would show up.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../src/models/codec';
import { SaleVoucherModel } from '../../src/models/saleVoucher';
import { VoucherDetailsModel } from '../../src/models/voucherDetails';
import { checkoutBody, voucherBody } from '../../src/models/requests';
import type { TempProduct } from '../../src/models/saleVoucher';
import { DEMO } from '../seed';
import { call, demoServer, signIn, snapshot, type TestServer } from '../testing';

/**
 * remainQty is always 999, whatever the shop really holds, so a stock refusal can only come from
 * the server's own count.
 */
const item = (id: number, qty: number, sellPrice: number): TempProduct => ({
  id,
  productName: `product ${id}`,
  qty,
  remainQty: 999,
  unitName: 'Piece',
  img: '',
  sellPrice,
});

/**
 * Reads shop 1's quantity directly from the table. The product must have a stock row there,
 * otherwise reading qty fails.
 */
function stockOf(s: TestServer, productId: number): number {
  return (
    s.db.prepare('SELECT qty FROM shop_stock WHERE shop_id = 1 AND product_id = ?').get(productId) as {
      qty: number;
    }
  ).qty;
}
const billOf = (s: TestServer, customerId: number): number =>
  (s.db.prepare('SELECT open_bill FROM customers WHERE id = ?').get(customerId) as { open_bill: number })
    .open_bill;

/**
 * Opens a voucher for shop 1 and returns its id. The status is asserted here so that a failed
 * setup is not mistaken for a failed checkout.
 */
async function newVoucher(s: TestServer, token: string, customerId: number): Promise<number> {
  const a = await call(s, 'POST', '/sale-voucher', {
    token,
    body: voucherBody({ shopId: 1, customerId: String(customerId) }),
  });
  expect(a.status, a.text).toBe(200);
  return (a.body as { data: { id: number } }).data.id;
}

/**
 * Derives the total from the items, so the body is consistent by default. The refusal cases break
 * one figure at a time on top of it.
 */
const sale = (voucher: number, items: TempProduct[], over: { bill?: number; discount?: number } = {}) => {
  const total = items.reduce((s, i) => s + i.qty * i.sellPrice, 0);
  return checkoutBody({
    shopId: 1,
    userId: DEMO.cashierId,
    saleVoucherId: voucher,
    total,
    bill: over.bill ?? 0,
    discount: over.discount ?? 0,
    items,
  });
};

describe('checkout', () => {
  it('moves stock, closes the voucher with its figures and books the bill on the open bill', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const voucher = await newVoucher(s, token, 5);
    // The starting values are read first and the checks below use differences, so they do not
    // depend on the seeded quantities.
    const [stock1, stock2, bill] = [stockOf(s, 1), stockOf(s, 2), billOf(s, 5)];

    const a = await call(s, 'POST', '/daily-sale', {
      token,
      body: sale(voucher, [item(1, 2, 21300), item(2, 1, 40400)], { bill: 5000, discount: 1000 }),
    });
    expect(a.status, a.text).toBe(200);
    expect([stockOf(s, 1), stockOf(s, 2)]).toEqual([stock1 - 2, stock2 - 1]);
    expect(billOf(s, 5)).toBe(bill + 5000);

    const list = decode(SaleVoucherModel, (await call(s, 'GET', '/sale-voucher/1', { token })).body);
    // 2 × 21300 + 40400 = 83000. The total stays before discount, and note becomes '1' because
    // part of the sale is billed.
    expect(list.data.find((v) => v.id === voucher)).toMatchObject({
      status: '1',
      total: 83000,
      bill: 5000,
      discount: 1000,
      note: '1',
    });
    const lines = decode(
      VoucherDetailsModel,
      (await call(s, 'POST', `sale-voucher/1/${voucher}`, { token })).body,
    );
    expect(lines.data.map((l) => [l.product_id, l.qty, l.sell_price])).toEqual([
      [1, 2, 21300],
      [2, 1, 40400],
    ]);
  });

  it('keeps no line of quantity 0 and leaves the open bill alone without a bill', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const voucher = await newVoucher(s, token, 5);
    const bill = billOf(s, 5);
    // The line of quantity 0 adds nothing to the total of 100, so the checkout is accepted and
    // only product 1 gets a stored line.
    const a = await call(s, 'POST', '/daily-sale', {
      token,
      body: sale(voucher, [item(1, 1, 100), item(2, 0, 500)]),
    });
    expect(a.status, a.text).toBe(200);
    expect(s.db.prepare('SELECT product_id FROM sale_lines WHERE sale_voucher_id = ?').all(voucher)).toEqual([
      { product_id: 1 },
    ]);
    expect(billOf(s, 5)).toBe(bill);
  });

  // Each row holds a title, a body builder and the expected status. The builder also receives an
  // open voucher of shop 2. Two lines of 3 and 2 must be added up to 5 before they are compared
  // with the stock. The last case owes 1000 − 200 = 800, so a bill of 900 is too high.
  it.each<[string, (v: number, other: number) => unknown, number]>([
    ['more than the stock', (v) => sale(v, [item(3, 999, 100)]), 422],
    ['the stock split over two lines', (v) => sale(v, [item(3, 3, 100), item(3, 2, 100)]), 422],
    ['a product the shop does not hold', (v) => sale(v, [item(DEMO.otherOnlyProductId, 1, 100)]), 404],
    ["the other shop's voucher", (_, other) => sale(other, [item(1, 1, 100)]), 404],
    ['a total that is not the sum of the lines', (v) => ({ ...sale(v, [item(1, 1, 100)]), total: 50 }), 422],
    [
      'a line total that is not qty × price',
      (v) => {
        // Both the line total and the voucher total are set to 150. They agree with each other, so
        // only the check of 2 × 100 against the line can refuse this body.
        const body = sale(v, [item(1, 2, 100)]);
        return { ...body, lstProduct: [{ ...(body.lstProduct as object[])[0], total: 150 }], total: 150 };
      },
      422,
    ],
    ['a bill above what is due', (v) => sale(v, [item(1, 1, 1000)], { bill: 900, discount: 200 }), 422],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const s = demoServer();
    const token = await signIn(s);
    const voucher = await newVoucher(s, token, 5);
    const other = (
      s.db.prepare("SELECT id FROM sale_vouchers WHERE shop_id = 2 AND status = '0'").get() as { id: number }
    ).id;
    // Taken after the voucher is opened, so the setup itself does not count as a change.
    const before = snapshot(s);
    const a = await call(s, 'POST', '/daily-sale', { token, body: body(voucher, other) });
    expect(a.status, a.text).toBe(status);
    expect(a.body).toMatchObject({ message: expect.any(String) as string });
    expect(snapshot(s)).toBe(before);
  });

  it('answers a repeated identical checkout with the first answer and records the sale once', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const voucher = await newVoucher(s, token, 5);
    const body = sale(voucher, [item(1, 1, 100), item(2, 2, 50)], { bill: 100 });
    const first = await call(s, 'POST', '/daily-sale', { token, body });
    expect(first.status).toBe(200);
    const after = snapshot(s);
    // The three repeats are sent together, so the answer must also hold when retries overlap.
    // Comparing the raw text shows that they get the first answer itself and not a newly built
    // one.
    const again = await Promise.all([1, 2, 3].map(() => call(s, 'POST', '/daily-sale', { token, body })));
    expect(again.map((a) => [a.status, a.text])).toEqual(Array(3).fill([200, first.text]));
    expect(snapshot(s)).toBe(after);
  });

  // Each variant differs from the first checkout in one respect. The other lines come to 2 × 100 =
  // 200, the same total as 100 + 2 × 50, with the same bill, so comparing the amounts alone would
  // not notice the change.
  it.each<[string, (v: number) => unknown]>([
    ['other lines', (v) => sale(v, [item(1, 2, 100)], { bill: 100 })],
    ['another bill', (v) => sale(v, [item(1, 1, 100), item(2, 2, 50)], { bill: 0 })],
    ['another discount', (v) => sale(v, [item(1, 1, 100), item(2, 2, 50)], { bill: 100, discount: 10 })],
  ])('refuses a second checkout with %s once the voucher is closed', async (_, second) => {
    const s = demoServer();
    const token = await signIn(s);
    const voucher = await newVoucher(s, token, 5);
    const body = sale(voucher, [item(1, 1, 100), item(2, 2, 50)], { bill: 100 });
    expect((await call(s, 'POST', '/daily-sale', { token, body })).status).toBe(200);
    const after = snapshot(s);
    const again = await call(s, 'POST', '/daily-sale', { token, body: second(voucher) });
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({ message: 'This voucher is already checked out' });
    // The refused second checkout must leave the first sale exactly as it was, stock and open bill
    // included.
    expect(snapshot(s)).toBe(after);
  });

  it('refuses a checkout of a voucher closed before the backend kept its sale', async () => {
    const s = demoServer();
    const token = await signIn(s);
    // A seeded voucher that is already closed but was never checked out through this server, so
    // there is no earlier request for a repeat to match.
    const closed = (
      s.db.prepare("SELECT id FROM sale_vouchers WHERE shop_id = 1 AND status = '1'").get() as { id: number }
    ).id;
    const a = await call(s, 'POST', '/daily-sale', { token, body: sale(closed, [item(1, 1, 100)]) });
    expect(a.status).toBe(422);
  });
});

describe('active-voucher claims', () => {
  // State 1 asks for the voucher and state 6 gives it up. An answer of 0 means that nothing stands
  // in the device's way, 1 that another device holds the voucher and 2 that it is closed.
  const claim = async (s: TestServer, token: string, voucher: number, state: number) =>
    (await call(s, 'GET', `/active-voucher/1/${voucher}/${state}`, { token })).body;

  it('lets one device hold an open voucher until it releases it or the claim lapses', async () => {
    let now = new Date(2025, 0, 10, 10, 0, 0);
    // The server calls this function whenever it needs the time, so assigning to now later moves
    // its clock forward without waiting.
    const s = demoServer({ now: () => now, voucherClaimSeconds: 600 });
    // Both sessions belong to the same user and differ only in the device, so the claim has to be
    // tied to the device.
    const a = await signIn(s, { deviceId: 'tablet-A' });
    const b = await signIn(s, { deviceId: 'tablet-B' });
    const voucher = await newVoucher(s, a, 2);

    expect(await claim(s, a, voucher, 1)).toEqual({ data: 0 });
    // The holder may ask again without being locked out by its own claim.
    expect(await claim(s, a, voucher, 1)).toEqual({ data: 0 });
    expect(await claim(s, b, voucher, 1)).toEqual({ data: 1 });
    // The claim also guards checkout: B is refused while A holds the voucher, even though the body
    // itself is in order.
    expect(
      (await call(s, 'POST', '/daily-sale', { token: b, body: sale(voucher, [item(1, 1, 100)]) })).status,
    ).toBe(422);

    expect(await claim(s, b, voucher, 6)).toEqual({ data: 0 }); // B cannot release A's claim
    expect(await claim(s, b, voucher, 1)).toEqual({ data: 1 });
    // After A's own release B gets the voucher, which shows that B's earlier attempt left the
    // claim in place.
    expect(await claim(s, a, voucher, 6)).toEqual({ data: 0 });
    expect(await claim(s, b, voucher, 1)).toEqual({ data: 0 });

    // B last claimed at 10:00:00, so 601 seconds have passed, one more than the 600 allowed, and A
    // can take over without a release.
    now = new Date(2025, 0, 10, 10, 10, 1); // B went quiet for longer than the lapse time
    expect(await claim(s, a, voucher, 1)).toEqual({ data: 0 });
  });

  it('answers a non-zero state for a voucher that is already closed', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const closed = (
      s.db.prepare("SELECT id FROM sale_vouchers WHERE shop_id = 1 AND status = '1'").get() as { id: number }
    ).id;
    expect(await claim(s, token, closed, 1)).toEqual({ data: 2 });
    // A state the route does not know is answered with 400, even though the voucher exists.
    expect((await call(s, 'GET', `/active-voucher/1/${closed}/3`, { token })).status).toBe(400);
  });
});
