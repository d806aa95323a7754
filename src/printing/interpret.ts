// Reads an ESC/POS byte stream back into what a printer would put on paper: dot images, styled text lines,
// rules, feeds and cuts. The virtual printer shows jobs through it.

import { type Alignment, DEFAULT_STYLE, ESC, FS, GS, LF, LINE_CHARS } from './escpos';
import { dotsToPng } from './png';

/**
 * A run of characters in one style, the one in force when its first character arrives. Width and
 * height are multipliers from 1 to 8.
 */
export interface TextPiece {
  /** absolute position in dots, or null when the piece follows the previous one */
  x: number | null;
  text: string;
  align: Alignment;
  bold: boolean;
  width: number;
  height: number;
}

export interface ImageBlock {
  kind: 'image';
  width: number;
  height: number;
  /** one byte per dot, rows top to bottom, 1 = black */
  bits: Uint8Array;
}

/**
 * Blocks follow paper order. A feed counts empty lines only; the LF that ends a text or image line
 * yields no feed.
 */
export type PrintBlock =
  | ImageBlock
  | { kind: 'text'; pieces: TextPiece[] }
  | { kind: 'rule'; char: string }
  | { kind: 'feed'; lines: number }
  | { kind: 'cut'; partial: boolean };

/**
 * Indexed by the low four bits of the ESC a argument, so 2 and the digit 0x32 both give 'right'.
 */
const ALIGNS: Alignment[] = ['left', 'center', 'right'];
const RULE_CHARS = '-=_*.';

interface Band {
  width: number;
  rows: number;
  data: Uint8Array;
  /** how data holds the dots: 24-dot columns (ESC *), rows of bytes (GS v 0), or none (a dot feed) */
  layout?: 'rows' | 'blank';
}

function bandsToImage(bands: readonly Band[]): ImageBlock {
  // a loop, not a spread: a job may hold more bands than a call takes arguments
  let width = 0;
  for (const band of bands) if (band.width > width) width = band.width;
  const height = bands.reduce((sum, b) => sum + b.rows, 0);
  const bits = new Uint8Array(width * height);
  let top = 0;
  for (const band of bands) {
    if (band.layout === 'rows') {
      const rowBytes = band.width / 8;
      for (let r = 0; r < band.rows; r++) {
        for (let x = 0; x < band.width; x++) {
          const byte = band.data[r * rowBytes + (x >>> 3)]!;
          bits[(top + r) * width + x] = (byte >>> (7 - (x & 7))) & 1;
        }
      }
      top += band.rows;
      continue;
    }
    if (band.layout === 'blank') {
      top += band.rows;
      continue;
    }
    const bytesPerColumn = band.rows / 8;
    for (let x = 0; x < band.width; x++) {
      for (let r = 0; r < band.rows; r++) {
        const byte = band.data[x * bytesPerColumn + (r >>> 3)]!;
        bits[(top + r) * width + x] = (byte >>> (7 - (r & 7))) & 1;
      }
    }
    top += band.rows;
  }
  return { kind: 'image', width, height, bits };
}

/**
 * Returns the rule character if the line is one piece of exactly 48 equal characters, placed at
 * dot 0 or not placed at all; otherwise null.
 */
function isRule(pieces: readonly TextPiece[]): string | null {
  if (pieces.length !== 1) return null;
  const { text, x } = pieces[0]!;
  const char = text[0];
  if (!char || !RULE_CHARS.includes(char) || (x !== null && x !== 0) || text.length !== LINE_CHARS)
    return null;
  return [...text].every((c) => c === char) ? char : null;
}

export function interpretEscPos(bytes: Uint8Array): PrintBlock[] {
  const blocks: PrintBlock[] = [];
  let style = { ...DEFAULT_STYLE };
  let pieces: TextPiece[] = [];
  let piece: TextPiece | null = null;
  let nextX: number | null = null;
  let bands: Band[] = [];
  let lineHadImage = false;

  const closePiece = () => {
    if (piece && piece.text.length > 0) pieces.push(piece);
    piece = null;
  };
  const flushImage = () => {
    if (bands.length > 0) blocks.push(bandsToImage(bands));
    bands = [];
  };
  const feed = (lines: number) => {
    const last = blocks[blocks.length - 1];
    if (last?.kind === 'feed') last.lines += lines;
    else blocks.push({ kind: 'feed', lines });
  };
  const endLine = () => {
    closePiece();
    if (pieces.length > 0) {
      flushImage();
      const rule = isRule(pieces);
      blocks.push(rule ? { kind: 'rule', char: rule } : { kind: 'text', pieces });
    } else if (!lineHadImage) {
      flushImage();
      feed(1);
    }
    pieces = [];
    nextX = null;
    lineHadImage = false;
  };
  const restyle = (change: Partial<typeof style>) => {
    closePiece();
    style = { ...style, ...change };
  };

  let i = 0;
  const at = (k: number) => bytes[i + k] ?? 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b === LF) {
      endLine();
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === ESC) {
      const cmd = at(1);
      if (cmd === 0x40) {
        closePiece();
        style = { ...DEFAULT_STYLE };
        i += 2;
      } else if (cmd === 0x61) {
        restyle({ align: ALIGNS[at(2) & 0x0f] ?? 'left' });
        i += 3;
      } else if (cmd === 0x45) {
        restyle({ bold: (at(2) & 1) === 1 });
        i += 3;
      } else if (cmd === 0x4a) {
        // ESC J n: a feed of n dots; within a picture, n blank rows of it
        const n = at(2);
        if (bands.length > 0 && n > 0)
          bands.push({ width: bands[0]!.width, rows: n, data: new Uint8Array(0), layout: 'blank' });
        i += 3;
      } else if (cmd === 0x33 || cmd === 0x21 || cmd === 0x4d || cmd === 0x74) {
        i += 3;
      } else if (cmd === 0x64) {
        // ESC d n: print what is buffered, then feed n lines in all.
        const n = at(2);
        closePiece();
        if (pieces.length > 0) {
          endLine();
          if (n > 1) feed(n - 1);
        } else if (n > 0) feed(n);
        i += 3;
      } else if (cmd === 0x24) {
        closePiece();
        nextX = at(2) | (at(3) << 8);
        i += 4;
      } else if (cmd === 0x2a) {
        const mode = at(2);
        const width = at(3) | (at(4) << 8);
        const rows = mode === 32 || mode === 33 ? 24 : 8;
        const length = (width * rows) / 8;
        const data = bytes.subarray(i + 5, i + 5 + length);
        if (width > 0 && data.length === length) {
          if (bands.length > 0 && bands[0]!.width !== width) flushImage();
          bands.push({ width, rows, data });
          lineHadImage = true;
        }
        i += 5 + length;
      } else {
        // ESC 2 and anything unknown: a two-byte command with no visible effect here.
        i += 2;
      }
    } else if (b === GS) {
      const cmd = at(1);
      if (cmd === 0x21) {
        const n = at(2);
        restyle({ width: ((n >>> 4) & 7) + 1, height: (n & 7) + 1 });
        i += 3;
      } else if (cmd === 0x56) {
        const m = at(2);
        if (pieces.length > 0 || piece) endLine();
        flushImage();
        blocks.push({ kind: 'cut', partial: m === 1 || m === 0x31 || m === 66 });
        i += m === 65 || m === 66 ? 4 : 3;
      } else if (cmd === 0x76 && at(2) === 0x30) {
        // GS v 0 m xL xH yL yH: a raster of rows, x bytes each, the leftmost dot in the top bit
        const rowBytes = at(4) | (at(5) << 8);
        const rows = at(6) | (at(7) << 8);
        const length = rowBytes * rows;
        const data = bytes.subarray(i + 8, i + 8 + length);
        if (length > 0 && data.length === length) {
          const width = rowBytes * 8;
          if (bands.length > 0 && bands[0]!.width !== width) flushImage();
          bands.push({ width, rows, data, layout: 'rows' });
          lineHadImage = true;
        }
        i += 8 + length;
      } else {
        i += 2;
      }
    } else if (b === FS) {
      i += 2;
    } else if (b < 0x20) {
      i += 1;
    } else {
      if (!piece) {
        piece = { x: nextX, text: '', ...style };
        nextX = null;
      }
      piece.text += String.fromCharCode(b);
      i += 1;
    }
  }
  closePiece();
  if (pieces.length > 0) endLine();
  flushImage();
  return blocks;
}

export function imageBlocks(blocks: readonly PrintBlock[]): ImageBlock[] {
  return blocks.filter((b): b is ImageBlock => b.kind === 'image');
}

/** One image block as a black-on-white PNG. */
export function imageToPng(image: ImageBlock): Uint8Array {
  return dotsToPng(image.width, image.height, image.bits);
}

/** All dot images of a job stacked into one PNG (as wide as the widest), or null when the job has none. */
export function blocksToPng(blocks: readonly PrintBlock[]): Uint8Array | null {
  const images = imageBlocks(blocks);
  if (images.length === 0) return null;
  if (images.length === 1) return imageToPng(images[0]!);
  let width = 0;
  for (const im of images) if (im.width > width) width = im.width;
  const height = images.reduce((sum, im) => sum + im.height, 0);
  const bits = new Uint8Array(width * height);
  let top = 0;
  for (const im of images) {
    for (let y = 0; y < im.height; y++)
      bits.set(im.bits.subarray(y * im.width, (y + 1) * im.width), (top + y) * width);
    top += im.height;
  }
  return dotsToPng(width, height, bits);
}
