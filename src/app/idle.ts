// Work for a quiet moment: after the first screen has painted and the main thread has nothing else to do.

const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}

/**
 * Work that must not compete with the first screen: once it has painted, the fonts its text asked for are in
 * and the main thread is idle. On a slow link a download started earlier would hold up the fonts, and with
 * them the sign-in form.
 */
export function whenFirstScreenReady(work: () => void): void {
  const fontsIn = (): Promise<unknown> =>
    typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve();
  // A frame is painted after the first screen's render: its text has asked for its fonts by then.
  const painted = new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
  void painted
    .then(fontsIn)
    .catch(() => undefined)
    .then(() => whenIdle(work));
}
