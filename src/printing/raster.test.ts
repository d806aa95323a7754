/*
 * Checks the conversion of pixels to ESC/POS bit images in three ways: whole jobs against
 * hand-written hex, the table lookups against the plain luminance rule, and PNG forms against the
 * job for the same raw greys. image paints small black-and-white inputs, while OPENING, band and
 * CLOSING assemble the expected job around literal column data. For inputs too numerous to write
 * out, referenceBands works out the bands with simple arithmetic and rasterBands has to equal it.
 * That reference calls nothing in raster.ts, so a change there cannot shift both sides of the
 * comparison.
 */
import fc from 'fast-check';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { blueLimitTable, graphicsTicket, printsDot, rasterBands, rasterToEscPos } from './raster';
import { buildPng } from './testPng';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Given a two-digit hex pair, n counts bytes, not characters: repeat('ff', 24) is 24 bytes in 48
 * characters.
 */
const repeat = (byte: string, n: number) => byte.repeat(n);

/**
 * Centring, Kanji mode off and line spacing 16 take 3 + 2 + 3 = 8 bytes, which is why the first
 * band header is looked for at offset 8 below.
 */
const OPENING = '1b6131' + '1c2e' + '1b3310';
/**
 * Default line spacing is restored before the rule of 48 dashes, which starts at position 0 and is
 * left-aligned.
 */
const CLOSING = '1b32' + '1b240000' + '1b6130' + '1c2e' + repeat('2d', 48) + '0a';

/** RGBA pixels from a predicate saying which pixels are black. */
function image(width: number, height: number, black: (x: number, y: number) => boolean): Uint8Array {
  const px = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Clears the three colour bytes only, so alpha stays 255.
      if (black(x, y)) px.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return px;
}

/** The rule applied plainly, pixel by pixel, for any channel layout. */
function referenceBands(px: ArrayLike<number>, width: number, height: number, channels: number): Uint8Array {
  // The extra band exists even when the height divides by 24: 24 rows give two bands, and so do
  // 30.
  const bands = Math.floor(height / 24) + 1;
  const out = new Uint8Array(bands * width * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * channels;
      const [r, g, b] = channels >= 3 ? [px[i]!, px[i + 1]!, px[i + 2]!] : [px[i]!, px[i]!, px[i]!];
      if (Math.round(0.299 * r + 0.587 * g + 0.114 * b) < 128) {
        const band = Math.floor(y / 24);
        const row = y % 24;
        // Row 13 of a band, for example, lands in byte 1 of its column (13 >> 3) as 0x80 >> 5 =
        // 0x04.
        out[band * width * 3 + x * 3 + (row >> 3)]! |= 0x80 >> (row & 7);
      }
    }
  }
  return out;
}

/**
 * Command and mode, width with the low byte first, column data, line feed: width * 3 + 6 bytes per
 * band.
 */
const band = (width: number, data: string) =>
  '1b2a21' + hex(Uint8Array.from([width & 0xff, width >> 8])) + data + '0a';

describe('bit image bytes', () => {
  it.each([
    {
      name: 'an all-black 8 x 24 image: one full band, then a blank one',
      width: 8,
      height: 24,
      black: () => true,
      bands: [repeat('ff', 24), repeat('00', 24)],
    },
    {
      name: '10 x 24: two bands, the second blank',
      width: 10,
      height: 24,
      // Data is stored by column, so a width of 10 needs no rounding up to a multiple of 8: 10
      // columns of 3 bytes are 30.
      black: () => true,
      bands: [repeat('ff', 30), repeat('00', 30)],
    },
    {
      name: '10 x 25: two bands, the last row at the top of the second',
      width: 10,
      height: 25,
      black: () => true,
      bands: [repeat('ff', 30), repeat('800000', 10)],
    },
    {
      name: 'an all-white image: zero data bytes',
      width: 3,
      height: 30,
      // The first 24 rows can take the all-white shortcut of the word path, while the remaining 6
      // are too few for it and go through the sample loop. Both must leave zeros.
      black: () => false,
      bands: [repeat('00', 9), repeat('00', 9)],
    },
    {
      name: 'a 4 x 4 checkerboard: one padded band, top row in the most significant bit',
      width: 4,
      height: 4,
      // Column 0 is black in rows 0 and 2, binary 10100000 = a0; column 1 in rows 1 and 3, binary
      // 01010000 = 50.
      black: (x: number, y: number) => (x + y) % 2 === 0,
      bands: ['a00000' + '500000' + 'a00000' + '500000'],
    },
    {
      name: 'a one-pixel-wide image: rows 0, 7, 8, 23 | 24, 29 land in their bytes and bits',
      width: 1,
      height: 30,
      // Rows 0 and 7 make 81, row 8 makes 80 and row 23 makes 01. In the second band rows 24 and
      // 29 become rows 0 and 5, 80 | 04 = 84.
      black: (_x: number, y: number) => [0, 7, 8, 23, 24, 29].includes(y),
      bands: ['818001', '840000'],
    },
  ])('$name', ({ width, height, black, bands }) => {
    const bytes = rasterToEscPos(image(width, height, black), width, height, 4);
    expect(hex(bytes)).toBe(OPENING + bands.map((data) => band(width, data)).join('') + CLOSING);
  });

  it('writes widths above 255 little-endian (300 -> 2c 01, 561 -> 31 02)', () => {
    const wide = rasterToEscPos(
      image(300, 1, (x) => x === 299),
      300,
      1,
      4,
    );
    // The 8 opening bytes are followed by a 5-byte band header, so column data starts at offset 13
    // and column x at 13 + 3x.
    expect(hex(wide.subarray(8, 13))).toBe('1b2a212c01');
    expect(wide[13 + 299 * 3]).toBe(0x80);
    expect(wide.subarray(13, 13 + 299 * 3).every((b) => b === 0)).toBe(true);
    const receipt = rasterToEscPos(
      image(561, 48, () => false),
      561,
      48,
      4,
    );
    expect(hex(receipt.subarray(8, 13))).toBe('1b2a213102');
    // 48 rows make three bands of 5 + 1683 + 1 bytes. CLOSING is hex text, hence half its length.
    expect(receipt.length).toBe(8 + 3 * (5 + 561 * 3 + 1) + CLOSING.length / 2);
  });

  it.each([
    { rgb: [128, 128, 128], prints: false },
    { rgb: [127, 127, 127], prints: true },
    // 0.299 R + 0.587 G + 0.114 B comes to 127.49999999999999 in double precision: it prints, although
    // the same sum in exact arithmetic (127.5) would round up and not print.
    { rgb: [0, 204, 68], prints: true },
    { rgb: [12, 174, 191], prints: true },
    { rgb: [255, 0, 0], prints: true },
    { rgb: [0, 255, 0], prints: false },
    { rgb: [0, 0, 255], prints: true },
  ])('a pixel of $rgb prints: $prints', ({ rgb, prints }) => {
    // The luminance of pure red rounds to 76, of green to 150 and of blue to 29, so only green
    // stays white. A single row is too short for the word path, so RGBA and RGB both use the
    // sample loop here.
    const px = Uint8Array.from([...rgb, 255]);
    expect(rasterBands(px, 1, 1, 4)[0]).toBe(prints ? 0x80 : 0);
    expect(rasterBands(Uint8Array.from(rgb), 1, 1, 3)[0]).toBe(prints ? 0x80 : 0);
  });

  it('ignores alpha', () => {
    const transparentBlack = Uint8Array.from([0, 0, 0, 0]);
    const transparentWhite = Uint8Array.from([255, 255, 255, 0]);
    expect(rasterBands(transparentBlack, 1, 1, 4)[0]).toBe(0x80);
    expect(rasterBands(transparentWhite, 1, 1, 4)[0]).toBe(0);
  });
});

describe('the fast path matches the double-precision rule', () => {
  it('decides every one of the 2^24 colours as the rule does', () => {
    const limits = blueLimitTable();
    let mismatches = 0;
    for (let g = 0; g < 256; g++) {
      for (let r = 0; r < 256; r++) {
        const limit = limits[r | (g << 8)]!;
        // The comparison b < limit is evaluated before !==. A limit of 256 means that every blue
        // prints, 0 that none does. Mismatches are counted so that one assertion covers all the
        // colours.
        for (let b = 0; b < 256; b++) if (b < limit !== printsDot(r, g, b)) mismatches++;
      }
    }
    expect(mismatches).toBe(0);
  });

  it.each([1, 2, 3, 4] as const)('over all 256 greys with %i channels', (channels) => {
    const px = new Uint8Array(256 * 2 * channels);
    // v >> 1 gives each grey to two neighbouring pixels, which fills 512 = 32 x 16 pixels. One and
    // two channels go through the grey table, three and four through the blue limits.
    for (let v = 0; v < 512; v++) {
      for (let c = 0; c < channels; c++)
        px[v * channels + c] = c === 3 || (channels === 2 && c === 1) ? 255 : v >> 1;
    }
    // 32 x 16: the greys fill the first two-thirds of a band, the rest of the band pads
    expect(rasterBands(px, 32, 16, channels)).toEqual(referenceBands(px, 32, 16, channels));
  });

  it('over random images, aligned and unaligned, RGBA and RGB', () => {
    const arbitraryImage = fc
      .record({ width: fc.integer({ min: 1, max: 40 }), height: fc.integer({ min: 1, max: 60 }) })
      .chain(({ width, height }) =>
        fc.record({
          width: fc.constant(width),
          height: fc.constant(height),
          channels: fc.constantFrom(3 as const, 4 as const),
          offset: fc.constantFrom(0, 1, 4),
          values: fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }),
        }),
      );
    fc.assert(
      fc.property(arbitraryImage, ({ width, height, channels, offset, values }) => {
        // The word path needs a byte offset divisible by 4, so offset 1 forces RGBA through the
        // sample loop. Offset 4 is aligned but not at the start of the buffer: a view that ignored
        // it would read the leading zeros as a black pixel.
        const buffer = new Uint8Array(offset + values.length);
        buffer.set(values, offset);
        const px = buffer.subarray(offset, offset + width * height * channels);
        expect(rasterBands(px, width, height, channels)).toEqual(referenceBands(px, width, height, channels));
      }),
      { numRuns: 300 },
    );
  });

  it('over a large random colour sample near the threshold', () => {
    const nearThreshold = fc
      .tuple(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: -3, max: 3 }),
      )
      .map(([r, g, d]) => {
        // Solves the luminance formula for the blue that gives 127.5, then steps up to 3 away. For
        // r = g = 128 that is 14.092 / 0.114 = 123.6, rounded to 124, so blues 121 to 127 are
        // tried. Results outside a byte are clamped.
        const b = Math.round((127.5 - 0.299 * r - 0.587 * g) / 0.114) + d;
        return [r, g, Math.min(255, Math.max(0, b))] as const;
      });
    fc.assert(
      fc.property(
        fc.array(fc.oneof(nearThreshold, fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255))), {
          minLength: 1,
          maxLength: 2000,
        }),
        (colours) => {
          const px = Uint8Array.from(colours.flatMap(([r, g, b]) => [r, g, b, 255]));
          expect(rasterBands(px, colours.length, 1, 4)).toEqual(referenceBands(px, colours.length, 1, 4));
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('graphicsTicket decodes any PNG form to the same dots', () => {
  // 4 x 2: black, grey 127, grey 128, white / white, black, white, black
  const greys = [0, 127, 128, 255, 255, 0, 255, 0];
  // Greys 0 and 127 print, 128 and 255 do not, so the four columns begin with 80, c0, 00 and 40.
  const expected = rasterToEscPos(Uint8Array.from(greys), 4, 2, 1);

  // Alpha varies from 0 to opaque without changing the dots; palette entry 1, grey 127, is fully
  // transparent and still prints. The 16-bit samples are v * 257, which the decoder divides back
  // to exactly v.
  it.each([
    ['8-bit grey', encode({ width: 4, height: 2, data: Uint8Array.from(greys), channels: 1, depth: 8 })],
    [
      '16-bit grey',
      encode({
        width: 4,
        height: 2,
        data: Uint16Array.from(greys.map((v) => v * 257)),
        channels: 1,
        depth: 16,
      }),
    ],
    [
      '8-bit grey + alpha',
      encode({
        width: 4,
        height: 2,
        data: Uint8Array.from(greys.flatMap((v) => [v, 10])),
        channels: 2,
        depth: 8,
      }),
    ],
    [
      '8-bit RGB',
      encode({
        width: 4,
        height: 2,
        data: Uint8Array.from(greys.flatMap((v) => [v, v, v])),
        channels: 3,
        depth: 8,
      }),
    ],
    [
      '8-bit RGBA, transparent',
      encode({
        width: 4,
        height: 2,
        data: Uint8Array.from(greys.flatMap((v) => [v, v, v, 0])),
        channels: 4,
        depth: 8,
      }),
    ],
    [
      '16-bit RGBA',
      encode({
        width: 4,
        height: 2,
        data: Uint16Array.from(greys.flatMap((v) => [v * 257, v * 257, v * 257, 65535])),
        channels: 4,
        depth: 16,
      }),
    ],
    [
      '4-bit palette with transparency',
      buildPng({
        width: 4,
        height: 2,
        depth: 4,
        colourType: 3,
        palette: [
          [0, 0, 0],
          [127, 127, 127],
          [128, 128, 128],
          [255, 255, 255],
        ],
        paletteAlpha: [255, 0],
        rows: [Uint8Array.from([0x01, 0x23]), Uint8Array.from([0x30, 0x30])],
      }),
    ],
  ])('%s', (_name, png) => {
    expect(hex(graphicsTicket(png))).toBe(hex(expected));
  });

  it('scales sub-byte grey samples to the full range (2-bit: 0, 85, 170, 255)', () => {
    // one row of 4 samples 0, 1, 2, 3 packed into one byte: 85 prints, 170 does not
    const png = buildPng({
      width: 4,
      height: 1,
      depth: 2,
      colourType: 0,
      rows: [Uint8Array.from([0b00011011])],
    });
    // Skips the opening and the band header, leaving 4 columns of 3 bytes.
    const bands = graphicsTicket(png).subarray(13, 13 + 12);
    expect(hex(bands)).toBe('800000' + '800000' + '000000' + '000000');
  });

  it('refuses what is not a PNG', () => {
    expect(() => graphicsTicket(Uint8Array.from([1, 2, 3]))).toThrow();
  });
});
