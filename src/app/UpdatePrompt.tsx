// Offers a new version of the app. It is swapped in only when the cashier taps "Reload", and the offer waits
// while a sale is open (its receipt included), so nothing reloads under a sale. The offer's code is fetched
// when a version first waits.
import { useSyncExternalStore } from 'react';
import { ThemeProvider } from '@mui/material';
import { onDemand, OnDemandPart } from '../utilities/onDemand';
import { useSchemeTheme } from './theme';

export { UPDATE_MESSAGE } from './notices';

export const updateBar = onDemand('update offer', () => import('./updateBar').then((m) => m.UpdateBar));

let activate: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

/** Hands the prompt a waiting version's swap. */
export function offerUpdate(swap: (() => Promise<void>) | null): void {
  activate = swap;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function UpdatePrompt() {
  const theme = useSchemeTheme();
  const swap = useSyncExternalStore(subscribe, () => activate);
  return (
    <ThemeProvider theme={theme}>
      <OnDemandPart part={updateBar} wanted={!!swap} props={{ swap }} />
    </ThemeProvider>
  );
}
