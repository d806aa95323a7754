// The new version's offer, drawn once a version waits: "Reload" swaps it in, unless a sale is open or being sent.
import { useEffect, useState } from 'react';
import { Button, IconButton, Snackbar } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { logger } from '../api/logger';
import { SellingController } from '../controllers/SellingController';
import { useTranslation } from '../i18n';
import { UPDATE_MESSAGE } from './notices';
import { registry } from './registry';

/** The screens of a sale in progress: its voucher, and the receipt screens after "Check Out". */
export const SALE_PATHS: readonly string[] = ['/daily-sale', '/receipt-page', '/print100mm'];
const PATH_CHECK_MS = 1000;

/** The selling flow, once start-up built it. */
const selling = (): SellingController | null =>
  registry.isRegistered(SellingController) ? registry.find(SellingController) : null;

/** A checkout on its way (or waiting sales being sent) must not be cut off by a reload. */
const sending = (): boolean => {
  const s = selling();
  return s !== null && (s.isCheckingOut || s.outbox.isSending);
};

export function UpdateBar({ swap }: { swap: (() => Promise<void>) | null }) {
  const { t } = useTranslation();
  const [dismissed, setDismissed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, setTick] = useState(0);

  // The router lives inside the app; while an offer waits, the path is read often enough to follow it.
  useEffect(() => {
    if (!swap) return;
    const timer = setInterval(() => setTick((t) => t + 1), PATH_CHECK_MS);
    return () => clearInterval(timer);
  }, [swap]);

  const open = !!swap && !dismissed && !SALE_PATHS.includes(location.pathname) && !sending();
  const reload = () => {
    if (!swap || busy || sending()) return;
    setBusy(true);
    // The last taps on a cart are written to the tablet before the page goes.
    const written = selling()?.keptCarts.flush() ?? Promise.resolve();
    written
      .catch(() => undefined)
      .then(swap)
      .catch((error: unknown) => {
        logger.w('The new version could not be started:', error);
        setBusy(false);
      });
  };

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={t(UPDATE_MESSAGE)}
      action={
        <>
          <Button color="inherit" size="large" onClick={reload} disabled={busy} sx={{ minHeight: 48 }}>
            {t('Reload')}
          </Button>
          <IconButton
            color="inherit"
            aria-label={t('Later')}
            onClick={() => setDismissed(true)}
            sx={{ p: 1.5 }}
          >
            <CloseIcon />
          </IconButton>
        </>
      }
    />
  );
}
