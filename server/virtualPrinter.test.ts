/*
 * Drives the virtual printer through the HTTP routes of an in-process demo server and compares its
 * answers with jobs built here byte by byte. The helpers at the top make the ESC/POS bytes;
 * `printer()` starts a server with two signed-in shops and returns functions that post, fetch and
 * list jobs. Each test over HTTP calls `printer()` for itself, so job ids start at 1 and can be
 * written straight into the paths. The last group needs no server: it feeds random command
 * sequences to `measureImages` and to the full interpreter and expects the same image sizes from
 * both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { imageBlocks, interpretEscPos } from '../src/printing/interpret';
import { decodePngPixels } from '../src/printing/png';
import { fastRasterToEscPos, rasterToEscPos } from '../src/printing/raster';
import { testTicket } from '../src/printing/ticket';
import { call, demoServer, signIn } from './testing';
import { measureImages, type VirtualPrinterOptions } from './virtualPrinter';

/**
 * Hono's `app.request` resolves a bare path against this origin, so an Origin header with this
 * value counts as the server's own page.
 */
const OWN = 'http://localhost';

/**
 * `options` reach the printer's bounds, so a test can shrink a limit instead of sending megabytes.
 * `token` and `other` belong to two different shops on the same server, which share one run of job
 * ids.
 */
async function printer(options?: VirtualPrinterOptions) {
  const s = demoServer({}, options);
  const token = await signIn(s);
  const other = await signIn(s, { other: true });
  const request = async (path: string, init: RequestInit & { as?: string | null } = {}) => {
    // Leaving `as` out means the first shop's token, while null means no Authorization header at
    // all: a destructuring default replaces undefined, not null.
    const { as = token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (as !== null) headers.set('Authorization', `Bearer ${as}`);
    return s.app.request(`/virtual-printer${path}`, { ...rest, headers });
  };
  // The extra headers are spread last, so a refusal test can replace the Content-Type that the
  // route insists on.
  const post = (bytes: Uint8Array, as: string | null = token, headers: Record<string, string> = {}) =>
    request('/jobs', {
      method: 'POST',
      as,
      headers: { 'Content-Type': 'application/octet-stream', ...headers },
      body: Uint8Array.from(bytes),
    });
  // The ids come in the order of the list route, newest first.
  const ids = async (as = token) =>
    ((await (await request('/jobs', { as })).json()) as { id: number }[]).map((j) => j.id);
  return { s, token, other, request, post, ids };
}

/** A receipt-like job: 561 dots wide, a black bar across rows 10 to 12. */
function receiptJob(height = 40) {
  // The picture is four bytes per pixel, white everywhere. The fill then zeroes bytes from the
  // start of row 10 up to the start of row 13, which blackens rows 10, 11 and 12. Bands are 24
  // rows high, so the default 40 rows print as two bands, 48 rows, and the last 8 are blank paper.
  const px = new Uint8Array(561 * height * 4).fill(255);
  px.fill(0, 561 * 10 * 4, 561 * 13 * 4);
  return rasterToEscPos(px, 561, height, 4);
}

/** `count` bands of 24 rows, `width` dots wide, each followed by LF, built straight from ESC * headers. */
function bands(width: number, count: number, fill = 0x55) {
  const band = new Uint8Array(5 + width * 3 + 1).fill(fill);
  // Mode 33 stores 24 rows as three bytes per column, and the width goes low byte first: 833
  // becomes 0x41, 0x03. The LF closing each band does not end the image, because its line holds no
  // text; bands of equal width therefore merge, and `bands(832, 3)` measures as one image of 832
  // by 72.
  band.set([0x1b, 0x2a, 33, width & 0xff, width >> 8]);
  band[band.length - 1] = 0x0a;
  const out = new Uint8Array(band.length * count);
  for (let i = 0; i < count; i++) out.set(band, i * band.length);
  return out;
}

/** `count` one-row-band images, 1 and 2 dots wide in turn: every change of width starts a new image. */
function tinyImages(count: number, sameWidth = false) {
  // Seven bytes is the longest band (a five-byte header and two columns), so this is an upper
  // bound that the final slice cuts back. Widths alternate, so 100,000 bands take 50,000 × 6 +
  // 50,000 × 7 = 650,000 bytes.
  const out = new Uint8Array(count * 7);
  let o = 0;
  for (let i = 0; i < count; i++) {
    const width = sameWidth ? 1 : 1 + (i & 1);
    out.set([0x1b, 0x2a, 0, width, 0], o);
    out.fill(0x80, o + 5, o + 5 + width);
    o += 5 + width;
  }
  return out.slice(0, o);
}

/** Heap and buffers of this thread, after a collection when the process allows one. */
function held(): number {
  // `gc` exists only when node runs with --expose-gc; otherwise the optional call does nothing and
  // the figure includes garbage. `external` is added because typed array contents live outside the
  // JS heap.
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

describe('virtual printer', () => {
  it('keeps a job, answers its size and images, and lists jobs newest first', async () => {
    const { request, post } = await printer();
    const first = await post(receiptJob());
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({
      id: 1,
      bytes: receiptJob().length,
      images: [{ width: 561, height: 48 }],
    });
    await post(testTicket());

    const list = (await (await request('/jobs')).json()) as { id: number; time: string; bytes: number }[];
    expect(list.map((j) => [j.id, j.bytes])).toEqual([
      [2, testTicket().length],
      [1, receiptJob().length],
    ]);
    expect(Number.isNaN(Date.parse(list[0]!.time))).toBe(false);
  });

  it('serves the decoded bands as one PNG and the raw bytes as sent', async () => {
    const { request, post } = await printer();
    await post(receiptJob());
    const response = await request('/jobs/1/image.png');
    expect(response.headers.get('Content-Type')).toBe('image/png');
    const image = decodePngPixels(new Uint8Array(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([561, 48]);
    // The decoded PNG has one byte per dot, 0 for black and 255 for paper, so a row is 561
    // entries. Rows 9 and 13 are checked as well, to catch a bar shifted or widened by one row.
    const row = (y: number) => [...image.data.subarray(y * 561, (y + 1) * 561)];
    expect(row(9).every((v) => v === 255)).toBe(true);
    expect([10, 11, 12].every((y) => row(y).every((v) => v === 0))).toBe(true);
    expect(row(13).every((v) => v === 255)).toBe(true);

    const raw = await request('/jobs/1/bytes');
    expect(new Uint8Array(await raw.arrayBuffer())).toEqual(receiptJob());
    for (const answer of [response, raw, await request('/jobs')])
      expect(answer.headers.get('Cache-Control')).toBe('no-store');
  });

  it.each([
    ['the 80 mm receipt', 561, 960],
    ['the 80 mm reprint', 528, 610],
    ['a 100 mm receipt or report', 815, 530],
  ])('draws the fast job of %s as the bit-image job, dot for dot', async (_name, width, height) => {
    // lines of strokes between blank gaps, a grey edge, a band reaching the last row
    const px = new Uint8Array(width * height * 4).fill(255);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Strokes fill the first 18 of every 40 rows and leave 22 blank, and the last three rows
        // are solid, so ink reaches the very bottom of the picture.
        const ink = (y % 40 < 18 && (x * 7 + y * 3) % 11 < 4) || y >= height - 3;
        // Odd rows get the grey 127 instead of black, so both encoders must take the same side on
        // a value near the middle of the range. Only three of the four bytes are written, which
        // leaves alpha at 255.
        if (ink) px.fill(y % 2 ? 127 : 0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
    const { request, post } = await printer();
    await post(rasterToEscPos(px, width, height, 4));
    await post(fastRasterToEscPos(px, width, height, 4));
    const drawn = async (id: number) =>
      decodePngPixels(new Uint8Array(await (await request(`/jobs/${id}/image.png`)).arrayBuffer()));
    const plain = await drawn(1);
    const fast = await drawn(2);
    // the fast rows are whole bytes: the dots past the picture's width up to the next byte are paper
    expect([fast.width, fast.height]).toEqual([Math.ceil(width / 8) * 8, plain.height]);
    // Differences are counted and asserted once, as an `expect` per dot would run over half a
    // million times for the 80 mm receipt. Widths differ between the two jobs: 561 dots need 71
    // bytes, so the fast picture is 568 wide and its last 7 columns must be paper.
    let differing = 0;
    for (let y = 0; y < plain.height; y++)
      for (let x = 0; x < fast.width; x++) {
        const expected = x < width ? plain.data[y * width + x] : 255;
        if (fast.data[y * fast.width + x] !== expected) differing++;
      }
    expect(differing).toBe(0);
    // Two blank pictures would also differ in no dot, so this makes sure that something was drawn.
    expect(plain.data.some((v) => v === 0)).toBe(true);
  });

  it('describes the test ticket as blocks for its page, images by index', async () => {
    const { request, post } = await printer();
    await post(testTicket());
    await post(receiptJob());
    const ticket = (await (await request('/jobs/1')).json()) as { blocks: { kind: string }[] };
    expect(ticket.blocks[0]).toEqual({
      kind: 'text',
      pieces: [{ x: 0, text: 'ORBA Vendrel', align: 'center', bold: false, width: 2, height: 2 }],
    });
    expect(ticket.blocks.at(-1)).toEqual({ kind: 'cut', partial: false });
    const receipt = (await (await request('/jobs/2')).json()) as { blocks: unknown[] };
    // An image block carries its size and an index instead of its dots; the page fetches the
    // picture by that index.
    expect(receipt.blocks[0]).toEqual({ kind: 'image', width: 561, height: 48, index: 0 });
    expect((await request('/jobs/2/images/0.png')).headers.get('Content-Type')).toBe('image/png');
  });

  it.each([
    ['/jobs/1/image.png', 'a job without an image'],
    ['/jobs/99/image.png', 'an unknown job'],
    ['/jobs/abc/bytes', 'a malformed id'],
    ['/jobs/1/images/3.png', 'an image the job does not have'],
  ])('answers 404 for %s (%s)', async (path) => {
    // The ticket holds no image, so index 3 is already past its image count. The id "abc" fails
    // the digits check and becomes NaN, which equals no job's id.
    const { request, post } = await printer();
    await post(testTicket());
    const response = await request(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('message');
  });

  it('refuses a job above the size bound with 413 and an empty job with 400, keeping neither', async () => {
    const { post, ids } = await printer({ maxJobBytes: 1000 });
    // The bound is inclusive: 1001 bytes are refused and exactly 1000 are kept.
    expect((await post(new Uint8Array(1001))).status).toBe(413);
    expect((await post(new Uint8Array(0))).status).toBe(400);
    expect((await post(new Uint8Array(1000).fill(0x41))).status).toBe(201);
    expect(await ids()).toHaveLength(1);
  });

  it('keeps only the newest jobs, and clears them all', async () => {
    const { request, post, ids } = await printer({ maxJobs: 3 });
    for (let i = 0; i < 5; i++) await post(Uint8Array.of(0x41 + i, 0x0a));
    // Ids keep counting when old jobs are dropped, so the three left are 5, 4 and 3 and not
    // renumbered.
    expect(await ids()).toEqual([5, 4, 3]);
    expect((await request('/jobs', { method: 'DELETE' })).status).toBe(200);
    expect(await ids()).toEqual([]);
  });

  it('serves its page and script from its own origin, under the Content-Security-Policy', async () => {
    const { s } = await printer();
    // Called without the `request` helper, hence without a token: the page and its script must
    // load before anyone has signed in, and only the job routes ask for one.
    const response = await s.app.request('/virtual-printer');
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(response.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    const html = await response.text();
    expect(html).toContain('<title>Virtual printer</title>');
    expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
    // `script-src 'self'` makes the browser block inline scripts, so the page's code has to come
    // from page.js.
    expect(html).not.toMatch(/<script>/);
    const script = await s.app.request('/virtual-printer/page.js');
    expect(script.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain("'Bearer ' + token");
  });
});

describe('virtual printer refusals', () => {
  it.each([
    ['GET', '/jobs'],
    ['DELETE', '/jobs'],
    ['GET', '/jobs/1'],
    ['GET', '/jobs/1/image.png'],
    ['GET', '/jobs/1/images/0.png'],
    ['GET', '/jobs/1/bytes'],
  ])('%s %s without a token: 401, and the job stays', async (method, path) => {
    const { request, post, ids } = await printer();
    await post(receiptJob());
    expect((await request(path, { method, as: null })).status).toBe(401);
    expect((await request(path, { method, as: 'not-a-token' })).status).toBe(401);
    expect(await ids()).toEqual([1]);
  });

  it("keeps each shop's jobs from the other: listing, reading and clearing", async () => {
    const { request, post, ids, other } = await printer();
    // A job with an image is used so that each path below exists for its owner; the 404 can then
    // come only from the shop check. It is the same answer as for an unknown id, which does not
    // reveal that the job exists.
    await post(receiptJob());
    await post(testTicket(), other);
    expect(await ids()).toEqual([1]);
    expect(await ids(other)).toEqual([2]);
    for (const path of ['/jobs/1', '/jobs/1/image.png', '/jobs/1/images/0.png', '/jobs/1/bytes'])
      expect((await request(path, { as: other })).status).toBe(404);
    await request('/jobs', { method: 'DELETE', as: other });
    expect(await ids()).toEqual([1]);
    expect(await ids(other)).toEqual([]);
  });

  it.each([
    ['no token', null, {}, 401],
    ['a text/plain body (a no-cors form post)', 'token', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', 'token', { 'Content-Type': '' }, 415],
    ['another site (Sec-Fetch-Site)', 'token', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another origin (Origin)', 'token', { Origin: 'http://evil.test' }, 403],
    [
      "another site's no-cors text/plain post",
      null,
      { 'Content-Type': 'text/plain', 'Sec-Fetch-Site': 'cross-site', Origin: 'http://evil.test' },
      403,
    ],
  ])('refuses a job with %s', async (_name, who, headers: Record<string, string>, status) => {
    // The table is built before any server runs, so 'token' in a row only marks that the real one
    // is to be sent. Checks run in the order origin, content type, token, which is why the last
    // row, wrong in all three, expects 403.
    const { post, ids, token } = await printer();
    const response = await post(receiptJob(), who === null ? null : token, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
    expect(await ids()).toEqual([]);
  });

  it("takes a job from the app's own pages", async () => {
    const { post } = await printer();
    expect(
      (await post(receiptJob(), undefined, { 'Sec-Fetch-Site': 'same-origin', Origin: OWN })).status,
    ).toBe(201);
    expect((await post(receiptJob(), undefined, { Origin: OWN })).status).toBe(201);
  });

  it('refuses an image wider than the widest paper with 422, and too many dots with 413', async () => {
    // The bound is 832 × 48 = 39,936 dots. Three full bands need 832 × 72 = 59,904, and so does
    // one wide band above two of 100 dots, although those images hold only 24,768 dots themselves.
    // Two full bands meet the bound exactly and are accepted.
    const { post, ids } = await printer({ maxImageDots: 832 * 48 });
    const wide = await post(bands(833, 1));
    expect(wide.status).toBe(422);
    expect(((await wide.json()) as { message: string }).message).toMatch(/832 dots wide/);
    expect((await post(bands(832, 3))).status).toBe(413);
    // the bound counts the widest image over all images stacked, as image.png draws them
    expect((await post(Uint8Array.from([...bands(832, 1), ...bands(100, 2)]))).status).toBe(413);
    expect(await ids()).toEqual([]);
    expect((await post(bands(832, 2))).status).toBe(201);
  });

  it('measures a job from its headers alone: a huge band header with no data behind it costs nothing', async () => {
    // The header announces 65,535 × 3 = 196,605 data bytes, but a single byte follows. Were the
    // band counted, its width would bring a 422 instead of an empty image list.
    const { post } = await printer();
    // 65535 dots wide, 24 rows, but no data: the printer would print nothing, so it is no image
    const response = await post(Uint8Array.of(0x1b, 0x2a, 33, 0xff, 0xff, 0x0a));
    expect(await response.json()).toMatchObject({ images: [] });
  });

  it('answers the API while a large job is being drawn', async () => {
    const { s, request, post, token } = await printer();
    // 1000 bands make 24,000 rows, exactly the default dot bound, in about 2.5 MB, so this is the
    // largest picture accepted by default.
    expect((await post(bands(832, 1000))).status).toBe(201);
    let drawn = false;
    // Deliberately not awaited: the shop-info call has to finish while the worker thread is still
    // drawing, and `drawn` records whether it did.
    const drawing = request('/jobs/1/image.png').then((r) => {
      drawn = true;
      return r;
    });
    const info = await call(s, 'GET', '/shop-info/1', { token });
    expect(info.status).toBe(200);
    expect(drawn).toBe(false);
    const image = await drawing;
    expect(image.status).toBe(200);
    const png = decodePngPixels(new Uint8Array(await image.arrayBuffer()));
    expect([png.width, png.height]).toEqual([832, 24_000]);
  });
});

describe('what a job costs', () => {
  it('keeps a drawn job of 100,000 tiny images at about what it holds', async () => {
    const { post, request } = await printer();
    // 100,000 is the default image limit itself, so the job is just accepted.
    const job = tinyImages(100_000);
    expect(job.length).toBe(650_000);
    // Measured after the job's bytes exist, so that the later difference covers what the server
    // keeps and not this input.
    const before = held();
    const posted = await post(job);
    expect(posted.status).toBe(201);
    expect((await request('/jobs/1/image.png')).status).toBe(200);
    const { blocks } = (await (await request('/jobs/1')).json()) as { blocks: unknown[] };
    expect(blocks.length).toBe(100_000);
    expect((await (await request('/jobs')).json()) as unknown[]).toHaveLength(1);
    // Index 99999 is odd, so the last image is 2 dots wide; mode 0 gives it 8 rows.
    const last = await request('/jobs/1/images/99999.png');
    const png = decodePngPixels(new Uint8Array(await last.arrayBuffer()));
    expect([png.width, png.height]).toEqual([2, 8]);
    // its PNGs, blocks and sizes hold some 10 MB (and garbage may still be about); a working buffer kept
    // per image would hold 800 MB
    expect((held() - before) / 2 ** 20).toBeLessThan(128);
  }, 120_000);

  it('refuses a job of 150,000 images with 413 before drawing it, and keeps nothing', async () => {
    const { post, ids } = await printer();
    // These 975,000 bytes pass the size limit, so it is the image count that refuses the job.
    const response = await post(tinyImages(150_000));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      message: 'A print job may hold at most 100000 images, not 150000',
    });
    expect(await ids()).toEqual([]);
  });

  it.each([
    ['250 jobs', {}, () => Uint8Array.of(0x41, 0x0a)],
    ['jobs above the byte cap', { maxTotalBytes: 10_000 }, () => new Uint8Array(4_000).fill(0x41)],
  ])("lets one shop's %s push out only its own", async (_, options, job) => {
    const { post, ids, other } = await printer(options);
    expect((await post(receiptJob(), other)).status).toBe(201);
    // The other shop took id 1, so the last of these 250 jobs is 251. By count, the default of 200
    // stays. Under the 10,000 byte cap two jobs of 4,000 bytes fit with their summaries, and a
    // third would pass 12,000.
    for (let i = 0; i < 250; i++) await post(job());
    expect(await ids(other)).toEqual([1]);
    const mine = await ids();
    expect(mine[0]).toBe(251);
    expect(mine.length).toBe('maxTotalBytes' in options ? 2 : 200);
  });
});

describe('measureImages', () => {
  const piece = fc.oneof(
    fc.constantFrom(
      [0x0a],
      [0x41, 0x42],
      [0x1b, 0x40],
      [0x1b, 0x64, 2],
      [0x1d, 0x56, 0x30],
      [0x1d, 0x56, 65, 3],
      [0x1b, 0x61, 1],
      [0x1c, 0x2e],
    ),
    fc
      .tuple(fc.constantFrom(0, 1, 32, 33), fc.integer({ min: 0, max: 6 }), fc.boolean())
      .map(([mode, width, whole]) => {
        // Modes 32 and 33 take three bytes per column, the others one. When `whole` is false only
        // half the data is sent, so the band swallows bytes of the pieces after it, or runs past
        // the end and is no image; both walks must then stay in step.
        const length = width * (mode >= 32 ? 3 : 1);
        return [0x1b, 0x2a, mode, width, 0, ...new Array<number>(whole ? length : length >> 1).fill(0xf0)];
      }),
    fc.integer({ min: 0, max: 30 }).map((dots) => [0x1b, 0x4a, dots]),
    fc
      .tuple(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 4 }), fc.boolean())
      .map(([rowBytes, rows, whole]) => {
        // A raster block is cut short in the same way. Zero for `rowBytes` or `rows` gives a
        // header without data, which must not count as an image.
        const length = rowBytes * rows;
        return [
          0x1d,
          0x76,
          0x30,
          0,
          rowBytes,
          0,
          rows,
          0,
          ...new Array<number>(whole ? length : length >> 1).fill(0x81),
        ];
      }),
  );

  it('finds the images interpretEscPos would draw, of the same sizes', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        // The pieces are joined into one job because they affect each other: a feed inside a
        // picture adds rows to it, text or a cut ends it, and a change of width starts a new one.
        const bytes = Uint8Array.from(pieces.flat());
        const drawn = imageBlocks(interpretEscPos(bytes)).map(({ width, height }) => ({ width, height }));
        expect(measureImages(bytes)).toEqual(drawn);
      }),
      { numRuns: 500 },
    );
  });
});
