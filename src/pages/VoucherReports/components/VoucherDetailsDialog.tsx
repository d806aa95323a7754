// The sold lines of one voucher, on a large card over the report.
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
import { lineAmount, type VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { Styles } from '../../../utilities/Styles';

const cell = Styles.textStyle(500, 15, '#263238');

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
    <Dialog
      open={voucherId !== null}
      onClose={onClose}
      fullScreen
      slotProps={{
        paper: {
          'aria-label': 'Voucher Details',
          sx: { bgcolor: 'transparent', boxShadow: 'none', justifyContent: 'center' },
        },
      }}
    >
      {vc.isDetailsLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading voucher details" />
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
            Voucher Details
          </Typography>
          <Typography sx={{ ...Styles.textStyle(500, 14, '#607D8B'), mb: 2 }}>
            Voucher No {voucherId}
          </Typography>
          <TableContainer sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <Table stickyHeader size="small" aria-label="Voucher lines">
              <TableHead>
                <TableRow
                  sx={{ '& th': { bgcolor: '#E3EDF9', ...Styles.textStyle(600, 14, '#0D47A1'), py: 1.2 } }}
                >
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
                  <TableRow key={`${d.id}-${k}`} sx={{ '& td': { ...cell, py: 1, bgcolor: 'transparent' } }}>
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
            {vc.voucherDetails.length === 0 && (
              <Typography sx={{ ...Styles.textStyle(500, 15, '#90A4AE'), textAlign: 'center', py: 6 }}>
                This voucher has no sold lines
              </Typography>
            )}
          </TableContainer>
        </Box>
      )}
    </Dialog>
  );
});
