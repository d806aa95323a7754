// What the drawer should hold, line by line, each beside the report it comes from so the owner can check it.
import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import type { DayTakings, ExpectedCash } from '../../../controllers/closeDay/figures';
import { useTranslation } from '../../../i18n';
import { ks } from './money';

interface Line {
  id: string;
  label: string;
  source: string;
  /**
   * A plain magnitude: deductions are given as positive numbers, and the sign beside them tells
   * the reader which way they go.
   */
  amount: number;
  /**
   * For display only, and dropped when the amount is 0, so a day without refunds shows 0 and not a
   * minus before it.
   */
  sign: '' | '+' | '−';
  strong?: boolean;
}

/**
 * A given field takes the place of the whole amount, so that row has no close-amount element. Only
 * null or undefined brings the figure back.
 */
function Row({ line, field }: { line: Line; field?: ReactNode }) {
  return (
    <Box
      data-testid={`close-line-${line.id}`}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) auto',
        alignItems: 'center',
        columnGap: 2,
        minHeight: 32,
      }}
    >
      <Box sx={{ minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
        <Typography sx={{ fontWeight: line.strong ? 700 : 500, lineHeight: 1.6 }}>{line.label}</Typography>
        {line.source && (
          <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.4 }}>
            {line.source}
          </Typography>
        )}
      </Box>
      {field ?? (
        <Typography
          data-testid={`close-amount-${line.id}`}
          data-amount={line.amount}
          sx={{
            fontWeight: line.strong ? 700 : 600,
            fontSize: line.strong ? 20 : 17,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
          }}
        >
          {line.amount === 0 ? '' : line.sign}
          {ks(line.amount)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Lays the rows out in the order of the calculation: float, sales and their deductions, cash from
 * sales, other money in and out, then the expected total. That total is taken from cash and not
 * added up from the rows, so adding a row here does not change it.
 */
export function ExpectedLines({
  takings,
  opening,
  cash,
  openingField,
}: {
  takings: DayTakings;
  opening: number;
  /** null while the float typed is not an amount */
  cash: ExpectedCash | null;
  /** The float's field while counting; a kept close shows its float as a figure. */
  openingField?: ReactNode;
}) {
  const { t } = useTranslation();
  const pl = t('Daily Reports');
  const entries = t('Daily Expense Income');
  // These three rows lead to the cash figure below them. When saleLines differs from sales, a note
  // follows them: with 98,000 against 100,000 it names the 98,000, while the calculation goes on
  // using sales.
  const sales: Line[] = [
    { id: 'sales', label: t('Sales'), source: pl, amount: takings.sales, sign: '' },
    { id: 'discount', label: t('Less discount'), source: pl, amount: takings.discount, sign: '−' },
    { id: 'credit', label: t('Less credit sales'), source: pl, amount: takings.credit, sign: '−' },
  ];
  // Money that moved outside the day's sales. It is kept apart from the sales rows so that the
  // cash subtotal can stand between the two groups.
  const rest: Line[] = [
    {
      id: 'debt',
      label: t('Debt payments received'),
      source: t('Debts'),
      amount: takings.debtPayments,
      sign: '+',
    },
    { id: 'income', label: t('Income'), source: entries, amount: takings.income, sign: '+' },
    {
      id: 'refunds',
      label: t('Refunds paid'),
      source: t('Sale Return Record'),
      amount: takings.refunds,
      sign: '−',
    },
    { id: 'expenses', label: t('Expenses paid out'), source: entries, amount: takings.expenses, sign: '−' },
    { id: 'transfers', label: t('Transfers out'), source: entries, amount: takings.transfers, sign: '−' },
  ];
  // Worked out here because cash is null while the float is not a valid amount, and this row
  // should stay visible then. Sales of 100,000 less a 5,000 discount and 20,000 on credit leave
  // 75,000.
  const cashSales = takings.sales - takings.discount - takings.credit;
  // Without cash only the expected row disappears; the other rows depend on the takings and stay,
  // so a mistyped float does not blank the list.
  return (
    <Box>
      <Row
        line={{ id: 'opening', label: t('Opening float'), source: '', amount: opening, sign: '' }}
        field={openingField}
      />
      <Divider sx={{ my: 0.5 }} />
      {sales.map((l) => (
        <Row key={l.id} line={l} />
      ))}
      {takings.saleLines !== takings.sales && (
        <Typography variant="caption" role="note" sx={{ color: 'warning.dark', display: 'block' }}>
          {t('Daily Sale Products total {{amount}} differs from the selling amount', {
            amount: ks(takings.saleLines),
          })}
        </Typography>
      )}
      <Row
        line={{
          id: 'cash-sales',
          label: t('Cash taken for sales'),
          source: '',
          amount: cashSales,
          sign: '+',
        }}
      />
      <Divider sx={{ my: 0.5 }} />
      {rest.map((l) => (
        <Row key={l.id} line={l} />
      ))}
      <Divider sx={{ my: 0.5, borderBottomWidth: 2 }} />
      {cash && (
        <Row
          line={{
            id: 'expected',
            label: t('Expected'),
            source: '',
            amount: cash.expected,
            sign: '',
            strong: true,
          }}
        />
      )}
    </Box>
  );
}
