// The 100 mm VIP report page: 740 logical pixels wide (815 dots when captured), boxed shop and customer
// columns and a fully ruled table.
import type { CSSProperties, Ref } from 'react';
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
 * `pageStyle` uses border-box, so this is the full width, padding included. The two information
 * columns get (740 - 20 padding - 20 gap) / 2 = 350 px each.
 */
export const VIP_PRINT_100_WIDTH = 740;
/**
 * Used for the page text and for both sizes given to `lineCells`, so the position number is as
 * large as the amounts beside it.
 */
const SIZE = 22;
const RULE = '2px solid #000';

/**
 * White on black, as in the table head, so the background has to survive into the capture or the
 * text disappears on the white page.
 */
function Bar({ children }: { children: string }) {
  return (
    <div
      style={{ background: '#000', color: '#fff', fontWeight: 700, textAlign: 'center', padding: '0 8px' }}
    >
      {children}
    </div>
  );
}

/**
 * The label stays on one line and the value takes the rest. `minWidth: 0` with `overflowWrap` lets
 * a long address break inside its half instead of pushing into the other column.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
      <span data-testid={testId} style={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

export function VipPrint100({ data, ref }: { data: VipPrintData; ref?: Ref<HTMLDivElement> }) {
  // Each cell draws its right side and only the first draws a left one, so neighbours share a
  // single 2 px line instead of showing two side by side.
  const headCell = (i: number): CSSProperties => ({
    padding: '2px 4px',
    borderTop: RULE,
    borderBottom: RULE,
    borderRight: RULE,
    borderLeft: i === 0 ? RULE : undefined,
    overflowWrap: 'anywhere',
  });
  // There is no top border, because the head or the row above already drew that line with its
  // bottom border. With no report lines, the head still forms a closed box.
  const rowCell = (i: number): CSSProperties => ({
    padding: '2px 4px',
    borderRight: RULE,
    borderLeft: i === 0 ? RULE : undefined,
    borderBottom: RULE,
  });
  // The totals are indented by 350, which leaves 740 - 350 - 10 = 380 px for label and value.
  return (
    <div ref={ref} data-testid="vip-print-area" translate="no" style={pageStyle(VIP_PRINT_100_WIDTH, SIZE)}>
      <HeaderImage inset={0} />
      <PhoneNumbers phones={data.phones} size={24} below={20} />
      <div style={{ display: 'flex', gap: 20, padding: '0 10px 12px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Bar>Shop Information</Bar>
          <InfoLine label="Address -" value={data.address} testId="vip-print-address" />
          <InfoLine label="Cashier -" value={data.cashier} testId="vip-print-cashier" />
          {/* A report spans many vouchers: the line stays, without a number. */}
          <InfoLine label="Voucher No. -" value="" testId="vip-print-voucher" />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <Bar>Customer Information</Bar>
          <InfoLine label="Date -" value={data.today} testId="vip-print-date" />
          <InfoLine label="Name -" value={data.customerName} testId="vip-print-customer" />
          <InfoLine label="Phone -" value={data.customerPhone} testId="vip-print-customer-phone" />
        </div>
      </div>
      <div style={{ padding: '0 10px' }}>
        <ReportRow
          testId="vip-print-head"
          style={{ background: '#000', color: '#fff', fontWeight: 700, lineHeight: 1.6 }}
          cellStyle={headCell}
          cells={VIP_HEADERS}
        />
        {data.lines.map((line) => (
          <ReportRow
            key={line.no}
            testId="vip-print-row"
            cellStyle={rowCell}
            cells={lineCells(line, SIZE, SIZE)}
          />
        ))}
      </div>
      <Totals totals={data.totals} indent={350} above={20} />
      <ClosingLines gap={20} printTime={data.printTime} />
    </div>
  );
}
