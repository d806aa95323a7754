// The 80 mm VIP report page: 510 logical pixels wide, captured at 1.1 into the printer's 561 dots.
import type { Ref } from 'react';
import type { VipPrintData } from '../../../controllers/print/VipPrintData';
import {
  ClosingLines,
  HeaderImage,
  lineCells,
  pageStyle,
  PhoneNumbers,
  ReportRow,
  Totals,
  VIP_HEADERS,
} from './VipPrintParts';

/**
 * The parts below are measured against this width: the header image gets 510 - 2 × 40 = 430 px,
 * each information column (510 - 20 - 12) / 2 = 239 px, and the totals 510 - 200 - 10 = 300 px.
 */
export const VIP_PRINT_80_WIDTH = 510;
/**
 * The page's base size. Report lines use 16 for date, voucher and amounts, and 18 for the position
 * number, as passed to `lineCells`.
 */
const SIZE = 18;

/**
 * Label and value run on as one text and wrap together, so the labels carry their own trailing
 * space, as in "Date - ".
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ overflowWrap: 'anywhere' }}>
      {label}
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * `ref` is set on the outermost div, so its holder gets the whole page, from header image to
 * closing blank space. Rows are keyed by `line.no`, which therefore has to be unique within a
 * report.
 */
export function VipPrint80({ data, ref }: { data: VipPrintData; ref?: Ref<HTMLDivElement> }) {
  // `paddingTop` comes after the spread, so it is added to the shared page style. The row of 74
  // dashes is centred and clipped, so it can be wider than the page without widening it, and it is
  // hidden from screen readers.
  return (
    <div
      ref={ref}
      data-testid="vip-print-area"
      translate="no"
      style={{ ...pageStyle(VIP_PRINT_80_WIDTH, SIZE), paddingTop: 12 }}
    >
      <HeaderImage inset={40} />
      <PhoneNumbers phones={data.phones} size={18} />
      <div
        data-testid="vip-print-shop"
        style={{ fontWeight: 700, textAlign: 'center', padding: '0 10px', overflowWrap: 'anywhere' }}
      >
        {data.shopName}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '4px 10px 6px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <InfoLine label="Date - " value={data.today} testId="vip-print-date" />
          {/* A report spans many vouchers: the line stays, without a number. */}
          <InfoLine label="Voucher No. - -" value="" testId="vip-print-voucher" />
          <InfoLine label="Cashier - " value={data.cashier} testId="vip-print-cashier" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <InfoLine label="Customer - " value={data.customerName} testId="vip-print-customer" />
          <InfoLine label="Phone - " value={data.customerPhone} testId="vip-print-customer-phone" />
        </div>
      </div>
      <div style={{ padding: '0 10px' }}>
        <ReportRow
          testId="vip-print-head"
          style={{ background: '#E0E0E0', fontWeight: 700, lineHeight: 1.6 }}
          cellStyle={() => ({ padding: '4px 3px', overflowWrap: 'anywhere' })}
          cells={VIP_HEADERS}
        />
        {data.lines.map((line) => (
          <ReportRow
            key={line.no}
            testId="vip-print-row"
            style={{ fontSize: 16, lineHeight: 1.7 }}
            cellStyle={() => ({ padding: '1px 3px' })}
            cells={lineCells(line, 16, 18)}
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
        {'-'.repeat(74)}
      </div>
      <Totals totals={data.totals} indent={200} />
      <ClosingLines gap={10} printTime={data.printTime} />
    </div>
  );
}
