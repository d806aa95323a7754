import { useEffect } from 'react';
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
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { registry } from '../../app/registry';
import { ExpenseController } from '../../controllers/ExpenseController';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { monthLabel, monthVerdict } from './components/expenseRows';
import { colors, fontSizes, shadows } from '../../app/theme';

const head = Styles.textStyle(600, fontSizes.table, 'white');

export const ExpenseListPage = observer(function ExpenseListPage() {
  const c = registry.find(ExpenseController);

  useEffect(() => {
    void c.getMonthlyExpense();
  }, [c]);

  return (
    <MainScaffold title="Monthly Expense Income List">
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <TableContainer
          sx={{
            height: '100%',
            bgcolor: 'white',
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label="Monthly Expense Income">
            <TableHead>
              <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
                <TableCell sx={{ width: 80 }}>No</TableCell>
                <TableCell>Month</TableCell>
                <TableCell align="right">Expense Amount</TableCell>
                <TableCell align="right">Income Amount</TableCell>
                <TableCell sx={{ width: 220, pl: 6 }}>Description</TableCell>
              </TableRow>
            </TableHead>
            {!c.isMonthlyLoading && (
              <TableBody>
                {c.monthlyExpenseIncomeList.map((row, k) => {
                  const verdict = monthVerdict(row);
                  const loss = verdict === 'More Expense';
                  return (
                    <TableRow
                      key={`${row.month_year}-${k}`}
                      hover
                      sx={{ '&:nth-of-type(even)': { bgcolor: colors.surface.stripe } }}
                    >
                      <TableCell sx={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>
                        {k + 1}
                      </TableCell>
                      <TableCell
                        sx={{
                          ...Styles.textStyle(600, fontSizes.table, colors.text.primary),
                          lineHeight: 1.9,
                        }}
                      >
                        {monthLabel(row.month_year)}
                      </TableCell>
                      <TableCell
                        align="right"
                        sx={Styles.textStyle(600, fontSizes.table, colors.danger.strong)}
                      >
                        {row.expense_amount}
                      </TableCell>
                      <TableCell
                        align="right"
                        sx={Styles.textStyle(600, fontSizes.table, colors.success.main)}
                      >
                        {row.income_amount}
                      </TableCell>
                      <TableCell sx={{ pl: 6 }}>
                        {verdict && (
                          <Box
                            component="span"
                            sx={{
                              display: 'inline-flex',
                              alignItems: 'center',
                              gap: 0.75,
                              px: 1.5,
                              py: 0.4,
                              borderRadius: 10,
                              bgcolor: loss ? colors.danger.tint : colors.success.tint,
                              ...Styles.textStyle(
                                600,
                                fontSizes.small,
                                loss ? colors.danger.strong : colors.success.deep,
                              ),
                            }}
                          >
                            {loss ? (
                              <TrendingDownIcon sx={{ fontSize: 18 }} />
                            ) : (
                              <TrendingUpIcon sx={{ fontSize: 18 }} />
                            )}
                            {verdict}
                          </Box>
                        )}
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            )}
          </Table>
          {c.isMonthlyLoading ? (
            <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading monthly totals" />
            </Box>
          ) : (
            c.monthlyExpenseIncomeList.length === 0 && (
              <Typography
                sx={{
                  py: 8,
                  textAlign: 'center',
                  ...Styles.textStyle(500, fontSizes.table, colors.text.faint),
                }}
              >
                No expense or income booked yet
              </Typography>
            )
          )}
        </TableContainer>
      </Box>
    </MainScaffold>
  );
});
