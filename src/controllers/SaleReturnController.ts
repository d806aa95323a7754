// Sale returns: goods a customer brings back go into the shop's stock and are booked as refunds. Holds the
// return counters of the return screen and the refund records of a date range.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { classify, unanswered } from '../api/failure';
import { logger } from '../api/logger';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import { DateTime } from '../models/dateTime';
import type { RefundRecord } from '../models/refund';
import { refundRangeBody, returnBody } from '../models/requests';
import { t } from '../i18n';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';
import { RETURN_TEXTS, unreadOutcome, type Outcome } from './moneyOutcome';

/** The stock list a booked return moves. */
interface SaleReturnPeers {
  readonly stock: { getProductList(): Promise<void> };
}

export class SaleReturnController {
  isSaving = false;
  /**
   * Return counters by product id. Kept per product, not per row position, so a count entered in the full
   * list stays on its product when a search or a stock reload moves the rows.
   */
  readonly refundQuantities = observable.map<number, number>();
  refundRecords: RefundRecord[] = [];
  isLoading = false;
  startDateInput = DateTime.local(new Date()).ymd();
  endDateInput = DateTime.local(new Date()).ymd();

  readonly frame: RequestFrame;
  private readonly notify: Notifier;
  /** Number of the latest record request; answers to older ones are dropped. */
  private latest = 0;
  private lastByDate = false;
  private readonly records = new LoadTracker();

  constructor(
    deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly peers: SaleReturnPeers,
  ) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    makeAutoObservable<this, 'latest' | 'lastByDate' | 'notify' | 'peers' | 'records'>(this, {
      frame: false,
      latest: false,
      lastByDate: false,
      records: false,
      notify: false,
      peers: false,
      refundQuantities: false,
    });
  }

  /** Where the refund records stand: a failed load is not a day without returns. */
  get loadState(): LoadState {
    return this.records.state;
  }

  quantityOf(productId: number): number {
    return this.refundQuantities.get(productId) ?? 0;
  }

  /** Plus: no upper bound, a return may exceed what the shop holds. */
  increase(productId: number): void {
    this.refundQuantities.set(productId, this.quantityOf(productId) + 1);
  }

  decrease(productId: number): void {
    const q = this.quantityOf(productId);
    if (q > 0) this.refundQuantities.set(productId, q - 1);
  }

  resetQuantity(productId: number): void {
    this.refundQuantities.delete(productId);
  }

  /**
   * Books a return: recorded once the backend accepted it and the stock list shows it. Not known (no answer,
   * or a proxy's): booked or not, only the records can tell, so the cashier is sent there.
   */
  async addSaleReturnItem(quantity: number, productId: number, unitPrice: number): Promise<Outcome> {
    runInAction(() => (this.isSaving = true));
    try {
      try {
        const body = returnBody({
          shopId: this.frame.shopId(),
          productId,
          qty: quantity,
          unitPrice,
          userId: this.frame.userId(),
          saas: settings.tenant,
        });
        await this.frame.api().saleReturn(this.frame.shopId(), body);
      } catch (e) {
        logger.w('Sale return failed:', e);
        const outcome = unreadOutcome(classify(e));
        if (outcome.kind === 'not known')
          this.notify.getErrorSnacker(t(RETURN_TEXTS.notKnown), t(RETURN_TEXTS.notKnownTitle));
        else this.notify.getErrorSnacker(t(RETURN_TEXTS.notRecorded), t('Error'));
        return outcome;
      }
      // The returned pieces are back in stock: the rows must show the new counts before the dialog closes.
      await this.peers.stock.getProductList();
      return { kind: 'recorded' };
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The Retry of a failed load asks again for what was last asked. */
  retryRecords(): Promise<void> {
    return this.lastByDate ? this.getRefundRecordByDate() : this.getRefundRecord();
  }

  async getRefundRecord(): Promise<void> {
    const mine = ++this.latest;
    this.lastByDate = false;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.records.track(() => this.frame.api().getRefundRecord(this.frame.shopId()));
      this.settle(mine, res.data);
    } catch (e) {
      this.failed(mine, e);
    }
  }

  async getRefundRecordByDate(): Promise<void> {
    const mine = ++this.latest;
    this.lastByDate = true;
    runInAction(() => {
      this.refundRecords = [];
      this.isLoading = true;
    });
    try {
      const body = refundRangeBody({
        start: this.startDateInput,
        end: this.endDateInput,
        shopId: this.frame.shopId(),
      });
      const res = await this.records.track(() => this.frame.api().getSaleReturnByDate(body));
      this.settle(mine, res.data);
    } catch (e) {
      this.failed(mine, e);
    }
  }

  /** A date picked in the calendar ("yyyy-MM-dd") loads the range at once; the two ends are not compared. */
  pickStartDate(ymd: string): Promise<void> {
    this.startDateInput = ymd;
    return this.getRefundRecordByDate();
  }

  pickEndDate(ymd: string): Promise<void> {
    this.endDateInput = ymd;
    return this.getRefundRecordByDate();
  }

  // Only the latest request may fill the table: a date picked while all records load must not be overwritten.
  private settle(mine: number, records: RefundRecord[]): void {
    if (mine !== this.latest) return;
    this.refundRecords = records;
    this.isLoading = false;
  }

  private failed(mine: number, e: unknown): void {
    logger.w('Refund records failed to load:', e);
    if (mine !== this.latest) return;
    this.isLoading = false;
    // An empty table would read as "no returns"; the cashier must know the list is not the shop's.
    if (unanswered(classify(e))) this.frame.reportFailure(e);
    else this.notify.getErrorSnacker(t('Cannot load Sale Return Records.Something Wrong'), t('Error'));
  }
}
