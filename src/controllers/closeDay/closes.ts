// The heavy half of the day's close, loaded with the close screen rather than before sign-in: reading the
// day's reports into figures, and a close as it is kept on the tablet.
import type { ServerApi } from '../../api/apiServices';
import type { RequestFrame } from '../../api/requestFrame';
import { logger } from '../../api/logger';
import type { Notifier } from '../../api/notify';
import { msg, t } from '../../i18n';
import type { PaidDetails } from '../../models/debt';
import { dailyReportBody, dateRangeBody, refundRangeBody } from '../../models/requests';
import type { CloseStore, StoredClose } from '../../platform/closeStore';
import type { PendingSale } from '../../platform/outboxStore';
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
} from './figures';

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

/** What the screen shows while counting; each part null while what it needs is missing or does not read. */
export interface Counting {
  opening: number | null;
  counts: NoteCounts | null;
  cash: ExpectedCash | null;
  counted: number | null;
}

export function countingOf(
  takings: DayTakings | null,
  openingInput: string,
  countInputs: Partial<Record<Note, string>>,
): Counting {
  const opening = typedAmount(openingInput);
  let counts: NoteCounts | null = noCounts();
  for (const n of NOTES) {
    const c = typedAmount(countInputs[n] ?? '');
    if (c === null) counts = null;
    else if (counts) counts[n] = c;
  }
  return {
    opening,
    counts,
    cash: takings && opening !== null ? expectedCash(takings, opening) : null,
    counted: counts ? countedTotal(counts) : null,
  };
}

/** The close being counted, once the day's figures are in and every field reads. */
export function currentOf(
  takings: DayTakings | null,
  { opening, counts }: Counting,
  frame: Pick<RequestFrame, 'shop' | 'user'>,
): DayClose | null {
  if (!takings || opening === null || counts === null) return null;
  let shopName = '';
  let cashier = '';
  try {
    shopName = frame.shop().name;
    cashier = frame.user().name;
  } catch {
    // Nobody signed in: the close still adds up, unnamed.
  }
  return { shopName, cashier, savedAt: null, takings, opening, counts };
}

/** Sales of this shop whose cash is in the drawer but which have not reached the reports yet. */
export function unsentOf(sales: readonly PendingSale[], frame: Pick<RequestFrame, 'shopId'>): number {
  let shopId: number;
  try {
    shopId = frame.shopId();
  } catch {
    return 0;
  }
  return sales.filter((s) => s.shopId === shopId && s.state !== 'recorded').length;
}

/** Payers whose details are fetched at once: a shop may have hundreds. */
const PAYER_BATCH = 6;

/** Each payer's payments, kept while their paid total stays the same, so a reload asks only for changes. */
export type PaymentCache = Map<number, { paid: string; rows: PaidDetails[] }>;

async function dayPayments(api: ServerApi, shopId: number, cache: PaymentCache): Promise<PaidDetails[]> {
  const payers = (await api.getPaidCustomer(shopId)).data;
  const out: PaidDetails[] = [];
  for (let i = 0; i < payers.length; i += PAYER_BATCH) {
    const batch = payers.slice(i, i + PAYER_BATCH);
    const rows = await Promise.all(
      batch.map(async (p) => {
        const known = cache.get(p.customer_id);
        if (known && known.paid === p.paid) return known.rows;
        const got = (await api.getPaidDetails(shopId, p.customer_id)).data;
        cache.set(p.customer_id, { paid: p.paid, rows: got });
        return got;
      }),
    );
    for (const r of rows) out.push(...r);
  }
  return out;
}

/** The day's five reports, read together, as the day's figures. */
export async function readTakings(
  api: ServerApi,
  shopId: number,
  day: string,
  cache: PaymentCache,
): Promise<DayTakings> {
  const range = { start: day, end: day };
  const [profitLoss, entries, refunds, saleLines, payments] = await Promise.all([
    api.getDailyProfitLoss(shopId),
    api.getExpense(shopId, dateRangeBody(range)),
    api.getSaleReturnByDate(refundRangeBody({ ...range, shopId })),
    api.getDailySaleReport(dailyReportBody({ ...range, shopId })),
    dayPayments(api, shopId, cache),
  ]);
  return takingsOf({
    day,
    profitLoss: profitLoss.data,
    entries: entries.data,
    refunds: refunds.data,
    saleLines: saleLines.data,
    payments,
  });
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** A kept close read back; what an older or damaged record lacks reads as 0. */
export function fromStored(s: StoredClose): DayClose {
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

export function toStored(c: DayClose, savedAt: number, shopId: number): StoredClose {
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

/** Writes the close to the tablet and tells the cashier whether it is kept. */
export async function keep(
  store: CloseStore,
  notify: Notifier,
  close: DayClose,
  savedAt: number,
  shopId: () => number,
): Promise<boolean> {
  try {
    await store.put(toStored(close, savedAt, shopId()));
    notify.plain(t('Saved'), t(SAVED_MESSAGE));
    return true;
  } catch (e) {
    logger.w('Day close not saved:', e);
    notify.getErrorSnacker(t(NOT_SAVED_MESSAGE), t('Not saved'));
    return false;
  }
}

/** The shop's closes kept on this tablet, newest first. */
export async function readKept(store: CloseStore, shopId: number): Promise<DayClose[]> {
  return (await store.all()).filter((s) => s.shopId === shopId).map(fromStored);
}
