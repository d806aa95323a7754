// The dialogs of the debts screen: a customer's credit vouchers, a customer's payments and the payment form,
// all in one rounded panel with the faint brand logo behind and a red close icon.
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  IconButton,
  InputAdornment,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import PaymentsIcon from '@mui/icons-material/Payments';
import logo from '../../../assets/logo.svg';
import type { DebtController } from '../../../controllers/DebtController';
import type { DebtCustomerVoucher, PaidDetails, VoucherList } from '../../../models/debt';
import { Styles } from '../../../utilities/Styles';
import { cellText } from './DebtTable';

function DebtDialog({
  open,
  onClose,
  title,
  customer,
  large,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Whose vouchers or payments these are. */
  customer: string;
  large: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            m: 0,
            maxWidth: 'none',
            maxHeight: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          bgcolor: 'white',
          borderRadius: 4,
          boxShadow: '0 16px 48px rgba(13,71,161,0.25)',
          overflow: 'hidden',
          ...(large ? { width: 'calc(100vw - 64px)', height: 'calc(100vh - 170px)' } : { minWidth: 460 }),
          display: 'flex',
          flexDirection: 'column',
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
            backgroundSize: large ? '40%' : '70%',
            opacity: 0.05,
            pointerEvents: 'none',
          }}
        />
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ position: 'absolute', top: 8, right: 8, color: '#E53935', zIndex: 1 }}
        >
          <CancelIcon fontSize="large" />
        </IconButton>
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            p: 3,
            pt: 2.5,
          }}
        >
          <Box sx={{ mb: 2, pr: 6 }}>
            <Typography component="h2" id={titleId} sx={Styles.textStyle(700, 20, '#0D47A1')}>
              {title}
            </Typography>
            <Typography sx={{ ...Styles.textStyle(500, 14, '#607D8B'), lineHeight: 1.8 }}>
              {customer}
            </Typography>
          </Box>
          {children}
        </Box>
      </Box>
    </Dialog>
  );
}

function ListTable({ label, head, rows }: { label: string; head: string[]; rows: ReactNode[][] }) {
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, border: '1px solid #E3EAF3', borderRadius: 2 }}>
      <Table stickyHeader size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {head.map((h) => (
              <TableCell key={h} sx={{ ...Styles.textStyle(600, 12, '#1565C0'), bgcolor: '#F5F8FC' }}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((cells, i) => (
            <TableRow key={i} hover sx={{ bgcolor: 'rgba(255,255,255,0.6)' }}>
              {cells.map((cell, j) => (
                <TableCell key={j} sx={{ ...cellText, lineHeight: 1.8 }}>
                  {cell}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {rows.length === 0 && (
        <Typography sx={{ ...Styles.textStyle(500, 14, '#90A4AE'), textAlign: 'center', py: 6 }}>
          Nothing to list
        </Typography>
      )}
    </TableContainer>
  );
}

export function VoucherListDialog({
  open,
  customer,
  vouchers,
  onClose,
}: {
  open: boolean;
  customer: string;
  vouchers: readonly VoucherList[];
  onClose: () => void;
}) {
  return (
    <DebtDialog open={open} onClose={onClose} title="Debts Voucher List" customer={customer} large>
      <ListTable
        label="Debts vouchers"
        head={['No', 'Voucher No', 'Discount', 'Total Amount', 'Bill Amount', 'Sale Date']}
        rows={vouchers.map((v, i) => [i + 1, v.id, v.discount, v.total, v.bill, v.created_at.ymd()])}
      />
    </DebtDialog>
  );
}

export function PaidListDialog({
  open,
  customer,
  payments,
  onClose,
}: {
  open: boolean;
  customer: string;
  payments: readonly PaidDetails[];
  onClose: () => void;
}) {
  return (
    <DebtDialog open={open} onClose={onClose} title="Paid List" customer={customer} large>
      <ListTable
        label="Payments"
        head={['No', 'Total Amount', 'Paid Date']}
        rows={payments.map((p, i) => [i + 1, p.paid, p.created_at.ymd()])}
      />
    </DebtDialog>
  );
}

export const PaymentDialog = observer(function PaymentDialog({
  c,
  open,
  row,
  onPay,
  onClose,
}: {
  c: DebtController;
  open: boolean;
  row: DebtCustomerVoucher | null;
  onPay: (row: DebtCustomerVoucher) => void;
  onClose: () => void;
}) {
  return (
    <DebtDialog
      open={open && row !== null}
      onClose={onClose}
      title="Paid Money"
      customer={row?.customer.name ?? ''}
      large={false}
    >
      {row && (
        <>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              onPay(row);
            }}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}
          >
            <TextField
              label="Pay Amount"
              value={c.payInput}
              autoFocus
              onChange={(e) => {
                const v = e.target.value;
                if (/^\d*$/.test(v)) c.setPayInput(v);
              }}
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-label': 'Pay Amount' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start" sx={{ color: '#2E7D32' }}>
                      <PaymentsIcon />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ flex: 1, bgcolor: 'white' }}
            />
            <Button
              type="submit"
              variant="contained"
              color="success"
              aria-label="Pay Amount"
              sx={{ minWidth: 150, fontWeight: 600 }}
            >
              {c.isPaying ? <CircularProgress size={22} sx={{ color: 'white' }} /> : 'Pay Amount'}
            </Button>
          </Box>
          <Typography sx={{ ...Styles.textStyle(500, 15, '#455A64'), mt: 2.5, lineHeight: 1.8 }}>
            Remaining Debt Amount{' '}
            <Box component="span" data-testid="remaining-debt" sx={Styles.textStyle(700, 16, '#D32F2F')}>
              {row.customer.note}
            </Box>
          </Typography>
        </>
      )}
    </DebtDialog>
  );
});
