// Sales, bills, entries and the resulting cash of each month the backend reports, oldest first as it sends them.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  CircularProgress,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { registry } from '../../app/registry';
import { monthlyRow, VoucherReportsController } from '../../controllers/VoucherReportsController';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { MonthlyChart } from './components/MonthlyChart';
import { colors, fontSizes, shadows } from '../../app/theme';

const GREEN = { bg: colors.success.gainTint, fg: colors.success.deep };
const RED = { bg: colors.danger.lossTint, fg: colors.danger.deep };

/** A figure the backend sent as no whole number cannot be added up: shown as a dash. */
const shown = (n: number | null): string => (n === null ? '-' : String(n));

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

const headers = [
  'No',
  'Month',
  'Voucher Count',
  'Sale Amount',
  'Cash Amount',
  'Bill Amount',
  'Expense Amount',
  'Income Amount',
  'Total Amount',
];

export const MonthlyReportPage = observer(function MonthlyReportPage() {
  const vc = registry.find(VoucherReportsController);

  useEffect(() => {
    void vc.getMonthlyReport();
  }, [vc]);

  const text = Styles.textStyle(500, fontSizes.table, colors.text.secondary);

  return (
    <MainScaffold title="Monthly Reports">
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!vc.isMonthlyLoading && <MonthlyChart reports={vc.monthlyReports} />}
        <TableContainer
          sx={{
            flex: 1,
            minHeight: 0,
            bgcolor: 'white',
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label="Monthly Reports" sx={{ tableLayout: 'fixed' }}>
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
                    {h}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            {!vc.isMonthlyLoading && (
              <TableBody>
                {vc.monthlyReports.map((r, k) => {
                  const row = monthlyRow(r);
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
                          <span style={{ color: 'black' }}>{shown(row.expense)}</span>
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
          {vc.isMonthlyLoading ? (
            <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading monthly reports" />
            </Box>
          ) : (
            vc.monthlyReports.length === 0 && (
              <Typography
                sx={{
                  ...Styles.textStyle(500, fontSizes.table, colors.text.faint),
                  textAlign: 'center',
                  py: 8,
                }}
              >
                No monthly figures yet
              </Typography>
            )
          )}
        </TableContainer>
      </Box>
    </MainScaffold>
  );
});
