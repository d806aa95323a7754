// The virtual printer: a printer link target that keeps each job's ESC/POS bytes in memory, for the shop that
// printed it, and shows the jobs as paper strips on a page of its own. Only the app's own pages may print,
// only a signed-in user of the shop may see or clear its jobs, and a job is measured from its band headers
// before anything is decoded; decoding and drawing run in a worker thread, on demand, with a small cache.

import { Worker } from 'node:worker_threads';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireToken } from './auth';
import type { AppEnv } from './context';
import { noStore } from './headers';
import { virtualPrinterPage, virtualPrinterScript } from './virtualPrinterPage';
import type { RenderAnswer, RenderRequest, Rendered } from './virtualPrinterWorker';
import { ESC, FS, GS, LF } from '../src/printing/escpos';

/** The widest paper of the printers the app drives (112 mm at 8 dots per mm). */
export const MAX_JOB_WIDTH = 832;

export interface VirtualPrinterOptions {
  /** largest job accepted, in bytes */
  maxJobBytes?: number;
  /** largest decoded image of a job, in dots (its images stacked: widest × total height) */
  maxImageDots?: number;
  /** images a job may hold */
  maxImages?: number;
  /** jobs kept per shop; the shop's oldest go first */
  maxJobs?: number;
  /** bytes kept per shop over its jobs (their bytes and image sizes); the shop's oldest go first */
  maxTotalBytes?: number;
  /** PNG bytes of drawn jobs kept for the page */
  maxCacheBytes?: number;
}

interface ImageSize {
  width: number;
  height: number;
}

interface Job {
  id: number;
  shopId: number;
  time: string;
  bytes: Uint8Array;
  imageCount: number;
  /** the job's summary as the list answers it, JSON text written once: no object per image is kept */
  summary: Uint8Array;
}

/** Bytes a job holds while it is kept. */
const jobBytes = (job: Job): number => job.bytes.buffer.byteLength + job.summary.buffer.byteLength;

const json = (parts: BlobPart[]) =>
  new Response(new Blob(parts), { headers: { 'Content-Type': 'application/json' } });

/** The PNG of image `index` of a drawn job. */
function imageOf(rendered: Rendered, index: number): Uint8Array | null {
  if (index < 0 || index + 1 >= rendered.offsets.length) return null;
  return rendered.images.subarray(rendered.offsets[index], rendered.offsets[index + 1]);
}

/** Bytes a drawn job holds: whole buffers, not the views on them. */
const drawnBytes = (r: Rendered): number =>
  r.blocks.buffer.byteLength +
  r.images.buffer.byteLength +
  r.offsets.buffer.byteLength +
  (r.combined?.buffer.byteLength ?? 0);

/**
 * The images a job would print, measured from the ESC * band headers alone: the same walk over the bytes as
 * interpretEscPos, without building a single dot. Bands of one width in a row make one image.
 */
export function measureImages(bytes: Uint8Array): ImageSize[] {
  const images: ImageSize[] = [];
  // the image being built: its width (0 when none) and its rows so far
  let width = 0;
  let height = 0;
  let hasText = false;
  let lineHadImage = false;
  const flush = () => {
    if (width > 0) images.push({ width, height });
    width = 0;
    height = 0;
  };
  const endLine = () => {
    if (hasText || !lineHadImage) flush();
    hasText = false;
    lineHadImage = false;
  };
  let i = 0;
  const at = (k: number) => bytes[i + k] ?? 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b === LF) {
      endLine();
      i += 1;
    } else if (b === ESC) {
      const cmd = at(1);
      if (cmd === 0x40) i += 2;
      else if (cmd === 0x4a) {
        // a dot feed within a picture is blank rows of it
        if (width > 0) height += at(2);
        i += 3;
      } else if ([0x61, 0x45, 0x33, 0x21, 0x4d, 0x74].includes(cmd)) i += 3;
      else if (cmd === 0x64) {
        if (hasText) endLine();
        i += 3;
      } else if (cmd === 0x24) i += 4;
      else if (cmd === 0x2a) {
        const mode = at(2);
        const bandWidth = at(3) | (at(4) << 8);
        const rows = mode === 32 || mode === 33 ? 24 : 8;
        const length = (bandWidth * rows) / 8;
        if (bandWidth > 0 && i + 5 + length <= bytes.length) {
          if (width !== bandWidth) flush();
          width = bandWidth;
          height += rows;
          lineHadImage = true;
        }
        i += 5 + length;
      } else i += 2;
    } else if (b === GS) {
      const cmd = at(1);
      if (cmd === 0x56) {
        const m = at(2);
        if (hasText) endLine();
        flush();
        i += m === 65 || m === 66 ? 4 : 3;
      } else if (cmd === 0x76 && at(2) === 0x30) {
        const rowBytes = at(4) | (at(5) << 8);
        const rows = at(6) | (at(7) << 8);
        const length = rowBytes * rows;
        if (length > 0 && i + 8 + length <= bytes.length) {
          if (width !== rowBytes * 8) flush();
          width = rowBytes * 8;
          height += rows;
          lineHadImage = true;
        }
        i += 8 + length;
      } else i += cmd === 0x21 ? 3 : 2;
    } else if (b === FS) {
      i += 2;
    } else {
      if (b >= 0x20) hasText = true;
      i += 1;
    }
  }
  if (hasText) endLine();
  flush();
  return images;
}

/** A drawing worker left with nothing to do stops after this long, giving back its memory. */
const WORKER_IDLE_MS = 30_000;

/** One worker thread, started on first use; a worker that dies fails what it held and is started again. */
class Renderer {
  private worker: Worker | null = null;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  private readonly pending = new Map<
    number,
    { resolve: (r: Rendered) => void; reject: (e: Error) => void }
  >();

  render(bytes: Uint8Array, maxDots: number): Promise<Rendered> {
    clearTimeout(this.idle);
    const worker = this.worker ?? this.start();
    const seq = ++this.seq;
    return new Promise<Rendered>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      worker.postMessage({ seq, bytes, maxDots } satisfies RenderRequest);
    });
  }

  private start(): Worker {
    // The worker is TypeScript: it registers tsx itself, so it runs the same under tsx, vitest and node.
    const boot = `const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then((tsx) => { tsx.register(); return import(workerData.url); });`;
    const worker = new Worker(boot, {
      eval: true,
      workerData: { url: new URL('./virtualPrinterWorker.ts', import.meta.url).href },
    });
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      const waiting = this.pending.get(answer.seq);
      this.pending.delete(answer.seq);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.rendered);
      if (this.pending.size === 0) {
        this.idle = setTimeout(() => {
          if (this.worker !== worker || this.pending.size > 0) return;
          this.worker = null;
          void worker.terminate();
        }, WORKER_IDLE_MS);
        this.idle.unref();
      }
    });
    const fail = (err: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(err);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the drawing worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

const png = (bytes: Uint8Array) =>
  new Response(Uint8Array.from(bytes), {
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
  });

const message = (c: Context, status: 400 | 403 | 404 | 413 | 415 | 422 | 503, text: string) =>
  c.json({ message: text }, status);

/**
 * Whether a request comes from this server's own pages. Browsers mark every fetch with Sec-Fetch-Site and
 * every POST with Origin, so a page of another site (even a no-cors text/plain POST) is told apart; a request
 * with neither is a tool on the LAN, which still needs a token.
 */
function fromOwnPages(c: Context): boolean {
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined) return site === 'same-origin';
  const origin = c.req.header('Origin');
  return origin === undefined || origin === new URL(c.req.url).origin;
}

export function createVirtualPrinterRoutes(options: VirtualPrinterOptions = {}): Hono<AppEnv> {
  const maxJobBytes = options.maxJobBytes ?? 4 * 1024 * 1024;
  const maxImageDots = options.maxImageDots ?? MAX_JOB_WIDTH * 24_000;
  const maxImages = options.maxImages ?? 100_000;
  const maxJobs = options.maxJobs ?? 200;
  const maxTotalBytes = options.maxTotalBytes ?? 64 * 1024 * 1024;
  const maxCacheBytes = options.maxCacheBytes ?? 32 * 1024 * 1024;
  let jobs: Job[] = []; // oldest first
  let nextId = 1;
  const renderer = new Renderer();
  // drawn jobs, least recently used first
  const drawn = new Map<number, { rendered: Promise<Rendered>; size: number }>();

  const find = (c: Context<AppEnv>): Job | undefined => {
    const raw = c.req.param('id') ?? '';
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    // another shop's job looks exactly like a missing one
    return jobs.find((job) => job.id === id && job.shopId === c.get('caller').shopId);
  };
  const forget = (gone: readonly Job[]) => {
    for (const job of gone) drawn.delete(job.id);
  };
  // per shop, so one shop's printing never pushes out another's jobs
  const keepWithinBounds = (shopId: number) => {
    const mine = jobs.filter((job) => job.shopId === shopId);
    let total = mine.reduce((sum, job) => sum + jobBytes(job), 0);
    const dropped = new Set<Job>();
    for (const job of mine) {
      if (
        mine.length - dropped.size <= maxJobs &&
        (mine.length - dropped.size <= 1 || total <= maxTotalBytes)
      )
        break;
      total -= jobBytes(job);
      dropped.add(job);
    }
    if (dropped.size === 0) return;
    jobs = jobs.filter((job) => !dropped.has(job));
    forget([...dropped]);
  };
  const trimCache = () => {
    let total = [...drawn.values()].reduce((sum, d) => sum + d.size, 0);
    for (const [id, entry] of drawn) {
      if (total <= maxCacheBytes || drawn.size <= 1) break;
      total -= entry.size;
      drawn.delete(id);
    }
  };
  const draw = (job: Job): Promise<Rendered> => {
    const cached = drawn.get(job.id);
    if (cached) {
      drawn.delete(job.id);
      drawn.set(job.id, cached);
      return cached.rendered;
    }
    const entry = { rendered: renderer.render(job.bytes, maxImageDots), size: 0 };
    drawn.set(job.id, entry);
    entry.rendered.then(
      (r) => {
        entry.size = drawnBytes(r);
        trimCache();
      },
      () => drawn.delete(job.id),
    );
    return entry.rendered;
  };
  const drawOr503 = async (c: Context, job: Job): Promise<Rendered | Response> => {
    try {
      return await draw(job);
    } catch (err) {
      console.error('virtual printer: could not draw a job:', err instanceof Error ? err.message : err);
      return message(c, 503, 'The print job could not be drawn; try again');
    }
  };

  const app = new Hono<AppEnv>();
  // jobs are a shop's receipts: no browser or proxy keeps a copy
  app.use('/jobs', noStore);
  app.use('/jobs/*', noStore);

  app.get('/', (c) => c.html(virtualPrinterPage()));
  app.get('/page.js', (c) =>
    c.body(virtualPrinterScript(), 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  app.post(
    '/jobs',
    async (c, next) => {
      if (!fromOwnPages(c)) return message(c, 403, "Print jobs are taken only from the app's own pages");
      const type = (c.req.header('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/octet-stream')
        return message(c, 415, 'A print job must be sent as application/octet-stream');
      await next();
    },
    requireToken,
    bodyLimit({
      maxSize: maxJobBytes,
      onError: (c) => message(c, 413, `A print job may hold at most ${maxJobBytes} bytes`),
    }),
    async (c) => {
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.length === 0) return message(c, 400, 'The print job holds no bytes');
      const images = measureImages(bytes);
      if (images.length > maxImages)
        return message(c, 413, `A print job may hold at most ${maxImages} images, not ${images.length}`);
      let widest = 0;
      for (const im of images) if (im.width > widest) widest = im.width;
      if (widest > MAX_JOB_WIDTH)
        return message(c, 422, `A printed image may be at most ${MAX_JOB_WIDTH} dots wide, not ${widest}`);
      const height = images.reduce((sum, im) => sum + im.height, 0);
      if (widest * height > maxImageDots)
        return message(
          c,
          413,
          `The printed images may hold at most ${maxImageDots} dots in all, not ${widest * height}`,
        );
      const id = nextId++;
      const time = new Date().toISOString();
      const job: Job = {
        id,
        shopId: c.get('caller').shopId,
        time,
        bytes,
        imageCount: images.length,
        summary: new TextEncoder().encode(JSON.stringify({ id, time, bytes: bytes.length, images })),
      };
      jobs.push(job);
      keepWithinBounds(job.shopId);
      return c.json({ id: job.id, bytes: bytes.length, images }, 201);
    },
  );

  app.use('/jobs', requireToken);
  app.use('/jobs/*', requireToken);

  app.get('/jobs', (c) => {
    const parts: BlobPart[] = ['['];
    const shopId = c.get('caller').shopId;
    for (let i = jobs.length - 1; i >= 0; i--) {
      const job = jobs[i]!;
      if (job.shopId !== shopId) continue;
      if (parts.length > 1) parts.push(',');
      parts.push(job.summary as Uint8Array<ArrayBuffer>);
    }
    parts.push(']');
    return json(parts);
  });

  app.delete('/jobs', (c) => {
    const shopId = c.get('caller').shopId;
    forget(jobs.filter((job) => job.shopId === shopId));
    jobs = jobs.filter((job) => job.shopId !== shopId);
    return c.json({ cleared: true });
  });

  app.get('/jobs/:id', async (c) => {
    const job = find(c);
    if (!job) return message(c, 404, 'No such print job');
    const rendered = await drawOr503(c, job);
    if (rendered instanceof Response) return rendered;
    // summary and blocks are both kept as JSON text: the blocks go in before the summary's closing brace
    const summary = job.summary as Uint8Array<ArrayBuffer>;
    return json([
      summary.subarray(0, summary.length - 1),
      ',"blocks":',
      rendered.blocks as Uint8Array<ArrayBuffer>,
      '}',
    ]);
  });

  app.get('/jobs/:id/image.png', async (c) => {
    const job = find(c);
    if (!job || job.imageCount === 0)
      return message(c, 404, job ? 'The print job has no image' : 'No such print job');
    const rendered = await drawOr503(c, job);
    if (rendered instanceof Response) return rendered;
    return rendered.combined ? png(rendered.combined) : message(c, 404, 'The print job has no image');
  });

  app.get('/jobs/:id/images/:index{[0-9]+\\.png}', async (c) => {
    const job = find(c);
    const index = Number.parseInt(c.req.param('index'), 10);
    if (!job || index >= job.imageCount) return message(c, 404, 'No such image');
    const rendered = await drawOr503(c, job);
    if (rendered instanceof Response) return rendered;
    const image = imageOf(rendered, index);
    return image ? png(image) : message(c, 404, 'No such image');
  });

  app.get('/jobs/:id/bytes', (c) => {
    const job = find(c);
    if (!job) return message(c, 404, 'No such print job');
    return new Response(Uint8Array.from(job.bytes), {
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename="job-${job.id}.bin"`,
      },
    });
  });

  return app;
}
