// The customer choice of the "Create Voucher" panel; choosing a customer shows the open bill it already owes.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigationType, useNavigationType } from 'react-router';
import { Box, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { registry } from '../../../app/registry';
import { CustomerController } from '../../../controllers/CustomerController';
import { SellingController } from '../../../controllers/SellingController';
import { LoadFailed } from './LoadFailed';
import { displayName } from '../../../models/myanmarText';
import { useTranslation } from '../../../i18n';

export const CustomerDropDown = observer(function CustomerDropDown() {
  const customers = registry.find(CustomerController);
  const selling = registry.find(SellingController);
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  // Back from a voucher the list held is kept.
  const back = useNavigationType() === NavigationType.Pop && customers.customerList.length > 0;
  useEffect(() => {
    if (!back) void customers.getCustomer();
  }, [customers]); // eslint-disable-line react-hooks/exhaustive-deps

  if (customers.customerList.length === 0 && !customers.isLoading) {
    return customers.loadState === 'failed' ? (
      <LoadFailed text={t("Couldn't load customers")} onRetry={() => void customers.getCustomer()} />
    ) : (
      <Typography variant="body2" color="text.secondary" sx={{ lineHeight: '40px' }}>
        {t('No customers yet')}
      </Typography>
    );
  }

  if (customers.customerList.length === 0) {
    return (
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, height: 40 }}
        role="progressbar"
        aria-label={t('Loading customers')}
      >
        <CircularProgress size={22} aria-hidden />
        <Typography variant="body2" color="text.secondary">
          {t('Loading customers…')}
        </Typography>
      </Box>
    );
  }

  // A shop may have thousands of customers: while the menu is closed only the chosen one is an item, so the
  // field does not build every item on each render.
  const shown = open
    ? customers.customerList
    : customers.customerList.filter((c) => String(c.id) === customers.selectedCustomerId);

  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t('Select Customer')}
      value={customers.selectedCustomerId}
      onChange={(e) => {
        customers.selectCustomer(e.target.value);
        selling.carts.checkBill();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          open,
          onOpen: () => setOpen(true),
          onClose: () => setOpen(false),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 350 } } } },
        },
      }}
    >
      <MenuItem value="">
        <Typography component="span" color="text.secondary">
          {t('Choose Customer')}
        </Typography>
      </MenuItem>
      {shown.map((c) => (
        <MenuItem key={c.id} value={String(c.id)} sx={{ lineHeight: 1.8 }}>
          {displayName(c.name)}
        </MenuItem>
      ))}
    </TextField>
  );
});
