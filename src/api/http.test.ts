/*
 * Runs HttpClient on fake fetchers and real timers of a few milliseconds. send() is limited as a
 * whole, while getRaw() and the bytes() of its answer are limited by silence, so the cases pair
 * answers that stall with answers that are merely slow. Timeouts are recognised through classify,
 * the same way the application sees them.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './errors';
import { classify } from './failure';
import { HttpClient } from './http';

const isTimeout = (e: unknown) => classify(e).kind === 'timeout';

describe('request timeout', () => {
  it('ends a request that never answers as a lost answer, and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const client = new HttpClient(
      (_, init) => {
        signal = init.signal ?? undefined;
        // Never settles and ignores the signal, so only the client's own race can end the wait.
        return new Promise<Response>(() => undefined);
      },
      () => 20,
    );
    // The rejection is caught as a value so that several checks can be made on it; an answer would
    // fail the first of them.
    const e: unknown = await client.send('GET', 'http://x/').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).response).toBeNull();
    expect(isTimeout(e)).toBe(true);
    // The watch aborts before it rejects, so the signal is already aborted when the error arrives.
    expect(signal?.aborted).toBe(true);
  });

  it('lets an answer in time through, and a plain network failure is no timeout', async () => {
    const ok = new HttpClient(
      () => Promise.resolve(new Response('{"a":1}')),
      () => 1000,
    );
    expect((await ok.send('GET', 'http://x/')).body).toEqual({ a: 1 });
    // Also an HttpFailure without a response; only its cause, a TypeError and not a
    // RequestTimeout, makes it 'offline'.
    const down = new HttpClient(
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => 1000,
    );
    const e: unknown = await down.send('GET', 'http://x/').catch((err: unknown) => err);
    expect(isTimeout(e)).toBe(false);
  });
});

describe('large list answers', () => {
  const answer = (cancelled: { yes: boolean }) => {
    // Never closes, so a test using this answer must not read it to the end.
    const body = new ReadableStream<Uint8Array>({
      pull: (c) => c.enqueue(new TextEncoder().encode('{"data":[]}')),
      cancel: () => {
        cancelled.yes = true;
      },
    });
    return new Response(body, { headers: { ETag: 'W/"a"' } });
  };

  it('drops the body of an answer equal to the one held, and keeps it of any other', async () => {
    const cancelled = { yes: false };
    const client = new HttpClient(() => Promise.resolve(answer(cancelled)));
    const other = await client.getRaw('http://x/');
    // The comparison is on the exact text: '"a"' lacks the W/ prefix and does not match 'W/"a"'.
    expect([null, undefined, 'W/"b"', '"a"'].some((held) => other.matches(held))).toBe(false);
    // Both answers share the flag, so this has to be checked before the second one is matched.
    expect(cancelled.yes).toBe(false);
    const same = await client.getRaw('http://x/');
    expect(same.matches('W/"a"')).toBe(true);
    // matches() starts the cancel without waiting for it, so the test lets one timer turn pass.
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled.yes).toBe(true);
  });

  it('an answer without an ETag matches nothing held', async () => {
    const client = new HttpClient(() => Promise.resolve(new Response('{"data":[]}')));
    const res = await client.getRaw('http://x/');
    expect(res.matches(null)).toBe(false);
    expect(new TextDecoder().decode(await res.bytes())).toBe('{"data":[]}');
  });
});

describe('large list timeout', () => {
  /** A body sending a piece every `gapMs`, `pieces` in all, or stalling after them when `stall` is set. */
  const trickle = (pieces: number, gapMs: number, stall = false) => {
    let sent = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        async pull(c) {
          // The stream does not pull again until this promise settles, which keeps the pieces one
          // gap apart.
          await new Promise((r) => setTimeout(r, gapMs));
          if (sent === pieces) {
            // A pull that never settles leaves the stream open and silent, so the reader waits
            // without an end or an error.
            if (stall) return new Promise<void>(() => undefined);
            return c.close();
          }
          sent++;
          c.enqueue(new TextEncoder().encode('x'));
        },
      }),
    );
  };

  it.each<[string, () => Promise<Response>]>([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    ['a body that stops coming', () => Promise.resolve(trickle(2, 5, true))],
  ])('ends %s as a lost answer', async (_, answer) => {
    // In the first row getRaw() itself rejects. In the second it succeeds, and bytes() rejects
    // about 40 ms after the second piece.
    const client = new HttpClient(answer, () => 40);
    const e: unknown = await client
      .getRaw('http://x/')
      .then((res) => res.bytes())
      .catch((err: unknown) => err);
    expect(isTimeout(e)).toBe(true);
  });

  it('lets a slow body through as long as it keeps coming, past the timeout in all', async () => {
    // Twelve gaps of 10 ms make at least 120 ms, three times the limit, but each piece restarts
    // the 40 ms wait.
    const client = new HttpClient(
      () => Promise.resolve(trickle(12, 10)),
      () => 40,
    );
    const res = await client.getRaw('http://x/');
    expect(new TextDecoder().decode(await res.bytes())).toBe('x'.repeat(12));
  });
});
