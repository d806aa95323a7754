// The typed client of the backend: the endpoint table, the URL rule and one operation per endpoint.
import { decode, type Codec, type Json } from '../models/codec';
import { LoginModel, ShopInfoModel } from '../models/login';
import type { HttpClient, Method } from './http';

export interface Endpoint {
  method: Method;
  path: string;
}

/** Every endpoint of the backend, by operation name. */
export const endpoints = {
  login: { method: 'POST', path: '/login' },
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

export type Operation = keyof typeof endpoints;

/** Base URL + path; when the text splits at ":/" into exactly two pieces, "//" after the scheme becomes "/". */
export function requestUrl(baseUrl: string, path: string): string {
  const full = baseUrl + path;
  const pieces = full.split(':/');
  if (pieces.length !== 2) return full;
  return `${pieces[0]}:/${pieces[1]!.replaceAll('//', '/')}`;
}

type Segment = string | number;

export class ServerApi {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** Sends one request and decodes its answer; codec null means the answer's body is ignored. */
  async request<T>(op: Operation, segments: Segment[], body: Json | undefined, codec: Codec<T>): Promise<T>;
  async request(op: Operation, segments: Segment[], body: Json | undefined, codec: null): Promise<void>;
  async request<T>(op: Operation, segments: Segment[], body: Json | undefined, codec: Codec<T> | null) {
    const { method, path } = endpoints[op];
    const url = requestUrl(this.baseUrl, path + segments.map(String).join(''));
    const res = await this.http.send(method, url, method === 'POST' ? body : undefined);
    if (codec === null) return undefined;
    // Records are JSON objects at the top level: a text or empty body fails here.
    return decode(codec, res.body, op);
  }

  login(body: Json): Promise<LoginModel> {
    return this.request('login', [], body, LoginModel);
  }

  getShopInfo(shopId: number): Promise<ShopInfoModel> {
    return this.request('getShopInfo', [shopId], undefined, ShopInfoModel);
  }
}
