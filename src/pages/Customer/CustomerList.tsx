/*
 * Lays out the customer page: the search field in the title bar, the table on the left and the add
 * or edit form on the right. All three work on one `CustomerController`, so a search typed above
 * changes the rows and an edit started in the table fills the form without passing through this
 * page. Deleting is the exception: the table only hands the chosen row up, the page keeps it as
 * `pending`, and the dialog asks before the controller is called.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { registry } from '../../app/registry';
import { CustomerController } from '../../controllers/CustomerController';
import type { Customer } from '../../models/customer';
import { MainScaffold } from '../../app/MainScaffold';
import { Method } from '../../utilities/Method';
import { Styles } from '../../utilities/Styles';
import { CustomerTable } from './components/CustomerTable';
import { GroupBoxCustomer } from './components/GroupBoxCustomer';
import { colors, fontSizes } from '../../tokens/tokens';
import { displayName } from '../../models/myanmarText';
import { useTranslation } from '../../i18n';

export const CustomerList = observer(function CustomerList() {
  const { t } = useTranslation();
  const c = registry.find(CustomerController);
  // The customer waiting for confirmation. Being non-null is what opens the dialog, so setting it
  // to null is the way to close it.
  const [pending, setPending] = useState<Customer | null>(null);
  // True while the delete call runs. It blocks a second confirmation and keeps the dialog from
  // being closed or cancelled in the meantime.
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    // Runs once for each mount of the page, as the controller stays the same between draws. The
    // promise is not awaited; the table shows the loading state by itself.
    void c.init();
  }, [c]);

  // When the guard stops a press because the list is loading, the dialog stays open with the same
  // customer, so OK can be pressed again once the list is there.
  const confirmDelete = async () => {
    // A delete while the list loads could remove the wrong row from the list that arrives.
    if (!pending || c.isLoading || deleting) return;
    setDeleting(true);
    // `pending` is the value from the draw in which OK was pressed, so the id cannot change during
    // the wait. A false result is the sign of failure.
    const ok = await c.deleteCustomer(pending.id);
    if (!ok) Method.getErrorSnacker(t('Cannot delete.Something Wrong'), t('Error'));
    setDeleting(false);
    // Closes the dialog after a failure too: the message stays as the only trace, and the customer
    // must be picked again for another try.
    setPending(null);
  };

  return (
    <MainScaffold
      title={t('Customer')}
      actions={
        <TextField
          placeholder={t('Search Customer')}
          value={c.searchInput}
          onChange={(e) => c.setSearch(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('Search Customer') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            width: '33vw',
            bgcolor: colors.surface.paper,
            borderRadius: 2,
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          // The press may land on an icon or a cell deep inside the page, so the search goes
          // upwards from the element hit. A press within an input or textarea keeps the focus; one
          // on a button or table row drops it.
          const target = e.target as HTMLElement;
          if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{ position: 'absolute', inset: 0, display: 'flex', gap: 2.5, p: 2.5 }}
      >
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <CustomerTable c={c} onDelete={setPending} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto' }}>
          <GroupBoxCustomer c={c} />
        </Box>
      </Box>
      <Dialog
        open={pending !== null}
        onClose={() => !deleting && setPending(null)}
        aria-labelledby="delete-title"
      >
        <DialogTitle id="delete-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningAmberIcon sx={{ color: colors.text.danger }} />
          {t('Alert')}
        </DialogTitle>
        <DialogContent sx={{ minWidth: 360 }}>
          <Typography sx={Styles.textStyle(400, fontSizes.emphasis, colors.text.secondary)}>
            {t('Are you sure to delete?')}
          </Typography>
          {pending && (
            <Typography sx={{ ...Styles.textStyle(600, fontSizes.emphasis, colors.text.primary), mt: 1 }}>
              {displayName(pending.name)}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => void confirmDelete()} variant="contained" aria-label={t('OK')}>
            {deleting ? <CircularProgress size={20} sx={{ color: 'white' }} /> : t('OK')}
          </Button>
          <Button onClick={() => setPending(null)} color="error" disabled={deleting}>
            {t('Cancel')}
          </Button>
        </DialogActions>
      </Dialog>
    </MainScaffold>
  );
});
