// The shop's own cash entries (expense, income, opening cash, transfer): the entries of a date range with the
// entry form's state (`expense.form`), the monthly totals and the daily profit-and-loss report (`expense.reports`).
import { makeAutoObservable, runInAction } from 'mobx';
import { classify } from '../api/failure';
import { msg, t } from '../i18n';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import { DateTime } from '../models/dateTime';
import { expenseTypeNumber, expenseTypes, type ExpenseIncome } from '../models/expense';
import { months } from '../models/months';
import { addCashEntryBody, dateRangeBody, editCashEntryBody } from '../models/requests';
import { parseWholeNumber } from '../models/wholeNumber';
import type { ControllerDeps } from './deps';
import { CashEntryForm } from './expense/CashEntryForm';
import { CashReports } from './expense/CashReports';
import { typeLabel } from './expense/entryRows';
import { afterLostEntry, takeInToday } from './expense/lostEntry';
import { LoadTracker, type LoadState } from './loadState';
import { unreadOutcome } from './moneyOutcome';

const INCOMPLETE = msg('Enter Reason and Amount and Select Type');
const LOCKED = msg("You Can't Edit this Value");

export class ExpenseController {
  isSaving = false;
  /** The entry list or the daily report is loading: one flag for both. */
  isListLoading = false;
  startDateInput = DateTime.local(new Date()).ymd();
  endDateInput = this.startDateInput;
  expenseIncomeList: ExpenseIncome[] = [];
  readonly expenseTypes = expenseTypes;
  readonly months = months;

  readonly frame: RequestFrame;
  readonly form = new CashEntryForm();
  readonly reports: CashReports;
  private readonly listLoad = new LoadTracker(); // observable of its own
  /** Ids given locally to added entries; they are a guess until the list is next loaded. */
  private localIds = new Set<number>();
  /** Only the latest list request may fill the list, so a slow answer never shows another range. */
  private listSeq = 0;

  constructor(private readonly deps: Pick<ControllerDeps, 'frame' | 'notify'>) {
    this.frame = deps.frame;
    this.reports = new CashReports(deps.frame, (on) => (this.isListLoading = on));
    makeAutoObservable<this, 'localIds' | 'listSeq' | 'deps'>(this, {
      frame: false,
      deps: false,
      form: false,
      reports: false,
      expenseTypes: false,
      months: false,
      localIds: false,
      listSeq: false,
    });
  }

  /** Where the entry list stands: a failed load is not a day without entries. */
  get loadState(): LoadState {
    return this.listLoad.state;
  }

  /** The entries booked between the two date inputs, as typed. */
  async getExpenseIncomeList(): Promise<void> {
    runInAction(() => (this.isListLoading = true));
    try {
      await this.loadList();
      runInAction(() => (this.isSaving = false));
    } catch (e) {
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isListLoading = false));
    }
  }

  /** The form's "Create New": a type first, then a reason and an amount. */
  createEntry(): Promise<void> {
    if (this.form.selectedType === '') this.deps.notify.showNoti(t('Select Type'));
    else if (this.form.isComplete) return this.addExpenseIncome();
    else this.deps.notify.showNoti(t(INCOMPLETE));
    return Promise.resolve();
  }

  /** The form's "Save" of an edit; the inputs are kept on failure, so the cashier can try again. */
  async saveEntry(): Promise<void> {
    if (this.isSaving) return;
    if (!this.form.isComplete) {
      this.deps.notify.showNoti(t(INCOMPLETE));
      return;
    }
    if (await this.editExpense()) this.form.clearEntryInputs();
  }

  /** A closed entry may not be edited or deleted: the cashier is told so. */
  mayChange(entry: ExpenseIncome): boolean {
    if (entry.status !== '1') return true;
    this.deps.notify.showNoti(t(LOCKED));
    return false;
  }

  /** The table's edit button: the form takes over the entry at position `index`, unless it is closed. */
  editRow(entry: ExpenseIncome, index: number): void {
    if (this.mayChange(entry)) this.form.startEdit(entry, index, typeLabel(entry.note));
  }

  /** Called with a reason, an amount and a type. The inputs are left as they are. */
  async addExpenseIncome(): Promise<void> {
    runInAction(() => {
      this.isSaving = true;
      this.form.typeNumber = expenseTypeNumber(this.form.selectedType) ?? this.form.typeNumber;
    });
    try {
      const amount = parseWholeNumber(this.form.amountInput);
      if (amount === null) {
        logger.w('Cash entry amount is not a whole number:', this.form.amountInput);
        return;
      }
      const fields = this.form.fields(this.frame.userId(), this.frame.shopId());
      await this.frame.api().addExpense(addCashEntryBody(fields));
      runInAction(() => {
        const last = this.expenseIncomeList[this.expenseIncomeList.length - 1];
        const id = last ? last.id + 1 : 1;
        const now = DateTime.local(new Date());
        this.localIds.add(id);
        this.expenseIncomeList.push({
          id,
          user_id: fields.userId,
          shop_id: fields.shopId,
          content: fields.content,
          amount,
          status: '0',
          note: String(fields.typeNumber),
          created_at: now,
          updated_at: now,
        });
      });
      // The backend's own id is not read back: a reload gives the new entry its real id before it can be
      // edited or deleted, so the add counts as running until then. It reloads a range that holds today, or
      // the new entry would drop out of view and be booked again.
      runInAction(() => takeInToday(this));
      await this.refreshQuietly();
    } catch (e) {
      if (unreadOutcome(classify(e)).kind === 'not recorded') return this.frame.reportFailure(e);
      runInAction(() => afterLostEntry(this, this.deps.notify));
      await this.refreshQuietly();
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** A date picked in the calendar ("yyyy-MM-dd") loads the range at once. */
  pickDate(end: 'startDateInput' | 'endDateInput', ymd: string): Promise<void> {
    this[end] = ymd;
    return this.getExpenseIncomeList();
  }

  /** The delete dialog's "OK": marked as running throughout, so a second tap sends nothing. */
  async deleteConfirmed(id: number): Promise<boolean> {
    this.isSaving = true;
    try {
      return await this.deleteExpenseIncome(id);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** True when the backend took the change; false when it failed or the entry is no longer listed. */
  async editExpense(): Promise<boolean> {
    const pos = this.form.positionIn(this.expenseIncomeList);
    const entry = pos === null ? undefined : this.expenseIncomeList[pos];
    logger.i('Editing cash entry as', this.form.selectedType, entry);
    if (pos === null || !entry) return false;
    if (this.localIds.has(entry.id)) {
      logger.w('Cash entry has no confirmed id yet:', entry.id);
      void this.refreshQuietly();
      return false;
    }
    runInAction(() => {
      this.isSaving = true;
      this.form.selectedIndex = pos;
      this.form.typeNumber = expenseTypeNumber(this.form.selectedType) ?? this.form.typeNumber;
    });
    try {
      const amount = parseWholeNumber(this.form.amountInput);
      if (amount === null) {
        logger.w('Cash entry amount is not a whole number:', this.form.amountInput);
        return false;
      }
      const fields = { ...this.form.fields(this.frame.userId(), this.frame.shopId()), status: entry.status };
      await this.frame.api().editExpense(entry.id, editCashEntryBody(fields));
      runInAction(() => {
        const at = this.expenseIncomeList.findIndex((e) => e.id === entry.id);
        const cur = this.expenseIncomeList[at];
        if (!cur) return;
        this.expenseIncomeList[at] = {
          ...cur,
          content: fields.content,
          amount,
          note: String(fields.typeNumber),
        };
      });
      return true;
    } catch (e) {
      this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Removes the first entry with this id once the backend has; leaves `isSaving` to the screen. */
  async deleteExpenseIncome(id: number): Promise<boolean> {
    if (this.localIds.has(id)) {
      // Its id is only a guess: deleting by it could remove another entry.
      logger.w('Cash entry has no confirmed id yet:', id);
      void this.refreshQuietly();
      return false;
    }
    try {
      await this.frame.api().delExpense(id, this.frame.shopId());
    } catch (e) {
      logger.w('Cash entry delete failed:', e);
      return false;
    }
    runInAction(() => {
      // Looked up after the answer: a reload meanwhile may have moved the entry.
      const pos = this.expenseIncomeList.findIndex((e) => e.id === id);
      if (pos >= 0) this.expenseIncomeList.splice(pos, 1);
    });
    return true;
  }

  private async loadList(): Promise<void> {
    const seq = ++this.listSeq;
    const body = dateRangeBody({ start: this.startDateInput, end: this.endDateInput });
    const res = await this.listLoad.track(() => this.frame.api().getExpense(this.frame.shopId(), body));
    if (seq !== this.listSeq) return;
    runInAction(() => {
      this.expenseIncomeList = res.data;
      this.localIds.clear();
      if (this.form.isEditing) {
        const pos = this.form.positionIn(this.expenseIncomeList);
        if (pos !== null) this.form.selectedIndex = pos;
      }
    });
  }

  private async refreshQuietly(): Promise<void> {
    try {
      await this.loadList();
    } catch (e) {
      logger.w('Cash entry list reload failed:', e);
    }
  }
}
