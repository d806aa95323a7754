// Asked before a receipt, a report or a past voucher is printed: which paper width, or not at all.
import { Button, Dialog, DialogContent, DialogTitle, Stack } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import { useTranslation } from '../i18n';

export function PaperChoiceDialog({
  open,
  onPrint80,
  onPrint100,
  onCancel,
  dismissable = true,
}: {
  open: boolean;
  /** After a sale only the buttons close it: tapping outside or pressing Escape does nothing. */
  dismissable?: boolean;
  onPrint80: () => void;
  onPrint100: () => void;
  onCancel: () => void;
}) {
  const { t, language } = useTranslation();
  // The Burmese labels hold the paper width in words: they need a wider button to stay on one line.
  const size = { width: language === 'my' ? 270 : 200, height: 50, fontSize: 15 };
  return (
    <Dialog open={open} onClose={dismissable ? onCancel : () => undefined}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{t('Print this Voucher?')}</DialogTitle>
      <DialogContent>
        <Stack spacing="10px" sx={{ alignItems: 'center', pt: 1 }}>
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
}
