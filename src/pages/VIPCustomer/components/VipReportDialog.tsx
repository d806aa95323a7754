// One customer's VIP report on a large card: the vouchers and then the debt payments, or the vouchers alone.
import { observer } from 'mobx-react-lite';
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import { vipReportLines, type VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { FrameEmpty, frameTable, ReportDialogFrame } from '../../../utilities/ReportDialogFrame';
import { fontSizes } from '../../../tokens/tokens';
import { msg, useTranslation } from '../../../i18n';

export type VipReportView = 'full' | 'vouchers';

/**
 * Headings and cells meet only by position, so each list must keep the order of the arrays built
 * in Lines. The date is second in the full view and last in the vouchers view. The texts are keys
 * here and are translated when drawn.
 */
const HEADS = {
  full: [msg('No'), msg('Date'), msg('Voucher ID'), msg('Total'), msg('Bill'), msg('Paid Debts')],
  vouchers: [msg('No'), msg('Voucher ID'), msg('Total'), msg('Bill'), msg('Discount'), msg('Date')],
} as const;

/**
 * Needs a view that is not null, as it picks the headings by it; the dialog therefore leaves it
 * out while it is closed.
 */
function Lines({ vc, view }: { vc: VoucherReportsController; view: VipReportView }) {
  const { t } = useTranslation();
  const head = HEADS[view];
  // The first cell is the running number and also serves as the React key of the row, so it must
  // stay unique within the table. In the vouchers view it is the position plus one.
  const rows =
    view === 'full'
      ? vipReportLines(vc.vipReports, vc.paidReports).map((l) => [
          l.no,
          l.date,
          l.voucherId,
          l.total,
          l.bill,
          l.paid,
        ])
      : vc.vipReports.map((v, k) => [k + 1, v.id, v.total, v.bill, v.discount, v.updated_at.ymd()]);
  return (
    <>
      <Table stickyHeader size="small" aria-label={t('VIP Customer Report')}>
        <TableHead>
          <TableRow sx={frameTable.head}>
            {head.map((h) => (
              <TableCell key={h} align={h === 'No' ? 'left' : 'center'}>
                {t(h)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r[0]} sx={frameTable.row}>
              {r.map((c, k) => (
                <TableCell key={k} align={k === 0 ? 'left' : 'center'}>
                  {c}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {rows.length === 0 && <FrameEmpty>{t('Nothing sold to this customer yet')}</FrameEmpty>}
    </>
  );
}

export const VipReportDialog = observer(function VipReportDialog({
  vc,
  view,
  customerName,
  onClose,
}: {
  /**
   * The dialog loads nothing itself: it shows the lists this controller holds, so the caller has
   * to start the load.
   */
  vc: VoucherReportsController;
  /** null keeps the dialog closed. */
  view: VipReportView | null;
  /**
   * Used for the subtitle only. The rows come from vc, so the caller must keep the name and the
   * loaded report on the same customer.
   */
  customerName: string;
  /**
   * No open state is kept here; the dialog closes when the parent answers this call by setting
   * view to null.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ReportDialogFrame
      open={view !== null}
      onClose={onClose}
      title={t('VIP Customer Report')}
      subtitle={customerName}
      subtitleSize={fontSizes.table}
      size="screen"
      loading={vc.isVipReportLoading || view === null ? t('Loading VIP report') : null}
    >
      <TableContainer tabIndex={0} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {view && <Lines vc={vc} view={view} />}
      </TableContainer>
    </ReportDialogFrame>
  );
});
