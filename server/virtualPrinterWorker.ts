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
  blocks: PageBlock[];
  /** one PNG per image block */
  images: Uint8Array[];
  /** every image stacked into one PNG, or null when the job has none */
  combined: Uint8Array | null;
}

export interface RenderRequest {
  seq: number;
  bytes: Uint8Array;
}

export type RenderAnswer = { seq: number; rendered: Rendered } | { seq: number; error: string };

export function render(bytes: Uint8Array): Rendered {
  let blocks: PrintBlock[] = [];
  try {
    blocks = interpretEscPos(bytes);
  } catch (err) {
    // keep the job: its raw bytes are still worth looking at
    console.error('virtual printer: could not read a job:', err instanceof Error ? err.message : err);
  }
  let index = 0;
  const page = blocks.map((block): PageBlock =>
    block.kind === 'image'
      ? { kind: 'image', width: block.width, height: block.height, index: index++ }
      : block,
  );
  return { blocks: page, images: imageBlocks(blocks).map(imageToPng), combined: blocksToPng(blocks) };
}

const port = parentPort;
port?.on('message', ({ seq, bytes }: RenderRequest) => {
  try {
    const rendered = render(bytes);
    const buffers = [...rendered.images, ...(rendered.combined ? [rendered.combined] : [])].map(
      (png) => png.buffer as ArrayBuffer,
    );
    port.postMessage({ seq, rendered } satisfies RenderAnswer, [...new Set(buffers)]);
  } catch (err) {
    port.postMessage({ seq, error: err instanceof Error ? err.message : String(err) } satisfies RenderAnswer);
  }
});
