// The sold lines of one voucher, on a large card over the report.
import { observer } from 'mobx-react-lite';
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import { lineAmount, type VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { FrameEmpty, frameTable, ReportDialogFrame } from '../../../utilities/ReportDialogFrame';
import { useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * Draws whatever lines the controller holds and asks for none. The voucher id only opens the card
 * and fills the subtitle, so the caller must load that same voucher before passing its id.
 */
export const VoucherDetailsDialog = observer(function VoucherDetailsDialog({
  vc,
  voucherId,
  onClose,
}: {
  vc: VoucherReportsController;
  /**
   * Null keeps the card closed; any number opens it, even when the voucher has no lines.
   */
  voucherId: number | null;
  /**
   * The card cannot close itself: the parent has to set the voucher id back to null, as the report
   * page does.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The row key adds the position to the line's id, so a repeated id still gives distinct keys.
  // The amount is worked out by lineAmount while drawing: 3 at 1500 shows 4500. With no lines the
  // headings stay and a notice appears below them.
  return (
    <ReportDialogFrame
      open={voucherId !== null}
      onClose={onClose}
      title={t('Voucher Details')}
      subtitle={t('Voucher No {{id}}', { id: String(voucherId) })}
      size="screen"
      loading={vc.isDetailsLoading ? t('Loading voucher details') : null}
    >
      <TableContainer sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Table stickyHeader size="small" aria-label={t('Voucher lines')}>
          <TableHead>
            <TableRow sx={frameTable.head}>
              <TableCell sx={{ width: 70 }}>{t('No')}</TableCell>
              <TableCell>{t('Barcode')}</TableCell>
              <TableCell>{t('Name')}</TableCell>
              <TableCell align="right">{t('Quantity')}</TableCell>
              <TableCell align="right">{t('Price')}</TableCell>
              <TableCell align="right">{t('Amount')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {vc.voucherDetails.map((d, k) => (
              <TableRow key={`${d.id}-${k}`} sx={frameTable.row}>
                <TableCell>{k + 1}</TableCell>
                <TableCell>{d.product.barcode}</TableCell>
                <TableCell sx={{ lineHeight: 1.8 }}>{displayName(d.product.name)}</TableCell>
                <TableCell align="right">{d.qty}</TableCell>
                <TableCell align="right">{d.sell_price}</TableCell>
                <TableCell align="right" sx={{ fontWeight: 600 }}>
                  {lineAmount(d)}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {vc.voucherDetails.length === 0 && <FrameEmpty>{t('This voucher has no sold lines')}</FrameEmpty>}
      </TableContainer>
    </ReportDialogFrame>
  );
});
