// Draws print jobs off the event loop: a worker thread reads the ESC/POS bytes with the client's own printing
// functions and answers the page's blocks and the PNGs, so a large job never holds up the API.
import { parentPort } from 'node:worker_threads';
import {
  blocksToPng,
  imageBlocks,
  imageToPng,
  interpretEscPos,
  type PrintBlock,
} from '../src/printing/interpret';

/** A job's blocks for the page, images replaced by their index (the page loads them as PNG). */
export type PageBlock =
  Exclude<PrintBlock, { kind: 'image' }> | { kind: 'image'; width: number; height: number; index: number };

export interface Rendered {
  /** the job's blocks for the page (`PageBlock[]`), as JSON text */
  blocks: Uint8Array;
  /** the PNG of every image block, end to end, each exactly as long as it is */
  images: Uint8Array;
  /** where each PNG starts in `images`, and where the last one ends */
  offsets: Uint32Array;
  /** every image stacked into one PNG, or null when the job has none */
  combined: Uint8Array | null;
}

export interface RenderRequest {
  seq: number;
  bytes: Uint8Array;
  /** the most dots the job's images, stacked as the combined PNG draws them, may hold */
  maxDots: number;
}

export type RenderAnswer = { seq: number; rendered: Rendered } | { seq: number; error: string };

export function render(bytes: Uint8Array, maxDots = Infinity): Rendered {
  let blocks: PrintBlock[] = [];
  try {
    blocks = interpretEscPos(bytes);
  } catch (err) {
    // keep the job: its raw bytes are still worth looking at
    console.error('virtual printer: could not read a job:', err instanceof Error ? err.message : err);
  }
  const images = imageBlocks(blocks);
  // counted on what was decoded, before anything is drawn: the stacked image is the largest drawing
  let widest = 0;
  let height = 0;
  for (const im of images) {
    if (im.width > widest) widest = im.width;
    height += im.height;
  }
  if (widest * height > maxDots)
    throw new Error(`the job's images hold ${widest * height} dots, more than ${maxDots}`);

  let index = 0;
  const page = blocks.map((block): PageBlock =>
    block.kind === 'image'
      ? { kind: 'image', width: block.width, height: block.height, index: index++ }
      : block,
  );
  // An encoded PNG is a view on a larger working buffer: its own bytes are copied out at once, so the
  // working buffer is garbage straight away and the job keeps only what its PNGs really hold.
  const offsets = new Uint32Array(images.length + 1);
  let packed = new Uint8Array(64 * 1024);
  for (let i = 0; i < images.length; i++) {
    const png = imageToPng(images[i]!);
    const end = offsets[i]! + png.length;
    if (end > packed.length) {
      const grown = new Uint8Array(Math.max(end, packed.length * 2));
      grown.set(packed.subarray(0, offsets[i]));
      packed = grown;
    }
    packed.set(png, offsets[i]);
    offsets[i + 1] = end;
  }
  packed = packed.slice(0, offsets[images.length]);
  return {
    blocks: new TextEncoder().encode(JSON.stringify(page)),
    images: packed,
    offsets,
    combined: blocksToPng(blocks)?.slice() ?? null,
  };
}

const port = parentPort;
port?.on('message', ({ seq, bytes, maxDots }: RenderRequest) => {
  try {
    const rendered = render(bytes, maxDots);
    const buffers = [rendered.blocks, rendered.images, rendered.offsets, rendered.combined]
      .filter((b) => b !== null)
      .map((b) => b.buffer as ArrayBuffer);
    port.postMessage({ seq, rendered } satisfies RenderAnswer, buffers);
  } catch (err) {
    port.postMessage({ seq, error: err instanceof Error ? err.message : String(err) } satisfies RenderAnswer);
  }
});
