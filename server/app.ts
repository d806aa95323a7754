// The reference backend as one Hono app over a database and settings, so tests run it in-process and
// main.ts serves it. Every endpoint but login sits behind the token check.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { etag } from 'hono/etag';
import { requireToken } from './auth';
import type { Config } from './config';
import { compression } from './compression';
import type { AppEnv } from './context';
import type { Db } from './db';
import { ApiError, errorBody } from './errors';
import { noStore, publicResource, securityHeaders } from './headers';
import { authRoutes } from './routes/auth';
import { publicFileRoutes } from './routes/publicFiles';
import { catalogueRoutes } from './routes/catalogue';
import { customerRoutes } from './routes/customers';
import { debtRoutes } from './routes/debts';
import { expenseRoutes } from './routes/expenses';
import { reportRoutes } from './routes/reports';
import { returnRoutes } from './routes/returns';
import { shopRoutes } from './routes/shop';
import { vipRoutes } from './routes/vip';
import { voucherRoutes } from './routes/vouchers';
import { createVirtualPrinterRoutes, type VirtualPrinterOptions } from './virtualPrinter';

export const PUBLIC_BASE = '/pos-vendor-backend/public';
export const API_BASE = `${PUBLIC_BASE}/api`;

/** The request path with every run of slashes collapsed, so ".../api//daily-sale" finds "/daily-sale". */
export function normalisedPath(url: string): string {
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start < 0) return '/';
  const end = url.search(/[?#]/);
  const raw = end >= 0 && end > start ? url.slice(start, end) : url.slice(start);
  let path = raw.replace(/\/{2,}/g, '/');
  try {
    // decodeURI leaves "%2F" encoded, so an escaped slash never turns into a separator after the
    // runs were collapsed. It throws on a malformed escape.
    path = decodeURI(path);
  } catch {
    // keep the raw form; the router answers 404
  }
  return path;
}

export function createApp(db: Db, config: Config, printer: VirtualPrinterOptions = {}): Hono<AppEnv> {
  // The router matches on this path, so the prefixes below apply to the collapsed form too.
  const app = new Hono<AppEnv>({ getPath: (req) => normalisedPath(req.url) });

  // Errors thrown in handlers and middleware end here. An ApiError gives its own status and
  // message to the client; for anything else the detail goes to the log and the client sees a
  // plain 500.
  app.onError((err, c) => {
    if (err instanceof ApiError) return errorBody(c, err.status, err.message);
    console.error('request failed:', c.req.method, c.req.path, err instanceof Error ? err.message : err);
    return errorBody(c, 500, 'Internal Server Error');
  });
  app.notFound((c) => errorBody(c, 404, 'Not found'));

  // Middleware nests in order of registration: on the way out the ETag is handled before
  // compression, and so belongs to the uncompressed answer.
  app.use('*', compression());
  app.use('*', etag({ weak: true }));
  // Must run before the routes, because the token check reads both values from the context.
  app.use('*', async (c, next) => {
    c.set('db', db);
    c.set('config', config);
    await next();
  });
  app.use('*', securityHeaders(config));
  app.use(`${API_BASE}/*`, noStore);
  app.use(`${PUBLIC_BASE}/image/*`, publicResource);
  app.use(
    `${API_BASE}/*`,
    bodyLimit({
      maxSize: config.maxBodyBytes,
      onError: (c) => errorBody(c, 413, 'The request body is too large'),
    }),
  );

  const open = new Hono<AppEnv>();
  open.route('/', authRoutes());

  const guarded = new Hono<AppEnv>();
  guarded.use('*', requireToken);
  for (const family of [
    shopRoutes,
    catalogueRoutes,
    voucherRoutes,
    customerRoutes,
    debtRoutes,
    vipRoutes,
    expenseRoutes,
    reportRoutes,
    returnRoutes,
  ]) {
    guarded.route('/', family());
  }

  // The open routes have to be mounted first. The guarded group's "*" covers everything under the
  // same base, so in the other order login itself would ask for a token. It also means that an
  // unknown API path without a token gets 401, not 404.
  app.route(API_BASE, open);
  app.route(API_BASE, guarded);
  app.route(PUBLIC_BASE, publicFileRoutes());
  app.get('/virtual-printer/', (c) => c.redirect('/virtual-printer'));
  app.route('/virtual-printer', createVirtualPrinterRoutes(printer));
  return app;
}
