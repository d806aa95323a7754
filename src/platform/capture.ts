// Capture of a marked screen area as PNG: the browser lays out and shapes the text itself (Burmese included),
// the fonts are embedded in the snapshot, and the image is exactly the area's size times the pixel ratio.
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

async function snapdomCanvas(area: HTMLElement, ratio: number): Promise<HTMLCanvasElement> {
  // reconcile: the clone keeps the screen's line breaks (flex cells otherwise wrap a word differently).
  const result = await snapdom(area, {
    dpr: 1,
    scale: ratio,
    embedFonts: true,
    reconcile: true,
    backgroundColor: WHITE,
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
  return out;
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The capture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One capture with the named engine, without the settling wait. */
export async function captureWith(
  engine: CaptureEngine,
  area: HTMLElement,
  ratio = CAPTURE_RATIO,
): Promise<Uint8Array> {
  const rect = area.getBoundingClientRect();
  const [width, height] = captureSize(rect.width, rect.height, ratio);
  const canvas =
    engine === 'snapdom' ? await snapdomCanvas(area, ratio) : await modernScreenshotCanvas(area, ratio);
  return canvasPng(exactSize(canvas, width, height));
}

/** Waits briefly, then captures the area as PNG; the second engine is tried when the first one fails. */
export async function captureArea(
  area: HTMLElement,
  ratio = CAPTURE_RATIO,
  onFallback?: (error: unknown) => void,
): Promise<Uint8Array> {
  await pause(CAPTURE_DELAY_MS);
  await document.fonts?.ready;
  try {
    return await captureWith('snapdom', area, ratio);
  } catch (error) {
    onFallback?.(error);
    return captureWith('modern-screenshot', area, ratio);
  }
}
