/*
 * Sends one request per table row to a server holding the demo data and checks the answer against
 * the codecs the client itself uses. Decoding and then encoding must give back the server's exact
 * text, so a missing, renamed or reordered key fails even where the values are right. The same
 * table feeds a second pass that wants rows in the lists, because an empty list would decode
 * without testing a single row. Both passes share one server, and the two cases that add a voucher
 * and a customer run in each, so its data changes as the tests go on.
 */
import { describe, expect, it } from 'vitest';
import { decode, type Codec } from '../src/models/codec';
import { AddCustomerModel, CustomerModel } from '../src/models/customer';
import { DailySaleReportsModel } from '../src/models/dailySaleReport';
import { ChartModel, DashboardModel } from '../src/models/dashboard';
import {
  DebtCustomerModel,
  DebtVoucherModel,
  PaidCustomerListModel,
  PaidDetailsCustomerModel,
} from '../src/models/debt';
import { DailyProfitLossModel, ExpenseIncomeModel, MonthlyExpenseIncomeModel } from '../src/models/expense';
import { ShopInfoModel } from '../src/models/login';
import { MonthlyReportModel } from '../src/models/monthlyReport';
import { ProductListModel } from '../src/models/product';
import { CheckProductInOutModel } from '../src/models/productInOut';
import { RefundRecordModel } from '../src/models/refund';
import {
  addCustomerBody,
  dailyReportBody,
  dateRangeBody,
  inOutBody,
  refundRangeBody,
  vipReportBody,
  voucherBody,
} from '../src/models/requests';
import { AddSaleVoucherModel, CheckVoucherActive, SaleVoucherModel } from '../src/models/saleVoucher';
import { VipCustomerModel, VipVoucherReportModel } from '../src/models/vip';
import { VoucherDetailsModel } from '../src/models/voucherDetails';
import { VoucherReportsModel } from '../src/models/voucherReport';
import { dayKey } from './periods';
import { DEMO } from './seed';
import { call, demoServer, signIn } from './testing';

/**
 * Built while the module loads, not in a hook, because the ids, dates and paths of the case table
 * below are computed from it before any test runs.
 */
const server = demoServer();
const shop = DEMO.shopId;
const tenant = server.config.tenant;
const today = dayKey(server.config);
const longAgo = dayKey(server.config, 120);
/**
 * The lowest id makes the choice repeatable. Were there no such voucher, get would return
 * undefined and reading id would throw here, failing the whole file at load.
 */
const closedVoucher = (
  server.db
    .prepare("SELECT id FROM sale_vouchers WHERE shop_id = ? AND status = '1' ORDER BY id LIMIT 1")
    .get(shop) as {
    id: number;
  }
).id;

/**
 * Test name, method, path, body and codecs. An undefined body means none is sent; with several
 * codecs, each must reproduce the whole answer by itself.
 */
type Case = [string, string, string, unknown, Codec<unknown>[]];

/** Every text of an answer that starts like a date. */
function dateTexts(value: unknown): string[] {
  // The pattern has no end anchor on purpose: "2024-05-01 10:00" is collected here and then fails
  // the stricter full pattern in the test, instead of slipping by unnoticed.
  if (typeof value === 'string') return /^\d{4}-\d{2}-\d{2}/.test(value) ? [value] : [];
  // The null test is needed because typeof null is also "object", and Object.values(null) would
  // throw.
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(dateTexts);
}

// Every read of the endpoint table, with the seeded data; the writes are checked in their own files.
const cases: Case[] = [
  ['shop info', 'GET', `/shop-info/${shop}`, undefined, [ShopInfoModel]],
  ['dashboard', 'GET', `/dashboard/${shop}`, undefined, [DashboardModel]],
  ['month report', 'GET', `/month-report/${shop}`, undefined, [MonthlyReportModel, ChartModel]],
  ['stock list', 'GET', `/shop-store/product/${shop}`, undefined, [ProductListModel]],
  ['sale vouchers', 'GET', `/sale-voucher/${shop}`, undefined, [SaleVoucherModel]],
  ['voucher claim', 'GET', `/active-voucher/${shop}/${closedVoucher}/1`, undefined, [CheckVoucherActive]],
  [
    'product in/out',
    'POST',
    'account/shop/prouduct-list',
    inOutBody({ shopId: shop, productId: 1, saas: tenant }),
    [CheckProductInOutModel],
  ],
  ['voucher lines', 'POST', `sale-voucher/${shop}/${closedVoucher}`, undefined, [VoucherDetailsModel]],
  ['customers', 'GET', `/shop-customer/${shop}`, undefined, [CustomerModel]],
  ['remaining debts', 'GET', `/customer-debt-list/${shop}`, undefined, [DebtCustomerModel]],
  ['all debts', 'GET', `/voucher/bill/${shop}`, undefined, [DebtVoucherModel]],
  ['paid debts', 'GET', `/customer-paid-list/${shop}`, undefined, [PaidCustomerListModel]],
  ['payments', 'GET', `/paid-details/${shop}/2`, undefined, [PaidDetailsCustomerModel]],
  ['VIP customers', 'GET', `/vip-customer/${shop}`, undefined, [VipCustomerModel]],
  [
    'VIP report',
    'POST',
    '/vip-voucherlist',
    vipReportBody({ shopId: shop, customerId: 2, saas: tenant }),
    [VipVoucherReportModel],
  ],
  [
    'cash entries',
    'POST',
    `/expense/${shop}`,
    dateRangeBody({ start: longAgo, end: today }),
    [ExpenseIncomeModel],
  ],
  ['monthly entries', 'GET', `/month-expense/${shop}`, undefined, [MonthlyExpenseIncomeModel]],
  ['profit and loss', 'GET', `/daily-profit-loss/${shop}`, undefined, [DailyProfitLossModel]],
  [
    'daily sales',
    'POST',
    'daily-report-date',
    dailyReportBody({ shopId: shop, start: longAgo, end: today }),
    [DailySaleReportsModel],
  ],
  ['voucher report', 'POST', `sale-voucher/${shop}/${longAgo}/${today}`, undefined, [VoucherReportsModel]],
  [
    'voucher by number',
    'GET',
    `/voucher-sale/report/${shop}/${closedVoucher}`,
    undefined,
    [VoucherReportsModel],
  ],
  ['refund records', 'GET', `/sale-return-record/${shop}`, undefined, [RefundRecordModel]],
  [
    'refunds by date',
    'POST',
    '/sale-return-record',
    refundRangeBody({ start: longAgo, end: today, shopId: shop }),
    [RefundRecordModel],
  ],
  [
    'new voucher',
    'POST',
    '/sale-voucher',
    voucherBody({ shopId: shop, customerId: '3' }),
    [AddSaleVoucherModel],
  ],
  [
    'new customer',
    'POST',
    '/customer',
    addCustomerBody({
      shopId: shop,
      name: 'Ma Hnin',
      phone: '0911',
      address: 'Yangon',
      note: '0',
      saas: tenant,
    }),
    [AddCustomerModel],
  ],
];

describe('every answer decodes with the client codecs, keys in order', () => {
  it.each(cases)('%s', async (_, method, path, body, codecs) => {
    const token = await signIn(server);
    const a = await call(server, method, path, body === undefined ? { token } : { token, body });
    // The answer's text is the assertion message, so a failure shows what the server said and not
    // just its status.
    expect(a.status, a.text).toBe(200);
    for (const codec of codecs) {
      // Re-encoding the decoded record gives back the very text: same keys, same order, same values.
      expect(JSON.stringify(codec.encode(decode(codec, a.body)))).toBe(a.text);
    }
    // Times go out as the shop's wall clock with no zone, so a tablet prints the day the server filed.
    for (const t of dateTexts(a.body)) expect(t).toMatch(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}\.\d{3})?$/);
  });

  // One token serves the whole loop, and the requests run one after another in table order.
  it('answers lists that are not empty for the demo shop', async () => {
    const token = await signIn(server);
    for (const [name, method, path, body] of cases) {
      const a = await call(server, method, path, body === undefined ? { token } : { token, body });
      const data = (a.body as { data?: unknown }).data;
      // Answers whose data is a single record or absent are passed over; only arrays must hold a
      // row.
      if (Array.isArray(data)) expect(data.length, name).toBeGreaterThan(0);
    }
  });
});
