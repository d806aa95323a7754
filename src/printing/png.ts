// PNG decoding to plain 8-bit pixels whatever the colour type and bit depth, and PNG encoding of dot images.

import { decode, encode } from 'fast-png';

export type PixelChannels = 1 | 2 | 3 | 4;

export interface Pixels {
  width: number;
  height: number;
  /** 1 grey, 2 grey + alpha, 3 RGB, 4 RGBA */
  channels: PixelChannels;
  /** 8 bits per channel, rows top to bottom, no row padding */
  data: Uint8Array;
}

function asChannels(n: number): PixelChannels {
  if (n === 1 || n === 2 || n === 3 || n === 4) return n;
  throw new Error(`PNG with ${n} channels`);
}

/** Unpacks rows of 1, 2 or 4-bit samples (each row starts on a byte) into one byte per sample. */
function unpackSamples(
  packed: ArrayLike<number>,
  samplesPerRow: number,
  rows: number,
  depth: number,
): Uint8Array {
  const out = new Uint8Array(samplesPerRow * rows);
  const rowBytes = Math.ceil((samplesPerRow * depth) / 8);
  if (packed.length < rowBytes * rows) throw new Error('PNG pixel data is shorter than its size says');
  const mask = (1 << depth) - 1;
  let o = 0;
  for (let y = 0; y < rows; y++) {
    const start = y * rowBytes;
    for (let s = 0; s < samplesPerRow; s++) {
      const bit = s * depth;
      out[o++] = (packed[start + (bit >>> 3)]! >>> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

export function decodePngPixels(png: Uint8Array): Pixels {
  const image = decode(png);
  const { width, height, depth } = image;
  const channels = asChannels(image.channels);
  const samples = width * height * channels;

  if (image.palette) {
    const palette = image.palette;
    const indexes = depth === 8 ? image.data : unpackSamples(image.data, width, height, depth);
    const outChannels = palette.some((entry) => entry.length > 3) ? 4 : 3;
    const data = new Uint8Array(width * height * outChannels);
    for (let i = 0, o = 0; i < width * height; i++, o += outChannels) {
      const entry = palette[indexes[i]!];
      if (!entry) throw new Error('PNG pixel refers to a missing palette entry');
      data[o] = entry[0]!;
      data[o + 1] = entry[1]!;
      data[o + 2] = entry[2]!;
      if (outChannels === 4) data[o + 3] = entry[3] ?? 255;
    }
    return { width, height, channels: outChannels, data };
  }

  let data: Uint8Array;
  if (depth === 8) {
    data = image.data instanceof Uint8Array ? image.data : Uint8Array.from(image.data);
  } else if (depth === 16) {
    data = new Uint8Array(samples);
    for (let i = 0; i < samples; i++) data[i] = Math.round(image.data[i]! / 257);
  } else {
    // 1, 2 and 4-bit samples only exist for grey: scale them to the full 0..255 range.
    const scale = 255 / ((1 << depth) - 1);
    data = unpackSamples(image.data, width * channels, height, depth);
    for (let i = 0; i < data.length; i++) data[i] = data[i]! * scale;
  }
  if (data.length < samples) throw new Error('PNG pixel data is shorter than its size says');
  return { width, height, channels, data };
}

/** A black-on-white grey PNG of a dot image (one byte per dot, non-zero = black). */
export function dotsToPng(width: number, height: number, dots: Uint8Array): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i++) grey[i] = dots[i] ? 0 : 255;
  return encode({ width, height, data: grey, channels: 1, depth: 8 });
}
