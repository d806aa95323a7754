/*
 * Checks the dashboard's two answers: the cards with four counts, and the chart's months with
 * their entry totals. The counts must be JSON numbers and lose any fraction, while the month
 * amounts must be text and pass through unparsed. Bad input is refused with a path that leads to
 * the field.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { ChartModel, DashboardModel, Datum } from './dashboard';
import {
  dashboardCardsJson as cards,
  monthEntryTotalsJson,
  monthFiguresJson as datum,
} from '../test/records';

type Obj = Record<string, unknown>;
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('DashboardModel', () => {
  it('decodes the four counts, truncating fractions', () => {
    // Only income is overridden: 35000.75 must decode to the fixture's own whole figure, so the
    // result equals the plain cards.
    expect(decode(DashboardModel, cards({ income: 35000.75 }))).toEqual(cards());
  });

  it.each(Object.keys(cards()))('rejects cards without %s, with it null or as text', (key) => {
    // The text '8' is refused, not converted, even though it reads as a number.
    for (const bad of [undefined, null, '8']) {
      expect(() => decode(DashboardModel, wire(cards({ [key]: bad })))).toThrow(`body.${key}`);
    }
  });

  it('encodes the counts in order', () => {
    expect(Object.keys(DashboardModel.encode(decode(DashboardModel, cards())) as Obj)).toEqual([
      'customer',
      'stock',
      'voucher',
      'income',
    ]);
  });
});

describe('ChartModel', () => {
  it('decodes an empty month list and months with or without entry totals', () => {
    expect(decode(ChartModel, { data: [] }).data).toEqual([]);
    // An empty expense list is a valid month without entries; a null one is refused, as the cases
    // below show.
    const m = decode(ChartModel, wire({ data: [datum(), datum({ expense: [] })] }));
    expect(m.data.map((d) => d.expense.length)).toEqual([1, 0]);
  });

  it('keeps amounts as text: a fractional amount is left for the chart to refuse', () => {
    // Text such as '450.5' decodes unchanged, so code that needs a whole number has to parse it
    // and handle a failure itself.
    expect(decode(Datum, wire(datum({ saleamount: '450.5' }))).saleamount).toBe('450.5');
  });

  it.each([
    ['vouchercount missing', datum({ vouchercount: undefined }), 'body.data.0.vouchercount'],
    ['saleamount as a number', datum({ saleamount: 45000 }), 'body.data.0.saleamount'],
    ['expense null', datum({ expense: null }), 'body.data.0.expense'],
    [
      'expense month_year missing',
      datum({ expense: [monthEntryTotalsJson({ month_year: undefined })] }),
      'month_year',
    ],
  ])('rejects %s', (_label, bad, path) => {
    // toThrow checks either the class or the message, so the same decode runs twice to cover both.
    expect(() => decode(ChartModel, wire({ data: [bad] }))).toThrow(DecodeError);
    expect(() => decode(ChartModel, wire({ data: [bad] }))).toThrow(path);
  });
});
