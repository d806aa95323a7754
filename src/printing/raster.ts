// Turns pixels into the ESC/POS bit-image job: 24-dot bands, then the closing rule; or, for printers set to
// print fast, the same dots as row rasters with feeds over blank rows.
// A dot prints when round(0.299 R + 0.587 G + 0.114 B) < 128, evaluated in double precision.

import { BAND_BYTES_PER_COLUMN, BAND_ROWS, ESC, EscPosWriter, GS, LF, encodeEscPos } from './escpos';
import { decodePngPixels, type PixelChannels } from './png';

/** The printing rule itself, as the reference for the fast tables below. */
export function printsDot(r: number, g: number, b: number): boolean {
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b) < 128;
}

let blueLimits: Uint16Array | undefined;
let greyPrints: Uint8Array | undefined;

/**
 * For each (R, G), indexed R | G << 8, the smallest B at which the dot stops printing (256: prints for every B).
 * The luminance sum grows with B even after rounding, so one limit per (R, G) decides all 256 blues exactly;
 * the estimate is only a starting point, the rule itself settles each limit.
 */
export function blueLimitTable(): Uint16Array {
  if (blueLimits) return blueLimits;
  const table = new Uint16Array(65536);
  for (let g = 0; g < 256; g++) {
    for (let r = 0; r < 256; r++) {
      let b = Math.ceil((127.5 - 0.299 * r - 0.587 * g) / 0.114);
      if (b < 0) b = 0;
      else if (b > 256) b = 256;
      while (b > 0 && !printsDot(r, g, b - 1)) b--;
      while (b < 256 && printsDot(r, g, b)) b++;
      table[r | (g << 8)] = b;
    }
  }
  blueLimits = table;
  return table;
}

/** 1 where a grey level prints. */
export function greyTable(): Uint8Array {
  if (greyPrints) return greyPrints;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = printsDot(v, v, v) ? 1 : 0;
  greyPrints = table;
  return table;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Number of 24-dot bands: the image is always padded with at least one blank row at the bottom. */
export function bandCount(height: number): number {
  return Math.floor(height / BAND_ROWS) + 1;
}

function checkImage(pixels: ArrayLike<number>, width: number, height: number, channels: number): void {
  if (!Number.isInteger(width) || width < 1 || width > 0xffff)
    throw new RangeError(`bad image width ${width}`);
  if (!Number.isInteger(height) || height < 0) throw new RangeError(`bad image height ${height}`);
  if (channels !== 1 && channels !== 2 && channels !== 3 && channels !== 4) {
    throw new RangeError(`bad channel count ${channels}`);
  }
  if (pixels.length < width * height * channels) {
    throw new RangeError(
      `${width} x ${height} x ${channels} pixels need ${width * height * channels} values`,
    );
  }
}

const WHITE = 0xffffff;

/** RGBA pixels as little-endian 32-bit words, where the machine and the buffer's alignment allow it. */
function rgbaWords(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels,
): Int32Array | undefined {
  return channels === 4 && littleEndian && pixels.byteOffset % 4 === 0
    ? new Int32Array(pixels.buffer, pixels.byteOffset, width * height)
    : undefined;
}

/** The dot (1 or 0) of the sample at i: by the blue limits for colour, by the grey table otherwise. */
function sampleDot(
  pixels: Uint8Array | Uint8ClampedArray,
  i: number,
  limits: Uint16Array | undefined,
  greys: Uint8Array,
): number {
  return limits ? (pixels[i + 2]! - limits[pixels[i]! | (pixels[i + 1]! << 8)]!) >>> 31 : greys[pixels[i]!]!;
}

/**
 * One 8-row group of a band for RGBA pixels read as little-endian 32-bit words (R in the low byte): byte x
 * of the group goes to out[o + 3x]. A dot prints exactly when B is below the limit of its (R, G), so the
 * sign bit of B - limit is the dot. White paper is most of a receipt, hence the shortcut.
 */
function group8Words(
  words: Int32Array,
  limits: Uint16Array,
  out: Uint8Array,
  o: number,
  i0: number,
  width: number,
) {
  const i1 = i0 + width;
  const i2 = i1 + width;
  const i3 = i2 + width;
  const i4 = i3 + width;
  const i5 = i4 + width;
  const i6 = i5 + width;
  const i7 = i6 + width;
  for (let x = 0; x < width; x++, o += 3) {
    const p0 = words[i0 + x]!;
    const p1 = words[i1 + x]!;
    const p2 = words[i2 + x]!;
    const p3 = words[i3 + x]!;
    const p4 = words[i4 + x]!;
    const p5 = words[i5 + x]!;
    const p6 = words[i6 + x]!;
    const p7 = words[i7 + x]!;
    if ((p0 & p1 & p2 & p3 & p4 & p5 & p6 & p7 & WHITE) === WHITE) continue;
    out[o] =
      (((((p0 >>> 16) & 0xff) - limits[p0 & 0xffff]!) >>> 31) << 7) |
      (((((p1 >>> 16) & 0xff) - limits[p1 & 0xffff]!) >>> 31) << 6) |
      (((((p2 >>> 16) & 0xff) - limits[p2 & 0xffff]!) >>> 31) << 5) |
      (((((p3 >>> 16) & 0xff) - limits[p3 & 0xffff]!) >>> 31) << 4) |
      (((((p4 >>> 16) & 0xff) - limits[p4 & 0xffff]!) >>> 31) << 3) |
      (((((p5 >>> 16) & 0xff) - limits[p5 & 0xffff]!) >>> 31) << 2) |
      (((((p6 >>> 16) & 0xff) - limits[p6 & 0xffff]!) >>> 31) << 1) |
      ((((p7 >>> 16) & 0xff) - limits[p7 & 0xffff]!) >>> 31);
  }
}

/** Any channel layout and any number of rows up to 8, one sample at a time. */
function groupSamples(
  pixels: Uint8Array | Uint8ClampedArray,
  channels: PixelChannels,
  out: Uint8Array,
  o: number,
  y0: number,
  rows: number,
  width: number,
) {
  const limits = channels >= 3 ? blueLimitTable() : undefined;
  const greys = greyTable();
  for (let x = 0; x < width; x++, o += 3) {
    let byte = 0;
    for (let r = 0; r < rows; r++) {
      byte |= sampleDot(pixels, ((y0 + r) * width + x) * channels, limits, greys) << (7 - r);
    }
    out[o] = byte;
  }
}

/**
 * Writes the band data of every band into out: band b's 3 bytes per column start at base + b * stride, from
 * left to right, rows top to bottom from the most significant bit of the first byte. Bytes of blank paper are
 * left as they are, so out must hold zeros there.
 */
function fillBands(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels,
  out: Uint8Array,
  base: number,
  stride: number,
): void {
  const bands = bandCount(height);
  const words = rgbaWords(pixels, width, height, channels);
  const limits = words ? blueLimitTable() : undefined;
  for (let band = 0; band < bands; band++) {
    for (let k = 0; k < BAND_BYTES_PER_COLUMN; k++) {
      const y0 = band * BAND_ROWS + k * 8;
      const rows = Math.min(8, height - y0);
      const o = base + band * stride + k;
      if (rows === 8 && words && limits) group8Words(words, limits, out, o, y0 * width, width);
      else if (rows > 0) groupSamples(pixels, channels, out, o, y0, rows, width);
    }
  }
}

/** The band data of all bands, one after the other. */
export function rasterBands(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels = 4,
): Uint8Array {
  checkImage(pixels, width, height, channels);
  const bandBytes = width * BAND_BYTES_PER_COLUMN;
  const out = new Uint8Array(bandCount(height) * bandBytes);
  fillBands(pixels, width, height, channels, out, 0, bandBytes);
  return out;
}

/** The whole bit-image job around given band data. */
export function graphicsWriter(bandData: Uint8Array, width: number): EscPosWriter {
  const bandBytes = width * BAND_BYTES_PER_COLUMN;
  const writer = new EscPosWriter();
  writer.add({ op: 'align', align: 'center' }, { op: 'cancelKanji' }, { op: 'lineSpacing', units: 16 });
  for (let o = 0; o < bandData.length; o += bandBytes) {
    writer.add(
      { op: 'bitImage24', width, data: bandData.subarray(o, o + bandBytes) },
      { op: 'feed', lines: 1 },
    );
  }
  writer.add({ op: 'defaultLineSpacing' });
  return writer.rule('-');
}

/** The job's opening: centred, single-byte characters, bands printed edge to edge. */
const OPENING = encodeEscPos([
  { op: 'align', align: 'center' },
  { op: 'cancelKanji' },
  { op: 'lineSpacing', units: 16 },
]);
/** ESC * 33 nL nH before each band, LF after it. */
const BAND_HEAD = 5;
const BAND_TAIL = 1;

/** The bytes of what `tail` writes after the picture, the style as the opening left it (centred). */
function closingBytes(tail: (writer: EscPosWriter) => unknown): Uint8Array {
  const writer = new EscPosWriter().add({ op: 'align', align: 'center' });
  const opened = writer.commands.length;
  tail(writer);
  return encodeEscPos(writer.commands.slice(opened));
}

/** What follows the bands: the default line spacing again, then the rule. */
const closing = () => closingBytes((w) => w.add({ op: 'defaultLineSpacing' }).rule('-'));
let bandClosing: Uint8Array | undefined;

/**
 * ESC/POS bytes of the bit-image job for raw pixels (1 grey, 2 grey + alpha, 3 RGB or 4 RGBA channels). The
 * bands are rasterised straight into the job, between their headers: one pass, no copy.
 */
export function rasterToEscPos(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels = 4,
): Uint8Array {
  checkImage(pixels, width, height, channels);
  bandClosing ??= closing();
  const bands = bandCount(height);
  const bandBytes = width * BAND_BYTES_PER_COLUMN;
  const stride = BAND_HEAD + bandBytes + BAND_TAIL;
  const out = new Uint8Array(OPENING.length + bands * stride + bandClosing.length);
  out.set(OPENING, 0);
  for (let band = 0, o = OPENING.length; band < bands; band++, o += stride) {
    out[o] = ESC;
    out[o + 1] = 0x2a;
    out[o + 2] = 33;
    out[o + 3] = width & 0xff;
    out[o + 4] = width >>> 8;
    out[o + stride - 1] = LF;
  }
  fillBands(pixels, width, height, channels, out, OPENING.length + BAND_HEAD, stride);
  out.set(bandClosing, OPENING.length + bands * stride);
  return out;
}

/** ESC/POS bytes of the bit-image job for a PNG of any colour type and bit depth; alpha is ignored. */
export function graphicsTicket(png: Uint8Array): Uint8Array {
  const image = decodePngPixels(png);
  return rasterToEscPos(image.data, image.width, image.height, image.channels);
}

/** Rows of one GS v 0 raster at most: yH stays 0, which every printer reads. */
export const MAX_RASTER_ROWS = 255;
/** Dots of one ESC J feed at most. */
const MAX_FEED_DOTS = 255;

/**
 * The image as rows of dots, 8 to a byte, the leftmost dot in the most significant bit; the dots right of the
 * width, up to the next whole byte, are paper.
 */
export function rasterRows(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels = 4,
): Uint8Array {
  checkImage(pixels, width, height, channels);
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(rowBytes * height);
  const words = rgbaWords(pixels, width, height, channels);
  const limits = channels >= 3 ? blueLimitTable() : undefined;
  const greys = greyTable();
  for (let y = 0; y < height; y++) {
    const o = y * rowBytes;
    const i0 = y * width;
    for (let x0 = 0; x0 < width; x0 += 8) {
      const n = Math.min(8, width - x0);
      let byte = 0;
      if (words && limits) {
        for (let j = 0; j < n; j++) {
          const p = words[i0 + x0 + j]!;
          if ((p & WHITE) === WHITE) continue;
          byte |= ((((p >>> 16) & 0xff) - limits[p & 0xffff]!) >>> 31) << (7 - j);
        }
      } else {
        for (let j = 0; j < n; j++) {
          byte |= sampleDot(pixels, (i0 + x0 + j) * channels, limits, greys) << (7 - j);
        }
      }
      out[o + (x0 >>> 3)] = byte;
    }
  }
  return out;
}

/** The fast job's opening: centred, single-byte characters. */
const OPENING_FAST = encodeEscPos([{ op: 'align', align: 'center' }, { op: 'cancelKanji' }]);

/** What follows the rows: the rule. */
const fastClosing = () => closingBytes((w) => w.rule('-'));
let fastClosingBytes: Uint8Array | undefined;

/**
 * The same picture as rasterToEscPos in fewer bytes, with commands common thermal printers take: row rasters
 * (GS v 0) for the rows that print, dot feeds (ESC J) over blank runs. The height is padded to whole bands as
 * in the bit-image job, so both put the same dots on the paper. The first row is always sent as a raster: the
 * picture begins there, whatever is printed on it.
 */
export function fastRasterToEscPos(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PixelChannels = 4,
): Uint8Array {
  const rows = rasterRows(pixels, width, height, channels);
  const rowBytes = Math.ceil(width / 8);
  const total = bandCount(height) * BAND_ROWS;
  const blank = (y: number) => {
    if (y >= height) return true;
    for (let i = y * rowBytes, end = i + rowBytes; i < end; i++) if (rows[i] !== 0) return false;
    return true;
  };
  // runs of rows, alternately printed and blank, from the first row
  const runs: { from: number; to: number; printed: boolean }[] = [];
  for (let y = 0; y < total;) {
    const printed = y === 0 || !blank(y);
    let to = y + 1;
    while (to < total && blank(to) !== printed) to++;
    runs.push({ from: y, to, printed });
    y = to;
  }
  fastClosingBytes ??= fastClosing();
  let size = OPENING_FAST.length + fastClosingBytes.length;
  for (const run of runs) {
    const n = run.to - run.from;
    size += run.printed
      ? Math.ceil(n / MAX_RASTER_ROWS) * 8 + n * rowBytes
      : Math.ceil(n / MAX_FEED_DOTS) * 3;
  }
  const out = new Uint8Array(size);
  out.set(OPENING_FAST, 0);
  let o = OPENING_FAST.length;
  for (const run of runs) {
    for (let y = run.from; y < run.to;) {
      if (run.printed) {
        const n = Math.min(MAX_RASTER_ROWS, run.to - y);
        out.set([GS, 0x76, 0x30, 0, rowBytes & 0xff, rowBytes >>> 8, n & 0xff, n >>> 8], o);
        o += 8;
        const from = y * rowBytes;
        const to = Math.min(y + n, height) * rowBytes;
        if (to > from) out.set(rows.subarray(from, to), o);
        o += n * rowBytes;
        y += n;
      } else {
        const n = Math.min(MAX_FEED_DOTS, run.to - y);
        out[o] = ESC;
        out[o + 1] = 0x4a;
        out[o + 2] = n;
        o += 3;
        y += n;
      }
    }
  }
  out.set(fastClosingBytes, o);
  return out;
}

/** The fast job for a PNG of any colour type and bit depth. */
export function fastGraphicsTicket(png: Uint8Array): Uint8Array {
  const image = decodePngPixels(png);
  return fastRasterToEscPos(image.data, image.width, image.height, image.channels);
}
