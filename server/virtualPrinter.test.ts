import { describe, expect, it } from 'vitest';
import { decodePngPixels } from '../src/printing/png';
import { rasterToEscPos } from '../src/printing/raster';
import { testTicket } from '../src/printing/ticket';
import { createVirtualPrinterRoutes, type VirtualPrinterOptions } from './virtualPrinter';

function printer(options?: VirtualPrinterOptions) {
  const app = createVirtualPrinterRoutes(options);
  const post = (bytes: Uint8Array) =>
    app.request('/jobs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Uint8Array.from(bytes),
    });
  return { app, post };
}

/** A receipt-like job: 561 dots wide, a black bar across rows 10 to 12. */
function receiptJob(height = 40) {
  const px = new Uint8Array(561 * height * 4).fill(255);
  px.fill(0, 561 * 10 * 4, 561 * 13 * 4);
  return rasterToEscPos(px, 561, height, 4);
}

describe('virtual printer', () => {
  it('keeps a job, answers its size and images, and lists jobs newest first', async () => {
    const { app, post } = printer();
    const first = await post(receiptJob());
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({
      id: 1,
      bytes: receiptJob().length,
      images: [{ width: 561, height: 48 }],
    });
    await post(testTicket());

    const list = (await (await app.request('/jobs')).json()) as { id: number; time: string; bytes: number }[];
    expect(list.map((j) => [j.id, j.bytes])).toEqual([
      [2, testTicket().length],
      [1, receiptJob().length],
    ]);
    expect(Number.isNaN(Date.parse(list[0]!.time))).toBe(false);
  });

  it('serves the decoded bands as one PNG and the raw bytes as sent', async () => {
    const { app, post } = printer();
    await post(receiptJob());
    const response = await app.request('/jobs/1/image.png');
    expect(response.headers.get('Content-Type')).toBe('image/png');
    const image = decodePngPixels(new Uint8Array(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([561, 48]);
    const row = (y: number) => [...image.data.subarray(y * 561, (y + 1) * 561)];
    expect(row(9).every((v) => v === 255)).toBe(true);
    expect([10, 11, 12].every((y) => row(y).every((v) => v === 0))).toBe(true);
    expect(row(13).every((v) => v === 255)).toBe(true);

    const raw = await app.request('/jobs/1/bytes');
    expect(new Uint8Array(await raw.arrayBuffer())).toEqual(receiptJob());
  });

  it('describes the test ticket as blocks for its page, images by index', async () => {
    const { app, post } = printer();
    await post(testTicket());
    await post(receiptJob());
    const ticket = (await (await app.request('/jobs/1')).json()) as { blocks: { kind: string }[] };
    expect(ticket.blocks[0]).toEqual({
      kind: 'text',
      pieces: [{ x: 0, text: 'ORBA Vendrel', align: 'center', bold: false, width: 2, height: 2 }],
    });
    expect(ticket.blocks.at(-1)).toEqual({ kind: 'cut', partial: false });
    const receipt = (await (await app.request('/jobs/2')).json()) as { blocks: unknown[] };
    expect(receipt.blocks[0]).toEqual({ kind: 'image', width: 561, height: 48, index: 0 });
    expect((await app.request('/jobs/2/images/0.png')).headers.get('Content-Type')).toBe('image/png');
  });

  it.each([
    ['/jobs/1/image.png', 'a job without an image'],
    ['/jobs/99/image.png', 'an unknown job'],
    ['/jobs/abc/bytes', 'a malformed id'],
    ['/jobs/1/images/3.png', 'an image the job does not have'],
  ])('answers 404 for %s (%s)', async (path) => {
    const { app, post } = printer();
    await post(testTicket());
    const response = await app.request(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('message');
  });

  it('refuses a job above the size bound with 413 and an empty job with 400, keeping neither', async () => {
    const { app, post } = printer({ maxJobBytes: 1000 });
    expect((await post(new Uint8Array(1001))).status).toBe(413);
    expect((await post(new Uint8Array(0))).status).toBe(400);
    expect((await post(new Uint8Array(1000).fill(0x41))).status).toBe(201);
    expect(await (await app.request('/jobs')).json()).toHaveLength(1);
  });

  it('keeps only the newest jobs, and clears them all', async () => {
    const { app, post } = printer({ maxJobs: 3 });
    for (let i = 0; i < 5; i++) await post(Uint8Array.of(0x41 + i, 0x0a));
    const ids = ((await (await app.request('/jobs')).json()) as { id: number }[]).map((j) => j.id);
    expect(ids).toEqual([5, 4, 3]);
    expect((await app.request('/jobs', { method: 'DELETE' })).status).toBe(200);
    expect(await (await app.request('/jobs')).json()).toEqual([]);
  });

  it('serves its own page, with no external assets', async () => {
    const { app } = printer();
    const response = await app.request('/');
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<title>Virtual printer</title>');
    expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
  });
});
