/*
 * Pins the printed test ticket to exact ESC/POS bytes, then checks the column arithmetic and the
 * text encoding beneath it separately. The ticket is built once and searched as hex, with seq
 * composing the expected runs of command and text. Positions in those runs are two bytes, low byte
 * first, so 2e00 is dot 46.
 */
import { describe, expect, it } from 'vitest';
import { encodeEscPos } from './escpos';
import { columnStart, layoutRow, testTicket } from './ticket';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => Buffer.from(text, 'latin1').toString('hex');
/** Hex of [command bytes, text] pairs, spaces in the command bytes only for reading. */
const seq = (...pieces: [string, string][]) =>
  pieces.map(([cmd, text]) => cmd.replaceAll(' ', '') + ascii(text)).join('');

describe('test ticket', () => {
  const ticket = hex(testTicket());

  it('opens with the shop name: position 0, centred, double size, FS ., text, LF and one empty line', () => {
    expect(
      ticket.startsWith('1b240000' + '1b6131' + '1d2111' + '1c2e' + ascii('ORBA Vendrel') + '0a0a'),
    ).toBe(true);
  });

  it('places the header columns from the column arithmetic, bold, with the alignment of each column', () => {
    // A character is 11.625 dots wide and a column ends 5 dots before the next one starts. Qty
    // carries no alignment command because Price has already set centring, and bold is likewise
    // sent once.
    const header =
      seq(
        ['1b240000 1b4501 1c2e', 'No'],
        ['1b242e00 1c2e', 'Item'], // 45.5 rounds to 46
        ['1b242501 1b6131 1c2e', 'Price'], // 278 + 44 - 29.0625 = 292.94
        ['1b248e01 1c2e', 'Qty'], // 371 + 44 - 17.44 = 397.56
        ['1b24ee01 1b6132 1c2e', 'Total'], // 552 - 58.125 = 493.875
      ) + '0a';
    expect(ticket).toContain('1b6130' + '1c2e' + '2d'.repeat(48) + '0a' + header);
  });

  it('prints TOTAL at four times the size and returns to normal size for the rule after it', () => {
    // At four times the width 17.20 takes 5 * 46.5 = 232.5 dots, so it starts at 552 - 232.5 =
    // 319.5, sent as 320 (4001).
    const total = seq(['1b240000 1d2133 1c2e', 'TOTAL'], ['1b244001 1b6132 1c2e', '17.20']) + '0a';
    expect(ticket).toContain(total + '1b240000' + '1b6130' + '1d2100' + '1c2e' + '3d'.repeat(48) + '0a0a');
  });

  it('sends its text in Latin-1', () => {
    expect(ticket).toContain(ascii('Café au lait'));
    // Spelled out in hex so that this check does not rest on the ascii helper.
    expect(ticket).toContain('4372e86d65206272fb6ce965'); // Crème brûlée
  });

  it('ends with five line feeds and a full cut', () => {
    expect(ticket.endsWith(ascii('exchanged.') + '0a' + '0a0a0a0a0a' + '1d5630')).toBe(true);
  });
});

describe('column layout', () => {
  it.each([
    [0, 0],
    [1, 45.5],
    [6, 278],
    [10, 464],
    [12, 557],
  ])('unit %i starts at dot %d', (unit, dot) => {
    // Starts keep their half dots here; whole numbers appear only in the position bytes.
    expect(columnStart(unit)).toBe(dot);
  });

  it('continues text that does not fit on following rows of the same column', () => {
    const rows = layoutRow([
      { text: '1', units: 2, align: 'left' },
      { text: 'ABCDEFGHIJKLMNOP', units: 2, align: 'right' },
    ]);
    // 2 units from unit 2: p = 92, q = 185 - 5 = 180, (180 - 92) / 11.625 holds 7 characters
    expect(rows.map((row) => row.map((p) => [p.text, p.dots]))).toEqual([
      [
        ['1', 0],
        ['ABCDEFG', 180 - 7 * 11.625],
      ],
      [['HIJKLMN', 180 - 7 * 11.625]],
      [['OP', 180 - 2 * 11.625]],
    ]);
  });
});

describe('text encoding', () => {
  it('prints characters outside printable Latin-1 as "?", so text cannot smuggle commands', () => {
    // A newline inside text turns into "?" too, so line feeds need their own command.
    expect(hex(encodeEscPos([{ op: 'text', text: 'Aé€\u001b\n' }]))).toBe('41e93f3f3f');
  });

  // Magnification ends at 8, a position cannot be negative, and two columns need 6 data bytes, not
  // 5.
  it.each([
    [{ op: 'size', width: 9, height: 1 } as const],
    [{ op: 'position', dots: -1 } as const],
    [{ op: 'bitImage24', width: 2, data: new Uint8Array(5) } as const],
  ])('refuses a command it cannot encode: %o', (command) => {
    expect(() => encodeEscPos([command])).toThrow(RangeError);
  });
});
