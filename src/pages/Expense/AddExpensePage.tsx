/*
 * Lets the user add, edit and delete cash entries within a date range. The table and the form get
 * the same controller from the registry, so an entry picked in the table turns up in the form
 * without this page passing it on. The list is loaded when the page mounts, and either date field
 * in the title bar hands its new date to the controller. Deleting takes two steps: the table only
 * reports the entry, which is kept here as `pending` and opens the dialog, and the controller is
 * called once OK is pressed.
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
  Typography,
} from '@mui/material';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { registry } from '../../app/registry';
import { ExpenseController } from '../../controllers/ExpenseController';
import type { ExpenseIncome } from '../../models/expense';
import { MainScaffold } from '../../app/MainScaffold';
import { Method } from '../../utilities/Method';
import { RangeDateField } from '../../utilities/RangeDateField';
import { Styles } from '../../utilities/Styles';
import { ExpenseForm } from './components/ExpenseForm';
import { ExpenseTable } from './components/ExpenseTable';
import { colors, fontSizes } from '../../tokens/tokens';
import { useTranslation } from '../../i18n';

const rangeLabel = { ...Styles.textStyle(500, fontSizes.table, 'white'), whiteSpace: 'nowrap' };

export const AddExpensePage = observer(function AddExpensePage() {
  const { t } = useTranslation();
  const c = registry.find(ExpenseController);
  // Both the entry to delete and the open flag of the dialog: null means closed. Keeping them in
  // one value rules out an open dialog without an entry.
  const [pending, setPending] = useState<ExpenseIncome | null>(null);

  // The braces matter: an arrow function returning the promise would hand it to React, which
  // expects a cleanup function or nothing.
  useEffect(() => {
    void c.getExpenseIncomeList();
  }, [c]);

  // Called in two steps so both date fields can share it: `pick('endDateInput')` fixes which end
  // is meant, and the function it returns waits for the date from the field.
  const pick = (end: 'startDateInput' | 'endDateInput') => (ymd: string) => {
    void c.pickDate(end, ymd);
  };

  // Run by the OK button. The dialog stays open with a spinner while the controller works, then
  // closes whether the entry was deleted or refused; a refusal is told by the error message alone,
  // and a new try starts again from the table.
  const confirmDelete = async () => {
    // The OK button isn't disabled while it shows the spinner, so this is what stops a second
    // press from sending the same delete twice. The form shows its own spinner from the same
    // `isSaving` flag.
    if (!pending || c.isSaving) return;
    const ok = await c.deleteConfirmed(pending.id);
    if (!ok) Method.getErrorSnacker(t('Cannot delete.Something Wrong'), t('Error'));
    // Has to come after the await: clearing it earlier would close the dialog before the outcome
    // is known.
    setPending(null);
  };

  return (
    <MainScaffold
      title={t('Add Expense Income')}
      actions={
        <>
          <Typography sx={rangeLabel}>{t('Start Date')} - </Typography>
          <RangeDateField
            label={t('Start Date')}
            value={c.startDateInput}
            onPick={pick('startDateInput')}
            placeholder={t('Search Expense')}
            outlined={false}
            calendarLabel={t('Start Date calendar')}
          />
          <Typography sx={{ ...rangeLabel, ml: 1.5 }}>{t('End Date')} - </Typography>
          <RangeDateField
            label={t('End Date')}
            value={c.endDateInput}
            onPick={pick('endDateInput')}
            placeholder={t('Search Expense')}
            outlined={false}
            calendarLabel={t('End Date calendar')}
          />
        </>
      }
    >
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          // `closest` starts at the tapped element itself, so a tap into a field keeps the focus,
          // while a tap on a table row or on the bare background drops it.
          const el = e.target as HTMLElement;
          if (!el.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
        }}
        // Too narrow for both side by side (a large text size or zoom), the form goes below the table.
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 2.5,
          p: 2.5,
          overflow: 'auto',
        }}
      >
        <Box sx={{ flex: '2 1 30rem', minWidth: 0, minHeight: '18rem', maxHeight: '100%' }}>
          <ExpenseTable c={c} onDelete={setPending} />
        </Box>
        <Box sx={{ flex: '1 1 16rem', minWidth: 0, overflow: 'auto', pt: 0.5 }}>
          <ExpenseForm c={c} />
        </Box>
      </Box>
      <Dialog
        open={pending !== null}
        onClose={() => !c.isSaving && setPending(null)}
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
            <Typography
              sx={{
                ...Styles.textStyle(600, fontSizes.emphasis, colors.text.primary),
                mt: 1,
                lineHeight: 1.8,
              }}
            >
              {pending.content} · {pending.amount}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => void confirmDelete()} variant="contained" aria-label={t('OK')}>
            {c.isSaving ? <CircularProgress size={20} sx={{ color: 'white' }} /> : t('OK')}
          </Button>
          <Button onClick={() => setPending(null)} color="error">
            {t('Cancel')}
          </Button>
        </DialogActions>
      </Dialog>
    </MainScaffold>
  );
});
