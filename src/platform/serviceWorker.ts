// The app's service worker: registered once the app runs, checked for a new version every hour (a till stays
// open all day), and never swapped in by itself: a waiting version is handed to the app to offer.

const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface AppWorkerEvents {
  /** A new version is installed and waits; `activate` swaps it in and reloads the page. */
  onWaiting(activate: () => Promise<void>): void;
  onError(error: unknown): void;
}

export async function registerAppWorker(events: AppWorkerEvents): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => events.onWaiting(() => update(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (registration.installing || !navigator.onLine) return;
        registration.update().catch(() => undefined);
      }, UPDATE_CHECK_MS);
    },
    onRegisterError: (error) => events.onError(error),
  });
}
