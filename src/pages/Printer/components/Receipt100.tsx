// The 100 mm receipt area: 740 logical pixels wide (815 dots when captured), ruled table, two boxed columns
// of shop and customer information.
import type { CSSProperties, Ref } from 'react';
import {
  ClosingLines,
  COLUMN_ALIGN,
  Columns,
  FitText,
  HEAD_CELLS,
  HeaderImage,
  LABELS,
  PhoneNumbers,
  RECEIPT_FONT,
  TotalRow,
} from './ReceiptParts';
import type { ReceiptData } from '../../../controllers/print/receiptData';

/**
 * Lays out the wide receipt as one fixed-width block from a ReceiptData whose amounts arrive ready
 * to print. Header image and phone numbers come first, then the two information columns, the item
 * table, the totals and the closing lines. The heading and the item rows both go through Columns,
 * which divides the width by weights, so the two weight lists decide how the table lines up. The
 * caller's ref lands on the outermost element, which gives a screen the node to capture.
 */
export const RECEIPT_100_WIDTH = 740;
/**
 * FitText also starts from this size, so prices match the rest of the row until they are too wide:
 * text needing 150 pixels in a 100 pixel cell drops to 22 * 100 / 150, cut to 14.6.
 */
const BASE = 22;
const HEAD_WEIGHTS = [3.5, 0.7, 1.0, 1.5];
/**
 * Weights are shares of the free row width, so the name column takes 3.5 of 6.6, a little over
 * half.
 */
const ROW_WEIGHTS = [3.5, 0.6, 1.0, 1.5];
const RULE = '2px solid #000';

/**
 * Without a size the bar inherits the base font size, because an undefined fontSize sets nothing.
 */
function Bar({ children, size }: { children: string; size?: number }) {
  return (
    <div
      style={{
        background: '#000',
        color: '#fff',
        fontWeight: 700,
        textAlign: 'center',
        padding: '0 8px',
        fontSize: size,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The label stays on one line, while minWidth 0 and overflowWrap let a long unbroken value wrap
 * inside its 350 pixel column, (740 - 20 padding - 20 gap) / 2, instead of widening it.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
      <span data-testid={testId} style={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** The defaults are the sale receipt's; the reprint has its own columns and a larger shop bar. */
export interface Receipt100Options {
  /**
   * Matched by position to the four heading cells; Columns gives a missing entry the weight 1.
   */
  headWeights?: readonly number[];
  rowWeights?: readonly number[];
  shopBarSize?: number;
}

export function Receipt100({
  data,
  ref,
  headWeights = HEAD_WEIGHTS,
  rowWeights = ROW_WEIGHTS,
  shopBarSize,
}: { data: ReceiptData; ref?: Ref<HTMLDivElement> } & Receipt100Options) {
  const t = data.totals;
  // Just the first cell draws a left rule, so neighbours share one line instead of doubling it. A
  // top rule is left out because the heading's border or the row above already supplies it.
  const rowCell = (i: number): CSSProperties => ({
    textAlign: COLUMN_ALIGN[i],
    padding: '2px 6px',
    borderRight: RULE,
    borderLeft: i === 0 ? RULE : undefined,
    borderBottom: RULE,
    overflowWrap: 'anywhere',
  });
  // The totals block is 380 pixels wide: 740 less the 350 margin and 10 padding. The 50 pixel
  // spacer at the end is inside the ref'd element, so it belongs to the captured area.
  return (
    <div
      ref={ref}
      data-testid="receipt-area"
      // The printed receipt keeps its own wording in either language.
      translate="no"
      style={{
        width: RECEIPT_100_WIDTH,
        boxSizing: 'border-box',
        background: '#fff',
        color: '#000',
        fontFamily: RECEIPT_FONT,
        fontSize: BASE,
        fontWeight: 500,
        lineHeight: 1.8,
      }}
    >
      <HeaderImage inset={0} />
      <PhoneNumbers phones={data.phones} size={24} />
      <div style={{ display: 'flex', gap: 20, padding: '8px 10px 12px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Bar size={shopBarSize}>Shop Information</Bar>
          <InfoLine label="Address -" value={data.address} testId="receipt-address" />
          <InfoLine label="Cashier -" value={data.cashier} testId="receipt-cashier" />
          <InfoLine label="Voucher No. -" value={data.voucherNo} testId="receipt-voucher" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Bar>Customer Information</Bar>
          <InfoLine label="Date -" value={data.date} testId="receipt-date" />
          <InfoLine label="Name -" value={data.customerName} testId="receipt-customer" />
          <InfoLine label="Phone -" value={data.customerPhone} testId="receipt-customer-phone" />
        </div>
      </div>
      <div style={{ padding: '0 10px' }}>
        <Columns
          weights={headWeights}
          style={{ background: '#000', color: '#fff', fontWeight: 700, border: RULE }}
          cellStyle={(i) => ({ textAlign: COLUMN_ALIGN[i], padding: '2px 6px' })}
          cells={HEAD_CELLS}
        />
        {data.lines.map((line, i) => (
          <Columns
            key={i}
            weights={rowWeights}
            cellStyle={rowCell}
            cells={[
              <span key="n" data-testid="receipt-line-name">
                {line.name}
              </span>,
              line.qty,
              <FitText key="p" align="right" size={BASE}>
                {line.price}
              </FitText>,
              <FitText key="a" align="right" size={BASE}>
                {line.amount}
              </FitText>,
            ]}
          />
        ))}
      </div>
      <div style={{ marginLeft: 350, paddingRight: 10, marginTop: 20 }}>
        <TotalRow label={LABELS.total} value={t.total} testId="receipt-total" />
        <TotalRow label={LABELS.discount} value={t.discount} testId="receipt-discount" />
        <TotalRow label={LABELS.paid} value={t.cash} testId="receipt-paid" />
        <TotalRow label={LABELS.previousDebt} value={t.previousDebt} testId="receipt-previous-debt" />
        <TotalRow label={LABELS.currentDebt} value={t.currentDebt} testId="receipt-current-debt" />
        <TotalRow label={LABELS.totalDebt} value={t.totalDebt} testId="receipt-total-debt" />
      </div>
      <ClosingLines gap={20} printTime={data.printTime} />
      <div style={{ height: 50 }} />
    </div>
  );
}
