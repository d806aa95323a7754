import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../api/logger';
import { RequestFrame } from '../api/requestFrame';
import type { MonthlyExpenseIncome } from '../models/expense';
import { controllerEnv, type ControllerEnv } from './env';

export class ExpenseController {
  isMonthlyLoading = false;
  monthlyExpenseIncomeList: MonthlyExpenseIncome[] = [];

  readonly frame: RequestFrame;

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    makeAutoObservable(this, { frame: false });
  }

  /** Per-month expense and income totals; a failure keeps the old list and shows nothing. */
  async getMonthlyExpense(): Promise<void> {
    runInAction(() => (this.isMonthlyLoading = true));
    try {
      const res = await this.frame.api().getMonthlyExpense(this.frame.shopId());
      runInAction(() => (this.monthlyExpenseIncomeList = res.data));
    } catch (e) {
      logger.w('Monthly expense request failed:', e);
    } finally {
      runInAction(() => (this.isMonthlyLoading = false));
    }
  }
}
