/*
 * Holds the fast print job to the plain bit-image job: the plain job is pinned by length and
 * SHA-256, and the fast one must put the same dots on paper. Both are read back with
 * interpretEscPos, so dots are compared rather than commands. That interpreter skips bytes it does
 * not know, so commands() walks the fast job separately and throws on a stray byte.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { interpretEscPos, type ImageBlock } from './interpret';
import { fastRasterToEscPos, MAX_RASTER_ROWS, rasterToEscPos } from './raster';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Position 0, left alignment, FS ., 48 dashes, LF. The alignment goes back to left because the
 * picture before it is centred (1b6131).
 */
const RULE = '1b240000' + '1b6130' + '1c2e' + '2d'.repeat(48) + '0a';

/** Noise with blank stretches, the same on every run. */
function noisy(width: number, height: number, channels: number): Uint8Array {
  const px = new Uint8Array(width * height * channels);
  let a = 7;
  for (let i = 0; i < px.length; i++) {
    // The product can pass 2^53 and lose low bits to rounding, but doubles round alike everywhere,
    // so the sequence repeats. Other arithmetic, such as Math.imul, would change the pixels and
    // with them the pinned digests.
    a = (a * 1103515245 + 12345) >>> 0;
    px[i] = (a >>> 16) & 0xff;
  }
  for (let y = 0; y < height; y++)
    if (y % 5 < 2) px.fill(255, y * width * channels, (y + 1) * width * channels);
  return px;
}

/** The one image a job draws. */
function drawn(job: Uint8Array): ImageBlock {
  const blocks = interpretEscPos(job);
  expect(blocks.map((b) => b.kind)).toEqual(['image', 'rule']);
  return blocks[0] as ImageBlock;
}

/** Both jobs put the same dots on paper: the fast one only adds paper up to the next whole byte. */
function expectSameDots(px: Uint8Array, width: number, height: number, channels: 1 | 2 | 3 | 4): void {
  const plain = drawn(rasterToEscPos(px, width, height, channels));
  const fast = drawn(fastRasterToEscPos(px, width, height, channels));
  expect(fast.height).toBe(plain.height);
  // GS v 0 gives its width in bytes, so 37 dots become 40. The extra columns stay 0 in the padded
  // copy, so a padding dot that prints fails the comparison too.
  expect(fast.width).toBe(Math.ceil(width / 8) * 8);
  const padded = new Uint8Array(fast.width * fast.height);
  for (let y = 0; y < plain.height; y++)
    padded.set(plain.bits.subarray(y * width, (y + 1) * width), y * fast.width);
  // the first dot that differs, if any (a plain comparison of large arrays is slow)
  expect(fast.bits.findIndex((d, i) => d !== padded[i])).toBe(-1);
}

/**
 * Splits a fast job into its commands, refusing any byte that is not one of the commands the interpreter
 * reads: alignment, FS ., GS v 0, ESC J, ESC $, printable text and LF.
 */
function commands(job: Uint8Array): string[] {
  const out: string[] = [];
  const known: [number[], number, string][] = [
    [[0x1b, 0x61], 3, 'align'],
    [[0x1b, 0x4a], 3, 'feed dots'],
    [[0x1b, 0x24], 4, 'position'],
    [[0x1c, 0x2e], 2, 'cancelKanji'],
    [[0x0a], 1, 'LF'],
  ];
  for (let i = 0; i < job.length;) {
    const b = job[i]!;
    const command = known.find(([head]) => head.every((h, k) => job[i + k] === h));
    if (command) {
      out.push(command[2]);
      i += command[1];
    } else if (b === 0x1d && job[i + 1] === 0x76 && job[i + 2] === 0x30 && job[i + 3] === 0) {
      // Row bytes times rows, both low byte first: 02 00 and 02 00 give 4 data bytes after the
      // 8-byte header.
      const length = (job[i + 4]! | (job[i + 5]! << 8)) * (job[i + 6]! | (job[i + 7]! << 8));
      expect(i + 8 + length).toBeLessThanOrEqual(job.length);
      out.push('raster');
      i += 8 + length;
    } else if (b >= 0x20 && b < 0x7f) {
      if (out.at(-1) !== 'text') out.push('text');
      i += 1;
    } else throw new Error(`byte ${b.toString(16)} at ${i} is no command the interpreter reads`);
  }
  return out;
}

describe('the default bit-image job', () => {
  // The digest covers the whole job, so any changed byte fails. A height of 24 still yields two
  // bands: 2 x (5 + 815 x 3) = 4,900 of the 4,970 bytes are bit-image commands.
  it.each([
    [561, 100, 4, 8513, 'c143a2de53941c7459839a667c3990dd8ac5c23c4a704aa631057ed39e78e9b8'],
    [37, 49, 3, 419, 'c11ecb8cc772ea5a3abe7cfbd108853a9fa9e61b1127195e5f7d34375078a7b5'],
    [815, 24, 1, 4970, 'c0774dd9a379dc0273ed7223586a175150e5830db4d4650d2516b26b3e2ece69'],
    [9, 7, 2, 101, 'bafd21aa8f966e260f62e15e3f6e4afb3e0b38ec5995f876f3c25b3b2b3d2029'],
  ] as const)(
    'stays byte for byte what it was: %i x %i, %i channels',
    (width, height, channels, length, digest) => {
      const job = rasterToEscPos(noisy(width, height, channels), width, height, channels);
      expect([job.length, sha256(job)]).toEqual([length, digest]);
    },
  );
});

describe('the fast job', () => {
  it('sends printed rows as rasters and feeds over blank rows, the first row always as a raster', () => {
    // 10 x 5: rows 1 and 3 black; padded to 24 rows
    const px = new Uint8Array(10 * 5).fill(255);
    px.fill(0, 10, 20);
    px.fill(0, 30, 40);
    // Row 0 is blank yet shares the first raster with row 1, since the interpreter counts ESC J as
    // picture rows only once a band exists. Ten black dots pack to ff c0. The rows add up to one
    // band: 2 in a raster, 1 fed, 1 in a raster, 0x14 = 20 fed, 24 in all.
    expect(hex(fastRasterToEscPos(px, 10, 5, 1))).toBe(
      '1b6131' +
        '1c2e' +
        '1d763000' +
        '0200' +
        '0200' +
        '0000' +
        'ffc0' +
        '1b4a01' +
        '1d763000' +
        '0200' +
        '0100' +
        'ffc0' +
        '1b4a14' +
        RULE,
    );
  });

  it('splits long runs: rasters of at most 255 rows, feeds of at most 255 dots', () => {
    const black = new Uint8Array(8 * 300).fill(0);
    const blackJob = commands(fastRasterToEscPos(black, 8, 300, 1));
    expect(blackJob.filter((c) => c === 'raster')).toHaveLength(Math.ceil(300 / MAX_RASTER_ROWS));
    const white = new Uint8Array(8 * 600).fill(255);
    const whiteJob = fastRasterToEscPos(white, 8, 600, 1);
    // 600 rows pad to 26 x 24 = 624. After the first row 623 blank ones remain, and ESC J holds
    // its count in one byte: 255 + 255 + 113, three feeds.
    expect(commands(whiteJob)).toEqual([
      'align',
      'cancelKanji',
      'raster',
      'feed dots',
      'feed dots',
      'feed dots',
      'position',
      'align',
      'cancelKanji',
      'text',
      'LF',
    ]);
    expectSameDots(white, 8, 600, 1);
    expectSameDots(black, 8, 300, 1);
  });

  it('draws the dots of the bit-image job for any image, with only commands the interpreter reads', () => {
    // Chained because the pixel buffer's length depends on the drawn sizes. Widths off a multiple
    // of 8 exercise the byte padding; heights up to 60 give one to three bands.
    const images = fc
      .record({
        width: fc.integer({ min: 1, max: 90 }),
        height: fc.integer({ min: 1, max: 60 }),
        channels: fc.constantFrom(1, 2, 3, 4),
        blankRows: fc.integer({ min: 0, max: 3 }),
      })
      .chain(({ width, height, channels, blankRows }) =>
        fc.record({
          width: fc.constant(width),
          height: fc.constant(height),
          channels: fc.constant(channels),
          px: fc
            .uint8Array({ minLength: width * height * channels, maxLength: width * height * channels })
            .map((px) => {
              // whole blank rows, so feeds show up
              for (let y = 0; y < height; y++)
                if (y % 4 < blankRows) px.fill(255, y * width * channels, (y + 1) * width * channels);
              return px;
            }),
        }),
      );
    fc.assert(
      fc.property(images, ({ width, height, channels, px }) => {
        commands(fastRasterToEscPos(px, width, height, channels));
        expectSameDots(px, width, height, channels);
      }),
      { numRuns: 150 },
    );
  });

  // The saving comes from the blank rows. Five rows of 561 dots take about 350 bytes as bands; in
  // the fast job three noisy rows take 8 + 3 x 71 and the feed over two blank ones 3, so 224.
  it.each([
    ['80 mm receipt', 561, 960],
    ['80 mm reprint', 528, 700],
    ['100 mm receipt', 815, 600],
  ])('prints %s-sized pictures in fewer bytes, dot for dot', (_name, width, height) => {
    const px = noisy(width, height, 4);
    expectSameDots(px, width, height, 4);
    expect(fastRasterToEscPos(px, width, height, 4).length).toBeLessThan(
      rasterToEscPos(px, width, height, 4).length,
    );
  });
});
