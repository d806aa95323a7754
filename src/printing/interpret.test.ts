/*
 * Checks that interpretEscPos recovers what a job puts on paper, and that blocksToPng draws its
 * pictures. Jobs from rasterToEscPos are compared with dots worked out straight from the pixels by
 * printsDot. The test ticket covers text, rules, feeds and the cut, and is parsed once for its
 * whole group. Hand-built byte streams cover broken input and very large jobs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeEscPos } from './escpos';
import { blocksToPng, interpretEscPos, type ImageBlock, type PrintBlock } from './interpret';
import { decodePngPixels } from './png';
import { printsDot, rasterToEscPos } from './raster';
import { testTicket } from './ticket';

/** The dots the rule gives, padded with blank rows to whole bands. */
function expectedDots(px: Uint8Array, width: number, height: number): Uint8Array {
  // A height that is already a multiple of 24 still gets one more blank band: 24 rows become 48,
  // and so do 30.
  const bands = Math.floor(height / 24) + 1;
  const dots = new Uint8Array(width * bands * 24);
  for (let i = 0; i < width * height; i++)
    dots[i] = printsDot(px[i * 4]!, px[i * 4 + 1]!, px[i * 4 + 2]!) ? 1 : 0;
  return dots;
}

const kinds = (blocks: PrintBlock[]) => blocks.map((b) => b.kind);

describe('interpreting the bit-image job', () => {
  it('gives back the printed dots of any image, and the closing rule', () => {
    const images = fc
      .record({ width: fc.integer({ min: 1, max: 300 }), height: fc.integer({ min: 1, max: 80 }) })
      .chain(({ width, height }) =>
        fc.record({
          width: fc.constant(width),
          height: fc.constant(height),
          px: fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }),
        }),
      );
    fc.assert(
      fc.property(images, ({ width, height, px }) => {
        const blocks = interpretEscPos(rasterToEscPos(px, width, height, 4));
        // A line feed after a band adds no feed block, because a line that held an image ends
        // silently. The bands therefore gather into one image until the rule's text flushes it.
        expect(kinds(blocks)).toEqual(['image', 'rule']);
        const image = blocks[0] as ImageBlock;
        expect([image.width, image.height]).toEqual([width, (Math.floor(height / 24) + 1) * 24]);
        expect(image.bits).toEqual(expectedDots(px, width, height));
        expect(blocks[1]).toEqual({ kind: 'rule', char: '-' });
      }),
      { numRuns: 60 },
    );
  });

  it('turns the bands into one black-on-white PNG as wide as the image', () => {
    const px = new Uint8Array(561 * 30 * 4).fill(255);
    // Alpha is cleared too, so a black row here also relies on alpha being ignored.
    px.fill(0, 0, 4 * 561); // the top row black
    const png = blocksToPng(interpretEscPos(rasterToEscPos(px, 561, 30, 4)));
    const decoded = decodePngPixels(png!);
    expect([decoded.width, decoded.height, decoded.channels]).toEqual([561, 48, 1]);
    expect(decoded.data.subarray(0, 561).every((v) => v === 0)).toBe(true);
    expect(decoded.data.subarray(561).every((v) => v === 255)).toBe(true);
  });

  it('stacks separate images of a job into one PNG, and has none for a job without images', () => {
    const band = (width: number) => ({
      op: 'bitImage24' as const,
      width,
      data: new Uint8Array(width * 3).fill(0xff),
    });
    const bytes = encodeEscPos([
      band(10),
      { op: 'feed', lines: 1 },
      { op: 'text', text: 'x' },
      { op: 'feed', lines: 1 },
      band(20),
      { op: 'feed', lines: 1 },
    ]);
    const blocks = interpretEscPos(bytes);
    expect(kinds(blocks)).toEqual(['image', 'text', 'image']);
    const stacked = decodePngPixels(blocksToPng(blocks)!);
    expect([stacked.width, stacked.height]).toEqual([20, 48]);
    expect(stacked.data[15]).toBe(255); // right of the narrow image: paper
    expect(stacked.data[24 * 20 + 15]).toBe(0);
    expect(blocksToPng(interpretEscPos(testTicket()))).toBeNull();
  });
});

describe('interpreting the test ticket', () => {
  const blocks = interpretEscPos(testTicket());

  it('reads lines, rules, feeds and the cut in order', () => {
    expect(kinds(blocks)).toEqual([
      'text',
      'feed',
      'text',
      'text',
      'rule',
      'text',
      'text',
      'text',
      'text',
      'text',
      'rule',
      'text',
      'rule',
      'feed',
      'text',
      'text',
      'feed',
      'text',
      'feed',
      'cut',
    ]);
    expect(blocks.filter((b) => b.kind === 'rule')).toEqual([
      { kind: 'rule', char: '-' },
      { kind: 'rule', char: '-' },
      { kind: 'rule', char: '=' },
    ]);
    // Blank lines in a row merge into one feed: of six LFs after a text, the first ends its line
    // and the other five are counted.
    expect(blocks.at(-2)).toEqual({ kind: 'feed', lines: 5 });
    expect(blocks.at(-1)).toEqual({ kind: 'cut', partial: false });
  });

  it('keeps each piece with its position and style', () => {
    expect(blocks[0]).toEqual({
      kind: 'text',
      pieces: [{ x: 0, text: 'ORBA Vendrel', align: 'center', bold: false, width: 2, height: 2 }],
    });
    // Each ESC $ starts a new piece while the line stays open until it is fed, so the five columns
    // form one block. Positions come low byte first: 25 01 is 0x25 + 256 = 293.
    const header = blocks[5];
    expect(header?.kind === 'text' && header.pieces.map((p) => [p.x, p.text, p.align, p.bold])).toEqual([
      [0, 'No', 'left', true],
      [46, 'Item', 'left', true],
      [293, 'Price', 'center', true],
      [398, 'Qty', 'center', true],
      [494, 'Total', 'right', true],
    ]);
    const item = blocks[6];
    expect(item?.kind === 'text' && item.pieces[1]?.text).toBe('Café au lait');
  });

  it('survives a truncated or noisy stream', () => {
    const bytes = testTicket();
    for (const cut of [1, 2, 5, 100, bytes.length - 1])
      expect(() => interpretEscPos(bytes.subarray(0, cut))).not.toThrow();
    // Mode 0x21 with width 0xffff asks for 65,535 x 3 = 196,605 data bytes and two follow, so the
    // band is dropped whole and the skip runs past the end.
    expect(interpretEscPos(Uint8Array.from([0x1b, 0x2a, 0x21, 0xff, 0xff, 1, 2]))).toEqual([]);
  });
});

describe('jobs of many images or bands', () => {
  /** `count` one-row bands, 1 dot wide, or 1 and 2 dots wide in turn (each change of width starts an image). */
  function tinyBands(count: number, sameWidth: boolean) {
    // Mode 0 is 8 dots high with one byte per column, hence the 500,000 x 8 rows expected below. A
    // band takes 5 + width bytes, 6 or 7, so the buffer is sized for 7 and trimmed at the end.
    const out = new Uint8Array(count * 7);
    let o = 0;
    for (let i = 0; i < count; i++) {
      const width = sameWidth ? 1 : 1 + (i & 1);
      out.set([0x1b, 0x2a, 0, width, 0, 0x80, 0x80].slice(0, 5 + width), o);
      o += 5 + width;
    }
    return out.slice(0, o);
  }

  // Spreading 500,000 elements into a call such as Math.max can exceed the engine's argument limit
  // and throw, so the interpreter has to loop. The first case stresses the stacking of images, the
  // second the joining of bands within one image.
  it.each([
    ['500,000 images', false, 500_000, 2],
    ['one image of 500,000 bands', true, 1, 1],
  ])('reads and stacks %s without running out of call arguments', (_, sameWidth, images, width) => {
    const blocks = interpretEscPos(tinyBands(500_000, sameWidth));
    expect(blocks.filter((b) => b.kind === 'image')).toHaveLength(images);
    const png = decodePngPixels(blocksToPng(blocks)!);
    expect([png.width, png.height]).toEqual([width, 500_000 * 8]);
  });
});
