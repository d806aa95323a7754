// Public files under "/pos-vendor-backend/public/": the product pictures, drawn on first request and cached.
import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { defaultImage, productImage } from '../images';

export function publicFileRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Filled lazily by png and shared by both routes of this router. It lives in memory, so a
  // restart draws each picture anew.
  const cache = new Map<string, Uint8Array>();

  const png = (key: string, draw: () => Uint8Array): Response => {
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = draw();
      // Emptying comes before storing, so the new picture survives and the map never exceeds 4096
      // entries.
      if (cache.size >= 4096) cache.clear();
      cache.set(key, bytes);
    }
    return new Response(bytes.slice().buffer, {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    });
  };

  r.get('/image/product/default.png', () => png('default', defaultImage));
  r.get('/image/product/:file', (c) => {
    const m = /^p(\d{1,7})\.png$/.exec(c.req.param('file'));
    if (!m) return c.json({ message: 'Not found', status: 'error' }, 404);
    // Number drops leading zeros, so p007.png and p7.png share the key "p7".
    const n = Number(m[1]);
    return png(`p${n}`, () => productImage(n));
  });

  return r;
}
