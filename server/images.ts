// Product pictures of the demo shop, drawn here so the repository carries no image files: each product
// gets a deterministic tile (its colour and shape follow from its number), and "default.png" a neutral one.
import { encode } from 'fast-png';

const SIZE = 96;

const PALETTE: [number, number, number][] = [
  [229, 115, 115],
  [240, 160, 80],
  [220, 190, 70],
  [120, 190, 110],
  [80, 170, 180],
  [100, 140, 220],
  [150, 115, 210],
  [205, 110, 170],
];

function tile(draw: (x: number, y: number) => [number, number, number]): Uint8Array {
  const data = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = draw(x, y);
      const i = (y * SIZE + x) * 3;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
    }
  }
  return encode({ width: SIZE, height: SIZE, data, channels: 3, depth: 8 });
}

const lighter = ([r, g, b]: [number, number, number]): [number, number, number] => [
  Math.round(r + (255 - r) * 0.6),
  Math.round(g + (255 - g) * 0.6),
  Math.round(b + (255 - b) * 0.6),
];

/** Picture of product number n: a coloured tile with a circle, square or diamond in a lighter shade. */
export function productImage(n: number): Uint8Array {
  const base = PALETTE[n % PALETTE.length]!;
  const light = lighter(base);
  const shape = Math.floor(n / PALETTE.length) % 3;
  const c = SIZE / 2;
  return tile((x, y) => {
    const dx = Math.abs(x - c + 0.5);
    const dy = Math.abs(y - c + 0.5);
    const inside =
      shape === 0 ? dx * dx + dy * dy < 30 * 30 : shape === 1 ? dx < 26 && dy < 26 : dx + dy < 34;
    return inside ? light : base;
  });
}

/** Picture shown for a product without its own: grey, with a frame. */
export function defaultImage(): Uint8Array {
  return tile((x, y) => {
    const edge = x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6;
    return edge ? [170, 170, 170] : [225, 225, 225];
  });
}

/** The image path of product number n, as the catalogue lists it under the public URL. */
export const productImagePath = (n: number): string => `image/product/p${n}.png`;
export const DEFAULT_IMAGE_PATH = 'image/product/default.png';
