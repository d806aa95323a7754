// Headers of every answer: the served client, the virtual printer page and the API may be framed by nobody,
// load only from this origin (and the backend and public URLs the client was built with), and API answers are
// never cached anywhere.
import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import type { Config } from './config';

export function securityHeaders(config: Config): MiddlewareHandler {
  const others = config.clientOrigins;
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // MUI's emotion writes <style> elements and style attributes
      styleSrc: ["'self'", "'unsafe-inline'"],
      // the receipt capture draws through data: and blob: images
      imgSrc: ["'self'", 'data:', 'blob:', ...others],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", 'data:', 'blob:', ...others],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
    xFrameOptions: 'DENY',
    referrerPolicy: 'no-referrer',
    xContentTypeOptions: 'nosniff',
    // a route that sets one of these headers itself (the public pictures' resource policy) keeps its own
    overwrite: false,
  });
}

/** Product pictures are public: another origin's client (built with this public URL) may show them. */
export const publicResource: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
};

/** API answers hold a shop's data: no browser or proxy keeps a copy. The large lists that say otherwise
 * ("private, no-cache") stay in the tablet's own cache only to be revalidated by ETag, never served unasked. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.res.headers.get('Cache-Control') !== 'private, no-cache')
    c.res.headers.set('Cache-Control', 'no-store');
};
