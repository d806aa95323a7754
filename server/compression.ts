// Compresses every answer and static file the client may ask for compressed (Brotli or gzip, as its
// Accept-Encoding prefers), streaming through zlib so the work runs in its thread pool. Immutable files (the
// hashed build output) are compressed once and kept.
import { Readable, pipeline } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { compressChunks, compressor, negotiate, type Coding } from './prepared';

/** Below this, compressing saves less than the headers cost. */
const THRESHOLD = 1024;
/** Total bytes of compressed immutable files kept. */
const KEPT_BYTES = 64 * 1024 * 1024;

const kept = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
let keptBytes = 0;

function keepCompressed(
  key: string,
  body: ReadableStream<Uint8Array>,
  coding: Coding,
): Promise<Uint8Array<ArrayBuffer>> {
  let done = kept.get(key);
  if (!done) {
    done = new Response(body)
      .arrayBuffer()
      .then((raw) => compressChunks([Buffer.from(raw)], coding))
      .then((chunks) => {
        const whole = new Uint8Array(Buffer.concat(chunks));
        keptBytes += whole.length;
        if (keptBytes > KEPT_BYTES) {
          kept.clear();
          keptBytes = 0;
        }
        return whole;
      });
    done.catch(() => kept.delete(key));
    kept.set(key, done);
  } else {
    void body.cancel();
  }
  return done;
}

function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || (vary && /(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary))) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

export function compression(): MiddlewareHandler {
  return async function compress(c, next) {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    const length = res.headers.get('Content-Length');
    if (
      !res.body ||
      res.status === 204 ||
      res.status === 206 ||
      res.headers.has('Content-Encoding') ||
      res.headers.has('Content-Range') ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '') ||
      (length !== null && Number(length) < THRESHOLD)
    ) {
      return;
    }
    addVary(res.headers);
    const coding = negotiate(c.req.header('Accept-Encoding'));
    if (!coding) return;
    if (length === null && c.req.method !== 'HEAD') {
      // Answers built in memory come without a length: read them to skip the small ones.
      const raw = new Uint8Array(await res.arrayBuffer());
      if (raw.length < THRESHOLD) {
        c.res = new Response(raw, res);
        return;
      }
      const chunks = await compressChunks([Buffer.from(raw.buffer, raw.byteOffset, raw.length)], coding);
      c.res = new Response(new Uint8Array(Buffer.concat(chunks)), res);
      c.res.headers.set('Content-Encoding', coding);
      weaken(c.res.headers);
      return;
    }
    const immutable = /(?:^|,)\s*immutable\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '');
    let body: BodyInit;
    if (immutable && c.req.method === 'GET') {
      const key = `${coding} ${c.req.path} ${length ?? ''} ${res.headers.get('Last-Modified') ?? ''}`;
      body = await keepCompressed(key, res.body, coding);
    } else {
      const zipped = compressor(coding);
      // a failing source ends the compressed stream with its error
      pipeline(Readable.fromWeb(res.body as NodeReadableStream<Uint8Array>), zipped, () => undefined);
      body = Readable.toWeb(zipped) as ReadableStream<Uint8Array>;
    }
    c.res = new Response(c.req.method === 'HEAD' ? null : body, res);
    c.res.headers.delete('Content-Length');
    c.res.headers.set('Content-Encoding', coding);
    weaken(c.res.headers);
  };
}

/** A compressed form is not byte-equal to the plain one, so its ETag can only be weak. */
function weaken(headers: Headers): void {
  const etag = headers.get('ETag');
  if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
}
