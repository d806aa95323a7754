// One customer's VIP report on a large card: the vouchers and then the debt payments, or the vouchers alone.
import { observer } from 'mobx-react-lite';
import {
  Box,
  CircularProgress,
  Dialog,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import logo from '../../../assets/logo.svg';
import { vipReportLines, type VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { Styles } from '../../../utilities/Styles';

export type VipReportView = 'full' | 'vouchers';

const cell = Styles.textStyle(500, 15, '#263238');

function Lines({ vc, view }: { vc: VoucherReportsController; view: VipReportView }) {
  const head =
    view === 'full'
      ? ['No', 'Date', 'Voucher ID', 'Total', 'Bill', 'Paid Debts']
      : ['No', 'Voucher ID', 'Total', 'Bill', 'Discount', 'Date'];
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
      <Table stickyHeader size="small" aria-label="VIP Customer Report">
        <TableHead>
          <TableRow sx={{ '& th': { bgcolor: '#E3EDF9', ...Styles.textStyle(600, 14, '#0D47A1'), py: 1.2 } }}>
            {head.map((h) => (
              <TableCell key={h} align={h === 'No' ? 'left' : 'center'}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r[0]} sx={{ '& td': { ...cell, py: 1, bgcolor: 'transparent' } }}>
              {r.map((c, k) => (
                <TableCell key={k} align={k === 0 ? 'left' : 'center'}>
                  {c}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {rows.length === 0 && (
        <Typography sx={{ ...Styles.textStyle(500, 15, '#90A4AE'), textAlign: 'center', py: 6 }}>
          Nothing sold to this customer yet
        </Typography>
      )}
    </>
  );
}

export const VipReportDialog = observer(function VipReportDialog({
  vc,
  view,
  customerName,
  onClose,
}: {
  vc: VoucherReportsController;
  /** null keeps the dialog closed. */
  view: VipReportView | null;
  customerName: string;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={view !== null}
      onClose={onClose}
      fullScreen
      slotProps={{
        paper: {
          'aria-label': 'VIP Customer Report',
          sx: { bgcolor: 'transparent', boxShadow: 'none', justifyContent: 'center' },
        },
      }}
    >
      {vc.isVipReportLoading || view === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading VIP report" />
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            mx: 'auto',
            width: 'calc(100vw - 48px)',
            height: 'calc(100vh - 170px)',
            bgcolor: 'white',
            borderRadius: 4,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            p: 3,
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url(${logo})`,
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
              backgroundSize: '40%',
              opacity: 0.05,
              pointerEvents: 'none',
            }}
          />
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ position: 'absolute', top: 8, right: 8, color: '#E53935' }}
          >
            <CancelIcon sx={{ fontSize: 34 }} />
          </IconButton>
          <Typography component="h2" sx={{ ...Styles.textStyle(700, 22, '#1565C0'), mb: 0.5 }}>
            VIP Customer Report
          </Typography>
          <Typography sx={{ ...Styles.textStyle(500, 15, '#607D8B'), mb: 2, lineHeight: 1.8 }}>
            {customerName}
          </Typography>
          <TableContainer sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <Lines vc={vc} view={view} />
          </TableContainer>
        </Box>
      )}
    </Dialog>
  );
});
