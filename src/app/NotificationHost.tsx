// Draws the notifications the Method helpers send: the welcome banner and the error notification through
// notistack (its code loads once the first screen is up), the input notice as a red bar. All of them sit at the
// top, below the title bar, clear of the money panel and "Check Out" (the input notice in the centre, errors on
// the right, so two at once never overlap), let taps through to what lies under them, and leave on time whatever
// the pointer does: notistack's and MUI's own timers pause while a finger rests on a notice, so ours do not use
// them.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IconButton, Snackbar, SnackbarContent as MuiSnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { logger } from '../api/logger';
import { useTranslation } from '../i18n';
import { AppColors } from '../utilities/ConstColor';
import { Method, type Notification } from '../utilities/Method';
import { NOTICE_MAX_WIDTH, NOTICE_MS, NOTICE_TOP } from './notices';

export { NOTICE_MAX_WIDTH, NOTICE_MS, NOTICE_TOP, SNACK_MS } from './notices';

type Shown = Exclude<Notification, { kind: 'notice' }>;
type StackModule = typeof import('./notificationStack');

export function NotificationHost({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [notice, setNotice] = useState<{ message: string; key: number } | null>(null);
  const [Stack, setStack] = useState<ComponentType<{ onReady: () => void }> | null>(null);
  // The notistack stack's code, whether it is mounted, and what was sent before it was.
  const stack = useRef({
    module: null as StackModule | null,
    loading: false,
    ready: false,
    waiting: [] as Shown[],
  });

  const load = useCallback(() => {
    const s = stack.current;
    if (s.module || s.loading) return;
    s.loading = true;
    import('./notificationStack').then(
      (m) => {
        s.module = m;
        s.loading = false;
        setStack(() => m.NotificationStack);
      },
      (e: unknown) => {
        // Without its code (no network, nothing cached) a notification still reads, on the notice bar; the
        // next one tries the code again.
        s.loading = false;
        logger.e('Notification code did not load:', e);
        s.waiting
          .splice(0)
          .forEach((n) => setNotice({ message: `${n.title}: ${n.message}`, key: Date.now() }));
      },
    );
  }, []);

  const onReady = useCallback(() => {
    const s = stack.current;
    s.ready = true;
    s.waiting.splice(0).forEach((n) => s.module?.show(n));
  }, []);

  useEffect(() => {
    load();
    Method.setSink((n) => {
      if (n.kind === 'notice') return setNotice({ message: n.message, key: Date.now() });
      const s = stack.current;
      if (s.ready && s.module) s.module.show(n);
      else {
        s.waiting.push(n);
        load();
      }
    });
    return () => Method.setSink(() => undefined);
  }, [load]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <>
      {Stack && <Stack onReady={onReady} />}
      {children}
      <Snackbar
        key={notice?.key}
        open={notice !== null}
        onClose={(_e, reason) => reason === 'escapeKeyDown' && setNotice(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={{ top: `${NOTICE_TOP}px !important`, pointerEvents: 'none' }}
      >
        <MuiSnackbarContent
          data-testid="input-notice"
          sx={{
            bgcolor: AppColors.noticeBg,
            color: 'white',
            width: '100%',
            maxWidth: NOTICE_MAX_WIDTH,
            // One row with its close button, however narrow the screen, so it covers as little as it can.
            flexWrap: 'nowrap',
            boxShadow: 20,
            pointerEvents: 'none',
            '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
          }}
          message={notice?.message}
          action={
            <IconButton
              aria-label={t('Close')}
              color="inherit"
              onClick={() => setNotice(null)}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          }
        />
      </Snackbar>
    </>
  );
}
