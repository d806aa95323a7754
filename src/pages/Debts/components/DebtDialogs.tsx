// The dialogs of the debts screen: a customer's credit vouchers, a customer's payments and the payment form.
import { usePadField } from '../../../utilities/NumberPad';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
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
import PaymentsIcon from '@mui/icons-material/Payments';
import type { DebtController } from '../../../controllers/DebtController';
import type { DebtCustomerVoucher, PaidDetails, VoucherList } from '../../../models/debt';
import { ReportDialogFrame } from '../../../utilities/ReportDialogFrame';
import { Styles } from '../../../utilities/Styles';
import { cellText } from './DebtTable';
import { colors, fontSizes } from '../../../tokens/tokens';
import { msg, useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * Shared body of both list dialogs. `head` carries untranslated keys that are translated here, and
 * each one is also the React key of its header cell, so two columns may not share a title. `rows`
 * is purely positional: the third cell of a row lands under the third heading, and nothing checks
 * that the lengths agree. Rows and cells are keyed by index, which suits plain text; cells holding
 * their own state would keep it by position when the list changes. With no rows the header stays
 * and the notice appears below it.
 */
function ListTable({ label, head, rows }: { label: string; head: string[]; rows: ReactNode[][] }) {
  const { t } = useTranslation();
  return (
    <TableContainer
      sx={{ flex: 1, minHeight: 0, border: `1px solid ${colors.border.light}`, borderRadius: 2 }}
    >
      <Table stickyHeader size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {head.map((h) => (
              <TableCell
                key={h}
                sx={{
                  ...Styles.textStyle(600, fontSizes.caption, colors.text.accent),
                  bgcolor: colors.surface.headTint,
                }}
              >
                {t(h)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((cells, i) => (
            <TableRow key={i} hover sx={{ bgcolor: colors.surface.rowWash }}>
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
        <Typography
          sx={{ ...Styles.textStyle(500, fontSizes.body, colors.text.faint), textAlign: 'center', py: 6 }}
        >
          {t('Nothing to list')}
        </Typography>
      )}
    </TableContainer>
  );
}

/**
 * Flattens each voucher into six cells in the same order as the six headings below, so a column
 * has to be added, moved or removed in both arrays at once. The first cell is the position in
 * `vouchers` plus one: the first voucher shows 1 whatever its own id is, and the order is the one
 * the caller passes in.
 */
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
  const { t } = useTranslation();
  return (
    <ReportDialogFrame
      open={open}
      onClose={onClose}
      title={t('Debts Voucher List')}
      subtitle={customer}
      size="wide"
    >
      <ListTable
        label={t('Debts vouchers')}
        head={[
          msg('No'),
          msg('Voucher No'),
          msg('Discount'),
          msg('Total Amount'),
          msg('Bill Amount'),
          msg('Sale Date'),
        ]}
        rows={vouchers.map((v, i) => [i + 1, v.id, v.discount, v.total, v.bill, v.created_at.ymd()])}
      />
    </ReportDialogFrame>
  );
}

/**
 * Works like `VoucherListDialog` with three columns: `p.paid` fills the Total Amount column, and
 * the running number again comes from the array position.
 */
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
  const { t } = useTranslation();
  return (
    <ReportDialogFrame open={open} onClose={onClose} title={t('Paid List')} subtitle={customer} size="wide">
      <ListTable
        label={t('Payments')}
        head={[msg('No'), msg('Total Amount'), msg('Paid Date')]}
        rows={payments.map((p, i) => [i + 1, p.paid, p.created_at.ymd()])}
      />
    </ReportDialogFrame>
  );
}

/**
 * The typed amount lives in `c.payInput`, not in local state, so this has to stay an observer:
 * without it a key press would change the controller but not the text on screen.
 */
export const PaymentDialog = observer(function PaymentDialog({
  c,
  open,
  row,
  onPay,
  onClose,
}: {
  c: DebtController;
  open: boolean;
  /**
   * Null means no customer is chosen. The frame then stays closed even when `open` is true, and
   * the form is not built, so the reads of `row.customer` inside it need no further check.
   */
  row: DebtCustomerVoucher | null;
  /**
   * Gets only the row. The amount is not passed along, so the handler has to take it from the
   * controller's `payInput`.
   */
  onPay: (row: DebtCustomerVoucher) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Called before the check on `row` because a hook must run on every render in the same order.
  // The result is used in three places: `touch` decides on autofocus and the system keyboard,
  // `field` is spread after `value` and `onChange` and so wins over any prop of the same name, and
  // `pad` is drawn below the form.
  const amount = usePadField(t('Pay Amount'), c.payInput, (text) => c.setPayInput(text));
  return (
    <ReportDialogFrame
      open={open && row !== null}
      onClose={onClose}
      title={t('Paid Money')}
      subtitle={row ? displayName(row.customer.name) : ''}
      size="compact"
    >
      {row && (
        <>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Enter in the field and the button both end up here. Without this call the browser
              // would submit the form itself and reload the page.
              e.preventDefault();
              onPay(row);
            }}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}
          >
            <TextField
              label={t('Pay Amount')}
              value={c.payInput}
              autoFocus={!amount.touch}
              onChange={(e) => {
                const v = e.target.value;
                // Takes digits only, and the empty text too, so the field can be cleared. "1500"
                // is stored; "15.5", "-5" and Myanmar digits fail the test, since `\d` matches
                // just 0 to 9 in JavaScript. A refused text is never stored, and as the field
                // shows `c.payInput`, it keeps its former content.
                if (/^\d*$/.test(v)) c.setPayInput(v);
              }}
              {...amount.field}
              slotProps={{
                // On a touch screen the number pad types, not the system keyboard.
                htmlInput: { inputMode: amount.touch ? 'none' : 'numeric', 'aria-label': t('Pay Amount') },
                input: {
                  startAdornment: (
                    <InputAdornment position="start" sx={{ color: colors.text.success }}>
                      <PaymentsIcon />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ flex: 1, bgcolor: colors.surface.paper }}
            />
            <Button
              type="submit"
              variant="contained"
              color="success"
              aria-label={t('Pay Amount')}
              sx={{ minWidth: 150, fontWeight: 600 }}
            >
              {c.isPaying ? <CircularProgress size={22} sx={{ color: 'white' }} /> : t('Pay Amount')}
            </Button>
          </Box>
          {amount.pad}
          <Typography
            sx={{ ...Styles.textStyle(500, fontSizes.table, colors.text.label), mt: 2.5, lineHeight: 1.8 }}
          >
            {t('Remaining Debt Amount')}{' '}
            <Box
              component="span"
              data-testid="remaining-debt"
              sx={Styles.textStyle(700, fontSizes.emphasis, colors.text.danger)}
            >
              {row.customer.note}
            </Box>
          </Typography>
        </>
      )}
    </ReportDialogFrame>
  );
});
