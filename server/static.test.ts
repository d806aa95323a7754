/*
 * Builds a tiny client in a temporary folder, mounts it on a demo server and sends requests
 * straight to the app, without a network port. The table checks that client routes get the index
 * page while missing assets and backend paths do not.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serveClient } from './static';
import { demoServer } from './testing';

describe('built client on the same origin', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orba-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ORBA Vendrel</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  const { app } = demoServer();
  // Must follow the writes above, since serveClient checks for index.html once, when called, and
  // adds no routes without it.
  serveClient(app, dir);

  it.each([
    ['/', 200, 'ORBA Vendrel'],
    ['/dashboard', 200, 'ORBA Vendrel'],
    ['/daily-sale/3', 200, 'ORBA Vendrel'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/pos-vendor-backend/public/api/shop-info/1', 401, 'Unauthenticated'],
    ['/pos-vendor-backend/public/image/product/p3.png', 200, 'PNG'],
  ])('GET %s answers %i', async (path, status, text) => {
    const res = await app.request(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('serves nothing when no client is built', () => {
    expect(serveClient(demoServer().app, join(dir, 'nowhere'))).toBe(false);
  });
});
