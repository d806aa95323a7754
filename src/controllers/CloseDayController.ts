// Closing the shop's day: the cash the drawer should hold by the day's reports, the drawer counted note by
// note, and the closes kept on the tablet to reopen and reprint. It reads only what the backend already serves.
import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import { msg, t } from '../i18n';
import { DateTime } from '../models/dateTime';
import type { PaidDetails } from '../models/debt';
import { dailyReportBody, dateRangeBody, refundRangeBody } from '../models/requests';
import type { CloseStore, StoredClose } from '../platform/closeStore';
import type { PendingSale } from '../platform/outboxStore';
import {
  balanceOf,
  countedTotal,
  expectedCash,
  noCounts,
  NOTES,
  takingsOf,
  typedAmount,
  type Balance,
  type DayTakings,
  type ExpectedCash,
  type Note,
  type NoteCounts,
} from './closeDay/figures';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';

export const SAVED_MESSAGE = msg('The close is saved on this tablet.');
export const NOT_SAVED_MESSAGE = msg('The close could not be saved on this tablet.');

/** A close as shown, printed and kept: the day's figures, the float and the count. */
export interface DayClose {
  shopName: string;
  cashier: string;
  /** When it was saved; null while it is still being counted. */
  savedAt: number | null;
  takings: DayTakings;
  opening: number;
  counts: NoteCounts;
}

export interface CloseSummary {
  cash: ExpectedCash;
  counted: number;
  balance: Balance;
}

export function summaryOf(c: DayClose): CloseSummary {
  const cash = expectedCash(c.takings, c.opening);
  const counted = countedTotal(c.counts);
  return { cash, counted, balance: balanceOf(counted, cash.expected) };
}

/** Payers whose details are fetched at once: a shop may have hundreds. */
const PAYER_BATCH = 6;

const num = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** A kept close read back; what an older or damaged record lacks reads as 0. */
function fromStored(s: StoredClose): DayClose {
  const k = s.takings;
  const takings: DayTakings = {
    day: String(s.day),
    sales: num(k.sales),
    discount: num(k.discount),
    credit: num(k.credit),
    debtPayments: num(k.debtPayments),
    opening: num(k.opening),
    income: num(k.income),
    expenses: num(k.expenses),
    transfers: num(k.transfers),
    refunds: num(k.refunds),
    saleLines: num(k.saleLines),
  };
  const counts = noCounts();
  for (const n of NOTES) counts[n] = num(s.counts[String(n)]);
  return {
    shopName: String(s.shopName),
    cashier: String(s.cashier),
    savedAt: num(s.savedAt),
    takings,
    opening: num(s.opening),
    counts,
  };
}

function toStored(c: DayClose, savedAt: number, shopId: number): StoredClose {
  return {
    savedAt,
    shopId,
    shopName: c.shopName,
    cashier: c.cashier,
    day: c.takings.day,
    opening: c.opening,
    takings: { ...c.takings },
    counts: Object.fromEntries(NOTES.map((n) => [String(n), c.counts[n]])),
  };
}

/** What the close reads of its peers: the sales still waiting on the tablet. */
export interface CloseDayPeers {
  selling: { outbox: { sales: readonly PendingSale[] } };
}

export class CloseDayController {
  /** The shop's day: the tablet's date when the screen loads. */
  day = DateTime.local(new Date()).ymd();
  takings: DayTakings | null = null;
  openingInput = '';
  countInputs: Record<Note, string> = Object.fromEntries(NOTES.map((n) => [n, ''])) as Record<Note, string>;
  isSaving = false;
  saved: DayClose[] = [];
  /** The close the print screens print: the one being counted or one reopened. */
  printing: DayClose | null = null;
  /** A kept close opened again from the list, shown instead of the count. */
  reopened: DayClose | null = null;

  private readonly frame: RequestFrame;
  private readonly load = new LoadTracker();
  private readonly savedLoad = new LoadTracker();
  /** Each payer's payments, kept while their paid total stays the same, so a reload asks only for changes. */
  private readonly payments = new Map<number, { paid: string; rows: PaidDetails[] }>();

  constructor(
    private readonly deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly store: CloseStore,
    private readonly peers: CloseDayPeers,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.frame = deps.frame;
    makeAutoObservable<
      this,
      'frame' | 'load' | 'savedLoad' | 'payments' | 'deps' | 'store' | 'peers' | 'now'
    >(this, {
      peers: false,
      frame: false,
      load: false,
      savedLoad: false,
      payments: false,
      deps: false,
      store: false,
      now: false,
    });
  }

  get loadState(): LoadState {
    return this.load.state;
  }

  get savedState(): LoadState {
    return this.savedLoad.state;
  }

  /** Sales of this shop whose cash is in the drawer but which have not reached the reports yet. */
  get unsentSales(): number {
    let shopId: number;
    try {
      shopId = this.frame.shopId();
    } catch {
      return 0;
    }
    return this.peers.selling.outbox.sales.filter((s) => s.shopId === shopId && s.state !== 'recorded')
      .length;
  }

  get opening(): number | null {
    return typedAmount(this.openingInput);
  }

  /** Counts typed so far; null while any field holds something that is not a count. */
  get counts(): NoteCounts | null {
    const out = noCounts();
    for (const n of NOTES) {
      const c = typedAmount(this.countInputs[n]);
      if (c === null) return null;
      out[n] = c;
    }
    return out;
  }

  /** The close being counted, or null until the day's figures are in and every field reads. */
  get current(): DayClose | null {
    const opening = this.opening;
    const counts = this.counts;
    if (!this.takings || opening === null || counts === null) return null;
    const { shop, cashier } = this.who();
    return { shopName: shop, cashier, savedAt: null, takings: this.takings, opening, counts };
  }

  /** What the drawer should hold; null until the figures are in and the float reads. */
  get cash(): ExpectedCash | null {
    const opening = this.opening;
    return this.takings && opening !== null ? expectedCash(this.takings, opening) : null;
  }

  /** The notes counted so far; null while a field is not a count. */
  get counted(): number | null {
    const counts = this.counts;
    return counts ? countedTotal(counts) : null;
  }

  get summary(): CloseSummary | null {
    const c = this.current;
    return c ? summaryOf(c) : null;
  }

  /** The day's reports, read together; the float is prefilled with the day's opening entries. */
  async loadDay(): Promise<void> {
    const day = DateTime.local(this.now()).ymd();
    try {
      const takings = await this.load.track(async () => {
        const api = this.frame.api();
        const shopId = this.frame.shopId();
        const range = { start: day, end: day };
        const [profitLoss, entries, refunds, saleLines, payments] = await Promise.all([
          api.getDailyProfitLoss(shopId),
          api.getExpense(shopId, dateRangeBody(range)),
          api.getSaleReturnByDate(refundRangeBody({ ...range, shopId })),
          api.getDailySaleReport(dailyReportBody({ ...range, shopId })),
          this.dayPayments(shopId),
        ]);
        return takingsOf({
          day,
          profitLoss: profitLoss.data,
          entries: entries.data,
          refunds: refunds.data,
          saleLines: saleLines.data,
          payments,
        });
      });
      runInAction(() => {
        const fresh = this.takings?.day !== day;
        this.day = day;
        // A float typed for this day stays; a new day starts from its opening entries.
        if (fresh || this.openingInput === '')
          this.openingInput = takings.opening > 0 ? String(takings.opening) : '';
        if (fresh) for (const n of NOTES) this.countInputs[n] = '';
        this.takings = takings;
      });
    } catch (e) {
      logger.w('Day close figures failed:', e);
      this.frame.reportFailure(e);
    }
  }

  private async dayPayments(shopId: number): Promise<PaidDetails[]> {
    const api = this.frame.api();
    const payers = (await api.getPaidCustomer(shopId)).data;
    const out: PaidDetails[] = [];
    for (let i = 0; i < payers.length; i += PAYER_BATCH) {
      const batch = payers.slice(i, i + PAYER_BATCH);
      const rows = await Promise.all(
        batch.map(async (p) => {
          const known = this.payments.get(p.customer_id);
          if (known && known.paid === p.paid) return known.rows;
          const got = (await api.getPaidDetails(shopId, p.customer_id)).data;
          this.payments.set(p.customer_id, { paid: p.paid, rows: got });
          return got;
        }),
      );
      for (const r of rows) out.push(...r);
    }
    return out;
  }

  setOpening(text: string): void {
    this.openingInput = text;
  }

  setCount(note: Note, text: string): void {
    this.countInputs[note] = text;
  }

  /** Keeps the close on the tablet with the time and the cashier; true once it is written. */
  async save(): Promise<boolean> {
    const c = this.current;
    if (!c || this.isSaving) return false;
    this.isSaving = true;
    const savedAt = this.now().getTime();
    try {
      await this.store.put(toStored(c, savedAt, this.frame.shopId()));
      runInAction(() => (this.saved = [{ ...c, savedAt }, ...this.saved]));
      this.deps.notify.plain(t('Saved'), t(SAVED_MESSAGE));
      return true;
    } catch (e) {
      logger.w('Day close not saved:', e);
      this.deps.notify.getErrorSnacker(t(NOT_SAVED_MESSAGE), t('Not saved'));
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The closes kept on this tablet for the signed-in shop, newest first. */
  async loadSaved(): Promise<void> {
    try {
      const shopId = this.frame.shopId();
      const all = await this.savedLoad.track(() => this.store.all());
      runInAction(() => (this.saved = all.filter((s) => s.shopId === shopId).map(fromStored)));
    } catch (e) {
      logger.w('Kept day closes not read:', e);
    }
  }

  reopen(close: DayClose | null): void {
    this.reopened = close;
  }

  /** What the print screens print next; false when there is nothing whole to print. */
  choosePrint(close: DayClose | null): boolean {
    this.printing = close;
    return close !== null;
  }

  private who(): { shop: string; cashier: string } {
    try {
      return { shop: this.frame.shop().name, cashier: this.frame.user().name };
    } catch {
      return { shop: '', cashier: '' };
    }
  }
}
