// The printed close, 80 mm (510 logical pixels, captured at 1.1 into 561 dots) or 100 mm (740 into 815). It keeps
// its own wording, Burmese with English, in either interface language, and stays black on white.
import type { Ref } from 'react';
import { NOTES } from '../../../controllers/closeDay/figures';
import { summaryOf, type DayClose } from '../../../controllers/closeDay/closes';
import { displayName } from '../../../models/myanmarText';
import { ks } from './money';
import { savedTime } from './savedTime';

/**
 * CloseDayPrint gives one of these to both the frame and the sheet. Padding counts inside the
 * width because of border-box: at 510, with 16 on each side, the rows have 478 pixels.
 */
export const CLOSE_80_WIDTH = 510;
/**
 * Also the threshold for the larger type in CloseSheet, so changing it moves the point where that
 * size begins.
 */
export const CLOSE_100_WIDTH = 740;
const FONT = "'Poppins', 'Noto Sans Myanmar', sans-serif";

/**
 * Each entry is a pair, Burmese first and English second, and Label reads them by position. The
 * const assertion makes them fixed pairs; plain string arrays would not fit the type that Label
 * and Line ask for.
 */
const L = {
  title: ['ငွေစာရင်း ပိတ်ခြင်း', 'Close of the day'],
  opening: ['အဖွင့်ငွေ', 'Opening float'],
  sales: ['ရောင်းရငွေ', 'Sales'],
  discount: ['လျှော့ငွေ', 'Discount'],
  credit: ['အကြွေးရောင်း', 'Credit sales'],
  cashSales: ['ငွေသား ရောင်းရငွေ', 'Cash from sales'],
  debt: ['ကြွေးဆပ်ငွေ', 'Debt payments'],
  income: ['ဝင်ငွေ', 'Income'],
  refunds: ['ပြန်အမ်းငွေ', 'Refunds'],
  expenses: ['အသုံးစရိတ်', 'Expenses'],
  transfers: ['လွှဲငွေ', 'Transfers'],
  expected: ['ရှိရမည့်ငွေ', 'Expected'],
  note: ['ငွေစက္ကူ', 'Note'],
  count: ['အရေအတွက်', 'Count'],
  amount: ['ပေါင်း', 'Amount'],
  counted: ['ရေတွက်ရငွေ', 'Counted'],
  over: ['ပိုငွေ', 'Over'],
  short: ['လိုငွေ', 'Short'],
  even: ['ကိုက်ညီ', 'Even'],
} as const;

/**
 * The lang attribute marks the Burmese half for font choice and speech. The English half is sized
 * relative to its surroundings, so it follows the paper: 15.3 pixels where the text is 18, and
 * 18.7 where it is 22.
 */
function Label({ l }: { l: readonly [string, string] }) {
  return (
    <span>
      <span lang="my">{l[0]}</span> <span style={{ fontSize: '0.85em' }}>{l[1]}</span>
    </span>
  );
}

/**
 * The amount must stay on one line, so when space runs out the label is the part that wraps. The
 * value arrives as finished text; formatting and sign are the caller's work.
 */
function Line({
  l,
  value,
  bold = false,
  id,
}: {
  l: readonly [string, string];
  value: string;
  bold?: boolean;
  id: string;
}) {
  return (
    <div
      data-testid={`sheet-${id}`}
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontWeight: bold ? 800 : 500 }}
    >
      <Label l={l} />
      <span style={{ whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>{value}</span>
    </div>
  );
}

/**
 * Puts the sign that the caller chooses before an amount, and leaves it off for zero: a discount
 * of 0 prints as 0, one of 1500 as a minus followed by the formatted 1500. The sign is only print;
 * no sum is made here.
 */
const signed = (sign: '+' | '−', n: number): string => (n === 0 ? '0' : `${sign}${ks(n)}`);

const Rule = () => <div aria-hidden style={{ borderTop: '2px dashed #000', margin: '6px 0' }} />;

/**
 * Draws from its props alone, reading no controller, so a kept close and one not yet saved go
 * through the same layout. A null savedAt drops the "Saved" line.
 */
export function CloseSheet({
  close,
  width,
  printedAt,
  ref,
}: {
  close: DayClose;
  width: number;
  /**
   * The print screen sets this once, when it opens, so redrawing the sheet or pressing "Print"
   * later does not change the printed time.
   */
  printedAt: Date;
  /**
   * Lands on the outermost element, which the print screen passes to printArea. Whatever must
   * appear on paper has to be inside it.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const s = summaryOf(close);
  const t = close.takings;
  // Chooses a base size of 22 or 18. Other text sizes are in em and scale with it, so the shop
  // name comes to 25.3 or 20.7 pixels.
  const wide = width >= CLOSE_100_WIDTH;
  // The kind picks the label and the amount follows without a sign, since "Over" or "Short"
  // already gives the direction. Above it, each entry of NOTES gets a row even when its count is
  // 0; a note of 1000 counted 3 times shows 3000 as its amount.
  const balance = s.balance;
  return (
    <div
      ref={ref}
      data-testid="close-sheet"
      translate="no"
      style={{
        width,
        boxSizing: 'border-box',
        background: '#fff',
        color: '#000',
        fontFamily: FONT,
        fontSize: wide ? 22 : 18,
        fontWeight: 500,
        lineHeight: 1.8,
        padding: '14px 16px 24px',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 800, fontSize: '1.15em', overflowWrap: 'anywhere' }}>
        {displayName(close.shopName)}
      </div>
      <div style={{ textAlign: 'center', fontWeight: 700 }}>
        <Label l={L.title} />
      </div>
      <div>
        Date - <span data-testid="sheet-day">{t.day}</span>
      </div>
      <div style={{ overflowWrap: 'anywhere' }}>Cashier - {displayName(close.cashier)}</div>
      {close.savedAt !== null && <div>Saved - {savedTime(close.savedAt)}</div>}
      <div>Printed - {savedTime(printedAt.getTime())}</div>
      <Rule />
      <Line id="opening" l={L.opening} value={ks(close.opening)} />
      <Line id="sales" l={L.sales} value={ks(t.sales)} />
      <Line id="discount" l={L.discount} value={signed('−', t.discount)} />
      <Line id="credit" l={L.credit} value={signed('−', t.credit)} />
      <Line id="cash-sales" l={L.cashSales} value={ks(s.cash.cashSales)} bold />
      <Line id="debt" l={L.debt} value={signed('+', t.debtPayments)} />
      <Line id="income" l={L.income} value={signed('+', t.income)} />
      <Line id="refunds" l={L.refunds} value={signed('−', t.refunds)} />
      <Line id="expenses" l={L.expenses} value={signed('−', t.expenses)} />
      <Line id="transfers" l={L.transfers} value={signed('−', t.transfers)} />
      <Rule />
      <Line id="expected" l={L.expected} value={ks(s.cash.expected)} bold />
      <Rule />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1.3fr 1.3fr', fontWeight: 700 }}>
        <Label l={L.note} />
        <span style={{ textAlign: 'right' }}>
          <Label l={L.count} />
        </span>
        <span style={{ textAlign: 'right' }}>
          <Label l={L.amount} />
        </span>
      </div>
      {NOTES.map((n) => (
        <div
          key={n}
          data-testid={`sheet-note-${n}`}
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1.3fr 1.3fr',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          <span>{ks(n)}</span>
          <span style={{ textAlign: 'right' }}>{close.counts[n]}</span>
          <span style={{ textAlign: 'right' }}>{ks(n * close.counts[n])}</span>
        </div>
      ))}
      <Rule />
      <Line id="counted" l={L.counted} value={ks(s.counted)} bold />
      <Line id="expected-again" l={L.expected} value={ks(s.cash.expected)} />
      <Line
        id="balance"
        l={balance.kind === 'even' ? L.even : balance.kind === 'over' ? L.over : L.short}
        value={balance.kind === 'even' ? '0' : ks(balance.amount)}
        bold
      />
    </div>
  );
}
