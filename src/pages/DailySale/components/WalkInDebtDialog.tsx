// Before a walk-in sale not fully paid is checked out: what is not paid becomes the walk-in customer's debt.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTranslation } from '../../../i18n';

export function WalkInDebtDialog({
  name,
  unpaid,
  onCheckOut,
  onCancel,
}: {
  /** The walk-in customer's name, as shown. */
  name: string;
  /** The kyat left unpaid; null keeps the dialog closed. */
  unpaid: number | null;
  onCheckOut: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open={unpaid !== null} onClose={onCancel} aria-describedby="walk-in-debt-text">
      <DialogTitle>{t('Not fully paid')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="walk-in-debt-text">
          {t('{{amount}} Ks is not paid: it becomes the debt of {{name}}.', { amount: unpaid ?? 0, name })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48, px: 2 }}>
          {t('Cancel')}
        </Button>
        <Button
          variant="contained"
          color="success"
          onClick={onCheckOut}
          sx={{ minHeight: 48, px: 2 }}
          autoFocus
        >
          {t('Check Out')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
