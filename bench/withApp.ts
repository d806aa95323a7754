// The run of a bench that drives the built app: the build, a backend serving it and a browser, cleaned up
// whatever the bench does, and a failure reported as the process's exit code.

import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { buildApp, launch, startBackend, type Backend } from './appSession';

export function runWithApp(bench: (backend: Backend, browser: Browser) => Promise<void>): void {
  const main = async () => {
    const dist = await buildApp();
    const backend = await startBackend(dist);
    const browser = await launch();
    try {
      await bench(backend, browser);
    } finally {
      await browser.close();
      backend.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  };
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
