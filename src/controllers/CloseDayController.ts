// Closing the shop's day: the cash the drawer should hold by the day's reports, the drawer counted note by
// note, and the closes kept on the tablet to reopen and reprint. It reads only what the backend already serves.
// Its arithmetic and reading load with the close screen (`closeDay/closes`), not before sign-in.
import { computed, makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import { DateTime } from '../models/dateTime';
import type { CloseStore } from '../platform/closeStore';
import type { PendingSale } from '../platform/outboxStore';
import type { Counting, DayClose, PaymentCache } from './closeDay/closes';
import type { DayTakings, ExpectedCash, Note, NoteCounts } from './closeDay/figures';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';

type Tools = typeof import('./closeDay/closes');

/** What the close reads of its peers: the sales still waiting on the tablet. */
export interface CloseDayPeers {
  selling: { outbox: { sales: readonly PendingSale[] } };
}

export class CloseDayController {
  takings: DayTakings | null = null;
  openingInput = '';
  /** The count typed for each note; a note not typed yet has none. */
  countInputs: Partial<Record<Note, string>> = {};
  isSaving = false;
  saved: DayClose[] = [];
  /** The close the print screens print: the one being counted or one reopened. */
  printing: DayClose | null = null;
  /** A kept close opened again from the list, shown instead of the count. */
  reopened: DayClose | null = null;

  private tools: Tools | null = null;
  private readonly frame: RequestFrame;
  private readonly load = new LoadTracker();
  private readonly savedLoad = new LoadTracker();
  private readonly payments: PaymentCache = new Map();

  constructor(
    private readonly deps: Pick<ControllerDeps, 'frame' | 'notify'>,
    private readonly store: CloseStore,
    private readonly peers: CloseDayPeers,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.frame = deps.frame;
    makeAutoObservable<
      this,
      'frame' | 'load' | 'savedLoad' | 'payments' | 'deps' | 'store' | 'peers' | 'now' | 'tools' | 'counting'
    >(this, {
      tools: observableRef,
      counting: computed,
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
    return this.tools?.unsentOf(this.peers.selling.outbox.sales, this.frame) ?? 0;
  }

  /** The float, the counts and their sums as typed; nothing until the close's code has loaded. */
  private get counting(): Counting | null {
    return this.tools ? this.tools.countingOf(this.takings, this.openingInput, this.countInputs) : null;
  }

  get opening(): number | null {
    return this.counting?.opening ?? null;
  }

  /** Counts typed so far; null while any field holds something that is not a count. */
  get counts(): NoteCounts | null {
    return this.counting?.counts ?? null;
  }

  /** The close being counted, or null until the day's figures are in and every field reads. */
  get current(): DayClose | null {
    const counting = this.counting;
    return this.tools && counting ? this.tools.currentOf(this.takings, counting, this.frame) : null;
  }

  /** What the drawer should hold; null until the figures are in and the float reads. */
  get cash(): ExpectedCash | null {
    return this.counting?.cash ?? null;
  }

  /** The notes counted so far; null while a field is not a count. */
  get counted(): number | null {
    return this.counting?.counted ?? null;
  }

  /** The day's reports, read together; the float is prefilled with the day's opening entries. */
  async loadDay(): Promise<void> {
    const day = DateTime.local(this.now()).ymd();
    try {
      const takings = await this.load.track(async () => {
        const tools = await this.loadTools();
        return tools.readTakings(this.frame.api(), this.frame.shopId(), day, this.payments);
      });
      runInAction(() => {
        const fresh = this.takings?.day !== day;
        // A float typed for this day stays; a new day starts from its opening entries.
        if (fresh || this.openingInput === '')
          this.openingInput = takings.opening > 0 ? String(takings.opening) : '';
        if (fresh) this.countInputs = {};
        this.takings = takings;
      });
    } catch (e) {
      logger.w('Day close figures failed:', e);
      this.frame.reportFailure(e);
    }
  }

  private async loadTools(): Promise<Tools> {
    const tools = this.tools ?? (await import('./closeDay/closes'));
    runInAction(() => (this.tools = tools));
    return tools;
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
    if (!c || !this.tools || this.isSaving) return false;
    this.isSaving = true;
    const savedAt = this.now().getTime();
    const kept = await this.tools.keep(this.store, this.deps.notify, c, savedAt, () => this.frame.shopId());
    runInAction(() => {
      this.isSaving = false;
      if (kept) this.saved = [{ ...c, savedAt }, ...this.saved];
    });
    return kept;
  }

  /** The closes kept on this tablet for the signed-in shop, newest first. */
  async loadSaved(): Promise<void> {
    try {
      const shopId = this.frame.shopId();
      const saved = await this.savedLoad.track(async () =>
        (await this.loadTools()).readKept(this.store, shopId),
      );
      runInAction(() => (this.saved = saved));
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
}
