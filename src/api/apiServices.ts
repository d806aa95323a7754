// The typed client of the backend: the endpoint table, the URL rule and one operation per endpoint.
import { decode, type Codec, type Json } from '../models/codec';
import { CustomerModel, AddCustomerModel } from '../models/customer';
import { DailySaleReportsModel } from '../models/dailySaleReport';
import { ChartModel, DashboardModel } from '../models/dashboard';
import {
  DebtCustomerModel,
  DebtVoucherModel,
  PaidCustomerListModel,
  PaidDetailsCustomerModel,
} from '../models/debt';
import { DailyProfitLossModel, ExpenseIncomeModel, MonthlyExpenseIncomeModel } from '../models/expense';
import { LoginModel, ShopInfoModel } from '../models/login';
import { MonthlyReportModel } from '../models/monthlyReport';
import { ProductListModel } from '../models/product';
import { CheckProductInOutModel } from '../models/productInOut';
import { RefundRecordModel } from '../models/refund';
import { AddSaleVoucherModel, CheckVoucherActive, SaleVoucherModel } from '../models/saleVoucher';
import { VipCustomerModel, VipVoucherReportModel } from '../models/vip';
import { VoucherDetailsModel } from '../models/voucherDetails';
import { VoucherReportsModel } from '../models/voucherReport';
import type { HttpClient, Method, RawResponse } from './http';

/**
 * One row of the endpoint table. A path that takes segments ends in "/", one that takes none does
 * not: '/customer' is posted to as it stands, while '/customer/' gets the id 7 appended and
 * becomes '/customer/7'.
 */
export interface Endpoint {
  method: Method;
  path: string;
}

/** Every endpoint of the backend, by operation name. */
export const endpoints = {
  login: { method: 'POST', path: '/login' },
  logout: { method: 'POST', path: '/logout' },
  card: { method: 'GET', path: '/dashboard/' },
  chart: { method: 'GET', path: '/month-report/' },
  getShopInfo: { method: 'GET', path: '/shop-info/' },
  getProductList: { method: 'GET', path: '/shop-store/product/' },
  getSaleVoucher: { method: 'GET', path: '/sale-voucher/' },
  addSaleVoucher: { method: 'POST', path: '/sale-voucher' },
  getActiveVoucher: { method: 'GET', path: '/active-voucher/' },
  checkOut: { method: 'POST', path: '/daily-sale' },
  getInOutProduct: { method: 'POST', path: 'account/shop/prouduct-list' },
  getVoucherDetails: { method: 'POST', path: 'sale-voucher/' },
  customer: { method: 'GET', path: '/shop-customer/' },
  addCustomer: { method: 'POST', path: '/customer' },
  editCustomer: { method: 'POST', path: '/customer/' },
  delCustomer: { method: 'DELETE', path: '/customer/' },
  getDebtCustomer: { method: 'GET', path: '/customer-debt-list/' },
  getDebtVoucher: { method: 'GET', path: '/voucher/bill/' },
  getPaidCustomer: { method: 'GET', path: '/customer-paid-list/' },
  getPaidDetails: { method: 'GET', path: '/paid-details/' },
  paidCustomerDebt: { method: 'POST', path: '/customer-paid-debt' },
  getVIPCustomer: { method: 'GET', path: '/vip-customer/' },
  getVIPVoucherList: { method: 'POST', path: '/vip-voucherlist' },
  getExpense: { method: 'POST', path: '/expense/' },
  addExpense: { method: 'POST', path: '/add-expense' },
  editExpense: { method: 'POST', path: '/edit-expense/' },
  delExpense: { method: 'DELETE', path: '/delete-expense/' },
  getMonthlyExpense: { method: 'GET', path: '/month-expense/' },
  getDailyProfitLoss: { method: 'GET', path: '/daily-profit-loss/' },
  getDailySaleReport: { method: 'POST', path: 'daily-report-date' },
  getVoucherReport: { method: 'POST', path: 'sale-voucher/' },
  getVoucherReportById: { method: 'GET', path: '/voucher-sale/report/' },
  getMonthlyReport: { method: 'GET', path: '/month-report/' },
  getRefundRecord: { method: 'GET', path: '/sale-return-record/' },
  getSaleReturnByDate: { method: 'POST', path: '/sale-return-record' },
  saleReturn: { method: 'POST', path: '/sale-return/' },
} as const satisfies Record<string, Endpoint>;

/**
 * Taken from the table's keys, so an operation name that has no row does not compile.
 */
type Operation = keyof typeof endpoints;

/** Base URL + path; when the text splits at ":/" into exactly two pieces, "//" after the scheme becomes "/". */
export function requestUrl(baseUrl: string, path: string): string {
  const full = baseUrl + path;
  const pieces = full.split(':/');
  // A relative base gives one piece and has no scheme to put back. With another ':/' later in the
  // text there are three or more, and a result built from the first two would lose the rest.
  if (pieces.length !== 2) return full;
  return `${pieces[0]}:/${pieces[1]!.replaceAll('//', '/')}`;
}

/**
 * Separators are segments too: [3, '/', 41] becomes '3/41', while [3, 41] would become '341'.
 */
type Segment = string | number;

/**
 * Operations hand their table name, segments, body and codec to request(); the three Raw ones call
 * http.getRaw and leave decoding to the caller. Nothing is caught here, so an HttpFailure or a
 * decode error reaches the caller as a rejected promise.
 */
export class ServerApi {
  /**
   * baseUrl has to end in "/", as paths such as 'daily-report-date' bring no slash of their own: a
   * base ending in '/api' would give '/apidaily-report-date'.
   */
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** Sends one request and decodes its answer; codec null means the answer's body is ignored. */
  async request<T>(op: Operation, segments: Segment[], body: Json | undefined, codec: Codec<T>): Promise<T>;
  async request(op: Operation, segments: Segment[], body: Json | undefined, codec: null): Promise<void>;
  async request<T>(op: Operation, segments: Segment[], body: Json | undefined, codec: Codec<T> | null) {
    const { method, path } = endpoints[op];
    // Joined with nothing in between: '/active-voucher/' and [3, '/', 41, '/', 6] give
    // '/active-voucher/3/41/6'.
    const url = requestUrl(this.baseUrl, path + segments.map(String).join(''));
    // send() rejects for a status outside 200-299, so a refusal's body never gets as far as the
    // codec. A body given with GET or DELETE is dropped here.
    const res = await this.http.send(method, url, method === 'POST' ? body : undefined);
    // Reached only after a 2xx answer, so operations without a codec still reject when the backend
    // refuses.
    if (codec === null) return undefined;
    // Records are JSON objects at the top level: a text or empty body fails here.
    return decode(codec, res.body, op);
  }

  login(body: Json): Promise<LoginModel> {
    return this.request('login', [], body, LoginModel);
  }
  /** Ends the bearer token on the backend; the answer's body is ignored. */
  logout(): Promise<void> {
    return this.request('logout', [], {}, null);
  }
  card(shopId: number): Promise<DashboardModel> {
    return this.request('card', [shopId], undefined, DashboardModel);
  }
  /**
   * Asks the same URL as getMonthlyReport; the two differ only in the model that decodes the
   * answer.
   */
  chart(shopId: number): Promise<ChartModel> {
    return this.request('chart', [shopId], undefined, ChartModel);
  }
  getShopInfo(shopId: number): Promise<ShopInfoModel> {
    return this.request('getShopInfo', [shopId], undefined, ShopInfoModel);
  }
  getProductList(shopId: number): Promise<ProductListModel> {
    return this.request('getProductList', [shopId], undefined, ProductListModel);
  }
  /** The stock list undecoded, so an answer equal to the one held is not decoded again. */
  getProductListRaw(shopId: number): Promise<RawResponse> {
    // Bypasses request(), so only the path of the table row is used; getRaw itself makes it a GET.
    // The caller first asks matches() with the ETag it holds and calls bytes() only when that is
    // false, because a match cancels the body.
    return this.http.getRaw(requestUrl(this.baseUrl, endpoints.getProductList.path + String(shopId)));
  }
  /** The voucher list undecoded: it carries every closed voucher too, which the grid never decodes. */
  getSaleVoucherRaw(shopId: number): Promise<RawResponse> {
    return this.http.getRaw(requestUrl(this.baseUrl, endpoints.getSaleVoucher.path + String(shopId)));
  }
  getSaleVoucher(shopId: number): Promise<SaleVoucherModel> {
    return this.request('getSaleVoucher', [shopId], undefined, SaleVoucherModel);
  }
  /**
   * The answer is decoded after a 2xx status, so a decode error here does not mean that the
   * backend refused the sale.
   */
  addSaleVoucher(body: Json): Promise<AddSaleVoucherModel> {
    return this.request('addSaleVoucher', [], body, AddSaleVoucherModel);
  }
  /** state 1 checks (claims) a voucher for this device, 6 releases it. */
  getActiveVoucher(shopId: number, voucherId: number, state: 1 | 6): Promise<CheckVoucherActive> {
    return this.request(
      'getActiveVoucher',
      [shopId, '/', voucherId, '/', state],
      undefined,
      CheckVoucherActive,
    );
  }
  /**
   * Resolves with no value; a 2xx status is the only sign of success the caller gets.
   */
  checkOut(body: Json): Promise<void> {
    return this.request('checkOut', [], body, null);
  }
  getInOutProduct(body: Json): Promise<CheckProductInOutModel> {
    return this.request('getInOutProduct', [], body, CheckProductInOutModel);
  }
  /**
   * A POST without a body: the ids travel in the path. getVoucherReport posts to the same
   * 'sale-voucher/' path, and only the number of values after it tells the two apart, two here and
   * three there.
   */
  getVoucherDetails(shopId: string, voucherId: string): Promise<VoucherDetailsModel> {
    return this.request('getVoucherDetails', [shopId, '/', voucherId], undefined, VoucherDetailsModel);
  }
  customer(shopId: number): Promise<CustomerModel> {
    return this.request('customer', [shopId], undefined, CustomerModel);
  }
  /** The customer list undecoded, so an answer equal to the one held is not decoded again. */
  customerRaw(shopId: number): Promise<RawResponse> {
    return this.http.getRaw(requestUrl(this.baseUrl, endpoints.customer.path + String(shopId)));
  }
  addCustomer(body: Json): Promise<AddCustomerModel> {
    return this.request('addCustomer', [], body, AddCustomerModel);
  }
  editCustomer(customerId: number, body: Json): Promise<void> {
    return this.request('editCustomer', [customerId], body, null);
  }
  delCustomer(customerId: number): Promise<void> {
    return this.request('delCustomer', [customerId], undefined, null);
  }
  getDebtCustomer(shopId: number): Promise<DebtCustomerModel> {
    return this.request('getDebtCustomer', [shopId], undefined, DebtCustomerModel);
  }
  getDebtVoucher(shopId: number): Promise<DebtVoucherModel> {
    return this.request('getDebtVoucher', [shopId], undefined, DebtVoucherModel);
  }
  getPaidCustomer(shopId: number): Promise<PaidCustomerListModel> {
    return this.request('getPaidCustomer', [shopId], undefined, PaidCustomerListModel);
  }
  getPaidDetails(shopId: number, customerId: number): Promise<PaidDetailsCustomerModel> {
    return this.request('getPaidDetails', [shopId, '/', customerId], undefined, PaidDetailsCustomerModel);
  }
  paidCustomerDebt(body: Json): Promise<void> {
    return this.request('paidCustomerDebt', [], body, null);
  }
  getVIPCustomer(shopId: number): Promise<VipCustomerModel> {
    return this.request('getVIPCustomer', [shopId], undefined, VipCustomerModel);
  }
  getVIPVoucherList(body: Json): Promise<VipVoucherReportModel> {
    return this.request('getVIPVoucherList', [], body, VipVoucherReportModel);
  }
  /**
   * The shop id goes in the path and the body travels as JSON, which works because the table row
   * is a POST; request() would drop the body for a GET.
   */
  getExpense(shopId: number, body: Json): Promise<ExpenseIncomeModel> {
    return this.request('getExpense', [shopId], body, ExpenseIncomeModel);
  }
  addExpense(body: Json): Promise<void> {
    return this.request('addExpense', [], body, null);
  }
  editExpense(entryId: number, body: Json): Promise<void> {
    return this.request('editExpense', [entryId], body, null);
  }
  /**
   * The entry comes first in the path, unlike the other operations with several ids, which start
   * with the shop: entry 12 of shop 3 gives '/delete-expense/12/3'. Both are numbers, so the
   * compiler does not notice them swapped.
   */
  delExpense(entryId: number, shopId: number): Promise<void> {
    return this.request('delExpense', [entryId, '/', shopId], undefined, null);
  }
  getMonthlyExpense(shopId: number): Promise<MonthlyExpenseIncomeModel> {
    return this.request('getMonthlyExpense', [shopId], undefined, MonthlyExpenseIncomeModel);
  }
  getDailyProfitLoss(shopId: number): Promise<DailyProfitLossModel> {
    return this.request('getDailyProfitLoss', [shopId], undefined, DailyProfitLossModel);
  }
  getDailySaleReport(body: Json): Promise<DailySaleReportsModel> {
    return this.request('getDailySaleReport', [], body, DailySaleReportsModel);
  }
  /** Dates are the texts of the screen's date inputs. */
  getVoucherReport(shopId: number, start: string, end: string): Promise<VoucherReportsModel> {
    return this.request('getVoucherReport', [shopId, '/', start, '/', end], undefined, VoucherReportsModel);
  }
  getVoucherReportById(shopId: number, voucherNumber: string): Promise<VoucherReportsModel> {
    // The number ends the path, so a space before it would become part of the URL: for shop 3, '
    // 41 ' is sent as '3/41'.
    return this.request(
      'getVoucherReportById',
      [shopId, '/', voucherNumber.trim()],
      undefined,
      VoucherReportsModel,
    );
  }
  getMonthlyReport(shopId: number): Promise<MonthlyReportModel> {
    return this.request('getMonthlyReport', [shopId], undefined, MonthlyReportModel);
  }
  getRefundRecord(shopId: number): Promise<RefundRecordModel> {
    return this.request('getRefundRecord', [shopId], undefined, RefundRecordModel);
  }
  /**
   * Decodes to the same model as getRefundRecord, but the selection goes in the body: this row's
   * path has no trailing slash and takes no segments.
   */
  getSaleReturnByDate(body: Json): Promise<RefundRecordModel> {
    return this.request('getSaleReturnByDate', [], body, RefundRecordModel);
  }
  saleReturn(shopId: number, body: Json): Promise<void> {
    return this.request('saleReturn', [shopId], body, null);
  }
}
