// The customer choice of the "Create Voucher" panel; choosing a customer shows the open bill it already owes.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { registry } from '../../../app/registry';
import { CustomerController } from '../../../controllers/CustomerController';
import { SellingController } from '../../../controllers/SellingController';

export const CustomerDropDown = observer(function CustomerDropDown() {
  const customers = registry.find(CustomerController);
  const selling = registry.find(SellingController);

  useEffect(() => {
    void customers.getCustomer();
  }, [customers]);

  if (customers.customerList.length === 0) {
    return (
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, height: 40 }}
        role="progressbar"
        aria-label="Loading customers"
      >
        <CircularProgress size={22} aria-hidden />
        <Typography variant="body2" color="text.secondary">
          Loading customers…
        </Typography>
      </Box>
    );
  }

  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Select Customer"
      value={customers.selectedCustomerId}
      onChange={(e) => {
        customers.selectCustomer(e.target.value);
        selling.checkBill();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 350 } } } },
        },
      }}
    >
      <MenuItem value="">
        <Typography component="span" color="text.secondary">
          Choose Customer
        </Typography>
      </MenuItem>
      {customers.customerList.map((c) => (
        <MenuItem key={c.id} value={String(c.id)} sx={{ lineHeight: 1.8 }}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
});
