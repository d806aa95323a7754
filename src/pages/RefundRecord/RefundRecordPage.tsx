/*
 * Lists the shop's sale returns, one table row per refund group, with a date range above and a
 * dialog for one group's lines. The controller from the registry owns the records, the dates and
 * the loading state; the page keeps only the group being viewed. Mounting asks the controller for
 * the records, and picking a date or retrying calls it again, after which the observer redraws
 * from what it holds. The eye button stores its row's group, which opens the dialog, and closing
 * sets it back to null.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
} from '@mui/material';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { registry } from '../../app/registry';
import { SaleReturnController } from '../../controllers/SaleReturnController';
import type { RefundRecord } from '../../models/refund';
import { MainScaffold } from '../../app/MainScaffold';
import { ListState, listStateShown } from '../../utilities/ListState';
import { Styles } from '../../utilities/Styles';
import { RangeDateField } from '../../utilities/RangeDateField';
import { RefundDetailDialog } from './components/RefundDetailDialog';
import { colors, fontSizes, shadows } from '../../tokens/tokens';
import { useTranslation } from '../../i18n';

/**
 * White needs the accent fill behind it. The header row sets both on its `th` cells, because a
 * sticky header's cells paint their own background and would cover one set on the row.
 */
const head = Styles.textStyle(600, fontSizes.table, 'white');
/**
 * The date cell spreads this and then sets its weight to 600; that order matters, as the weight
 * here would otherwise win.
 */
const cell = Styles.textStyle(400, fontSizes.table, colors.text.primary);

/**
 * Rows are keyed by day and position together, so two groups with the same `days` still get
 * different keys.
 */
export const RefundRecordPage = observer(function RefundRecordPage() {
  const { t } = useTranslation();
  // The effect below depends on this reference, so the registry has to give the same controller on
  // each render; a new one every time would fetch again after every render.
  const c = registry.find(SaleReturnController);
  // Holds the group object itself rather than its row position, so a list reloaded under an open
  // dialog does not switch it to another group.
  const [shown, setShown] = useState<RefundRecord | null>(null);
  // Loading wins over whatever the last load ended with, so a reload after a failure shows as
  // loading and not as the old error. The same value and count go to `listStateShown` and to
  // ListState, which keeps the choice between rows and message consistent.
  const state = c.isLoading ? 'loading' : c.loadState;

  // Opens with every refund group of the shop, whatever range the fields show.
  useEffect(() => {
    // The promise is dropped, so the page learns how the load went only through the controller's
    // `isLoading`, `loadState` and `refundRecords`.
    void c.getRefundRecord();
  }, [c]);

  // The date fields show the controller's own values and hand each pick straight back to it, so
  // there is no second copy of the range here to keep in step.
  return (
    <MainScaffold
      title={t('Sale Return Records')}
      actions={
        <>
          <RangeDateField
            label={t('Start Date')}
            value={c.startDateInput}
            onPick={(d) => void c.pickStartDate(d)}
            placeholder={t('Search Product')}
          />
          <SyncAltIcon aria-hidden sx={{ mx: 0.5 }} />
          <RangeDateField
            label={t('End Date')}
            value={c.endDateInput}
            onPick={(d) => void c.pickEndDate(d)}
            placeholder={t('Search Product')}
          />
        </>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <TableContainer
          sx={{
            height: '100%',
            bgcolor: colors.surface.paper,
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label={t('Sale return records')}>
            <TableHead>
              <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
                <TableCell sx={{ width: 80 }}>{t('No')}</TableCell>
                <TableCell>{t('Date')}</TableCell>
                <TableCell align="right">{t('Total Amount')}</TableCell>
                <TableCell align="right">{t('Item Type')}</TableCell>
                <TableCell align="right">{t('Total Qty')}</TableCell>
                <TableCell align="center" sx={{ width: 150 }}>
                  {t('View Details')}
                </TableCell>
              </TableRow>
            </TableHead>
            {!listStateShown({ state, count: c.refundRecords.length }) && (
              <TableBody>
                {c.refundRecords.map((g, k) => (
                  <TableRow
                    key={`${g.days}-${k}`}
                    hover
                    data-testid="refund-row"
                    sx={{ '&:nth-of-type(even)': { bgcolor: colors.surface.stripe }, '& td': { py: 0.75 } }}
                  >
                    <TableCell sx={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>
                      {k + 1}
                    </TableCell>
                    <TableCell sx={{ ...cell, fontWeight: 600 }}>{g.days}</TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.total}
                    </TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.itemType}
                    </TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.qty}
                    </TableCell>
                    <TableCell align="center">
                      <IconButton
                        aria-label={t('View details of {{day}}', { day: g.days })}
                        onClick={() => setShown(g)}
                        sx={{ color: colors.text.success }}
                      >
                        <VisibilityIcon />
                      </IconButton>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            )}
          </Table>
          <ListState
            state={state}
            count={c.refundRecords.length}
            things={t('sale return records')}
            empty={t('No sale returns found')}
            onRetry={() => void c.retryRecords()}
            icon={<AssignmentReturnIcon sx={{ fontSize: '3.5rem', color: colors.icon.empty }} />}
          />
        </TableContainer>
      </Box>
      <RefundDetailDialog group={shown} onClose={() => setShown(null)} />
    </MainScaffold>
  );
});
