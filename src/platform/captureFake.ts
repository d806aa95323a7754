// Captures for tests and benches, where no page is drawn: an image given as PNG bytes hands back those bytes
// as its PNG and their decoded pixels for the printer, as a real capture would.
import { decodePngPixels } from '../printing/png';
import type { CapturedImage } from './capture';

export function pngCapture(png: Uint8Array): CapturedImage {
  const { width, height, channels, data } = decodePngPixels(png);
  return { width, height, channels, data, png: () => Promise.resolve(png) };
}
