// The daily profit-and-loss table: each day's sales beside its cash entries, and the cash that remains.
import { observer } from 'mobx-react-lite';
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import { ListState, listStateShown } from '../../../utilities/ListState';
import { Styles } from '../../../utilities/Styles';
import { dayFigures } from '../../../controllers/expense/dayFigures';
import { colors, fontSizes, shadows } from '../../../tokens/tokens';
import { msg, useTranslation } from '../../../i18n';

/**
 * The order here must match the order of the cells in the body rows, since nothing else ties a
 * heading to its column. The header aligns by position: index 0 and 1 go left, the rest right, so
 * a column added in front would shift that split. Each text is also the React key of its heading,
 * so two headings may not share one text.
 */
const HEADERS = [
  msg('No'),
  msg('Date'),
  msg('Opening'),
  msg('Selling Amount'),
  msg('Bill Amount'),
  msg('Discount'),
  msg('Income Amount'),
  msg('Expense Amount'),
  msg('Transfer Amount'),
  msg('Remain Amount'),
];

/**
 * Compares with null rather than testing for falsy, so a figure of 0 prints as "0" and a dash
 * stands for null alone.
 */
const shown = (n: number | null): string => (n === null ? '—' : String(n));

/**
 * Reads its rows and load state from the controller it is given and re-renders through observer
 * when they change. It starts no load itself; the report is requested from here only when the
 * retry of ListState is used.
 */
export const ProfitLossTable = observer(function ProfitLossTable({ c }: { c: ExpenseController }) {
  const { t } = useTranslation();
  // The controller's own loading flag wins over the state of the report. The same value decides
  // whether the body rows are left out and what ListState is told below, so the two stay in step.
  const state = c.isListLoading ? 'loading' : c.reports.dailyLoadState;
  const body = Styles.textStyle(500, fontSizes.body, colors.text.secondary);
  return (
    <TableContainer
      tabIndex={0}
      sx={{
        height: '100%',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        boxShadow: shadows.card,
      }}
    >
      <Table stickyHeader size="small" aria-label={t('Daily Reports')}>
        <TableHead>
          <TableRow
            sx={{
              '& th': {
                bgcolor: colors.accent.main,
                ...Styles.textStyle(600, fontSizes.body, 'white'),
                py: 1.5,
                lineHeight: 1.3,
              },
            }}
          >
            {HEADERS.map((h, i) => (
              <TableCell key={h} align={i < 2 ? 'left' : 'right'}>
                {t(h)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        {!listStateShown({ state, count: c.reports.dailyProfitLossList.length }) && (
          <TableBody>
            {c.reports.dailyProfitLossList.map((row, k) => {
              // Worked out once per row, because the cells and the colour of the remaining cash
              // read the same result. A figure may be null: sales and bill then fall back to the
              // text of the record, while opening, income, expense, transfer and remain show a
              // dash. The discount cell prints the record's text in either case.
              const f = dayFigures(row);
              // A null remain counts as not negative, so its dash gets the ordinary accent
              // colours. Zero does too: -50 turns red, 0 does not.
              const negative = f.remain !== null && f.remain < 0;
              // The index in the key keeps two rows with the same day apart. The cells' colours
              // and weights need !important because the row styles its cells through '& td', which
              // is more specific than a cell's own class.
              return (
                <TableRow
                  key={`${row.days}-${k}`}
                  hover
                  sx={{ '& td': { ...body, py: 1.25, borderBottom: `1px solid ${colors.border.row}` } }}
                >
                  <TableCell sx={{ color: `${colors.text.muted} !important` }}>{k + 1}</TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap', fontWeight: '600 !important' }}>
                    {row.days}
                  </TableCell>
                  <TableCell align="right">{shown(f.opening)}</TableCell>
                  <TableCell align="right">{f.sale === null ? row.saleamount : f.sale}</TableCell>
                  <TableCell align="right">{f.bill === null ? row.billamount : f.bill}</TableCell>
                  <TableCell align="right">{row.discountamount}</TableCell>
                  <TableCell align="right" sx={{ color: `${colors.text.success} !important` }}>
                    {shown(f.income)}
                  </TableCell>
                  <TableCell align="right" sx={{ color: `${colors.text.danger} !important` }}>
                    {shown(f.expense)}
                  </TableCell>
                  <TableCell align="right">{shown(f.transfer)}</TableCell>
                  <TableCell
                    align="right"
                    data-testid="remain"
                    sx={{
                      fontWeight: '700 !important',
                      color: `${negative ? colors.text.danger : colors.text.accent} !important`,
                      bgcolor: negative ? colors.danger.negativeTint : colors.accent.positiveTint,
                    }}
                  >
                    {shown(f.remain)}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        )}
      </Table>
      {c.isListLoading ? (
        <Typography
          sx={{
            py: 10,
            textAlign: 'center',
            ...Styles.textStyle(500, fontSizes.emphasis, colors.text.muted),
          }}
        >
          {t('Loading....')}
        </Typography>
      ) : (
        <ListState
          state={state}
          count={c.reports.dailyProfitLossList.length}
          things={t('the daily report')}
          empty={t('No sales or entries in the last days')}
          onRetry={() => void c.reports.getDailyProfitLoss()}
        />
      )}
    </TableContainer>
  );
});
