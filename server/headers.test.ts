/*
 * Checks the headers that reach a browser, with the API, the pictures and a client folder served
 * by one app. Requests go straight to the app in process, so no port is opened. Most tests build
 * their own server through the helper below; the settings test calls loadConfig alone, because
 * those settings decide which origins the policy lets in.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_BASE, PUBLIC_BASE } from './app';
import { loadConfig } from './config';
import { serveClient } from './static';
import { call, demoServer, signIn } from './testing';

/**
 * A one-page stand-alone client in a temporary folder, so the tests do not depend on a finished
 * client build.
 */
const dir = mkdtempSync(join(tmpdir(), 'orba-client-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ORBA Vendrel</title>');

/**
 * The origins go in when the demo server is made, since the policy is fixed when its middleware is
 * created.
 */
function server(clientOrigins: string[] = []) {
  const s = demoServer({ clientOrigins });
  serveClient(s.app, dir);
  return s;
}

describe('security headers', () => {
  it.each([
    ['the served client', '/dashboard'],
    ['the virtual printer page', '/virtual-printer'],
    ['an API answer', `${API_BASE}/shop-info/1`],
    ['a product picture', `${PUBLIC_BASE}/image/product/p3.png`],
  ])('%s may be framed by nobody, sniffed by nobody and sends no referrer', async (_, path) => {
    // No token is sent and the status is not checked: the headers must be there on refusals too.
    const res = await server().app.request(path);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('X-Frame-Options')).toBe('DENY');
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    expect(res.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");
  });

  it('lets the client load only from its own origin and the backend and public URLs it was built with', async () => {
    const csp = (await server(['https://api.shop.test']).app.request('/')).headers.get(
      'Content-Security-Policy',
    )!;
    // Finds one directive in the policy. The space after the name stops script-src from matching a
    // longer name such as script-src-elem; a missing directive gives undefined and fails the
    // comparison.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self' data: blob: https://api.shop.test");
    expect(directive('img-src')).toBe("img-src 'self' data: blob: https://api.shop.test");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('takes the origins from the same settings the client build reads', () => {
    const config = loadConfig({
      DB_FILE: ':memory:',
      VITE_API_BASE_URL: 'https://api.shop.test/pos-vendor-backend/public/api/',
      VITE_PUBLIC_URL: 'https://img.shop.test:8443/pos-vendor-backend/public/',
    });
    // Only scheme, host and port survive: the paths are dropped and port 8443 is kept.
    expect(config.clientOrigins).toEqual(['https://api.shop.test', 'https://img.shop.test:8443']);
    // A relative URL adds no origin, because 'self' already covers it.
    const relative = loadConfig({ DB_FILE: ':memory:', VITE_PUBLIC_URL: '/pos-vendor-backend/public/' });
    expect(relative.clientOrigins).toEqual([]);
    expect(() => loadConfig({ DB_FILE: ':memory:', VITE_PUBLIC_URL: 'ftp://x/' })).toThrow(/VITE_PUBLIC_URL/);
  });

  it('marks every API answer no-store: records, refusals and unknown paths alike', async () => {
    const s = server();
    const token = await signIn(s);
    // In turn: a request with a token, the same one without, another shop's id, and a path that
    // does not exist.
    for (const [path, options] of [
      ['/shop-info/1', { token }],
      ['/shop-info/1', {}],
      ['/shop-info/2', { token }],
      ['/no-such-thing', { token }],
    ] as const) {
      const res = await s.app.request(`${API_BASE}${path}`, {
        headers: 'token' in options ? { Authorization: `Bearer ${options.token}` } : {},
      });
      // The second argument of expect names the path in a failure, which the loop would otherwise
      // hide.
      expect(res.headers.get('Cache-Control'), path).toBe('no-store');
    }
    expect((await call(s, 'POST', '/login', { raw: 'x' })).status).toBe(400);
  });

  it('lets the three large lists be kept on the tablet only to be revalidated by their ETag', async () => {
    const s = server();
    const token = await signIn(s);
    for (const path of ['/shop-store/product/1', '/sale-voucher/1', '/shop-customer/1']) {
      const res = await s.app.request(`${API_BASE}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(res.status, path).toBe(200);
      // These lists set this exact value themselves, and noStore leaves only that string alone;
      // any other spelling would be replaced by no-store.
      expect(res.headers.get('Cache-Control'), path).toBe('private, no-cache');
      const etag = res.headers.get('ETag');
      expect(etag, path).toBeTruthy();
      // Sending the ETag back for unchanged data must give 304, which spares the tablet a second
      // download of the list.
      const again = await s.app.request(`${API_BASE}${path}`, {
        headers: { Authorization: `Bearer ${token}`, 'If-None-Match': etag! },
      });
      expect(again.status, path).toBe(304);
    }
  });

  it('lets product pictures be shown by a client served from another origin', async () => {
    const res = await server().app.request(`${PUBLIC_BASE}/image/product/p3.png`);
    expect(res.headers.get('Cross-Origin-Resource-Policy')).toBe('cross-origin');
    // The page keeps hono's default of same-origin; only the picture route is opened up, by
    // publicResource.
    expect((await server().app.request('/')).headers.get('Cross-Origin-Resource-Policy')).toBe('same-origin');
  });
});
