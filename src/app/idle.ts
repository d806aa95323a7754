// Work for a quiet moment: after the first screen has painted and the main thread has nothing else to do.

const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}
