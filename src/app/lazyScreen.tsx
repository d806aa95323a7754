// Screens loaded on first use. While one loads, its place holds the app's plain background (a spinner only if the
// load takes a moment), so neither a blank flash nor a jump shows. A failed load reaches the screen's error
// boundary, and "Try again" fetches the chunk anew instead of replaying the failure.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Box, CircularProgress, keyframes } from '@mui/material';
import { useTranslation } from '../i18n';

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <Box
      role="progressbar"
      aria-label={t('Loading')}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {/* Shown only past 300 ms: a quick load stays a plain background. */}
      <CircularProgress aria-hidden sx={{ opacity: 0, animation: `${appear} 200ms 300ms forwards` }} />
    </Box>
  );
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; resolves when it is ready (or failed). */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        pending = null;
        current = make();
        throw error;
      },
    );
    return pending;
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchOnce().then((c) => ({ default: c })));
  let current = make();

  const Screen = (props: P) => {
    // Code already here (preloaded) renders at once, without a pass through the placeholder; the choice is
    // kept for the life of the screen so it is never built twice.
    const [ready] = useState(() => loaded);
    const Current = ready ?? current;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Current {...props} />
      </Suspense>
    );
  };
  Screen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
