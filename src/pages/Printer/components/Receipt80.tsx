// The 80 mm receipt area: 510 logical pixels wide, captured at 1.1 into the printer's 561 dots (the reprint
// uses it narrower).
import type { Ref } from 'react';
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
 * Lays out the narrow receipt from the same ReceiptData and shared parts as the wide one, in a
 * single block whose width the caller may change. The shop address gets a centred line of its own
 * above the two information columns, and a row of dashes divides the item table from the totals.
 * Inner widths follow from the outer width through flex shares, while margins and font sizes stay
 * fixed, so a narrower receipt squeezes the columns rather than scaling the text.
 */
export const RECEIPT_80_WIDTH = 510;
/**
 * Passed to FitText as well as set on the receipt, so a price shrinks from the surrounding text
 * size: one needing 130 pixels in a 100 pixel cell gets 18 * 100 / 130, cut to 13.8.
 */
const BASE = 18;
const HEAD_WEIGHTS = [3.2, 0.8, 1.2, 2.0];
/**
 * Price and amount together hold 3.0 of the 6.8 shares, as much as the name, which leaves long
 * amounts room before FitText has to shrink them.
 */
const ROW_WEIGHTS = [3.0, 0.8, 1.0, 2.0];

/**
 * Label and value flow as one wrapping text, since a column has just 239 pixels at the default
 * width, (510 - 20 - 12) / 2. The gap between them is the label's own trailing space, so labels
 * must keep it.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ overflowWrap: 'anywhere' }}>
      {label}
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * The exact count need not match the width: the row that shows it is centred, does not wrap and
 * hides its overflow, so surplus dashes are cut off at both sides.
 */
export const RECEIPT_80_SEPARATOR = '-'.repeat(123);

/** The defaults are the sale receipt's; the reprint is narrower, with its own columns and separator. */
export interface Receipt80Options {
  /**
   * Sets the outer width including padding, because the receipt uses border-box sizing.
   */
  width?: number;
  headWeights?: readonly number[];
  /**
   * Independent of headWeights, so a caller changing one list should check that the headings still
   * stand over their columns.
   */
  rowWeights?: readonly number[];
  separator?: string;
}

export function Receipt80({
  data,
  ref,
  width = RECEIPT_80_WIDTH,
  headWeights = HEAD_WEIGHTS,
  rowWeights = ROW_WEIGHTS,
  separator = RECEIPT_80_SEPARATOR,
}: { data: ReceiptData; ref?: Ref<HTMLDivElement> } & Receipt80Options) {
  const t = data.totals;
  // The fixed 200 margin and 10 padding leave the totals 300 pixels at the default width, and a
  // smaller width comes straight off that. With no lines, the heading row is followed directly by
  // the dashes.
  return (
    <div
      ref={ref}
      data-testid="receipt-area"
      // The printed receipt keeps its own wording in either language.
      translate="no"
      style={{
        width,
        boxSizing: 'border-box',
        background: '#fff',
        color: '#000',
        fontFamily: RECEIPT_FONT,
        fontSize: BASE,
        fontWeight: 500,
        lineHeight: 1.8,
        paddingTop: 12,
      }}
    >
      <HeaderImage inset={40} />
      <PhoneNumbers phones={data.phones} size={18} />
      <div style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px', overflowWrap: 'anywhere' }}>
        {data.address}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '4px 10px 6px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <InfoLine label="Date - " value={data.date} testId="receipt-date" />
          <InfoLine label="Voucher No. - " value={data.voucherNo} testId="receipt-voucher" />
          <InfoLine label="Cashier - " value={data.cashier} testId="receipt-cashier" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <InfoLine label="Customer - " value={data.customerName} testId="receipt-customer" />
          <InfoLine label="Phone - " value={data.customerPhone} testId="receipt-customer-phone" />
        </div>
      </div>
      <div style={{ padding: '0 10px' }}>
        <Columns
          weights={headWeights}
          // The grey does not print; the rules keep the header apart on paper.
          style={{
            background: '#E0E0E0',
            fontWeight: 700,
            borderTop: '2px solid #000',
            borderBottom: '2px solid #000',
          }}
          cellStyle={(i) => ({ textAlign: COLUMN_ALIGN[i], padding: '2px 4px' })}
          cells={HEAD_CELLS}
        />
        {data.lines.map((line, i) => (
          <Columns
            key={i}
            weights={rowWeights}
            style={{ lineHeight: 1.7 }}
            cellStyle={(c) => ({ textAlign: COLUMN_ALIGN[c], padding: '1px 4px', overflowWrap: 'anywhere' })}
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
      <div
        aria-hidden
        style={{
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
        }}
      >
        {separator}
      </div>
      <div style={{ marginLeft: 200, paddingRight: 10 }}>
        <TotalRow label={LABELS.total} value={t.total} testId="receipt-total" />
        <TotalRow label={LABELS.discount} value={t.discount} testId="receipt-discount" />
        <TotalRow label={LABELS.paid} value={t.cash} testId="receipt-paid" />
        <TotalRow label={LABELS.previousDebt} value={t.previousDebt} testId="receipt-previous-debt" />
        <TotalRow label={LABELS.currentDebt} value={t.currentDebt} testId="receipt-current-debt" />
        <TotalRow label={LABELS.totalDebt} value={t.totalDebt} testId="receipt-total-debt" />
      </div>
      <ClosingLines gap={10} printTime={data.printTime} timeSize={18} />
      <div style={{ height: 40 }} />
    </div>
  );
}
