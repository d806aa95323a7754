// Builds PNG files of any colour type and bit depth for tests, including the palette and sub-byte forms
// that the encoder we use does not write.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export interface RawPng {
  width: number;
  height: number;
  depth: 1 | 2 | 4 | 8 | 16;
  /** 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA */
  colourType: 0 | 2 | 3 | 4 | 6;
  /** unfiltered rows, already packed to the bit depth, without filter bytes */
  rows: Uint8Array[];
  palette?: [number, number, number][];
  /** alpha of the first palette entries */
  paletteAlpha?: number[];
}

export function buildPng(png: RawPng): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, png.width);
  view.setUint32(4, png.height);
  header[8] = png.depth;
  header[9] = png.colourType;
  const rowLength = png.rows[0]?.length ?? 0;
  const raw = new Uint8Array(png.rows.length * (rowLength + 1));
  png.rows.forEach((row, y) => raw.set(row, y * (rowLength + 1) + 1));
  const parts = [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (png.palette) parts.push(chunk('PLTE', Uint8Array.from(png.palette.flat())));
  if (png.paletteAlpha) parts.push(chunk('tRNS', Uint8Array.from(png.paletteAlpha)));
  parts.push(chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
