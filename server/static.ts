// Serves the built client on the backend's origin; client routes ("/dashboard", "/selling", ...) get
// index.html so a reload or a deep link opens the app rather than a 404.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

const BACKEND_PREFIXES = ['/pos-vendor-backend/', '/virtual-printer'];

/** Adds the client files and the SPA fallback; false when the folder holds no built client. */
export function serveClient(app: Hono<AppEnv>, staticDir: string): boolean {
  const indexFile = join(staticDir, 'index.html');
  if (!existsSync(indexFile)) return false;
  const isBackend = (path: string): boolean => BACKEND_PREFIXES.some((p) => path.startsWith(p));

  // Hashed build output never changes under its name; anything else is checked again on every use.
  const files = serveStatic<AppEnv>({
    root: staticDir,
    onFound: (_, c) => {
      c.header(
        'Cache-Control',
        c.req.path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const clientFiles: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (isBackend(c.req.path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next();
    return files(c, next);
  };
  app.use('*', clientFiles);
  app.get('*', async (c, next) => {
    const last = c.req.path.split('/').pop() ?? '';
    if (isBackend(c.req.path) || last.includes('.')) return next();
    // Read per request so a rebuilt client is picked up without a restart.
    return c.html(readFileSync(indexFile, 'utf8'), 200, { 'Cache-Control': 'no-cache' });
  });
  return true;
}
