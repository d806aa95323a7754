/*
 * Checks the URL rule and then the client, with a fake fetcher in place of the network. requestUrl
 * is called directly, while ServerApi runs on a real HttpClient, so URL building, status handling
 * and decoding are tested together. Failures are told apart by their kind: 'http' from the client,
 * 'decode' from the codec.
 */
import { describe, expect, it } from 'vitest';
import { requestUrl, ServerApi } from './apiServices';
import { HttpClient } from './http';

/**
 * Ends in a slash, so '/login' gives 'api//login' before the rule folds it, while 'login' needs no
 * change.
 */
const BASE = 'https://shop.example/pos-vendor-backend/public/api/';

describe('request URL', () => {
  it.each([
    ['/login', 'https://shop.example/pos-vendor-backend/public/api/login'],
    ['login', 'https://shop.example/pos-vendor-backend/public/api/login'],
    ['daily-report-date', 'https://shop.example/pos-vendor-backend/public/api/daily-report-date'],
    ['/daily-sale', 'https://shop.example/pos-vendor-backend/public/api/daily-sale'],
    ['/customer/7', 'https://shop.example/pos-vendor-backend/public/api/customer/7'],
  ])('%s resolves to one slash after /api', (path, url) => {
    expect(requestUrl(BASE, path)).toBe(url);
  });

  it('leaves a text that does not split into exactly two pieces at ":/" alone', () => {
    expect(requestUrl('/api/', '/login')).toBe('/api//login');
    // Splits into 'http', '/h/api//x' and 'y': three pieces, so even the double slash stays.
    expect(requestUrl('http://h/api/', '/x:/y')).toBe('http://h/api//x:/y');
  });
});

describe('ServerApi', () => {
  it('builds path segments and sends no body on GET', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    // The answer has to decode, or the await below would reject before the URL is checked.
    const http = new HttpClient((url, init) => {
      seen.push({ url, init });
      return Promise.resolve(new Response(JSON.stringify({ data: 0 }), { status: 200 }));
    });
    await new ServerApi(http, BASE).getActiveVoucher(3, 41, 6);
    expect(seen[0]!.url).toBe(`${BASE}active-voucher/3/41/6`);
    expect(seen[0]!.init.method).toBe('GET');
    expect(seen[0]!.init.body).toBeUndefined();
  });

  // The first row passes the status check and fails in the codec; the second is refused by status
  // and is never decoded.
  it.each([
    ['a text body', 'not json', 200, 'decode'],
    ['a 500', '{"message":"x"}', 500, 'http'],
  ])('fails with a typed error on %s', async (_name, body, status, kind) => {
    const http = new HttpClient(() => Promise.resolve(new Response(body, { status })));
    await expect(new ServerApi(http, BASE).getActiveVoucher(1, 1, 1)).rejects.toMatchObject({ kind });
  });

  it('reports a dropped connection as a failure without a response', async () => {
    const http = new HttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new ServerApi(http, BASE).login({})).rejects.toMatchObject({ kind: 'http', response: null });
  });

  it('keeps the "Retry-After" of a refused request', async () => {
    const http = new HttpClient(() =>
      Promise.resolve(
        new Response('{"message":"Too many attempts. Try again in 30 s","status":"error"}', {
          status: 429,
          headers: { 'Retry-After': '30' },
        }),
      ),
    );
    // The header is kept as text: '30', not a number of seconds.
    await expect(new ServerApi(http, BASE).login({})).rejects.toMatchObject({
      response: { status: 429, retryAfter: '30' },
    });
  });
});
