// The movements of one product (transfers in, sales, stock given and taken) for the in/out check.
import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../../api/logger';
import type { RequestFrame } from '../../api/requestFrame';
import type { Give, Sale, Transfer } from '../../models/productInOut';
import { inOutBody } from '../../models/requests';
import { settings } from '../../platform/settings';

export class InOutHistory {
  isInOutLoading = false;
  transferList: Transfer[] = [];
  saleList: Sale[] = [];
  giveList: Give[] = [];
  takeList: Give[] = [];
  transferCount = 0;
  saleCount = 0;
  transferQtyTotal = 0;
  saleQtyTotal = 0;
  /** Numbers the in/out requests, so an answer overtaken by a later choice is dropped. */
  inOutRequest = 0;

  constructor(private readonly frame: RequestFrame) {
    makeAutoObservable<this, 'frame'>(this, { frame: false });
  }

  /** Loads the movements of one product; a failure keeps the lists as they were and shows nothing. */
  async getCheckInOutProduct(productId: number): Promise<void> {
    const request = ++this.inOutRequest;
    this.isInOutLoading = true;
    try {
      const body = inOutBody({ shopId: this.frame.shopId(), productId, saas: settings.tenant });
      const res = await this.frame.api().getInOutProduct(body);
      // The cashier chose another product meanwhile: its answer is the one to show.
      if (request !== this.inOutRequest) return;
      runInAction(() => {
        this.transferList = res.transfer;
        this.saleList = res.sale;
        this.saleCount = res.sale_count;
        this.transferCount = res.transfer_count;
        this.giveList = res.give;
        this.takeList = res.take;
        this.transferQtyTotal = res.transfer.reduce((sum, t) => sum + t.qty, 0);
        this.saleQtyTotal = res.sale.reduce((sum, s) => sum + s.qty, 0);
      });
    } catch (e) {
      logger.w(`In/out request for product ${productId} failed:`, e);
    } finally {
      runInAction(() => {
        if (request === this.inOutRequest) this.isInOutLoading = false;
      });
    }
  }
}
