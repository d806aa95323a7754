// Total, bill, tax, discount and cash of the cart on screen, and the checkout button.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DiscountIcon from '@mui/icons-material/DiscountOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import RequestQuoteIcon from '@mui/icons-material/RequestQuoteOutlined';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import type { SellingController } from '../../../controllers/SellingController';
import { colors } from '../../../app/theme';

type Editable = 'discountInput' | 'cashInput';

export const MoneyPanel = observer(function MoneyPanel({
  sc,
  onCheckOut,
}: {
  sc: SellingController;
  onCheckOut: () => void;
}) {
  const edit = (field: Editable) => (e: React.ChangeEvent<HTMLInputElement>) => {
    sc.editAmount(field, e.target.value);
  };
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: '1fr 1fr',
        gap: 1.5,
        alignContent: 'center',
        px: 2,
        py: 1.5,
        bgcolor: colors.common.white,
        borderTop: `1px solid ${colors.border.cart}`,
      }}
    >
      <Amount
        label="Total Amount"
        value={sc.totalInput}
        icon={<RequestQuoteIcon />}
        tone={colors.accent.dark}
      />
      <Amount
        label="Bill"
        value={sc.billInput}
        icon={<AccountBalanceWalletIcon />}
        tone={colors.danger.deep}
      />
      <Amount label="Tax" value={sc.taxInput} icon={<PercentIcon />} />
      <Amount
        label="Discount"
        value={sc.discountInput}
        icon={<DiscountIcon />}
        onChange={edit('discountInput')}
      />
      <Amount label="Cash Amount" value={sc.cashInput} icon={<PaymentsIcon />} onChange={edit('cashInput')} />
      <Button
        variant="contained"
        color="success"
        onClick={onCheckOut}
        disabled={sc.isCheckingOut}
        startIcon={sc.isCheckingOut ? undefined : <ShoppingCartCheckoutIcon />}
        sx={{ fontSize: 17, fontWeight: 700, borderRadius: 2, minHeight: 48 }}
      >
        {sc.isCheckingOut ? (
          <CircularProgress size={26} color="inherit" aria-label="Checking out" />
        ) : (
          `Check Out ${sc.checkoutStatus}`
        )}
      </Button>
    </Box>
  );
});

function Amount({
  label,
  value,
  icon,
  tone,
  onChange,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  tone?: string;
  onChange?: (e: React.ChangeEvent<HTMLInputElement>) => void;
}) {
  const readOnly = onChange === undefined;
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      onFocus={(e) => !readOnly && e.target.select()}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly,
          startAdornment: (
            <InputAdornment position="start" sx={{ color: tone ?? 'text.secondary' }}>
              {icon}
            </InputAdornment>
          ),
        },
        htmlInput: {
          inputMode: 'numeric',
          'aria-readonly': readOnly,
          style: { fontVariantNumeric: 'tabular-nums' },
        },
      }}
      sx={{
        '& .MuiInputBase-root': {
          bgcolor: readOnly ? colors.surface.readOnly : colors.common.white,
          height: '100%',
          minHeight: 48,
        },
        '& .MuiInputBase-input': { fontWeight: 700, fontSize: 18, color: tone ?? 'text.primary' },
      }}
    />
  );
}
