// ESC/POS as data: a small command list, its byte encoder, and a writer that tracks the printer's text style
// so each text piece only sends the style changes it needs.

export type Alignment = 'left' | 'center' | 'right';

export type EscPosCommand =
  /** ESC a n: justification of the following lines */
  | { op: 'align'; align: Alignment }
  /** FS .: leave Kanji character mode, so text bytes are single-byte characters */
  | { op: 'cancelKanji' }
  /** ESC 3 n: line spacing in motion units */
  | { op: 'lineSpacing'; units: number }
  /** ESC 2: default line spacing */
  | { op: 'defaultLineSpacing' }
  /** ESC * 33 nL nH d1...dk: one 24-dot band, 3 bytes per column, top row in the most significant bit */
  | { op: 'bitImage24'; width: number; data: Uint8Array }
  /** ESC $ nL nH: absolute print position in dots from the start of the line */
  | { op: 'position'; dots: number }
  /** ESC E n */
  | { op: 'bold'; on: boolean }
  /** GS ! n: character size as width and height multipliers, 1 to 8 */
  | { op: 'size'; width: number; height: number }
  /** text in Latin-1; characters outside it, and control characters, print as "?" */
  | { op: 'text'; text: string }
  /** LF, repeated */
  | { op: 'feed'; lines: number }
  /** GS V "0": full cut */
  | { op: 'cut' };

export const ESC = 0x1b;
export const FS = 0x1c;
export const GS = 0x1d;
export const LF = 0x0a;

/** Bytes per dot column of a 24-dot band. */
export const BAND_BYTES_PER_COLUMN = 3;
export const BAND_ROWS = 24;

const ALIGN_BYTE: Record<Alignment, number> = { left: 0x30, center: 0x31, right: 0x32 };
const QUESTION_MARK = 0x3f;

function commandLength(command: EscPosCommand): number {
  switch (command.op) {
    case 'align':
    case 'lineSpacing':
    case 'bold':
    case 'size':
    case 'cut':
      return 3;
    case 'cancelKanji':
    case 'defaultLineSpacing':
      return 2;
    case 'bitImage24':
      return 5 + command.data.length;
    case 'position':
      return 4;
    case 'text':
      return command.text.length;
    case 'feed':
      return command.lines;
  }
}

function checkByteRange(value: number, low: number, high: number, what: string): number {
  if (!Number.isInteger(value) || value < low || value > high) {
    throw new RangeError(`${what} must be a whole number from ${low} to ${high}, got ${value}`);
  }
  return value;
}

/** A text character as its single printer byte: printable Latin-1 as is, anything else as "?". */
export function latin1Byte(code: number): number {
  return (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) ? code : QUESTION_MARK;
}

export function encodeEscPos(commands: readonly EscPosCommand[]): Uint8Array {
  let total = 0;
  for (const command of commands) total += commandLength(command);
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of commands) {
    switch (c.op) {
      case 'align':
        out[o++] = ESC;
        out[o++] = 0x61;
        out[o++] = ALIGN_BYTE[c.align];
        break;
      case 'cancelKanji':
        out[o++] = FS;
        out[o++] = 0x2e;
        break;
      case 'lineSpacing':
        out[o++] = ESC;
        out[o++] = 0x33;
        out[o++] = checkByteRange(c.units, 0, 255, 'line spacing');
        break;
      case 'defaultLineSpacing':
        out[o++] = ESC;
        out[o++] = 0x32;
        break;
      case 'bitImage24': {
        const width = checkByteRange(c.width, 1, 0xffff, 'bit image width');
        if (c.data.length !== width * BAND_BYTES_PER_COLUMN) {
          throw new RangeError(`a band of width ${width} needs ${width * 3} bytes, got ${c.data.length}`);
        }
        out[o++] = ESC;
        out[o++] = 0x2a;
        out[o++] = 33;
        out[o++] = width & 0xff;
        out[o++] = width >>> 8;
        out.set(c.data, o);
        o += c.data.length;
        break;
      }
      case 'position': {
        const dots = checkByteRange(c.dots, 0, 0xffff, 'print position');
        out[o++] = ESC;
        out[o++] = 0x24;
        out[o++] = dots & 0xff;
        out[o++] = dots >>> 8;
        break;
      }
      case 'bold':
        out[o++] = ESC;
        out[o++] = 0x45;
        out[o++] = c.on ? 1 : 0;
        break;
      case 'size': {
        const w = checkByteRange(c.width, 1, 8, 'character width');
        const h = checkByteRange(c.height, 1, 8, 'character height');
        out[o++] = GS;
        out[o++] = 0x21;
        out[o++] = h - 1 + 16 * (w - 1);
        break;
      }
      case 'text':
        for (let i = 0; i < c.text.length; i++) out[o++] = latin1Byte(c.text.charCodeAt(i));
        break;
      case 'feed':
        for (let i = 0; i < c.lines; i++) out[o++] = LF;
        break;
      case 'cut':
        out[o++] = GS;
        out[o++] = 0x56;
        out[o++] = 0x30;
        break;
    }
  }
  return out;
}

export interface TextStyle {
  align: Alignment;
  bold: boolean;
  /** width multiplier, 1 to 8 */
  width: number;
  /** height multiplier, 1 to 8 */
  height: number;
}

/** What a printer assumes before anything is sent. */
export const DEFAULT_STYLE: Readonly<TextStyle> = Object.freeze({
  align: 'left',
  bold: false,
  width: 1,
  height: 1,
});

/** Builds a command list, sending only the style changes against the printer's current style. */
export class EscPosWriter {
  readonly commands: EscPosCommand[] = [];
  private style: TextStyle = { ...DEFAULT_STYLE };

  add(...commands: EscPosCommand[]): this {
    for (const command of commands) {
      if (command.op === 'align') this.style.align = command.align;
      if (command.op === 'bold') this.style.bold = command.on;
      if (command.op === 'size') this.style = { ...this.style, width: command.width, height: command.height };
      this.commands.push(command);
    }
    return this;
  }

  get currentStyle(): Readonly<TextStyle> {
    return this.style;
  }

  /** Alignment, bold and size, each only when it differs from the current style. */
  setStyle(next: TextStyle): this {
    if (next.align !== this.style.align) this.commands.push({ op: 'align', align: next.align });
    if (next.bold !== this.style.bold) this.commands.push({ op: 'bold', on: next.bold });
    if (next.width !== this.style.width || next.height !== this.style.height) {
      this.commands.push({ op: 'size', width: next.width, height: next.height });
    }
    this.style = { ...next };
    return this;
  }

  /** One text piece: absolute position (rounded to the nearest dot), style changes, FS ., the text. */
  piece(dots: number, style: TextStyle, text: string): this {
    this.commands.push({ op: 'position', dots: Math.round(Math.max(0, dots)) });
    this.setStyle(style);
    this.commands.push({ op: 'cancelKanji' }, { op: 'text', text });
    return this;
  }

  /** Ends the line, then feeds one more line per requested empty line. */
  endLine(emptyLinesAfter = 0): this {
    this.commands.push({ op: 'feed', lines: 1 + emptyLinesAfter });
    return this;
  }

  /** A full-width line of text: it starts at dot 0 and the alignment command places it. */
  line(text: string, style: Partial<TextStyle> = {}, emptyLinesAfter = 0): this {
    return this.piece(0, { ...DEFAULT_STYLE, ...style }, text).endLine(emptyLinesAfter);
  }

  /** A horizontal rule: 48 copies of a character in the default style, one line. */
  rule(char: string, emptyLinesAfter = 0): this {
    return this.line(char.repeat(LINE_CHARS), {}, emptyLinesAfter);
  }

  encode(): Uint8Array {
    return encodeEscPos(this.commands);
  }
}

/** Characters per line in the default font of the 80 mm printer model. */
export const LINE_CHARS = 48;
/** Printable width, in dots, used for text layout. */
export const LAYOUT_DOTS = 558;
