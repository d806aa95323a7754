// Pieces both VIP report layouts share: header artwork, phone numbers, weighted table rows, cells that shrink
// a long value to fit, the totals and the closing lines.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import headImage from '../../../assets/images/head.png';
import { VIP_LABELS, type VipPrintData } from '../../../controllers/print/VipPrintData';

/**
 * The browser picks a font per character: whatever Poppins has no glyph for, such as Burmese
 * script, falls through to Noto Sans Myanmar.
 */
export const VIP_PRINT_FONT = "'Poppins', 'Noto Sans Myanmar', sans-serif";
/** The six report columns: position, date, voucher, total, bill, paid debt. */
export const VIP_WEIGHTS = [1, 2, 2, 2, 2, 2] as const;
export type Align = 'left' | 'center' | 'right';
/**
 * Matched by index with the weights and headers. `ReportRow` applies it to the cell, and
 * `lineCells` passes it on to `FitText`, so heads and values line up.
 */
export const VIP_ALIGN: readonly Align[] = ['left', 'center', 'left', 'left', 'right', 'right'];
/**
 * Must keep the order of `lineCells`. The spans need no keys, because `ReportRow` wraps each one
 * in a keyed div.
 */
export const VIP_HEADERS = [
  VIP_LABELS.no,
  VIP_LABELS.date,
  VIP_LABELS.voucher,
  VIP_LABELS.total,
  VIP_LABELS.bill,
  VIP_LABELS.paidDebt,
].map((text) => <span lang="my">{text}</span>);

/**
 * Border-box keeps the page exactly `width` wide even when a caller adds padding.
 */
export function pageStyle(width: number, size: number): CSSProperties {
  return {
    width,
    boxSizing: 'border-box',
    background: '#fff',
    color: '#000',
    fontFamily: VIP_PRINT_FONT,
    fontSize: size,
    fontWeight: 500,
    lineHeight: 1.8,
  };
}

/**
 * `inset` is taken off both sides, and the automatic height keeps the picture's proportions.
 */
export function HeaderImage({ inset }: { inset: number }) {
  return (
    <div style={{ padding: `0 ${inset}px` }}>
      <img src={headImage} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
    </div>
  );
}

/**
 * Numbers wrap onto further lines when they do not fit side by side. The keys are positions, so
 * the same number may appear twice.
 */
export function PhoneNumbers({
  phones,
  size,
  below = 0,
}: {
  phones: readonly string[];
  size: number;
  below?: number;
}) {
  return (
    <div
      data-testid="vip-print-phones"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 18,
        padding: '4px 10px 0',
        marginBottom: below,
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

/** Single-line text that shrinks (never grows) until it fits its cell, so a date or amount never breaks. */
export function FitText({ children, align, size }: { children: ReactNode; align: Align; size: number }) {
  // The box gives the available width, and the span inside it is the element whose size changes.
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  // A layout effect runs before the browser paints, so the unfitted size does not flash up. It
  // runs again when the text or the full size changes; `lineCells` passes plain strings, which
  // compare by value.
  useLayoutEffect(() => {
    // A promise callback cannot be withdrawn, so this flag stops `fit` if the fonts become ready
    // after cleanup.
    let live = true;
    const fit = () => {
      const b = box.current;
      const t = inner.current;
      if (!live || !b || !t) return;
      const shown = t.style.fontSize;
      // Measuring starts from the full size each time; otherwise a text shrunk earlier could not
      // return to full size once a narrower font or a shorter value arrives.
      t.style.fontSize = `${size}px`;
      const room = b.clientWidth;
      // Reading `scrollWidth` forces a layout at the size just set. It equals `clientWidth` when
      // the text fits and exceeds it when the text overflows.
      const need = b.scrollWidth;
      // Puts back the size React last wrote. If the result equals the current state, React does
      // not touch the style, and the trial size would stay.
      t.style.fontSize = shown;
      // Rounded down to a tenth so the text does not end up too wide: size 22, room 100 and need
      // 130 give 16.92, so 16.9. The floor is 6, below which the text is clipped, and a box
      // without width keeps the full size.
      setFontSize(need > room && room > 0 ? Math.max(6, Math.floor(((size * room) / need) * 10) / 10) : size);
    };
    fit();
    // The first measure may use a fallback font; measure again once the page fonts are in.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    void fonts?.ready.then(fit);
    // Covers fonts whose loading finishes later than the first `ready`.
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      live = false;
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [children, size]);
  return (
    <div ref={box} style={{ overflow: 'hidden', textAlign: align, whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ fontSize }}>
        {children}
      </span>
    </div>
  );
}

/** One row of the six weighted report columns. */
export function ReportRow({
  cells,
  style,
  cellStyle,
  testId,
}: {
  cells: readonly ReactNode[];
  style?: CSSProperties;
  /**
   * Spread last, so it can override the shared cell style; the index lets a layout treat the first
   * column differently.
   */
  cellStyle: (index: number) => CSSProperties;
  testId?: string;
}) {
  // `minWidth: 0` holds cells to their weighted share. Without it, text that cannot wrap would
  // widen its cell, and `FitText` would find no overflow to shrink.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'stretch', ...style }}>
      {cells.map((cell, i) => (
        <div
          key={i}
          style={{
            flex: `${VIP_WEIGHTS[i] ?? 1} 1 0`,
            minWidth: 0,
            boxSizing: 'border-box',
            textAlign: VIP_ALIGN[i],
            ...cellStyle(i),
          }}
        >
          {cell}
        </div>
      ))}
    </div>
  );
}

/** The cells of one report line; date and amounts shrink to fit rather than wrap. */
export function lineCells(line: VipPrintData['lines'][number], size: number, noSize: number): ReactNode[] {
  // The index ties a value to its column's alignment, so it must equal the value's place in the
  // array below.
  const fit = (i: number, v: string) => (
    <FitText key={i} align={VIP_ALIGN[i] ?? 'left'} size={size}>
      {v}
    </FitText>
  );
  // The position number is the one cell that is not fitted; it has its own size, `noSize`.
  return [
    <span key={0} style={{ fontSize: noSize }}>
      {line.no}
    </span>,
    fit(1, line.date),
    fit(2, line.voucherId),
    fit(3, line.total),
    fit(4, line.bill),
    fit(5, line.paid),
  ];
}

function TotalRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span lang="my">{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The amounts arrive as finished text and are printed as given, with no sums done here. `indent`
 * moves the block to the right, and `above` adds space only where a layout asks for it.
 */
export function Totals({
  totals,
  indent,
  above = 0,
}: {
  totals: VipPrintData['totals'];
  indent: number;
  above?: number;
}) {
  return (
    <div style={{ marginLeft: indent, paddingRight: 10, marginTop: above }}>
      <TotalRow label={VIP_LABELS.total} value={totals.sale} testId="vip-print-sale" />
      <TotalRow label={VIP_LABELS.discount} value={totals.discount} testId="vip-print-discount" />
      <TotalRow label={VIP_LABELS.bill} value={totals.bill} testId="vip-print-bill" />
      <TotalRow label={VIP_LABELS.paid} value={totals.paid} testId="vip-print-paid" />
      <TotalRow label={VIP_LABELS.remaining} value={totals.remaining} testId="vip-print-remaining" />
    </div>
  );
}

/**
 * The last empty block is part of the page, so 50 px of blank space below the print time belong to
 * its height.
 */
export function ClosingLines({ gap, printTime }: { gap: number; printTime: string }) {
  return (
    <>
      <div style={{ height: gap }} />
      <div lang="my" style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px' }}>
        {VIP_LABELS.thanks}
      </div>
      <div lang="my" style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px' }}>
        {VIP_LABELS.noExchange}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '2px 10px 0' }}>
        <span>Print Time</span>
        <span data-testid="vip-print-time">{printTime}</span>
      </div>
      <div style={{ height: 50 }} />
    </>
  );
}
