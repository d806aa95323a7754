// The printer is handed the captured canvas pixels directly; these must print byte for byte what the earlier
// route printed: the canvas encoded as PNG, decoded, encoded again and decoded once more.
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { decodePngPixels } from './png';
import { graphicsTicket, rasterToEscPos } from './raster';

type Paint = (x: number, y: number) => [number, number, number];

/** Opaque RGBA as a canvas's getImageData gives it. */
function canvasPixels(width: number, height: number, paint: Paint): Uint8ClampedArray {
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      [px[i], px[i + 1], px[i + 2]] = paint(x, y);
      px[i + 3] = 255;
    }
  }
  return px;
}

/** RGB without alpha, as an encoder may write an opaque image. */
function rgb(px: Uint8ClampedArray): Uint8Array {
  const out = new Uint8Array((px.length / 4) * 3);
  for (let i = 0, o = 0; i < px.length; i += 4, o += 3) out.set(px.subarray(i, i + 3), o);
  return out;
}

/** The earlier route: canvas to PNG, then the screens' decode and re-encode, then the printer's decode. */
function throughPng(px: Uint8ClampedArray, width: number, height: number, channels: 3 | 4): Uint8Array {
  const data = channels === 4 ? px : rgb(px);
  const captured = encode({ width, height, data, channels, depth: 8 });
  const again = decodePngPixels(captured);
  return graphicsTicket(encode({ ...again, depth: 8 }));
}

const grey = (v: number): [number, number, number] => [v, v, v];

describe('canvas pixels and the PNG route print the same bytes', () => {
  it.each<[string, number, number, Paint]>([
    ['white paper, 561 wide', 561, 40, () => grey(255)],
    ['all black, 815 wide', 815, 48, () => grey(0)],
    [
      '10 x 25: width not a multiple of 8, one row into the second band',
      10,
      25,
      (x, y) => grey((x + y) % 2 ? 0 : 255),
    ],
    ['grey edges either side of the threshold', 37, 30, (x) => grey(x % 2 ? 127 : 128)],
    ['anti-aliased strokes in every grey', 263, 53, (x, y) => grey((x * 7 + y * 13) & 255)],
    [
      'colours whose luminance rounds to 127.5 either way',
      33,
      24,
      (x, y) => [(x * 8) & 255, 128, (y * 11) & 255],
    ],
  ])('%s', (_, width, height, paint) => {
    const px = canvasPixels(width, height, paint);
    const direct = rasterToEscPos(px, width, height, 4);
    expect(direct).toEqual(throughPng(px, width, height, 4));
    expect(direct).toEqual(throughPng(px, width, height, 3));
  });
});
