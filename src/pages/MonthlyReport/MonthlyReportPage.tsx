// Sales, bills, entries and the resulting cash of each month the backend reports, oldest first as it sends them.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import { registry } from '../../app/registry';
import { monthlyRow, VoucherReportsController } from '../../controllers/VoucherReportsController';
import { MainScaffold } from '../../app/MainScaffold';
import { ListState, listStateShown } from '../../utilities/ListState';
import { Styles } from '../../utilities/Styles';
import { MonthlyChart } from './components/MonthlyChart';
import { colors, fontSizes, shadows } from '../../tokens/tokens';
import { msg, useTranslation } from '../../i18n';

/**
 * The tone of the cash and total cells, whatever the figure.
 */
const GREEN = { bg: colors.success.gainTint, fg: colors.text.successOnTint };
/**
 * Marks an expense of 1 or more; an expense of 0, or one that is null, stays plain text.
 */
const RED = { bg: colors.danger.lossTint, fg: colors.text.dangerOnTint };

/** A figure the backend sent as no whole number cannot be added up: shown as a dash. */
const shown = (n: number | null): string => (n === null ? '-' : String(n));

/**
 * A pill around one figure. The minimum width keeps short figures such as 0 and 80 equally wide,
 * so the pills line up down a column. The tone's type is taken from GREEN, so a further tone needs
 * the same bg and fg.
 */
function Badge({ tone, children }: { tone: typeof GREEN; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        minWidth: 64,
        px: 1.5,
        py: 0.25,
        borderRadius: 5,
        bgcolor: tone.bg,
        textAlign: 'center',
        ...Styles.textStyle(600, fontSizes.table, tone.fg),
      }}
    >
      {children}
    </Box>
  );
}

/** Width of a figure column, in percent; "No" takes 6 and "Month" two figure columns. */
const COL = 94 / 9;

/**
 * The order here must match the order of the cells in the body rows, as nothing else ties them
 * together. Position also sets the layout: the first two are left-aligned with their own widths,
 * and the seven after them take COL each, so 6 + 2 × 10.44 + 7 × 10.44 comes to 100 percent. The
 * texts go through t at render, and serve as keys, so they must differ.
 */
const headers = [
  msg('No'),
  msg('Month'),
  msg('Voucher Count'),
  msg('Sale Amount'),
  msg('Cash Amount'),
  msg('Bill Amount'),
  msg('Expense Amount'),
  msg('Income Amount'),
  msg('Total Amount'),
];

/**
 * The chart and the table read the same vc.monthlyReports, so they show the same months in the
 * same order. The effect starts the load, the controller holds the result, and the observer draws
 * again as the fields read here change. The retry of ListState calls the same loader as the
 * effect.
 */
export const MonthlyReportPage = observer(function MonthlyReportPage() {
  // The chart reads its texts as it is drawn: a change of language draws the page, and it, again.
  const { t } = useTranslation();
  // Looked up on each render; the effect below depends on the instance, so a different one would
  // load the report again.
  const vc = registry.find(VoucherReportsController);
  // The loading flag wins over the stored outcome, so a retry shows as loading and not as the last
  // result. The table body and ListState both judge by this one value and the same count, which
  // keeps them from disagreeing.
  const state = vc.isMonthlyLoading ? 'loading' : vc.loadStateOf('monthly');

  // Runs after the first render, which therefore draws whatever the controller already holds.
  useEffect(() => {
    void vc.getMonthlyReport();
  }, [vc]);

  const text = Styles.textStyle(500, fontSizes.table, colors.text.secondary);

  // The chart keeps its own height and the table container takes the rest. Its minHeight of 0 lets
  // it shrink below its content, so the rows scroll inside it and the sticky header has something
  // to stick to. With no months the chart draws nothing and the table gets the whole height.
  return (
    <MainScaffold title={t('Monthly Reports')}>
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!vc.isMonthlyLoading && <MonthlyChart reports={vc.monthlyReports} />}
        <TableContainer
          sx={{
            flex: 1,
            minHeight: 0,
            bgcolor: colors.surface.paper,
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label={t('Monthly Reports')} sx={{ tableLayout: 'fixed' }}>
            <colgroup>
              <col style={{ width: '6%' }} />
              <col style={{ width: `${2 * COL}%` }} />
              {headers.slice(2).map((h) => (
                <col key={h} style={{ width: `${COL}%` }} />
              ))}
            </colgroup>
            <TableHead>
              <TableRow
                sx={{
                  '& th': {
                    bgcolor: colors.accent.main,
                    ...Styles.textStyle(600, fontSizes.body, 'white'),
                    py: 1.5,
                  },
                }}
              >
                {headers.map((h, k) => (
                  <TableCell key={h} align={k < 2 ? 'left' : 'center'}>
                    {t(h)}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            {!listStateShown({ state, count: vc.monthlyReports.length }) && (
              <TableBody>
                {vc.monthlyReports.map((r, k) => {
                  // Count, sale and bill are printed as they stand in the report, while cash,
                  // expense, income and total come from monthlyRow and may be null. For the
                  // expense, null gives a dash, 0 a plain 0, and 80 a red badge.
                  const row = monthlyRow(r);
                  // The index in the key keeps rows apart when a month is sent twice.
                  return (
                    <TableRow
                      key={`${r.month_year}-${k}`}
                      hover
                      sx={{
                        '&:nth-of-type(even)': { bgcolor: colors.surface.stripe },
                        '& td': { ...text, py: 1.25 },
                      }}
                    >
                      <TableCell sx={{ color: colors.text.muted }}>{k + 1}</TableCell>
                      <TableCell sx={{ fontWeight: 600, color: colors.text.primary, lineHeight: 1.9 }}>
                        {row.label}
                      </TableCell>
                      <TableCell align="center">{r.vouchercount}</TableCell>
                      <TableCell align="center">{r.saleamount}</TableCell>
                      <TableCell align="center">
                        <Badge tone={GREEN}>{shown(row.cash)}</Badge>
                      </TableCell>
                      <TableCell align="center">{r.billamount}</TableCell>
                      <TableCell align="center">
                        {row.expense !== null && row.expense >= 1 ? (
                          <Badge tone={RED}>{row.expense}</Badge>
                        ) : (
                          <span style={{ color: colors.text.strong }}>{shown(row.expense)}</span>
                        )}
                      </TableCell>
                      <TableCell align="center">{shown(row.income)}</TableCell>
                      <TableCell align="center">
                        <Badge tone={GREEN}>{shown(row.total)}</Badge>
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            )}
          </Table>
          <ListState
            state={state}
            count={vc.monthlyReports.length}
            things={t('monthly reports')}
            empty={t('No monthly figures yet')}
            onRetry={() => void vc.getMonthlyReport()}
          />
        </TableContainer>
      </Box>
    </MainScaffold>
  );
});
