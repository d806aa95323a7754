// Customer debts: the three per-customer lists the backend prepares (all credit, paid back, still owed), one
// customer's payments, recording a payment, and the name search of the debts screen.
import { makeAutoObservable, runInAction } from 'mobx';
import type { ServerApi } from '../api/apiServices';
import { logger } from '../api/logger';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import type { DebtCustomerList, DebtCustomerVoucher, PaidDetails, PaidListCustomer } from '../models/debt';
import { paymentBody } from '../models/requests';
import { parseWholeNumber } from '../models/wholeNumber';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';
import { sayBooked, sayNotKnown, settleFailedPayment, type PaymentSettling } from './debt/failedPayment';
import { PAYMENT_TEXTS, paymentOutcome, type PaymentAttempt } from './moneyOutcome';
import { t } from '../i18n';
import { displayName, keyMatches, searchKey, searchTexts } from '../models/myanmarText';

/** Tabs of the debts screen, by index. */
export const ALL_DEBTS = 0;
export const PAID_DEBTS = 1;
export const REMAIN_DEBTS = 2;

type ListKind = 'all' | 'paid' | 'remain';

/** Rows whose customer's name holds the text in either encoding, ignoring case. */
const byName = <T extends { customer: { name: string } }>(rows: readonly T[], text: string): T[] => {
  const texts = searchTexts(text);
  return rows.filter((r) => keyMatches(searchKey(r.customer.name), texts));
};

export class DebtController {
  selectedTab = ALL_DEBTS;
  isPaying = false;
  allDebtList: DebtCustomerList[] = [];
  remainDebtList: DebtCustomerVoucher[] = [];
  paidCustomerList: PaidListCustomer[] = [];
  paidDetailsList: PaidDetails[] = [];
  allDebtSearchResults: DebtCustomerList[] = [];
  remainDebtSearchResults: DebtCustomerVoucher[] = [];
  paidCustomerSearchResults: PaidListCustomer[] = [];
  payInput = '';
  isSearching = false;
  isDetailsLoading = false;
  searchInput = '';

  readonly frame: RequestFrame;
  private readonly notify: Notifier;
  /** Per customer, the last payment whose answer was lost and whose record was not seen yet. */
  private readonly unsettled = new Map<number, PaymentAttempt>();
  /** List loads in flight; the three lists share one progress indicator. */
  private loads = 0;
  /** Number of the latest load of each list: an older answer arriving late is dropped. */
  private readonly latest: Record<ListKind, number> = { all: 0, paid: 0, remain: 0 };
  private readonly tracked: Record<ListKind, LoadTracker> = {
    all: new LoadTracker(),
    paid: new LoadTracker(),
    remain: new LoadTracker(),
  };

  constructor(deps: Pick<ControllerDeps, 'frame' | 'notify'>) {
    this.frame = deps.frame;
    this.notify = deps.notify;
    makeAutoObservable<this, 'latest' | 'notify' | 'tracked' | 'unsettled'>(this, {
      unsettled: false,
      frame: false,
      latest: false,
      notify: false,
      tracked: false,
    });
  }

  get isLoading(): boolean {
    return this.loads > 0;
  }

  /** Where the list of the selected tab stands. */
  get loadState(): LoadState {
    return this.tracked[this.tabKind()].state;
  }

  /** The Retry of a list that failed: all three load again, as when the screen opens. */
  reloadAll(): void {
    void this.getPaidCustomer();
    void this.getDebtVoucherList();
    void this.getDebtCustomer();
  }

  /** Fills the remaining-debts list; true when it did. */
  getDebtCustomer(quiet = false): Promise<boolean> {
    return this.load(
      'remain',
      (api, shop) => api.getDebtCustomer(shop),
      (res) => (this.remainDebtList = res.data),
      quiet,
    );
  }

  /** Fills the all-debts list. */
  getDebtVoucherList(): Promise<boolean> {
    return this.load(
      'all',
      (api, shop) => api.getDebtVoucher(shop),
      (res) => (this.allDebtList = res.data),
    );
  }

  getPaidCustomer(): Promise<boolean> {
    return this.load(
      'paid',
      (api, shop) => api.getPaidCustomer(shop),
      (res) => {
        this.paidCustomerList = res.data;
        logger.i(`Paid customers: ${res.data.length}`);
      },
    );
  }

  /** True when the customer's payments are in `paidDetailsList`. */
  async getPaidDetails(customerId: number): Promise<boolean> {
    runInAction(() => {
      this.isDetailsLoading = true;
      this.paidDetailsList = [];
    });
    try {
      const res = await this.frame.api().getPaidDetails(this.frame.shopId(), customerId);
      runInAction(() => (this.paidDetailsList = res.data));
      return true;
    } catch (e) {
      this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => (this.isDetailsLoading = false));
    }
  }

  /**
   * Records a payment of `payInput` against the row's customer, then reloads the three lists one after the
   * other. False, with nothing sent, when the amount is not a whole number from 1 up to what is owed.
   */
  async paidDebtPayment(row: DebtCustomerVoucher): Promise<boolean> {
    runInAction(() => (this.isPaying = true));
    try {
      const owed = parseWholeNumber(row.customer.note);
      const paid = parseWholeNumber(this.payInput);
      if (owed === null) {
        this.notify.showNoti(t('Remaining Debt Amount is not a number'));
        return false;
      }
      if (paid === null || paid < 1) {
        this.notify.showNoti(t('Pay Amount must be at least 1'));
        return false;
      }
      // Paying more than is owed would leave a negative debt; the backend refuses it too.
      if (paid > owed) {
        this.notify.showNoti(t('Pay Amount cannot be more than {{owed}}', { owed }));
        return false;
      }
      const customerId = row.customer.id;
      const settling = this.settling();
      const earlier = this.unsettled.get(customerId);
      if (earlier) {
        // An earlier tap may have booked it: look for its record before paying again.
        const records = await settling.paidRecords(customerId);
        if (records === null) {
          sayNotKnown(settling);
          return false;
        }
        this.unsettled.delete(customerId);
        if (paymentOutcome(earlier, records).kind === 'recorded') {
          sayBooked(settling);
          await this.reloadLists();
          return true;
        }
      }
      const attempt: PaymentAttempt = {
        customerId,
        oldCredit: owed,
        newCredit: owed - paid,
        paid,
        startedAt: Date.now(),
      };
      try {
        const body = paymentBody({
          customerId,
          shopId: this.frame.shopId(),
          owed: row.customer.note,
          paid: this.payInput,
          userId: this.frame.userId(),
        });
        await this.frame.api().paidCustomerDebt(body);
        this.notify.plain(
          t(PAYMENT_TEXTS.bookedTitle),
          t('{{amount}} Ks paid for {{name}}.', { amount: paid, name: displayName(row.customer.name) }),
        );
      } catch (e) {
        const outcome = await settleFailedPayment(e, attempt, settling);
        if (outcome.kind === 'not known') this.unsettled.set(customerId, attempt);
        if (outcome.kind !== 'recorded') return false;
      }
      await this.reloadLists();
      return true;
    } finally {
      runInAction(() => (this.isPaying = false));
    }
  }

  private async reloadLists(): Promise<void> {
    await this.getDebtCustomer();
    await this.getDebtVoucherList();
    await this.getPaidCustomer();
  }

  private settling(): PaymentSettling {
    return {
      notify: this.notify,
      reportFailure: (err) => this.frame.reportFailure(err),
      reloadAll: () => this.reloadAll(),
      paidRecords: async (customerId) => {
        try {
          return (await this.frame.api().getPaidDetails(this.frame.shopId(), customerId)).data;
        } catch (e) {
          logger.w('Payments of the customer not read:', e);
          return null;
        }
      },
    };
  }

  /**
   * The pay dialog's "Pay": an amount is needed and one payment runs at a time. True once recorded: the amount
   * is emptied and the list of all debts shown. A refused payment keeps the dialog and the amount, so the
   * cashier can correct it.
   */
  async payFromDialog(row: DebtCustomerVoucher): Promise<boolean> {
    if (this.payInput === '') {
      this.notify.showNoti(t('Enter Item Quantity. Eg. 1'));
      return false;
    }
    if (this.isPaying) {
      this.notify.showNoti(t('Now Busy. Please Wait!,'));
      return false;
    }
    if (!(await this.paidDebtPayment(row))) return false;
    runInAction(() => {
      this.setPayInput('');
      this.selectTab(ALL_DEBTS);
    });
    return true;
  }

  /** The pay dialog's amount, as typed. */
  setPayInput(text: string): void {
    this.payInput = text;
  }

  /** Filters the selected tab's list by customer name into its result list. */
  searchCustomerMethod(): void {
    this.filter(this.tabKind());
  }

  /** A tab change shows the new tab's full list. */
  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.isSearching = false;
    this.searchInput = '';
  }

  /** The search field: an empty text shows the full list. */
  setSearch(text: string): void {
    this.searchInput = text;
    if (text === '') {
      this.isSearching = false;
    } else {
      this.isSearching = true;
      this.searchCustomerMethod();
    }
  }

  private filter(kind: ListKind): void {
    const text = this.searchInput;
    if (kind === 'all') this.allDebtSearchResults = byName(this.allDebtList, text);
    else if (kind === 'paid') this.paidCustomerSearchResults = byName(this.paidCustomerList, text);
    else this.remainDebtSearchResults = byName(this.remainDebtList, text);
  }

  private tabKind(): ListKind {
    return this.selectedTab === ALL_DEBTS ? 'all' : this.selectedTab === PAID_DEBTS ? 'paid' : 'remain';
  }

  /**
   * Each answer replaces its list wholesale, so overlapping loads never list a customer twice, and a failed
   * load keeps the rows shown before.
   */
  private async load<T>(
    kind: ListKind,
    request: (api: ServerApi, shopId: number) => Promise<T>,
    store: (res: T) => void,
    quiet = false,
  ): Promise<boolean> {
    const ticket = ++this.latest[kind];
    runInAction(() => this.loads++);
    try {
      const res = await this.tracked[kind].track(() => request(this.frame.api(), this.frame.shopId()));
      if (ticket !== this.latest[kind]) return true;
      runInAction(() => {
        store(res);
        // A search on screen follows the list it filters.
        if (this.isSearching && this.tabKind() === kind) this.filter(kind);
      });
      return true;
    } catch (e) {
      if (!quiet) this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => this.loads--);
    }
  }
}
