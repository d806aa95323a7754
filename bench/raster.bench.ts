// Pixels to ESC/POS bit image for a 561 x 3000 receipt-like image, side by side with a well-known encoder
// library's image rasterisation and with one plain read pass over the pixels (the floor).

import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { rasterToEscPos } from '../src/printing/raster';

const WIDTH = 561;
const HEIGHT = 3000;
const CYCLES = 5;
const REPS = 6;
const WARMUP = 2;

/** Deterministic pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** White paper with lines of glyph-like strokes, anti-aliased grey edges, a grey band and colour blocks. */
function receiptImage(): Uint8ClampedArray {
  const rnd = random(20240501);
  const px = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  for (let top = 10; top + 24 < HEIGHT; top += 30) {
    let x = 12 + Math.floor(rnd() * 30);
    while (x < WIDTH - 20) {
      const glyph = 6 + Math.floor(rnd() * 8);
      for (let s = 0; s < 3; s++) {
        const vertical = rnd() < 0.5;
        const sx = x + Math.floor(rnd() * glyph);
        const sy = top + Math.floor(rnd() * 16);
        const len = 4 + Math.floor(rnd() * 14);
        for (let k = 0; k < len; k++) {
          const cx = vertical ? sx : sx + k;
          const cy = vertical ? sy + k : sy;
          put(cx, cy, 0, 0, 0);
          put(cx + (vertical ? 1 : 0), cy + (vertical ? 0 : 1), 30, 30, 30);
          const edge = 90 + Math.floor(rnd() * 140);
          put(cx + (vertical ? 2 : 0), cy + (vertical ? 0 : 2), edge, edge, edge);
        }
      }
      x += glyph + 3 + (rnd() < 0.15 ? 12 : 0);
    }
  }
  for (let y = 600; y < 640; y++) for (let x = 0; x < WIDTH; x++) put(x, y, 128 - (x % 3), 127, 129);
  for (let y = 1200; y < 1320; y++) {
    for (let x = 40; x < 520; x++) put(x, y, (x * 7) & 255, (y * 3) & 255, ((x + y) * 5) & 255);
  }
  return px;
}

/** The bit-image job written out the plain way, straight from the rule, to check the fast bytes. */
function referenceBytes(px: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const out: number[] = [0x1b, 0x61, 0x31, 0x1c, 0x2e, 0x1b, 0x33, 0x10];
  const paddedHeight = height + 24 - (height % 24);
  const black = (x: number, y: number) => {
    if (y >= height) return false;
    const i = (y * width + x) * 4;
    return Math.round(0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!) < 128;
  };
  for (let band = 0; band < paddedHeight / 24; band++) {
    out.push(0x1b, 0x2a, 0x21, width % 256, Math.floor(width / 256));
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) if (black(x, band * 24 + k * 8 + bit)) byte |= 0x80 >> bit;
        out.push(byte);
      }
    }
    out.push(0x0a);
  }
  out.push(0x1b, 0x32, 0x1b, 0x24, 0, 0, 0x1b, 0x61, 0x30, 0x1c, 0x2e);
  for (let k = 0; k < 48; k++) out.push(0x2d);
  out.push(0x0a);
  return Uint8Array.from(out);
}

let sink = 0;

function ours(px: Uint8ClampedArray): void {
  sink ^= rasterToEscPos(px, WIDTH, HEIGHT, 4).length;
}

function library(px: Uint8ClampedArray): void {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'column' });
  const bytes = encoder
    .image(
      { data: px, width: WIDTH, height: HEIGHT },
      { width: WIDTH, height: HEIGHT, algorithm: 'threshold', threshold: 128 },
    )
    .encode();
  sink ^= bytes.length;
}

function floor(px: Uint8ClampedArray): void {
  // One 32-bit read per pixel: the least any conversion must do to see every pixel.
  const words = new Int32Array(px.buffer, px.byteOffset, WIDTH * HEIGHT);
  const n = words.length;
  let acc = 0;
  for (let i = 0; i < n; i++) acc ^= words[i]!;
  sink ^= acc;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const px = receiptImage();

const expected = referenceBytes(px, WIDTH, HEIGHT);
const actual = rasterToEscPos(px, WIDTH, HEIGHT, 4);
if (actual.length !== expected.length || actual.some((b, i) => b !== expected[i])) {
  const at = actual.findIndex((b, i) => b !== expected[i]);
  throw new Error(`bit image bytes differ from the plain rule at byte ${at}`);
}
console.log(`bytes match the plain rule (${actual.length} bytes)`);

// Side by side in one run: cycles of a block of each, so the machine's drifts hit all three alike while
// each block runs with its own data warm in the caches.
const runs = { ours: [] as number[], library: [] as number[], floor: [] as number[] };
for (let cycle = 0; cycle < CYCLES; cycle++) {
  for (const kind of ['ours', 'library', 'floor'] as const) {
    const run = { ours, library, floor }[kind];
    for (let rep = 0; rep < WARMUP + REPS; rep++) {
      const ms = time(() => run(px));
      if (rep >= WARMUP) runs[kind].push(ms);
    }
  }
}

const m = { ours: median(runs.ours), library: median(runs.library), floor: median(runs.floor) };
const libraryOverOurs = m.library / m.ours;
const oursOverFloor = m.ours / m.floor;
console.log(`${WIDTH} x ${HEIGHT} RGBA, median of ${CYCLES * REPS} runs each`);
console.log(`  ours (pixels to ESC/POS)      ${m.ours.toFixed(2)} ms`);
console.log(`  library image rasterisation   ${m.library.toFixed(2)} ms`);
console.log(`  floor (one read pass)         ${m.floor.toFixed(2)} ms`);
console.log(`  library / ours  ${libraryOverOurs.toFixed(1)} x   (target at least 5)`);
console.log(`  ours / floor    ${oursOverFloor.toFixed(2)} x   (target at most 3)`);
if (sink === 0.5) console.log('');
if (libraryOverOurs < 5 || oursOverFloor > 3) {
  console.log('  MISSED TARGET');
  process.exitCode = 1;
}
