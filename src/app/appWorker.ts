// The service worker's start, kept apart from the prompt so the prompt renders without the worker's module.
import { logger } from '../api/logger';
import { registerAppWorker } from '../platform/serviceWorker';
import { offerUpdate } from './UpdatePrompt';

/** Registers the worker and lets it offer its updates through the prompt. */
export function startAppWorker(): void {
  void registerAppWorker({
    onWaiting: offerUpdate,
    onError: (error) => logger.w('Service worker not registered:', error),
  });
}
