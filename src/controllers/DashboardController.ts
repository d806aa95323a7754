// The dashboard's counts, the shop record refresh and the monthly chart: each month's sale, bill, expense
// and computed total, scaled together onto the chart's fixed 0 to 10 axis.
import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { MyStorage } from '../api/MyStorage';
import type { RequestFrame } from '../api/requestFrame';
import type { Datum } from '../models/dashboard';
import { Shop } from '../models/login';
import { wholeNumber } from '../models/wholeNumber';
import type { ControllerDeps } from './deps';

/** One month of the chart, in kyat. */
export interface GraphModel {
  sale: number;
  bill: number;
  expense: number;
  total: number;
}

export interface Spot {
  x: number;
  y: number;
}

/** 1 = total, 2 = sale, 3 = expense, 4 = bill. */
type SpotKind = 1 | 2 | 3 | 4;

/** Throws NotWholeNumberError when an amount is not a whole number (a fraction, say). */
export function graphRow(d: Datum): GraphModel {
  const first = d.expense[0];
  const expense = first ? wholeNumber(first.expense_amount) : 0;
  const income = first ? wholeNumber(first.income_amount) : 0;
  const sale = wholeNumber(d.saleamount);
  const bill = wholeNumber(d.billamount);
  return { sale, bill, expense, total: sale - bill + income - expense };
}

/** Digits of the largest total, less one; the minus sign of a negative total counts as a digit. */
export function checkMaxValue(rows: readonly GraphModel[]): number {
  const totals = rows.map((r) => r.total).sort((a, b) => a - b);
  const largest = totals[totals.length - 1];
  return largest === undefined ? 0 : String(largest).length - 1;
}

const pick: Record<SpotKind, (r: GraphModel) => number> = {
  1: (r) => r.total,
  2: (r) => r.sale,
  3: (r) => r.expense,
  4: (r) => r.bill,
};

/** All four series share the divisor of the largest total, so they are drawn on one scale. */
export function flSpot(rows: readonly GraphModel[], kind: SpotKind): Spot[] {
  if (rows.length === 0) return [{ x: 0, y: 0 }];
  const divisor = Math.pow(10, checkMaxValue(rows));
  return rows.map((r, i) => ({ x: i + 1, y: pick[kind](r) / divisor }));
}

/** What the pull-to-refresh reloads besides the shop record. */
interface DashboardPeers {
  readonly stock: { getProductList(): Promise<void> };
  readonly cashReports: { getMonthlyExpense(): Promise<void> };
}

export class DashboardController {
  isLoading = false;
  customerCount = 0;
  /** 0 also tells the dashboard screen that nothing has been loaded yet. */
  stockCount = 0;
  voucherCount = 0;
  incomeCount = 0;
  chartData: Datum[] = [];
  graphList: GraphModel[] = [];
  totalSpots: Spot[] = [];
  saleSpots: Spot[] = [];
  billSpots: Spot[] = [];
  expenseSpots: Spot[] = [];

  readonly frame: RequestFrame;
  private readonly storage: MyStorage;

  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'store'>,
    private readonly peers: DashboardPeers,
  ) {
    this.frame = deps.frame;
    this.storage = deps.store;
    makeAutoObservable<this, 'storage' | 'peers'>(this, { frame: false, storage: false, peers: false });
  }

  /** Shop info, then cards, then chart; a failed shop-info request stops the rest. */
  async init(): Promise<void> {
    if (!(await this.getShopInfo())) return;
    await this.getDashboardCard();
    await this.getDashboardChart();
  }

  /** Replaces the stored shop. Leaves the busy flag set on success: the caller goes on or clears it. */
  async getShopInfo(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.frame.api().getShopInfo(this.frame.shopId());
      this.storage.setData('shop', Shop.encode(res.data));
      return true;
    } catch (e) {
      logger.w('Shop info not refreshed:', e);
      runInAction(() => (this.isLoading = false));
      return false;
    }
  }

  async getDashboardCard(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.frame.api().card(this.frame.shopId());
      runInAction(() => {
        this.customerCount = res.customer;
        this.incomeCount = res.income;
        this.stockCount = res.stock;
        this.voucherCount = res.voucher;
      });
    } catch (e) {
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async getDashboardChart(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.frame.api().chart(this.frame.shopId());
      runInAction(() => {
        this.chartData = res.data;
        this.setGraph();
      });
    } catch (e) {
      // A month with a fractional amount lands here too; its series were emptied and stay so.
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Throws when an amount is not a whole number; the series are left empty then. */
  setGraph(): void {
    this.totalSpots = [];
    this.billSpots = [];
    this.saleSpots = [];
    this.expenseSpots = [];
    this.graphList = [];
    const rows = this.chartData.map(graphRow);
    this.graphList = rows;
    this.totalSpots = flSpot(rows, 1);
    this.saleSpots = flSpot(rows, 2);
    this.expenseSpots = flSpot(rows, 3);
    this.billSpots = flSpot(rows, 4);
  }

  checkMaxValue(): number {
    return checkMaxValue(this.graphList);
  }

  flSpot(kind: SpotKind): Spot[] {
    return flSpot(this.graphList, kind);
  }

  /** The pull-to-refresh: products, monthly cash entries and the shop record, not the cards or chart. */
  async updateAllData(): Promise<void> {
    await this.peers.stock.getProductList();
    await this.peers.cashReports.getMonthlyExpense();
    await this.getShopInfo();
    runInAction(() => (this.isLoading = false));
  }
}
