// Offers a new version of the app. It is swapped in only when the cashier taps "Reload", and the offer waits
// while a sale is open (its receipt included), so nothing reloads under a sale.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ThemeProvider } from '@mui/material';
import { logger } from '../api/logger';
import { SellingController } from '../controllers/SellingController';
import { onDemand, OnDemandPart } from './onDemand';
import { registry } from './registry';
import { theme } from './theme';

export { UPDATE_MESSAGE } from './notices';
/** The screens of a sale in progress: its voucher, and the receipt screens after "Check Out". */
export const SALE_PATHS: readonly string[] = ['/daily-sale', '/receipt-page', '/print100mm'];
const PATH_CHECK_MS = 1000;

/** The offer's bar: its code is fetched when a version first waits. */
export const updateBar = onDemand('update offer', () => import('./updateBar').then((m) => m.UpdateBar));

let activate: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

/** Hands the prompt a waiting version's swap. */
export function offerUpdate(swap: (() => Promise<void>) | null): void {
  activate = swap;
  for (const l of listeners) l();
}

/** The selling flow, once start-up built it. */
const selling = (): SellingController | null =>
  registry.isRegistered(SellingController) ? registry.find(SellingController) : null;

/** A checkout on its way (or waiting sales being sent) must not be cut off by a reload. */
const sending = (): boolean => {
  const s = selling();
  return s !== null && (s.isCheckingOut || s.outbox.isSending);
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function UpdatePrompt() {
  const swap = useSyncExternalStore(subscribe, () => activate);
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
    <ThemeProvider theme={theme}>
      <OnDemandPart
        part={updateBar}
        wanted={!!swap}
        props={{ open, busy, onReload: reload, onLater: () => setDismissed(true) }}
      />
    </ThemeProvider>
  );
}
