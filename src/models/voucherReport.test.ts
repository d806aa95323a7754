/*
 * Checks the codec behind the voucher report: list order, truncated amounts, required fields and
 * date-times. The fixture's times carry no zone, so the tests can follow one from decoding, where
 * it must stay local, to encoding, where no zone may be added.
 */
import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from './codec';
import { VoucherReport, VoucherReportsModel } from './voucherReport';
import { voucherReportJson } from '../test/records';

type Obj = Record<string, unknown>;
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

const voucher = (o: Obj = {}) =>
  voucherReportJson({
    id: 301,
    customer_id: 17,
    discount: 500,
    shop_id: 1,
    total: 6000,
    bill: 500,
    note: '1',
    created_at: '2024-03-04T09:30:00',
    updated_at: '2024-03-05T09:30:00',
    ...o,
  });

describe('VoucherReportsModel', () => {
  it('decodes vouchers in order; a zone-less time stays wall-clock', () => {
    // The second total, 7000.9, is cut to 7000.
    const m = decode(VoucherReportsModel, wire({ data: [voucher(), voucher({ id: 302, total: 7000.9 })] }));
    expect(m.data.map((v) => [v.id, v.total])).toEqual([
      [301, 6000],
      [302, 7000],
    ]);
    expect(m.data[0]!.updated_at.isUtc).toBe(false);
    expect(m.data[0]!.updated_at.ymd()).toBe('2024-03-05');
  });

  // A single incomplete voucher fails the list instead of being skipped, and index 1 in the path
  // points to it.
  it.each(Object.keys(voucher()))('fails the whole list when a voucher misses %s or has it null', (key) => {
    for (const bad of [undefined, null]) {
      expect(() => decode(VoucherReportsModel, wire({ data: [voucher(), voucher({ [key]: bad })] }))).toThrow(
        `body.data.1.${key}`,
      );
    }
  });

  // The last case has a well-formed date that does not exist, 30 February, and it must be refused
  // rather than rolled over into March.
  it.each([
    ['id as text', { id: '301' }],
    ['status as a number', { status: 1 }],
    ['updated_at out of range', { updated_at: '2024-02-30T00:00:00' }],
  ])('rejects %s', (_label, o) => {
    expect(() => decode(VoucherReport, wire(voucher(o)))).toThrow(DecodeError);
  });

  it('encodes the eleven keys in order, wall-clock times without a zone', () => {
    const json = VoucherReport.encode(decode(VoucherReport, wire(voucher()))) as Obj;
    expect(Object.keys(json)).toEqual(Object.keys(voucher()));
    // The encoded time gains milliseconds but no trailing Z or offset.
    expect(json.updated_at).toBe('2024-03-05T09:30:00.000');
  });
});
