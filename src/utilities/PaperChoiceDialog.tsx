// Asked before a receipt, a report or a past voucher is printed: which paper width, or not at all.
import { observer } from 'mobx-react-lite';
import { Alert, Button, Dialog, DialogContent, DialogTitle, Stack } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import { msg, useTranslation } from '../i18n';

export const NO_PRINTER = msg('No printer connected: connect one or print later');

export const PaperChoiceDialog = observer(function PaperChoiceDialog({
  open,
  onPrint80,
  onPrint100,
  onCancel,
  printer,
  dismissable = true,
  title,
}: {
  open: boolean;
  /** What is about to print; a voucher unless told. */
  title?: string;
  /** After a sale a tap outside does not close it (Escape, a deliberate key, does). */
  dismissable?: boolean;
  /** Without a connected printer the choice says so before the cashier picks a paper. */
  printer?: { readonly isConnected: boolean };
  onPrint80: () => void;
  onPrint100: () => void;
  onCancel: () => void;
}) {
  const { t, language } = useTranslation();
  // The Burmese labels hold the paper width in words: they need a wider button to stay on one line.
  const size = { width: language === 'my' ? 270 : 200, height: 50, fontSize: '0.9375rem' };
  return (
    <Dialog open={open} onClose={(_, reason) => (dismissable || reason === 'escapeKeyDown') && onCancel()}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>
        {title ?? t('Print this Voucher?')}
      </DialogTitle>
      <DialogContent>
        <Stack spacing="10px" sx={{ alignItems: 'center', pt: 1 }}>
          {printer && !printer.isConnected && (
            <Alert
              severity="warning"
              data-testid="no-printer"
              sx={{ width: size.width, boxSizing: 'border-box' }}
            >
              {t(NO_PRINTER)}
            </Alert>
          )}
          <Button variant="contained" color="success" startIcon={<PrintIcon />} sx={size} onClick={onPrint80}>
            {t('Print 80mm')}
          </Button>
          <Button
            variant="contained"
            color="success"
            startIcon={<PrintIcon />}
            sx={size}
            onClick={onPrint100}
          >
            {t('Print 100mm')}
          </Button>
          <Button variant="contained" color="error" sx={size} onClick={onCancel}>
            {t('Cancel', { context: 'print' })}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
});
