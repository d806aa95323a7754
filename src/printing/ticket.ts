// The test ticket printed from the printer screens: text commands laid out in twelve column units on the
// 80 mm model (48 characters, 558 dots), so a connection can be checked without the image path.

import {
  DEFAULT_STYLE,
  EscPosWriter,
  LAYOUT_DOTS,
  LINE_CHARS,
  type Alignment,
  type TextStyle,
} from './escpos';

/** Dot width of one character at a width multiplier. */
export function charWidth(widthMultiplier = 1): number {
  return (LAYOUT_DOTS / LINE_CHARS) * widthMultiplier;
}

/** First dot of column unit k (0 to 12). */
export function columnStart(unit: number): number {
  return unit === 0 ? 0 : (unit * LAYOUT_DOTS) / 12 - 1;
}

export interface TicketColumn {
  text: string;
  /** width in column units; the units of a row add up to at most 12 */
  units: number;
  align?: Alignment;
  bold?: boolean;
  width?: number;
  height?: number;
}

export type TicketLine =
  | { kind: 'text'; text: string; style?: Partial<TextStyle>; emptyLinesAfter?: number }
  | { kind: 'row'; columns: TicketColumn[] }
  | { kind: 'rule'; char: string; emptyLinesAfter?: number }
  | { kind: 'feed'; lines: number }
  | { kind: 'cut' };

export interface PlacedPiece {
  dots: number;
  text: string;
  style: TextStyle;
}

/**
 * The printed rows of a table row: each column's text is split into pieces of as many characters as fit
 * between its edges; what does not fit continues in the same column on the following rows.
 */
export function layoutRow(columns: readonly TicketColumn[]): PlacedPiece[][] {
  const rows: PlacedPiece[][] = [];
  let unit = 0;
  for (const column of columns) {
    const style: TextStyle = {
      align: column.align ?? 'left',
      bold: column.bold ?? false,
      width: column.width ?? 1,
      height: column.height ?? 1,
    };
    const p = columnStart(unit);
    const q = columnStart(unit + column.units) - 5;
    unit += column.units;
    const cw = charWidth(style.width);
    const fits = Math.max(1, Math.floor((q - p) / cw));
    const chunks: string[] = [];
    for (let i = 0; i < column.text.length; i += fits) chunks.push(column.text.slice(i, i + fits));
    if (chunks.length === 0) chunks.push('');
    chunks.forEach((text, r) => {
      const textWidth = text.length * cw;
      let dots = p;
      if (style.align === 'right') dots = q - textWidth;
      else if (style.align === 'center') dots = p + (q - p) / 2 - textWidth / 2;
      (rows[r] ??= []).push({ dots: Math.max(0, dots), text, style });
    });
  }
  return rows;
}

export function writeTicket(lines: readonly TicketLine[], writer = new EscPosWriter()): EscPosWriter {
  for (const line of lines) {
    switch (line.kind) {
      case 'text':
        writer.line(line.text, line.style, line.emptyLinesAfter);
        break;
      case 'row':
        for (const row of layoutRow(line.columns)) {
          for (const piece of row) writer.piece(piece.dots, piece.style, piece.text);
          writer.endLine();
        }
        break;
      case 'rule':
        writer.rule(line.char, line.emptyLinesAfter);
        break;
      case 'feed':
        writer.add({ op: 'feed', lines: line.lines });
        break;
      case 'cut':
        writer.add({ op: 'cut' });
        break;
    }
  }
  return writer;
}

const itemColumns = (no: string, item: string, price: string, qty: string, total: string, bold = false) => ({
  kind: 'row' as const,
  columns: [
    { text: no, units: 1, align: 'left' as const, bold },
    { text: item, units: 5, align: 'left' as const, bold },
    { text: price, units: 2, align: 'center' as const, bold },
    { text: qty, units: 2, align: 'center' as const, bold },
    { text: total, units: 2, align: 'right' as const, bold },
  ],
});

export const TEST_TICKET: readonly TicketLine[] = [
  {
    kind: 'text',
    text: 'ORBA Vendrel',
    style: { ...DEFAULT_STYLE, align: 'center', width: 2, height: 2 },
    emptyLinesAfter: 1,
  },
  { kind: 'text', text: 'No. 42, Bogyoke Aung San Road, Yangon', style: { align: 'center' } },
  { kind: 'text', text: 'Tel: 09 450 123 456', style: { align: 'center' } },
  { kind: 'rule', char: '-' },
  itemColumns('No', 'Item', 'Price', 'Qty', 'Total', true),
  itemColumns('1', 'Café au lait', '2.50', '2', '5.00'),
  itemColumns('2', 'Croissant', '1.80', '3', '5.40'),
  itemColumns('3', 'Mineral water 1.5 l', '0.90', '4', '3.60'),
  itemColumns('4', 'Crème brûlée', '3.20', '1', '3.20'),
  { kind: 'rule', char: '-' },
  {
    kind: 'row',
    columns: [
      { text: 'TOTAL', units: 6, align: 'left', width: 4, height: 4 },
      { text: '17.20', units: 6, align: 'right', width: 4, height: 4 },
    ],
  },
  { kind: 'rule', char: '=', emptyLinesAfter: 1 },
  { kind: 'text', text: 'Thank you!', style: { align: 'center', bold: true } },
  { kind: 'text', text: '2024-05-01 10:30:00', style: { align: 'center' }, emptyLinesAfter: 1 },
  {
    kind: 'text',
    text: 'Note: Goods once sold will not be taken back or exchanged.',
    style: { align: 'center' },
  },
  { kind: 'feed', lines: 5 },
  { kind: 'cut' },
];

/** The command list of the test ticket, for reading in tests. */
export function testTicketCommands() {
  return writeTicket(TEST_TICKET).commands;
}

export function testTicket(): Uint8Array {
  return writeTicket(TEST_TICKET).encode();
}
