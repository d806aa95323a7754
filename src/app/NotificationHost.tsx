// Draws the notifications the Method helpers send: the welcome banner and the error notification through
// notistack (its code loads once the first screen is up), the input notice as a red bar. All of them sit at the
// top, below the title bar, clear of the money panel and "Check Out" (the input notice in the centre, errors on
// the right, so two at once never overlap; on a narrow screen they lie over the title bar instead, an error on
// top), let taps through to what lies under them, and leave on time whatever the pointer does: notistack's and
// MUI's own timers pause while a finger rests on a notice, so ours do not use them.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { logger } from '../api/logger';
import { Method, type Notification } from '../utilities/Method';
import { NOTICE_MS } from './notices';
import { onDemand, OnDemandPart } from '../utilities/onDemand';

export { NOTICE_MAX_WIDTH, NOTICE_MS, NOTICE_TOP, SNACK_MS } from './notices';

type Shown = Exclude<Notification, { kind: 'notice' }>;
type StackModule = typeof import('./notificationStack');

// The notice bar's code comes with the first notice, or once the first screen is ready: it is also where a
// notification reads when the stack's code cannot be fetched.
const noticeBar = onDemand('notice bar', () => import('./noticeBar').then((m) => m.NoticeBar), {
  warm: true,
});

export function NotificationHost({ children }: { children: ReactNode }) {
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
      <OnDemandPart
        part={noticeBar}
        wanted={notice !== null}
        props={{ notice, onClose: () => setNotice(null) }}
      />
    </>
  );
}
