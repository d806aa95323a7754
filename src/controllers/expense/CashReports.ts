// The expense controller's two reports: the monthly expense and income totals and the daily profit and loss.
import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../../api/logger';
import type { RequestFrame } from '../../api/requestFrame';
import type { DailyProfitLossReport, MonthlyExpenseIncome } from '../../models/expense';
import { LoadTracker, type LoadState } from '../loadState';

export class CashReports {
  isMonthlyLoading = false;
  monthlyExpenseIncomeList: MonthlyExpenseIncome[] = [];
  dailyProfitLossList: DailyProfitLossReport[] = [];
  private readonly monthly = new LoadTracker();
  private readonly daily = new LoadTracker();

  /** `setDailyLoading` drives the flag the daily report shares with the entry list. */
  constructor(
    private readonly frame: RequestFrame,
    private readonly setDailyLoading: (on: boolean) => void,
  ) {
    makeAutoObservable<this, 'frame' | 'setDailyLoading' | 'monthly' | 'daily'>(this, {
      frame: false,
      setDailyLoading: false,
      monthly: false,
      daily: false,
    });
  }

  get monthlyLoadState(): LoadState {
    return this.monthly.state;
  }

  get dailyLoadState(): LoadState {
    return this.daily.state;
  }

  /** Per-month expense and income totals; a failure keeps the old list and is reported. */
  async getMonthlyExpense(): Promise<void> {
    runInAction(() => (this.isMonthlyLoading = true));
    try {
      const res = await this.monthly.track(() => this.frame.api().getMonthlyExpense(this.frame.shopId()));
      runInAction(() => (this.monthlyExpenseIncomeList = res.data));
    } catch (e) {
      logger.w('Monthly expense request failed:', e);
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isMonthlyLoading = false));
    }
  }

  /** The days the backend chooses; a failure keeps the old rows and is reported. */
  async getDailyProfitLoss(): Promise<void> {
    runInAction(() => this.setDailyLoading(true));
    try {
      const res = await this.daily.track(() => this.frame.api().getDailyProfitLoss(this.frame.shopId()));
      runInAction(() => (this.dailyProfitLossList = res.data));
    } catch (e) {
      logger.w('Daily profit and loss request failed:', e);
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => this.setDailyLoading(false));
    }
  }
}
