/*
 * Drives ImageDownloads with fake fetchers and bodies the test feeds by hand, so every stage of a
 * download can be held still and looked at. A test watches an address, pushes or breaks the
 * stream, waits one tick for the reading loop to catch up, then reads the state back. Together the
 * cases cover sharing, unknown size, the two kinds of refusal, retry and stopping. Each test
 * builds its own instance, so no arrived picture carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { fraction, ImageDownloads } from './imageDownload';

/** A response whose body arrives chunk by chunk, when the test says so. */
function streamed(total: number | null) {
  // The stream's constructor runs start at once, so all three functions are set before they are
  // returned.
  let push!: (bytes: number) => void;
  let end!: () => void;
  let fail!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      push = (n) => c.enqueue(new Uint8Array(n));
      end = () => c.close();
      fail = () => c.error(new Error('connection lost'));
    },
  });
  // Without the header the downloader's parsed length is 0, which it treats as an unknown size.
  const headers = total === null ? undefined : { 'Content-Length': String(total) };
  return { response: new Response(body, { status: 200, headers }), push, end, fail };
}

/**
 * A timer fires after the pending promise callbacks have run, so the reading loop has taken in
 * whatever was pushed before.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ImageDownloads', () => {
  it('reports the fraction that has arrived, once for every row showing the same picture', async () => {
    const s = streamed(200);
    const fetcher = vi.fn(() => Promise.resolve(s.response));
    const d = new ImageDownloads(fetcher);
    const seen: (number | null)[] = [];
    // Called on changes only, never on joining. The first value is therefore 0 of 200 once the
    // headers are in, followed by 50/200, 100/200 and the arrival.
    d.watch('/a.png', () => seen.push(fraction(d.get('/a.png'))));
    d.watch('/a.png', () => undefined);
    await tick();
    s.push(50);
    await tick();
    s.push(50);
    await tick();
    expect(fraction(d.get('/a.png'))).toBe(0.5);
    s.end();
    await tick();
    expect(d.get('/a.png')).toEqual({ state: 'arrived', watched: true });
    expect(seen).toEqual([0, 0.25, 0.5, 1]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Arrived once: a row shown later needs no download.
    d.watch('/a.png', () => undefined);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('has no fraction while the size is not known', async () => {
    const s = streamed(null);
    const d = new ImageDownloads(() => Promise.resolve(s.response));
    d.watch('/b.png', () => undefined);
    await tick();
    s.push(10);
    await tick();
    expect(d.get('/b.png')).toMatchObject({ state: 'loading', loaded: 10, total: null });
    expect(fraction(d.get('/b.png'))).toBeNull();
  });

  it.each([
    ['a refused request', () => Promise.resolve(new Response('', { status: 404 })), { state: 'failed' }],
    // The image element may still show what the page may not read.
    [
      'an unreadable answer',
      () => Promise.reject(new TypeError('cors')),
      { state: 'arrived', watched: false },
    ],
  ])('after %s', async (_label, answer, outcome) => {
    // A 404 is an answer and ends as failed; a rejected fetch counts as arrived but unwatched,
    // leaving the picture to the image element.
    const d = new ImageDownloads(answer);
    d.watch('/c.png', () => undefined);
    await tick();
    expect(d.get('/c.png')).toEqual(outcome);
  });

  it('fails on a body cut short, and tries again when a row shows the picture next', async () => {
    const first = streamed(100);
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(first.response)
      .mockImplementation(() => Promise.resolve(streamed(100).response));
    const d = new ImageDownloads(fetcher);
    const stop = d.watch('/d.png', () => undefined);
    await tick();
    first.fail();
    await tick();
    expect(d.get('/d.png')).toEqual({ state: 'failed' });
    // Needed before the retry: while a listener remains, a new watch would join the failed entry
    // instead of starting again.
    stop();
    d.watch('/d.png', () => undefined);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('stops a download when its last row leaves the view', () => {
    const signals: AbortSignal[] = [];
    const d = new ImageDownloads((_src, init) => {
      // The fetcher is called within watch itself, before anything is awaited, so this test needs
      // no tick. The promise never settles, which leaves the abort signal as the only thing to
      // observe.
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    const a = d.watch('/e.png', () => undefined);
    const b = d.watch('/e.png', () => undefined);
    a();
    expect(signals[0]!.aborted).toBe(false);
    b();
    expect(signals[0]!.aborted).toBe(true);
    d.watch('/e.png', () => undefined);
    expect(signals).toHaveLength(2);
  });
});
