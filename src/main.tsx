import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import './app/global.css';
import { logger } from './api/logger';
import { MyApp, startPath } from './app/App';
import { startUp } from './app/startup';
import { whenFirstScreenReady, whenIdle } from './app/idle';
import { bindPrefetch } from './app/navigation';
import { warmParts } from './utilities/onDemand';
import { UpdatePrompt } from './app/UpdatePrompt';
import { preloadScreens } from './routes';
import { Capacitor } from '@capacitor/core';
import { BrowserConnectivity, CapacitorConnectivity } from './platform/connectivity';
import { CapacitorDeviceId } from './platform/deviceId';
import { PreferencesKeyValueStore } from './platform/keyValueStore';
import { lockLandscape } from './platform/orientation';
import { createPrinterLink } from './platform/printerLinkFactory';
import { WebCryptoSecureStore } from './platform/secureStore';
import { settings } from './platform/settings';
import { MyStorage } from './api/MyStorage';
import { setLanguage, storedLanguage } from './i18n';

// Both listeners are registered before main() runs, so a failure during start-up is logged too.
window.addEventListener('error', (e) => logger.e('Uncaught:', e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => logger.e('Unhandled rejection:', e.reason));

// The virtual printer files each job for the signed-in shop: it sends the token the app holds.
const storedToken = (): string | null => {
  // Looked up when the link asks rather than when it is built; anything but a string counts as no
  // token.
  const token = new MyStorage().getData('token');
  return typeof token === 'string' ? token : null;
};

// Prefetching is only a head start, so its failure is swallowed here instead of reaching the
// rejection log.
bindPrefetch((names) => whenIdle(() => void preloadScreens(...names).catch(() => undefined)));

async function main(): Promise<void> {
  await setLanguage(storedLanguage(), false);
  const { initialRoute } = await startUp({
    plain: new PreferencesKeyValueStore(),
    secure: new WebCryptoSecureStore(),
    env: {
      fetcher: (input, init) => fetch(input, init),
      device: new CapacitorDeviceId(),
      connectivity: Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity(),
      printerLink: createPrinterLink(settings.printerLink, { virtual: { token: storedToken } }),
      makePrinterLink: (kind) => createPrinterLink(kind, { virtual: { token: storedToken } }),
    },
    lockOrientation: lockLandscape,
  });
  const path = startPath(initialRoute, location.pathname);
  if (path !== location.pathname) history.replaceState(null, '', path);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp initialRoute={initialRoute} />
      <UpdatePrompt />
    </StrictMode>,
  );
  // The dashboard follows a sign-in: its code is fetched while the cashier types, once the form is on screen
  // with its fonts; the sale screens', the cashier's next stop, once the dashboard's is here.
  whenFirstScreenReady(() => {
    const next = initialRoute === '/login' ? preloadScreens('/dashboard') : Promise.resolve();
    // The code of rare moments (a refused sign-in, a notice) too, before the network may go.
    void warmParts();
    void next.then(() => whenIdle(() => void preloadScreens('/selling', '/daily-sale')));
    // A device shell carries the app itself; only the browser needs the worker, whose precache is a download too.
    // Its code too is fetched only then.
    if (!Capacitor.isNativePlatform()) {
      import('./app/appWorker').then(
        (m) => m.startAppWorker(),
        (error: unknown) => logger.w('Service worker not registered:', error),
      );
    }
  });
}

// Nothing awaits main(), so an error thrown in it surfaces through the unhandledrejection
// listener.
void main();
