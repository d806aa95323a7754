/*
 * Runs HttpClient against hand-made fetchers to pin down how a lost answer is told from a plain
 * network failure. Both reach the caller as an HttpFailure with a null response; the cause alone
 * separates them, and isTimeout reads it.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './errors';
import { HttpClient, isTimeout } from './http';

describe('request timeout', () => {
  it('ends a request that never answers as a lost answer, and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const client = new HttpClient(
      (_, init) => {
        signal = init.signal ?? undefined;
        // Never settles and ignores the signal, so the client's own 20 ms timer has to end the
        // wait.
        return new Promise<Response>(() => undefined);
      },
      () => 20,
    );
    const e: unknown = await client.send('GET', 'http://x/').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).response).toBeNull();
    expect(isTimeout(e)).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('lets an answer in time through, and a plain network failure is no timeout', async () => {
    const ok = new HttpClient(
      () => Promise.resolve(new Response('{"a":1}')),
      () => 1000,
    );
    expect((await ok.send('GET', 'http://x/')).body).toEqual({ a: 1 });
    // The TypeError becomes the failure's cause; not being a RequestTimeout, it gives false.
    const down = new HttpClient(
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => 1000,
    );
    const e: unknown = await down.send('GET', 'http://x/').catch((err: unknown) => err);
    expect(isTimeout(e)).toBe(false);
  });
});
