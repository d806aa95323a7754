// The sales reports behind three screens: the voucher report (a date range or one voucher number, with each
// voucher's lines), the monthly figures, and the VIP customers with one customer's report.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import type { Customer } from '../models/customer';
import { DateTime } from '../models/dateTime';
import type { MonthlyReport } from '../models/monthlyReport';
import { months } from '../models/months';
import { vipReportBody } from '../models/requests';
import type { PaidReport, VIPReport, VipPerson } from '../models/vip';
import type { VoucherDetails } from '../models/voucherDetails';
import type { VoucherReport, VoucherReportsModel } from '../models/voucherReport';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';
import { filterVipByName, voucherCustomer, type VoucherCustomerInfo } from './voucherReports/rows';

/** The customer list the voucher rows name their customers from. */
interface VoucherReportsPeers {
  readonly customers: { readonly customerList: readonly Customer[]; getCustomer(): Promise<void> };
}

export * from './voucherReports/rows';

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
  private readonly latest = { vouchers: 0, monthly: 0, vip: 0 };
  private readonly loads = {
    vouchers: new LoadTracker(),
    monthly: new LoadTracker(),
    vip: new LoadTracker(),
  };
  /** A reprint opened from the report was just left: the report comes back as it was, a number search too. */
  private backFromReprint = false;

  constructor(
    deps: Pick<ControllerDeps, 'frame'>,
    private readonly peers: VoucherReportsPeers,
  ) {
    this.frame = deps.frame;
    makeAutoObservable<this, 'peers' | 'loads' | 'latest' | 'backFromReprint'>(this, {
      frame: false,
      loads: false,
      latest: false,
      months: false,
      peers: false,
      customerOf: false,
      backFromReprint: false,
      voucherReports: observableRef,
      vipCustomers: observableRef,
      vipSearchResults: observableRef,
    });
  }

  /** Where a list stands: a failed load is not an empty report. */
  loadStateOf(list: 'vouchers' | 'monthly' | 'vip'): LoadState {
    return this.loads[list].state;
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
    return this.loadRange();
  }

  /**
   * The reprint screens say when they open (true) and when they are left (false): only the way back by their
   * own button (`backFromReprintScreen`) keeps the report's rows; any other way out leaves nothing pending.
   */
  setReprintShown(shown: boolean): void {
    if (shown) this.backFromReprint = false;
  }

  /** A reprint screen left by its own button, back to the report it was opened from. */
  backFromReprintScreen(): void {
    this.backFromReprint = true;
  }

  /** The report screen's own load: its visit back from a reprint keeps the rows shown. */
  openReportScreen(): Promise<void> {
    if (this.backFromReprint) {
      this.backFromReprint = false;
      return Promise.resolve();
    }
    return this.loadRange();
  }

  /** Loads the range (the refresh after a checkout included). */
  getVoucherReports(): Promise<void> {
    this.backFromReprint = false;
    return this.loadRange();
  }

  private loadRange(): Promise<void> {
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

  // Loading from the first request on: the customer reload comes before the rows.
  private loadVouchers(send: (shopId: number) => Promise<VoucherReportsModel>): Promise<void> {
    return this.loads.vouchers.track(() => this.sendVouchers(send)).catch(() => undefined);
  }

  private async sendVouchers(send: (shopId: number) => Promise<VoucherReportsModel>): Promise<void> {
    const mine = ++this.latest.vouchers;
    // Customer names are shown beside the vouchers, so the list is fresh before the rows arrive.
    await this.peers.customers.getCustomer();
    if (mine !== this.latest.vouchers) return;
    runInAction(() => {
      this.voucherReports = [];
      this.isLoading = true;
    });
    try {
      const res = await send(this.frame.shopId());
      // A date picked while a load runs starts another one: only the range on screen may fill the table.
      if (mine !== this.latest.vouchers) return;
      runInAction(() => (this.voucherReports = res.data));
    } catch (e) {
      if (mine === this.latest.vouchers) this.frame.reportFailure(e);
      throw e;
    } finally {
      if (mine === this.latest.vouchers) runInAction(() => (this.isLoading = false));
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

  /** A failure is reported and leaves the table empty. */
  async getMonthlyReport(): Promise<void> {
    const mine = ++this.latest.monthly;
    runInAction(() => {
      this.isMonthlyLoading = true;
      this.monthlyReports = [];
    });
    try {
      const res = await this.loads.monthly.track(() =>
        this.frame.api().getMonthlyReport(this.frame.shopId()),
      );
      if (mine === this.latest.monthly) runInAction(() => (this.monthlyReports = res.data));
    } catch (e) {
      if (mine === this.latest.monthly) this.frame.reportFailure(e);
    } finally {
      if (mine === this.latest.monthly) runInAction(() => (this.isMonthlyLoading = false));
    }
  }

  async getVIPCustomerList(): Promise<void> {
    const mine = ++this.latest.vip;
    runInAction(() => {
      this.isVipLoading = true;
      this.vipCustomers = [];
      this.vipSearchResults = [];
    });
    try {
      const res = await this.loads.vip.track(() => this.frame.api().getVIPCustomer(this.frame.shopId()));
      if (mine !== this.latest.vip) return;
      runInAction(() => {
        // Each load replaces the list, so two overlapping loads never list a customer twice.
        this.vipCustomers = res.data;
        // A search text kept from an earlier visit filters the fresh list instead of showing an empty table.
        if (this.isVipSearching) this.searchCustomer();
      });
    } catch (e) {
      if (mine === this.latest.vip) this.frame.reportFailure(e);
    } finally {
      if (mine === this.latest.vip) runInAction(() => (this.isVipLoading = false));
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
    this.isVipSearching = text !== '';
    if (this.isVipSearching) this.searchCustomer();
  }
}
