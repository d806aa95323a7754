// Pieces both receipt layouts share: the header artwork, the phone numbers, cells that shrink their text to
// fit, and the Burmese labels, which must print exactly as written here.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import headImage from '../../../assets/images/head.png';

export const RECEIPT_FONT = "'Poppins', 'Noto Sans Myanmar', sans-serif";

export const LABELS = {
  item: 'အမျိုးအမည်',
  qty: 'ဦးရေ',
  rate: 'နှုန်း',
  amount: 'ကျသင့်ငွေ',
  total: 'စုစုပေါင်း',
  discount: 'လျော့ငွေ',
  paid: 'ပေးချေငွေ',
  previousDebt: 'ယခင်ကြွေးကျန်',
  currentDebt: 'ယခုကြွေးကျန်',
  totalDebt: 'စုစုပေါင်းကြွေးကျန်',
  thanks: 'ဝယ်ယူအားပေးမှုကို အထူးကျေးဇူးတင်ရှိပါသည်။',
  noExchange: 'ဝယ်ပြီးပစ္စည်းပြန်မလဲပါ။',
} as const;

export type Align = 'left' | 'center' | 'right';

export function HeaderImage({ inset }: { inset: number }) {
  return (
    <div style={{ padding: `0 ${inset}px` }}>
      <img src={headImage} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
    </div>
  );
}

export function PhoneNumbers({ phones, size }: { phones: readonly string[]; size: number }) {
  return (
    <div
      data-testid="receipt-phones"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 18,
        padding: '4px 10px 0',
        fontWeight: 700,
        fontSize: size,
        lineHeight: 1.6,
      }}
    >
      {phones.map((p, i) => (
        <span key={i}>{p}</span>
      ))}
    </div>
  );
}

/** A table cell whose single-line text shrinks (never grows) until it fits the cell's width. */
export function FitText({ children, align, size }: { children: ReactNode; align: Align; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (!b || !t) return;
    t.style.fontSize = `${size}px`;
    const room = b.clientWidth;
    // An inline span has no scroll width of its own; its box says how wide the text is.
    const need = t.getBoundingClientRect().width;
    setFontSize(need > room && room > 0 ? Math.max(6, Math.floor(((size * room) / need) * 10) / 10) : size);
  }, [children, size]);
  return (
    <div ref={box} style={{ overflow: 'hidden', textAlign: align, whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ fontSize }}>
        {children}
      </span>
    </div>
  );
}

/** A row of weighted columns, like a flex row of expanded cells. */
export function Columns({
  weights,
  cells,
  style,
  cellStyle,
}: {
  weights: readonly number[];
  cells: readonly ReactNode[];
  style?: CSSProperties;
  cellStyle?: (index: number) => CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', ...style }}>
      {cells.map((cell, i) => (
        <div
          key={i}
          style={{ flex: `${weights[i] ?? 1} 1 0`, minWidth: 0, boxSizing: 'border-box', ...cellStyle?.(i) }}
        >
          {cell}
        </div>
      ))}
    </div>
  );
}

export const COLUMN_ALIGN: readonly Align[] = ['left', 'center', 'right', 'right'];

/** The column headings, marked as Burmese for screen readers and line breaking. */
export const HEAD_CELLS = [LABELS.item, LABELS.qty, LABELS.rate, LABELS.amount].map((text) => (
  <span lang="my">{text}</span>
));

/** One totals row: Burmese label on the left, the amount on the right. */
export function TotalRow({
  label,
  value,
  testId,
}: {
  label: string;
  value: string | number;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span lang="my">{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

export function ClosingLines({
  gap,
  printTime,
  timeSize,
}: {
  gap: number;
  printTime: string;
  timeSize?: number;
}) {
  return (
    <>
      <div style={{ height: gap }} />
      <div lang="my" style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px' }}>
        {LABELS.thanks}
      </div>
      <div lang="my" style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px' }}>
        {LABELS.noExchange}
      </div>
      <div style={{ textAlign: 'center', padding: '2px 10px 0' }}>
        Print Time <span style={timeSize ? { fontSize: timeSize } : undefined}>{printTime}</span>
      </div>
    </>
  );
}
