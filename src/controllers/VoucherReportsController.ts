// The sales reports behind three screens: the voucher report (a date range or one voucher number, with each
// voucher's lines), the monthly figures, and the VIP customers with one customer's report.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import type { Customer } from '../models/customer';
import { DateTime } from '../models/dateTime';
import type { MonthlyReport } from '../models/monthlyReport';
import { months, parseMonthYear } from '../models/months';
import { vipReportBody } from '../models/requests';
import type { PaidReport, VIPReport, VipPerson } from '../models/vip';
import type { VoucherDetails } from '../models/voucherDetails';
import type { VoucherReport, VoucherReportsModel } from '../models/voucherReport';
import { parseWholeNumber } from '../models/wholeNumber';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';

/** The customer list the voucher rows name their customers from. */
export interface VoucherReportsPeers {
  readonly customers: { readonly customerList: readonly Customer[]; getCustomer(): Promise<void> };
}

/** Who a voucher row names, and what its reprint prints as the customer and the total debt. */
export interface VoucherCustomerInfo {
  name: string;
  phone: string;
  note: string;
}

const UNKNOWN: VoucherCustomerInfo = { name: 'Unknown', phone: 'Unknown', note: 'Unknown' };

/** The first customer with the voucher's "customer_id"; "Unknown" for all three when none has it. */
export function voucherCustomer(customers: readonly Customer[], voucher: VoucherReport): VoucherCustomerInfo {
  const c = customers.find((x) => x.id === voucher.customer_id);
  if (!c) return UNKNOWN;
  // A customer without an open bill text: its bill amount when known, else a dash rather than a made-up 0.
  const note = c.note ?? (c.bill == null ? '-' : String(c.bill));
  return { name: c.name, phone: c.phone, note };
}

/** What one sold line comes to. */
export const lineAmount = (d: VoucherDetails): number => d.sell_price * d.qty;

/** One month's row; a figure whose text is no whole number is null, and so is everything derived from it. */
export interface MonthlyRow {
  label: string;
  sale: number | null;
  bill: number | null;
  income: number | null;
  expense: number | null;
  cash: number | null;
  total: number | null;
}

export function monthlyRow(r: MonthlyReport): MonthlyRow {
  const my = parseMonthYear(r.month_year);
  // A month number outside 1..12 cannot be named: the text is shown as it came.
  const label = my ? `${my.month.mm} ( ${my.year} )` : r.month_year;
  const sale = parseWholeNumber(r.saleamount);
  const bill = parseWholeNumber(r.billamount);
  const first = r.expense[0];
  const income = first ? parseWholeNumber(first.income_amount) : 0;
  const expense = first ? parseWholeNumber(first.expense_amount) : 0;
  const cash = sale === null || bill === null ? null : sale - bill;
  const total = cash === null || income === null || expense === null ? null : cash + income - expense;
  return { label, sale, bill, income, expense, cash, total };
}

/** What of the credit given the customer has paid back: "billamount" less the open bill; null when unknown. */
export function paidDebt(p: VipPerson): number | null {
  const bill = parseWholeNumber(p.billamount);
  const open = parseWholeNumber(p.customer.note);
  return bill === null || open === null ? null : bill - open;
}

/** One line of a VIP report as shown and printed: vouchers first, then payments, numbered on from 1. */
export interface VipReportLine {
  no: number;
  date: string;
  voucherId: string;
  total: string;
  bill: string;
  paid: string;
}

export function vipReportLines(
  vouchers: readonly VIPReport[],
  payments: readonly PaidReport[],
): VipReportLine[] {
  const v = vouchers.map((r, k) => ({
    no: k + 1,
    date: r.updated_at.ymd(),
    voucherId: String(r.id),
    total: String(r.total),
    bill: String(r.bill),
    paid: '-',
  }));
  const p = payments.map((r, k) => ({
    no: vouchers.length + k + 1,
    date: r.updated_at.ymd(),
    voucherId: ' - ',
    total: ' - ',
    bill: ' - ',
    paid: String(r.paid),
  }));
  return [...v, ...p];
}

/** VIP customers whose name holds the text, ignoring case. */
export function filterVipByName(list: readonly VipPerson[], text: string): VipPerson[] {
  const needle = text.toLowerCase();
  return list.filter((p) => p.customer.name.toLowerCase().includes(needle));
}

export class VoucherReportsController {
  isLoading = false;
  isVipLoading = false;
  isVipReportLoading = false;
  isDetailsLoading = false;
  voucherDetails: VoucherDetails[] = [];
  vipCustomers: VipPerson[] = [];
  vipSearchResults: VipPerson[] = [];
  vipReports: VIPReport[] = [];
  paidReports: PaidReport[] = [];
  isVipSearching = false;
  startDateInput = DateTime.local(new Date()).ymd();
  endDateInput = DateTime.local(new Date()).ymd();
  voucherNumberInput = '';
  /** Replaced wholesale: a long range holds thousands of vouchers, which need not become deep observables. */
  voucherReports: VoucherReport[] = [];
  monthlyReports: MonthlyReport[] = [];
  isMonthlyLoading = false;
  readonly months = months;
  vipSearchInput = '';

  readonly frame: RequestFrame;
  /** Numbers of the latest load of each list; answers to older loads are dropped. */
  private latestVouchers = 0;
  private latestMonthly = 0;
  private latestVip = 0;

  constructor(
    deps: Pick<ControllerDeps, 'frame'>,
    private readonly peers: VoucherReportsPeers,
  ) {
    this.frame = deps.frame;
    makeAutoObservable<this, 'latestVouchers' | 'latestMonthly' | 'latestVip' | 'peers'>(this, {
      frame: false,
      months: false,
      peers: false,
      customerOf: false,
      latestVouchers: false,
      latestMonthly: false,
      latestVip: false,
      voucherReports: observableRef,
      vipCustomers: observableRef,
      vipSearchResults: observableRef,
    });
  }

  /** Customer of a voucher row, looked up in the customer list as it is now (screens observe it). */
  customerOf(voucher: VoucherReport): VoucherCustomerInfo {
    return voucherCustomer(this.peers.customers.customerList, voucher);
  }

  setVoucherNumber(text: string): void {
    this.voucherNumberInput = text;
  }

  /** A date picked in the calendar ("yyyy-MM-dd") loads the range at once. */
  pickDate(end: 'startDateInput' | 'endDateInput', ymd: string): Promise<void> {
    this[end] = ymd;
    return this.getVoucherReports();
  }

  getVoucherReports(): Promise<void> {
    return this.loadVouchers((shopId) =>
      this.frame.api().getVoucherReport(shopId, this.startDateInput, this.endDateInput),
    );
  }

  getVoucherReportByVoucherId(): Promise<void> {
    // The typed operation trims the number; an empty one is sent as an empty last segment.
    return this.loadVouchers((shopId) =>
      this.frame.api().getVoucherReportById(shopId, this.voucherNumberInput),
    );
  }

  private async loadVouchers(send: (shopId: number) => Promise<VoucherReportsModel>): Promise<void> {
    const mine = ++this.latestVouchers;
    // Customer names are shown beside the vouchers, so the list is fresh before the rows arrive.
    await this.peers.customers.getCustomer();
    if (mine !== this.latestVouchers) return;
    runInAction(() => {
      this.voucherReports = [];
      this.isLoading = true;
    });
    try {
      const res = await send(this.frame.shopId());
      // A date picked while a load runs starts another one: only the range on screen may fill the table.
      if (mine !== this.latestVouchers) return;
      runInAction(() => (this.voucherReports = res.data));
    } catch (e) {
      if (mine === this.latestVouchers) this.frame.reportFailure(e);
    } finally {
      if (mine === this.latestVouchers) runInAction(() => (this.isLoading = false));
    }
  }

  /** True when the lines of the voucher are loaded; a failure shows nothing. */
  async getVoucherDetails(voucherId: number): Promise<boolean> {
    runInAction(() => {
      this.isDetailsLoading = true;
      this.voucherDetails = [];
    });
    try {
      const res = await this.frame.api().getVoucherDetails(String(this.frame.shopId()), String(voucherId));
      runInAction(() => (this.voucherDetails = res.data));
      return true;
    } catch (e) {
      logger.w('Voucher details failed:', e);
      return false;
    } finally {
      runInAction(() => (this.isDetailsLoading = false));
    }
  }

  /** A failure shows nothing and leaves the table empty. */
  async getMonthlyReport(): Promise<void> {
    const mine = ++this.latestMonthly;
    runInAction(() => {
      this.isMonthlyLoading = true;
      this.monthlyReports = [];
    });
    try {
      const res = await this.frame.api().getMonthlyReport(this.frame.shopId());
      if (mine !== this.latestMonthly) return;
      runInAction(() => {
        this.monthlyReports = res.data;
        this.isMonthlyLoading = false;
      });
    } catch (e) {
      if (mine !== this.latestMonthly) return;
      logger.w('Monthly report failed:', e);
      runInAction(() => (this.isMonthlyLoading = false));
    }
  }

  async getVIPCustomerList(): Promise<void> {
    const mine = ++this.latestVip;
    runInAction(() => {
      this.isVipLoading = true;
      this.vipCustomers = [];
      this.vipSearchResults = [];
    });
    try {
      const res = await this.frame.api().getVIPCustomer(this.frame.shopId());
      if (mine !== this.latestVip) return;
      runInAction(() => {
        // Each load replaces the list, so two overlapping loads never list a customer twice.
        this.vipCustomers = res.data;
        // A search text kept from an earlier visit filters the fresh list instead of showing an empty table.
        if (this.isVipSearching) this.searchCustomer();
      });
    } catch (e) {
      if (mine === this.latestVip) this.frame.reportFailure(e);
    } finally {
      if (mine === this.latestVip) runInAction(() => (this.isVipLoading = false));
    }
  }

  /** True when the customer's report is loaded into `vipReports` and `paidReports`. */
  async getVIPReport(customerId: number): Promise<boolean> {
    runInAction(() => {
      this.isVipReportLoading = true;
      this.vipReports = [];
      this.paidReports = [];
    });
    try {
      const body = vipReportBody({ shopId: this.frame.shopId(), customerId, saas: settings.tenant });
      const res = await this.frame.api().getVIPVoucherList(body);
      runInAction(() => {
        this.vipReports = res.data.voucherList;
        this.paidReports = res.data.paid;
      });
      return true;
    } catch (e) {
      this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => (this.isVipReportLoading = false));
    }
  }

  searchCustomer(): void {
    this.vipSearchResults = filterVipByName(this.vipCustomers, this.vipSearchInput);
  }

  /** The VIP search field: an empty text shows the full list again. */
  setVipSearch(text: string): void {
    this.vipSearchInput = text;
    if (text === '') {
      this.isVipSearching = false;
    } else {
      this.isVipSearching = true;
      this.searchCustomer();
    }
  }
}
