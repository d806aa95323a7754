/*
 * Checks the sales, cash-entry and debt reports against figures worked out from one small fixture.
 * shop() loads that fixture into an in-memory database with the clock held at NOW, get() signs in
 * and fetches a path, and most answers go through the client's own models before being compared,
 * so server output and client parsing are tested together. The tests of the first group only read
 * reports, while the clock test checks out the fixture's open voucher and looks for it in the
 * lists afterwards. Each test builds its own shop, so no sale leaks from one into another.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../src/models/codec';
import { DebtCustomerModel, DebtVoucherModel, PaidCustomerListModel } from '../../src/models/debt';
import { DashboardModel } from '../../src/models/dashboard';
import { DailyProfitLossModel, MonthlyExpenseIncomeModel } from '../../src/models/expense';
import { MonthlyReportModel } from '../../src/models/monthlyReport';
import { checkoutBody, dailyReportBody } from '../../src/models/requests';
import { SaleVoucherModel } from '../../src/models/saleVoucher';
import { VipCustomerModel } from '../../src/models/vip';
import { VoucherReportsModel } from '../../src/models/voucherReport';
import { createApp } from '../app';
import { testConfig } from '../config';
import { openDatabase } from '../db';
import { loadFixture } from '../fixture';
import { call, signIn, type TestServer } from '../testing';

// 01:00 on 2 March in Yangon is still 1 March in UTC and in the Americas: the shop's day must win.
const NOW = new Date('2025-03-01T18:30:00Z');
const ZONE = 'Asia/Yangon';

/**
 * A closed voucher unless status is overridden. The total is before discount, and note is '1'
 * exactly when part of the sale was left as a bill.
 */
const v = (id: number, customer: number, total: number, discount: number, bill: number, at: string) => ({
  id,
  shop_id: 1,
  customer_id: customer,
  user_id: 1,
  total,
  discount,
  bill,
  status: '1',
  note: bill > 0 ? '1' : '0',
  created_at: at,
  updated_at: at,
});
/**
 * The reports sort entries by type: 1 counts as expense, 2 as income, 3 as open and 4 as transfer
 * amount.
 */
const entry = (no: number, type: number, amount: number, at: string) => ({
  shop_id: 1,
  entry_no: no,
  user_id: 1,
  content: `entry ${no}`,
  amount,
  entry_type: type,
  created_at: at,
});

/**
 * The figures depend on each other. Customer 2 has bills of 3000 and 1800, together 4800, and has
 * paid 1000, which leaves the open bill of 3800. Change one of these and the others, along with
 * the expected lists below, must follow. Timestamps are the shop's wall-clock time without a zone,
 * and voucher 4 stays open so that the tests can see it left out of the figures and later check it
 * out.
 */
const fixture = {
  shops: [{ id: 1, name: 'Corner Shop', address: 'Here', phone: '1' }],
  users: [{ id: 1, name: 'Cashier', phone: '0900', password: 'secret-pass', shop_id: 1 }],
  categories: [{ id: 1, name: 'Food' }],
  units: [{ id: 1, name: 'Piece' }],
  currencies: [{ id: 1, currency: 'MMK', change_price: 1 }],
  products: [
    { id: 1, category_id: 1, unit_id: 1, currency_id: 1, name: 'Rice', remark: '0' },
    { id: 2, category_id: 1, unit_id: 1, currency_id: 1, name: 'Salt', remark: '0' },
  ],
  purchases: [1, 2].map((id) => ({
    product_id: id,
    qty: 10,
    price: 1000,
    amount: 10000,
    expire_date: '2030-01-01T00:00:00',
    alert_date: '2029-12-01T00:00:00',
  })),
  shop_stock: [
    { shop_id: 1, product_id: 1, qty: 8 },
    { shop_id: 1, product_id: 2, qty: 0 },
  ],
  customers: [
    { id: 1, shop_id: 1, name: 'Walk-in', open_bill: 0 },
    { id: 2, shop_id: 1, name: 'Daw Mya', open_bill: 3800 },
  ],
  sale_vouchers: [
    v(1, 2, 10000, 1000, 3000, '2025-02-10T10:00:00.000'),
    v(2, 1, 5000, 0, 0, '2025-03-02T00:20:00.000'),
    v(3, 2, 2000, 200, 1800, '2025-03-02T00:40:00.000'),
    { ...v(4, 2, 0, 0, 0, '2025-03-02T00:50:00.000'), status: '0', note: '0' },
  ],
  payments: [
    {
      shop_id: 1,
      customer_id: 2,
      user_id: 1,
      old_credit: 4800,
      new_credit: 3800,
      total_credit: 3800,
      paid: 1000,
      created_at: '2025-02-20T15:00:00.000',
    },
  ],
  cash_entries: [
    entry(1, 1, 700, '2025-02-10T12:00:00.000'),
    entry(2, 1, 400, '2025-03-02T00:10:00.000'),
    entry(3, 2, 300, '2025-03-02T00:11:00.000'),
    entry(4, 3, 500, '2025-03-02T00:12:00.000'),
    entry(5, 4, 100, '2025-03-02T00:13:00.000'),
  ],
};

function shop(): TestServer {
  const config = testConfig({
    timeZone: ZONE,
    // A fixed clock makes "today" 2 March in the shop whatever day or machine the tests run on.
    now: () => NOW,
    demoPhone: '0900',
    demoPassword: 'secret-pass',
  });
  // Each call opens a separate in-memory database, so the fixture's fixed ids cannot collide
  // between tests.
  const db = openDatabase(':memory:');
  loadFixture(db, fixture, config);
  return { db, config, app: createApp(db, config) };
}

/**
 * Signs in anew for each request and passes the response text to the status check, so a failure
 * shows what the server answered. The body stays unknown until a model decodes it.
 */
async function get(s: TestServer, path: string): Promise<unknown> {
  const a = await call(s, 'GET', path, { token: await signIn(s) });
  expect(a.status, a.text).toBe(200);
  return a.body;
}

describe("the shop's figures", () => {
  it("counts today's vouchers and their cash on the dashboard, by the shop's day", async () => {
    // Stock counts only Rice, since Salt has a quantity of 0. Vouchers 2 and 3 are today's closed
    // ones and voucher 4 is still open, so income is 7000 − 200 − 1800 = 5000.
    expect(decode(DashboardModel, await get(shop(), '/dashboard/1'))).toEqual({
      customer: 2,
      stock: 1,
      voucher: 2,
      income: 5000 + 2000 - 200 - 1800,
    });
  });

  it('gives each month its sales after discount, bills and entry totals, oldest first', async () => {
    const s = shop();
    const months = decode(MonthlyReportModel, await get(s, '/month-report/1')).data;
    // February is 10000 − 1000 = 9000 and March 5000 + 2000 − 200 = 6800. The open and transfer
    // entries of 2 March, 500 and 100, appear in neither monthly amount.
    expect(months).toEqual([
      {
        vouchercount: '1',
        saleamount: '9000',
        billamount: '3000',
        month_year: '2-2025',
        expense: [{ expense_amount: '700', income_amount: '0', month_year: '2-2025' }],
      },
      {
        vouchercount: '2',
        saleamount: '6800',
        billamount: '1800',
        month_year: '3-2025',
        expense: [{ expense_amount: '400', income_amount: '300', month_year: '3-2025' }],
      },
    ]);
    // The expense path has to agree with the entry totals nested in the monthly report, so both
    // are read from the same shop.
    expect(decode(MonthlyExpenseIncomeModel, await get(s, '/month-expense/1')).data).toEqual([
      { expense_amount: '700', income_amount: '0', month_year: '2-2025' },
      { expense_amount: '400', income_amount: '300', month_year: '3-2025' },
    ]);
  });

  it('gives each day its gross sales, bills, discounts and the four entry totals, newest first', async () => {
    const days = decode(DailyProfitLossModel, await get(shop(), '/daily-profit-loss/1')).data;
    // Here saleamount is before discount, unlike in the monthly report: 2 March shows 7000 with
    // the discount of 200 beside it. 20 February has only a payment, and a payment alone makes no
    // day.
    expect(days).toEqual([
      {
        vouchercount: '2',
        saleamount: '7000',
        billamount: '1800',
        discountamount: '200',
        days: '2025-03-02',
        expense: [
          {
            expense_amount: '400',
            income_amount: '300',
            open_amount: '500',
            transfer_amount: '100',
            days: '2025-03-02',
          },
        ],
      },
      {
        vouchercount: '1',
        saleamount: '10000',
        billamount: '3000',
        discountamount: '1000',
        days: '2025-02-10',
        expense: [
          {
            expense_amount: '700',
            income_amount: '0',
            open_amount: '0',
            transfer_amount: '0',
            days: '2025-02-10',
          },
        ],
      },
    ]);
  });

  it('derives the VIP and debt lists from the closed vouchers, the payments and the open bill', async () => {
    const s = shop();
    const vip = decode(VipCustomerModel, await get(s, '/vip-customer/1')).data;
    // Customer 2 leads with 10000 + 2000 = 12000 before discount, bills of 3000 + 1800 and
    // discounts of 1000 + 200. Walk-in bought without a bill and is still listed.
    expect(
      vip.map((r) => [r.customer_id, r.vouchercount, r.saleamount, r.billamount, r.discountamount]),
    ).toEqual([
      [2, '2', '12000', '4800', '1200'],
      [1, '1', '5000', '0', '0'],
    ]);
    // The client shows billamount − note as paid: 4800 − 3800.
    expect(vip[0]!.customer.note).toBe('3800');

    const all = decode(DebtVoucherModel, await get(s, '/voucher/bill/1')).data;
    // The bills are totalled as they were at checkout, so the 1000 paid since does not lower the
    // 4800. Customer 1 has no bill and is absent.
    expect(all.map((r) => [r.customer.id, r.vouchers, r.totalBill])).toEqual([[2, '2', '4800']]);
    const remaining = decode(DebtCustomerModel, await get(s, '/customer-debt-list/1')).data;
    // What is still owed travels in the customer's note, 3800 after the payment. Both billed
    // vouchers stay listed, because a payment is not tied to a particular voucher.
    expect(remaining.map((r) => [r.customer_id, r.customer.note, r.voucherList.map((x) => x.id)])).toEqual([
      [2, '3800', [1, 3]],
    ]);
    const paid = decode(PaidCustomerListModel, await get(s, '/customer-paid-list/1')).data;
    expect(paid.map((r) => [r.customer_id, r.paid])).toEqual([[2, '1000']]);
  });
});

describe("the shop's clock", () => {
  it("files a sale at the shop's wall-clock time and sends it without a zone", async () => {
    const s = shop();
    const token = await signIn(s);
    // Checks out voucher 4, the fixture's open one. The total has to equal the line, 1 × 1000, for
    // the server to accept it.
    const sold = await call(s, 'POST', '/daily-sale', {
      token,
      body: checkoutBody({
        shopId: 1,
        userId: 1,
        saleVoucherId: 4,
        total: 1000,
        bill: 0,
        discount: 0,
        items: [
          { id: 1, productName: 'Rice', qty: 1, remainQty: 8, unitName: 'Piece', img: '', sellPrice: 1000 },
        ],
      }),
    });
    expect(sold.status, sold.text).toBe(200);

    const vouchers = await call(s, 'GET', '/sale-voucher/1', { token });
    // 18:30 UTC plus the shop's 6:30 is 01:00 on the next day. The raw text is checked because
    // decoding would hide a zone suffix.
    expect(vouchers.text).toContain('"updated_at":"2025-03-02T01:00:00.000"');
    const sale = decode(SaleVoucherModel, vouchers.body).data.find((x) => x.id === 4)!;
    // What a tablet prints is the date the server filed, in any zone the tablet is in.
    expect(sale.updated_at.ymd()).toBe('2025-03-02');

    const report = (path: string) => call(s, 'POST', path, { token });
    // Decodes the range report down to its voucher ids, so the two ranges below can be compared as
    // plain lists.
    const ids = async (path: string) =>
      decode(VoucherReportsModel, (await report(path)).body).data.map((x) => x.id);
    // The new sale joins the two earlier ones of 2 March. Asking for 1 March must find nothing,
    // although that is the UTC date at the moment of the sale.
    expect(await ids('sale-voucher/1/2025-03-02/2025-03-02')).toEqual([2, 3, 4]);
    expect(await ids('sale-voucher/1/2025-03-01/2025-03-01')).toEqual([]);
    const lines = await call(s, 'POST', 'daily-report-date', {
      token,
      body: dailyReportBody({ shopId: 1, start: '2025-03-02', end: '2025-03-02' }),
    });
    // The sold line carries the same shop time as its voucher, so the line report and the voucher
    // report put the sale on the same day.
    expect(lines.text).toContain('"created_at":"2025-03-02T01:00:00.000"');
  });
});
