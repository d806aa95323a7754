// A large answer serialised once and kept as chunks, with an ETag taken from its content and each compressed
// form made once, in zlib's thread pool; sending it costs no serialising and a matching If-None-Match gets 304.
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Brotli at a middle quality: close to its best ratio on JSON at a fraction of the time of the top levels. */
const BROTLI_QUALITY = 5;

/** The coding the client asks for most (q-values honoured; Brotli on a tie), or null for the body as it is. */
export function negotiate(header: string | undefined): Coding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (name) q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const of = (coding: Coding): number => q.get(coding) ?? q.get('*') ?? 0;
  const br = of('br');
  const gzip = of('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** A zlib stream for a coding; `sizeHint` lets Brotli size its window. */
export function compressor(coding: Coding, sizeHint = 0) {
  return coding === 'br'
    ? createBrotliCompress({
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          ...(sizeHint > 0 ? { [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } : {}),
        },
      })
    : createGzip();
}

/** Compresses chunks without blocking the event loop: zlib runs each piece in its thread pool. */
export function compressChunks(chunks: readonly Buffer[], coding: Coding): Promise<Buffer[]> {
  const size = chunks.reduce((s, c) => s + c.length, 0);
  const z = compressor(coding, size);
  const out: Buffer[] = [];
  return new Promise((resolve, reject) => {
    z.on('data', (d: Buffer) => out.push(d));
    z.on('end', () => resolve(out));
    z.on('error', reject);
    for (const c of chunks) z.write(c);
    z.end();
  });
}

/** True when an If-None-Match header names this ETag (weak comparison, as for GET). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return (header.match(/"[^"]*"/g) ?? ([] as string[])).includes(bare);
}

/** Bytes one answer writes before it lets the event loop take other requests. */
const WRITE_SLICE = 64 * 1024;

/** The chunks as a stream that yields to the event loop between slices: when a new version is ready, dozens of
 * waiting answers would otherwise write all their bytes in one turn and hold up every other request. */
const streamOf = (chunks: readonly Buffer[]): ReadableStream<Uint8Array> => {
  let next = 0;
  let sinceYield = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sinceYield >= WRITE_SLICE) {
        sinceYield = 0;
        await new Promise((resolve) => setImmediate(resolve));
      }
      const chunk = chunks[next++];
      if (chunk === undefined) controller.close();
      else {
        sinceYield += chunk.length;
        controller.enqueue(chunk);
      }
    },
  });
};

export class PreparedBody {
  readonly length: number;
  private readonly coded = new Map<Coding, Promise<Buffer[]>>();

  constructor(
    readonly chunks: readonly Buffer[],
    /** Weak: the same ETag stands for every coding of this content. */
    readonly etag: string,
  ) {
    this.length = chunks.reduce((s, c) => s + c.length, 0);
  }

  encoded(coding: Coding): Promise<Buffer[]> {
    let done = this.coded.get(coding);
    if (!done) {
      done = compressChunks(this.chunks, coding);
      // a failed compression is not kept: the next request tries again
      done.catch(() => this.coded.delete(coding));
      this.coded.set(coding, done);
    }
    return done;
  }

  /** Answers a request with this body: 304 when the client holds it, else the coding it asked for. */
  async answer(req: { header(name: string): string | undefined; method: string }): Promise<Response> {
    const headers: Record<string, string> = {
      ETag: this.etag,
      // a copy kept for one token is never handed to a request with another token, or with none
      Vary: 'Authorization, Accept-Encoding',
      // the browser may keep it but asks again each time, with If-None-Match
      'Cache-Control': 'private, no-cache',
    };
    if (etagMatches(req.header('If-None-Match'), this.etag)) {
      return new Response(null, { status: 304, statusText: 'Not Modified', headers });
    }
    const coding = negotiate(req.header('Accept-Encoding'));
    const chunks = coding ? await this.encoded(coding) : this.chunks;
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(chunks.reduce((s, c) => s + c.length, 0));
    if (coding) headers['Content-Encoding'] = coding;
    return new Response(req.method === 'HEAD' ? null : streamOf(chunks), { status: 200, headers });
  }
}
