// The daily sale report: every product line sold in a date range, its grand total, and a product name search
// over the lines already loaded.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import type { DailySaleReport } from '../models/dailySaleReport';
import { DateTime } from '../models/dateTime';
import { dailyReportBody } from '../models/requests';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';

/** Lines whose product name holds the text, ignoring case. */
function filterByProductName(lines: readonly DailySaleReport[], text: string): DailySaleReport[] {
  const needle = text.toLowerCase();
  return lines.filter((l) => l.product.name.toLowerCase().includes(needle));
}

export const lineTotal = (l: DailySaleReport): number => l.qty * l.sell_price;

export class DailySaleReportsController {
  isLoading = false;
  isSearching = false;
  startDateInput = DateTime.local(new Date()).ymd();
  endDateInput = DateTime.local(new Date()).ymd();
  totalAmount = 0;
  searchInput = '';
  /** Replaced wholesale: a long range holds thousands of lines, which need not become deep observables. */
  reportList: DailySaleReport[] = [];
  searchResults: DailySaleReport[] = [];

  readonly frame: RequestFrame;
  /** Number of the latest report request; answers to older ones are dropped. */
  private latest = 0;
  private readonly load = new LoadTracker();

  constructor(deps: Pick<ControllerDeps, 'frame'>) {
    this.frame = deps.frame;
    makeAutoObservable<this, 'latest' | 'load'>(this, {
      frame: false,
      load: false,
      latest: false,
      reportList: observableRef,
      searchResults: observableRef,
    });
  }

  /** Where the report stands: a failed load is not a range without sales. */
  get loadState(): LoadState {
    return this.load.state;
  }

  async searchReports(): Promise<void> {
    const mine = ++this.latest;
    runInAction(() => {
      this.reportList = [];
      this.totalAmount = 0;
      this.isLoading = true;
    });
    try {
      const body = dailyReportBody({
        shopId: this.frame.shopId(),
        start: this.startDateInput,
        end: this.endDateInput,
      });
      const res = await this.load.track(() => this.frame.api().getDailySaleReport(body));
      // A date picked while a load runs starts another one: only the range on screen may fill the table.
      if (mine !== this.latest) return;
      runInAction(() => {
        this.reportList = res.data;
        this.totalAmount = res.data.reduce((sum, l) => sum + lineTotal(l), 0);
        // A search shown over the old range would list lines of days no longer asked for.
        if (this.isSearching) this.searchProduct();
      });
    } catch (e) {
      if (mine === this.latest) this.frame.reportFailure(e);
    } finally {
      if (mine === this.latest) runInAction(() => (this.isLoading = false));
    }
  }

  searchProduct(): void {
    this.searchResults = filterByProductName(this.reportList, this.searchInput);
    logger.i(
      `Product search "${this.searchInput}": ${this.searchResults.length} of ${this.reportList.length}`,
    );
  }

  /** The search field: an empty text shows the full list again. */
  setSearch(text: string): void {
    this.searchInput = text;
    if (text === '') this.isSearching = false;
    else {
      this.isSearching = true;
      this.searchProduct();
    }
  }

  /** A date picked in the calendar ("yyyy-MM-dd") loads the range at once; the two ends are not compared. */
  pickStartDate(ymd: string): Promise<void> {
    this.startDateInput = ymd;
    return this.searchReports();
  }

  pickEndDate(ymd: string): Promise<void> {
    this.endDateInput = ymd;
    return this.searchReports();
  }
}
