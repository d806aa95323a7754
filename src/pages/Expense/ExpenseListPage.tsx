/*
 * Shows one row for each month with its expense, its income and a badge telling which way the
 * month went. The totals come from the `reports` part of the shared controller, are requested when
 * the page mounts, and are requested again by the same call when the user retries. One `state` and
 * one row count steer both halves of the view: the table body is drawn only when `listStateShown`
 * says no, while `ListState` is rendered below the table in every case and gets the same two
 * values. Both must go on getting the same input, or rows and a notice could appear together.
 * Nothing can be edited here.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { registry } from '../../app/registry';
import { ExpenseController } from '../../controllers/ExpenseController';
import { MainScaffold } from '../../app/MainScaffold';
import { ListState, listStateShown } from '../../utilities/ListState';
import { Styles } from '../../utilities/Styles';
import { monthLabel, monthVerdict } from '../../controllers/expense/entryRows';
import { colors, fontSizes, shadows } from '../../tokens/tokens';
import { useTranslation } from '../../i18n';

/**
 * Spread into the `& th` rule of the header row together with the accent background, so all five
 * header cells are styled in one place. The background has to sit on the cells and not on the row,
 * because with `stickyHeader` each cell paints its own and would cover the row's.
 */
const head = Styles.textStyle(600, fontSizes.table, 'white');

/**
 * An observer because the loading flag, the load state and the list are read from the controller
 * while rendering; the page holds no copy of them, so a finished load shows up through that
 * tracking alone.
 */
export const ExpenseListPage = observer(function ExpenseListPage() {
  const { t } = useTranslation();
  const c = registry.find(ExpenseController);
  // The loading flag outranks the stored load state. During a retry the page therefore shows
  // loading, even if `monthlyLoadState` still holds the result of the attempt before. Once the
  // flag drops, the stored state decides again.
  const state = c.reports.isMonthlyLoading ? 'loading' : c.reports.monthlyLoadState;

  // Runs on mount, so every visit to the page asks for the totals anew.
  useEffect(() => {
    void c.reports.getMonthlyExpense();
  }, [c]);

  return (
    <MainScaffold title={t('Monthly Expense Income List')}>
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <TableContainer
          sx={{
            height: '100%',
            bgcolor: colors.surface.paper,
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label={t('Monthly Expense Income')}>
            <TableHead>
              <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
                <TableCell sx={{ width: 80 }}>{t('No')}</TableCell>
                <TableCell>{t('Month')}</TableCell>
                <TableCell align="right">{t('Expense Amount')}</TableCell>
                <TableCell align="right">{t('Income Amount')}</TableCell>
                <TableCell sx={{ width: 220, pl: 6 }}>{t('Description')}</TableCell>
              </TableRow>
            </TableHead>
            {!listStateShown({ state, count: c.reports.monthlyExpenseIncomeList.length }) && (
              <TableBody>
                {c.reports.monthlyExpenseIncomeList.map((row, k) => {
                  // Worked out from the row on each render, not stored with it. The result is used
                  // twice: as the key for translation and to choose the look of the badge. An
                  // empty result leaves the Description cell blank. The row's React key joins the
                  // month with the index, so it stays unique even if a month appears twice in the
                  // list.
                  const verdict = monthVerdict(row);
                  // Compared with the exact untranslated text, so the wording here and in
                  // `monthVerdict` must change together. "More Expense" gives the danger tint and
                  // the falling arrow; any other verdict that isn't empty gets the success tint
                  // and the rising arrow, so a new kind of verdict would look like a gain until it
                  // has a case of its own.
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
                        sx={Styles.textStyle(600, fontSizes.table, colors.text.danger)}
                      >
                        {row.expense_amount}
                      </TableCell>
                      <TableCell
                        align="right"
                        sx={Styles.textStyle(600, fontSizes.table, colors.text.success)}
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
                                loss ? colors.text.dangerOnTint : colors.text.successOnTint,
                              ),
                            }}
                          >
                            {loss ? (
                              <TrendingDownIcon sx={{ fontSize: '1.125rem' }} />
                            ) : (
                              <TrendingUpIcon sx={{ fontSize: '1.125rem' }} />
                            )}
                            {t(verdict)}
                          </Box>
                        )}
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            )}
          </Table>
          <ListState
            state={state}
            count={c.reports.monthlyExpenseIncomeList.length}
            things={t('monthly totals')}
            empty={t('No expense or income booked yet')}
            onRetry={() => void c.reports.getMonthlyExpense()}
          />
        </TableContainer>
      </Box>
    </MainScaffold>
  );
});
