// The customer choice of the "Create Voucher" panel; choosing a customer shows the open bill it already owes.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigationType, useNavigationType } from 'react-router';
import { Autocomplete, Box, CircularProgress, TextField, Typography } from '@mui/material';
import { registry } from '../../../app/registry';
import { CustomerController, filterByName } from '../../../controllers/CustomerController';
import type { Customer } from '../../../models/customer';
import { SellingController } from '../../../controllers/SellingController';
import { LoadFailed } from './LoadFailed';
import { displayName } from '../../../models/myanmarText';
import { useTranslation } from '../../../i18n';

/**
 * Draws one of four things: a failure with retry, a note that there are no customers, progress, or
 * the choice itself. A list already held wins over the load state, so a reload or a failed reload
 * does not take the choice away.
 */
export const CustomerDropDown = observer(function CustomerDropDown() {
  const customers = registry.find(CustomerController);
  const selling = registry.find(SellingController);
  const { t } = useTranslation();

  // Back from a voucher the list held is kept.
  const back = useNavigationType() === NavigationType.Pop && customers.customerList.length > 0;
  // Decided once, on mount. As on the voucher page, Pop alone would not do, since the first page
  // load reports it too.
  useEffect(() => {
    if (!back) void customers.getCustomer();
  }, [customers]); // eslint-disable-line react-hooks/exhaustive-deps

  if (customers.customerList.length === 0 && !customers.isLoading) {
    // Reached with an empty list and no load running, so the load state tells a failed load from a
    // shop without customers.
    return customers.loadState === 'failed' ? (
      <LoadFailed text={t("Couldn't load customers")} onRetry={() => void customers.getCustomer()} />
    ) : (
      <Typography variant="body2" color="text.secondary" sx={{ lineHeight: '40px' }}>
        {t('No customers yet')}
      </Typography>
    );
  }

  // Still empty here means that a load is running, because the idle case has returned above.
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

  // The selected id is kept as text while customer ids are converted for the comparison: id 7
  // matches '7'. No match gives null, not undefined, because MUI's Autocomplete treats undefined
  // as uncontrolled and would then keep a choice of its own.
  const chosen = customers.customerList.find((c) => String(c.id) === customers.selectedCustomerId) ?? null;

  // Typing narrows the list by name, in Unicode or Zawgyi, keeping its order (the walk-in customer first).
  return (
    <Autocomplete
      options={customers.customerList}
      value={chosen}
      onChange={(_, c: Customer | null) => {
        // Runs on clearing as well, when c is null.
        customers.selectCustomer(c ? String(c.id) : '');
        // Comes after selectCustomer: checkBill gets no argument, so the new choice has to be in
        // place before it runs.
        selling.carts.checkBill();
      }}
      getOptionLabel={(c) => displayName(c.name)}
      getOptionKey={(c) => c.id}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      filterOptions={(list, { inputValue }) => filterByName(list, inputValue)}
      autoHighlight
      openOnFocus
      noOptionsText={t('No customer found')}
      openText={t('Show customers')}
      closeText={t('Hide customers')}
      clearText={t('Clear')}
      slotProps={{ listbox: { sx: { maxHeight: 350, '& .MuiAutocomplete-option': { minHeight: 48 } } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={t('Select Customer')}
          placeholder={t('Choose Customer')}
          slotProps={{ ...params.slotProps, inputLabel: { ...params.slotProps.inputLabel, shrink: true } }}
        />
      )}
    />
  );
});
