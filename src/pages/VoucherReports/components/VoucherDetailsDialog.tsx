// The sold lines of one voucher, on a large card over the report.
import { observer } from 'mobx-react-lite';
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import { lineAmount, type VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { FrameEmpty, frameTable, ReportDialogFrame } from '../../../utilities/ReportDialogFrame';

export const VoucherDetailsDialog = observer(function VoucherDetailsDialog({
  vc,
  voucherId,
  onClose,
}: {
  vc: VoucherReportsController;
  voucherId: number | null;
  onClose: () => void;
}) {
  return (
    <ReportDialogFrame
      open={voucherId !== null}
      onClose={onClose}
      title="Voucher Details"
      subtitle={`Voucher No ${voucherId}`}
      size="screen"
      loading={vc.isDetailsLoading ? 'Loading voucher details' : null}
    >
      <TableContainer sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Table stickyHeader size="small" aria-label="Voucher lines">
          <TableHead>
            <TableRow sx={frameTable.head}>
              <TableCell sx={{ width: 70 }}>No</TableCell>
              <TableCell>Barcode</TableCell>
              <TableCell>Name</TableCell>
              <TableCell align="right">Quantity</TableCell>
              <TableCell align="right">Price</TableCell>
              <TableCell align="right">Amount</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {vc.voucherDetails.map((d, k) => (
              <TableRow key={`${d.id}-${k}`} sx={frameTable.row}>
                <TableCell>{k + 1}</TableCell>
                <TableCell>{d.product.barcode}</TableCell>
                <TableCell sx={{ lineHeight: 1.8 }}>{d.product.name}</TableCell>
                <TableCell align="right">{d.qty}</TableCell>
                <TableCell align="right">{d.sell_price}</TableCell>
                <TableCell align="right" sx={{ fontWeight: 600 }}>
                  {lineAmount(d)}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {vc.voucherDetails.length === 0 && <FrameEmpty>This voucher has no sold lines</FrameEmpty>}
      </TableContainer>
    </ReportDialogFrame>
  );
});
