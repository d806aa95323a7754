// The new version's offer, loaded once a version is waiting.
import { Button, IconButton, Snackbar } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from '../i18n';
import { UPDATE_MESSAGE } from './notices';

export interface UpdateBarProps {
  open: boolean;
  busy: boolean;
  onReload: () => void;
  onLater: () => void;
}

export function UpdateBar({ open, busy, onReload, onLater }: UpdateBarProps) {
  const { t } = useTranslation();
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={t(UPDATE_MESSAGE)}
      action={
        <>
          <Button color="inherit" size="large" onClick={onReload} disabled={busy} sx={{ minHeight: 48 }}>
            {t('Reload')}
          </Button>
          <IconButton color="inherit" aria-label={t('Later')} onClick={onLater} sx={{ p: 1.5 }}>
            <CloseIcon />
          </IconButton>
        </>
      }
    />
  );
}
