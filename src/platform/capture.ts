// Capture of a marked screen area: the browser lays out and shapes the text itself (Burmese included), the
// fonts are embedded in the snapshot, and the image is exactly the area's size times the pixel ratio. The
// printer takes the canvas pixels as they are; the PNG for the gallery is encoded only when asked for.
import { snapdom } from '@zumer/snapdom';
import { domToCanvas } from 'modern-screenshot';

/** The ratio every receipt is captured at: 510 logical pixels become 561 dots. */
export const CAPTURE_RATIO = 1.1;
/** Lets the last layout and image decoding settle before the snapshot. */
export const CAPTURE_DELAY_MS = 10;

export type CaptureEngine = 'snapdom' | 'modern-screenshot';

/** Logical size times the ratio, each dimension rounded up to a whole pixel. */
export function captureSize(width: number, height: number, ratio = CAPTURE_RATIO): [number, number] {
  return [Math.ceil(width * ratio), Math.ceil(height * ratio)];
}

const WHITE = '#ffffff';

/** What a captured area gives: its pixels at once, its PNG on demand. */
export interface CapturedImage {
  width: number;
  height: number;
  /** 1 grey, 2 grey + alpha, 3 RGB, 4 RGBA */
  channels: 1 | 2 | 3 | 4;
  /** 8 bits per channel, rows top to bottom, no row padding */
  data: Uint8Array | Uint8ClampedArray;
  /** The image as PNG; encoded on the first call, the same bytes after. */
  png(): Promise<Uint8Array>;
}

// burst: false makes the capture one-shot. Left on, the library memoises each captured element (its
// observers, the rendered SVG and the embedded font CSS) in a strong map of up to 64 entries, so every
// receipt screen already left stayed alive, about 1.6 MiB each.
const ONE_SHOT = { burst: false } as Record<string, unknown>;

/**
 * The library keeps each capture's embedded font CSS (some 450 KB) under a key of the characters the area
 * uses, in a cache of up to 150 entries: one more entry for nearly every receipt. Emptying its caches on
 * every capture costs the fonts' fetch and encoding each time, so they are emptied every few captures only,
 * which bounds what they hold; the font files themselves stay cached in between.
 */
export const CACHE_RESET_EVERY = 8;
let capturesSinceReset = 0;

function cachePolicy(): 'soft' | 'disabled' {
  if (++capturesSinceReset < CACHE_RESET_EVERY) return 'soft';
  capturesSinceReset = 0;
  return 'disabled';
}

async function snapdomCanvas(area: HTMLElement, ratio: number): Promise<HTMLCanvasElement> {
  // reconcile: the clone keeps the screen's line breaks (flex cells otherwise wrap a word differently).
  const result = await snapdom(area, {
    dpr: 1,
    scale: ratio,
    embedFonts: true,
    reconcile: true,
    backgroundColor: WHITE,
    ...ONE_SHOT,
    cache: cachePolicy(),
  });
  return result.toCanvas({ dpr: 1, scale: ratio, backgroundColor: WHITE });
}

function modernScreenshotCanvas(area: HTMLElement, ratio: number): Promise<HTMLCanvasElement> {
  return domToCanvas(area, { scale: ratio, backgroundColor: WHITE });
}

/**
 * The libraries round the scaled size their own way; the printer needs the rule above, so a canvas of a
 * different size is redrawn onto white paper of the exact size.
 */
function exactSize(canvas: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  if (canvas.width === width && canvas.height === height) return canvas;
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to size the capture');
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(canvas, 0, 0, width, height);
  release(canvas);
  return out;
}

/** Gives a canvas's backing store back now rather than whenever the canvas is collected. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

export async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The capture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The canvas's pixels, read once, and its PNG encoded on first demand; the canvas is let go once both are
 * had. The capture sits on white paper, so every pixel is opaque and reads back exactly as the PNG holds it.
 */
export function canvasImage(canvas: HTMLCanvasElement): CapturedImage {
  const { width, height } = canvas;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to read the capture');
  const data = ctx.getImageData(0, 0, width, height).data;
  let kept: HTMLCanvasElement | null = canvas;
  let png: Promise<Uint8Array> | null = null;
  return {
    width,
    height,
    channels: 4,
    data,
    png() {
      if (!png) {
        const source = kept;
        if (!source) throw new Error('The capture was already let go');
        png = canvasPng(source).finally(() => {
          release(source);
          kept = null;
        });
      }
      return png;
    },
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One capture with the named engine onto a canvas of the exact size, without the settling wait. */
export async function captureCanvasWith(
  engine: CaptureEngine,
  area: HTMLElement,
  ratio = CAPTURE_RATIO,
): Promise<HTMLCanvasElement> {
  const rect = area.getBoundingClientRect();
  const [width, height] = captureSize(rect.width, rect.height, ratio);
  const canvas =
    engine === 'snapdom' ? await snapdomCanvas(area, ratio) : await modernScreenshotCanvas(area, ratio);
  return exactSize(canvas, width, height);
}

/** One capture with the named engine as PNG, without the settling wait. */
export async function captureWith(
  engine: CaptureEngine,
  area: HTMLElement,
  ratio = CAPTURE_RATIO,
): Promise<Uint8Array> {
  const canvas = await captureCanvasWith(engine, area, ratio);
  try {
    return await canvasPng(canvas);
  } finally {
    release(canvas);
  }
}

/** Waits briefly, then captures the area; the second engine is tried when the first one fails. */
export async function captureArea(
  area: HTMLElement,
  ratio = CAPTURE_RATIO,
  onFallback?: (error: unknown) => void,
): Promise<CapturedImage> {
  await pause(CAPTURE_DELAY_MS);
  await document.fonts?.ready;
  let canvas: HTMLCanvasElement;
  try {
    canvas = await captureCanvasWith('snapdom', area, ratio);
  } catch (error) {
    onFallback?.(error);
    canvas = await captureCanvasWith('modern-screenshot', area, ratio);
  }
  return canvasImage(canvas);
}
