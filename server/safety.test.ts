/*
 * Checks that the server turns away requests with a bad token, another shop's or user's ids, or a
 * malformed body. The tests share one demo server, and the ids they aim at are read from its
 * database while the file loads. Most refusals are wrapped in two snapshots that must be equal,
 * which proves that nothing was written. That also lets the tests share the same open voucher and
 * cash entry, since a refused request leaves them as they were.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { call, demoServer, signIn, snapshot } from './testing';

const server = demoServer();
const tenant = server.config.tenant;
const user = DEMO.cashierId;

/**
 * The cast hides a missing row: if the seed had no match, reading the id from the result would
 * throw while the file loads, before a test runs.
 */
const one = <T>(sql: string, ...args: unknown[]): T => server.db.prepare(sql).get(...args) as T;
const openVoucher = one<{ id: number }>(
  "SELECT id FROM sale_vouchers WHERE shop_id = 1 AND status = '0' LIMIT 1",
).id;
const otherOpen = one<{ id: number }>(
  "SELECT id FROM sale_vouchers WHERE shop_id = 2 AND status = '0' LIMIT 1",
).id;
/**
 * The voucher must be closed, because the report by number reads only closed ones. An open voucher
 * would give an empty report whatever its shop.
 */
const otherClosed = one<{ id: number }>(
  "SELECT id FROM sale_vouchers WHERE shop_id = 2 AND status = '1' LIMIT 1",
).id;
const openEntry = one<{ entry_no: number }>(
  "SELECT entry_no FROM cash_entries WHERE shop_id = 1 AND status = '0' ORDER BY entry_no DESC LIMIT 1",
).entry_no;

/**
 * The total is worked out from the other two, so line(1, 2, 500) carries 1000 and meets the
 * checkout's rule for line totals.
 */
const line = (id: number, qty: number, price: number) => ({
  id,
  barcode: id,
  product_name: 'x',
  qty,
  unit_name: 'Piece',
  img: '',
  sell_price: price,
  total: qty * price,
  status: '0',
});
/**
 * A sale whose sums agree: one line of 1 at 1000 and a total of 1000, with nothing left owing.
 * Tests change single fields of it, so keep the total and the line in step.
 */
const sale = (voucher: number, shop = 1) => ({
  shop_id: shop,
  user_id: user,
  sale_voucher_id: voucher,
  total: 1000,
  bill: 0,
  discount: 0,
  status: 1,
  note: 0,
  lstProduct: [line(1, 1, 1000)],
});
const customerBody = { shop_id: 1, name: 'N', phone: '1', address: 'A', note: '0', status: '0' };
const entryBody = { user_id: user, shop_id: 1, content: 'Tea', amount: '500', status: '0' };
const range = { start: '2000-01-01', end: '2100-01-01' };

/**
 * Name, method, path and an optional body. The name fills the test title and is not sent.
 */
type Endpoint = [string, string, string, unknown?];

/** Every endpoint but login, aimed at the demo shop's own data. */
const endpoints: Endpoint[] = [
  ['card', 'GET', '/dashboard/1'],
  ['chart', 'GET', '/month-report/1'],
  ['getShopInfo', 'GET', '/shop-info/1'],
  ['getProductList', 'GET', '/shop-store/product/1'],
  ['getSaleVoucher', 'GET', '/sale-voucher/1'],
  ['addSaleVoucher', 'POST', '/sale-voucher', { shop_id: 1, store_voucher_id: 1, customer_id: '2' }],
  ['getActiveVoucher', 'GET', `/active-voucher/1/${openVoucher}/1`],
  ['checkOut', 'POST', '/daily-sale', sale(openVoucher)],
  ['getInOutProduct', 'POST', 'account/shop/prouduct-list', { shop_id: 1, product_id: 1, saas: tenant }],
  ['getVoucherDetails', 'POST', `sale-voucher/1/${openVoucher}`],
  ['customer', 'GET', '/shop-customer/1'],
  ['addCustomer', 'POST', '/customer', { ...customerBody, saas: tenant }],
  ['editCustomer', 'POST', '/customer/3', customerBody],
  ['delCustomer', 'DELETE', '/customer/20'],
  ['getDebtCustomer', 'GET', '/customer-debt-list/1'],
  ['getDebtVoucher', 'GET', '/voucher/bill/1'],
  ['getPaidCustomer', 'GET', '/customer-paid-list/1'],
  ['getPaidDetails', 'GET', '/paid-details/1/2'],
  [
    'paidCustomerDebt',
    'POST',
    '/customer-paid-debt',
    {
      customer_id: 2,
      shop_id: 1,
      old_credit: '100',
      new_credit: 0,
      total_credit: 0,
      paid: '100',
      user_id: user,
    },
  ],
  ['getVIPCustomer', 'GET', '/vip-customer/1'],
  ['getVIPVoucherList', 'POST', '/vip-voucherlist', { shop: 1, customer: '2', saas: tenant }],
  ['getExpense', 'POST', '/expense/1', range],
  ['addExpense', 'POST', '/add-expense', { ...entryBody, note: 1 }],
  ['editExpense', 'POST', `/edit-expense/${openEntry}`, { ...entryBody, note: '1' }],
  ['delExpense', 'DELETE', `/delete-expense/${openEntry}/1`],
  ['getMonthlyExpense', 'GET', '/month-expense/1'],
  ['getDailyProfitLoss', 'GET', '/daily-profit-loss/1'],
  ['getDailySaleReport', 'POST', 'daily-report-date', { shopid: 1, ...range }],
  ['getVoucherReport', 'POST', 'sale-voucher/1/2000-01-01/2100-01-01'],
  ['getVoucherReportById', 'GET', '/voucher-sale/report/1/5'],
  ['getMonthlyReport', 'GET', '/month-report/1'],
  ['getRefundRecord', 'GET', '/sale-return-record/1'],
  ['getSaleReturnByDate', 'POST', '/sale-return-record', { ...range, shop: 1 }],
  [
    'saleReturn',
    'POST',
    '/sale-return/1',
    { shop_id: 1, product_id: 1, qty: 1, price: 1000, user_id: user, saas: tenant },
  ],
];

/**
 * Token and body are left out entirely when undefined, so the missing-token case sends no token at
 * all instead of an odd value.
 */
const send = (token: string | undefined, [, method, path, body]: Endpoint) =>
  call(server, method, path, {
    ...(token === undefined ? {} : { token }),
    ...(body === undefined ? {} : { body }),
  });

describe('access', () => {
  let own = '';
  let other = '';
  // Signing in is asynchronous, while the case tables are built as the file loads. The tables
  // therefore hold no tokens, and each test picks one when it runs.
  beforeAll(async () => {
    own = await signIn(server);
    other = await signIn(server, { other: true, deviceId: 'other-tablet' });
  });

  // The runner spreads each table row into separate arguments, and the rest parameter gathers them
  // back into one endpoint for send.
  it.each(endpoints)('%s refuses a missing or unknown token and a token of the other shop', async (...e) => {
    const before = snapshot(server);
    // The last token is a real one with a character added, so a server that matched only the
    // beginning would be caught.
    for (const token of [undefined, 'made-up-token', `${own}x`]) {
      const a = await send(token, e);
      expect(a.status, `${String(token)}: ${a.text}`).toBe(401);
      expect(a.body).toMatchObject({ message: expect.any(String) as string });
    }
    // This token is valid, but path and body still name shop 1, so the refusal must come from the
    // shop check and not from signing in.
    const a = await send(other, e);
    // Deleting names only the customer, who is not found in the other shop.
    expect(a.status, a.text).toBe(e[0] === 'delCustomer' ? 404 : 403);
    // One comparison covers all four requests above, so a write by one of them fails the test
    // without telling which.
    expect(snapshot(server)).toBe(before);
  });

  // The demo shop's token aimed at the other shop's records: not found, and nothing changes.
  it.each<Endpoint>([
    ['claim', 'GET', `/active-voucher/1/${otherOpen}/1`],
    ['voucher lines', 'POST', `sale-voucher/1/${otherClosed}`],
    ['checkout', 'POST', '/daily-sale', sale(otherOpen)],
    [
      'new voucher',
      'POST',
      '/sale-voucher',
      { shop_id: 1, store_voucher_id: 1, customer_id: String(DEMO.otherCustomerId) },
    ],
    ['edit customer', 'POST', `/customer/${DEMO.otherCustomerId}`, customerBody],
    ['delete customer', 'DELETE', `/customer/${DEMO.otherCustomerId}`],
    ['payments', 'GET', `/paid-details/1/${DEMO.otherCustomerId}`],
    [
      'payment',
      'POST',
      '/customer-paid-debt',
      {
        customer_id: DEMO.otherCustomerId,
        shop_id: 1,
        old_credit: '1000',
        new_credit: 0,
        total_credit: 0,
        paid: '1000',
        user_id: user,
      },
    ],
    [
      'VIP report',
      'POST',
      '/vip-voucherlist',
      { shop: 1, customer: String(DEMO.otherCustomerId), saas: tenant },
    ],
    ['edit entry', 'POST', '/edit-expense/99999', { ...entryBody, note: '1' }],
    ['delete entry', 'DELETE', '/delete-expense/99999/1'],
    [
      'in/out',
      'POST',
      'account/shop/prouduct-list',
      { shop_id: 1, product_id: DEMO.otherOnlyProductId, saas: tenant },
    ],
    [
      'return',
      'POST',
      '/sale-return/1',
      { shop_id: 1, product_id: DEMO.otherOnlyProductId, qty: 1, price: 1, user_id: user, saas: tenant },
    ],
  ])("%s of the other shop's record is not found", async (...e) => {
    // The shop id in these requests is the caller's own, so the shop check passes and the record
    // lookup has to refuse. That is why 404 is expected here and not 403.
    const before = snapshot(server);
    const a = await send(own, e);
    expect(a.status, a.text).toBe(404);
    expect(snapshot(server)).toBe(before);
  });

  // The report is a search, so a voucher outside the shop gives an empty list instead of a 404.
  // Only the shop condition can exclude this one, as it is closed and its number exists.
  it("finds no other shop's voucher by number", async () => {
    const a = await send(own, ['', 'GET', `/voucher-sale/report/1/${otherClosed}`]);
    expect(a.body).toEqual({ data: [] });
  });

  // Here the body names an identity the caller does not have, which is a 403. In the second case
  // the path holds the caller's own shop, so checking the path alone would let it through.
  it.each<Endpoint>([
    [
      'a user id of someone else',
      'POST',
      '/add-expense',
      { ...entryBody, user_id: DEMO.otherCashierId, note: 1 },
    ],
    [
      'a body shop id of the other shop',
      'POST',
      '/sale-return/1',
      { shop_id: 2, product_id: 1, qty: 1, price: 1, user_id: user, saas: tenant },
    ],
  ])('refuses %s with 403', async (...e) => {
    const before = snapshot(server);
    expect((await send(own, e)).status).toBe(403);
    expect(snapshot(server)).toBe(before);
  });
});

// The expected status tells two kinds of failure apart: 400 for text that is not JSON or a path id
// that is no number, 422 for readable JSON that breaks a rule.
describe('bodies', () => {
  it.each<[string, Endpoint, number]>([
    ['no JSON', ['', 'POST', '/add-expense', undefined], 400],
    ['a negative amount', ['', 'POST', '/add-expense', { ...entryBody, amount: '-5', note: 1 }], 422],
    [
      'an amount that is no whole number',
      ['', 'POST', '/add-expense', { ...entryBody, amount: '12abc', note: 1 }],
      422,
    ],
    ['an unknown entry type', ['', 'POST', '/add-expense', { ...entryBody, note: 5 }], 422],
    [
      'an over-long reason',
      ['', 'POST', '/add-expense', { ...entryBody, content: 'x'.repeat(501), note: 1 }],
      422,
    ],
    [
      'a fractional quantity',
      ['', 'POST', '/daily-sale', { ...sale(openVoucher), lstProduct: [{ ...line(1, 1, 1000), qty: 1.5 }] }],
      422,
    ],
    ['a negative discount', ['', 'POST', '/daily-sale', { ...sale(openVoucher), discount: -1 }], 422],
    ['no lines', ['', 'POST', '/daily-sale', { ...sale(openVoucher), total: 0, lstProduct: [] }], 422],
    [
      'a customer name left empty',
      ['', 'POST', '/customer', { ...customerBody, name: ' ', saas: tenant }],
      422,
    ],
    [
      'an open bill that is no whole number',
      ['', 'POST', '/customer', { ...customerBody, note: '1.5', saas: tenant }],
      422,
    ],
    [
      'a date that does not exist',
      ['', 'POST', '/expense/1', { start: '2024-02-30', end: '2024-03-01' }],
      422,
    ],
    ['a shop id that is no number', ['', 'GET', '/shop-info/abc'], 400],
    [
      'a return of nothing',
      [
        '',
        'POST',
        '/sale-return/1',
        { shop_id: 1, product_id: 1, qty: 0, price: 0, user_id: user, saas: tenant },
      ],
      422,
    ],
  ])('refuses %s with a JSON message and stores nothing', async (_, e, status) => {
    // Signing in comes before the snapshot, so whatever it stores cannot show up as a difference
    // caused by the refused request.
    const token = await signIn(server);
    const before = snapshot(server);
    // A POST row without a body stands for the broken JSON case and is sent as raw text. The GET
    // row has no body either, but goes the normal way.
    const a = await (e[3] === undefined && e[1] === 'POST'
      ? call(server, e[1], e[2], { token, raw: 'not json' })
      : send(token, e));
    expect(a.status, a.text).toBe(status);
    expect(a.body).toMatchObject({ message: expect.any(String) as string });
    expect(snapshot(server)).toBe(before);
  });

  it('refuses a body above the size limit', async () => {
    // A server of its own, because the small limit would affect the other tests. The 2000
    // characters exceed it by themselves, and they are also too long for the field, so getting 413
    // instead of 422 shows that size is checked first.
    const s = demoServer({ maxBodyBytes: 1000 });
    const token = await signIn(s);
    const a = await call(s, 'POST', '/add-expense', {
      token,
      body: { ...entryBody, content: 'x'.repeat(2000), note: 1 },
    });
    expect(a.status).toBe(413);
  });

  // A valid token is sent so that a missing sign-in cannot be the reason for the refusal. The
  // exact message tells this 404 from a handler's own, such as "Voucher not found".
  it('answers an unknown path with a JSON 404', async () => {
    const token = await signIn(server);
    const a = await call(server, 'GET', '/no-such-thing/1', { token });
    expect(a.status).toBe(404);
    expect(a.body).toMatchObject({ message: 'Not found' });
  });
});
