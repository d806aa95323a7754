/*
 * Pins the verdict that checkoutOutcome reaches from the body of a checkout, the voucher as listed
 * and the lines of a closed voucher. One table holds the cases and a single assertion runs them.
 * The closed rows that want attention each depart from the matching voucher and lines in one
 * respect, so a failing row points at the comparison that changed.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../models/codec';
import { SaleVoucher } from '../../models/saleVoucher';
import { VoucherDetails } from '../../models/voucherDetails';
import { sellingVoucherJson, soldLineJson } from '../../test/records';
import { CHECKOUT_TEXTS, checkoutOutcome } from '../moneyOutcome';

/**
 * The default amounts equal those of the body below; overrides are spread last, so a row can
 * change just one, as with a bill of 0 against 400.
 */
const voucher = (status: string, o: Record<string, unknown> = {}) =>
  decode(SaleVoucher, sellingVoucherJson({ discount: 100, total: 2500, bill: 400, status, note: '1', ...o }));
const line = (product: number, qty: number, price: number) =>
  decode(VoucherDetails, soldLineJson({ id: product, sell_price: price, qty, product: { id: product } }));
const body = {
  sale_voucher_id: 31,
  total: 2500,
  bill: 400,
  discount: 100,
  lstProduct: [
    { id: 1, qty: 2, sell_price: 1000, total: 2000 },
    { id: 2, qty: 1, sell_price: 500, total: 500 },
    // A line of quantity 0 is not kept by the backend.
    { id: 3, qty: 0, sell_price: 700, total: 0 },
  ],
};
/**
 * The body's lines in reverse order and without the one of quantity 0, so the row that wants them
 * recorded proves that neither the order nor that line counts: 500 + 2 × 1000 is still 2500.
 */
const sold = [line(2, 1, 500), line(1, 2, 1000)];

describe('the outcome of a checkout read from the backend', () => {
  it.each([
    ['an open voucher: not recorded', voucher('0'), null, { kind: 'not recorded' }],
    [
      'closed with these lines in any order and these amounts: recorded',
      voucher('1'),
      sold,
      { kind: 'recorded' },
    ],
    ['not listed', undefined, null, { kind: 'needs attention', reason: CHECKOUT_TEXTS.gone }],
    [
      'closed with another quantity',
      voucher('1'),
      [line(2, 1, 500), line(1, 1, 1000)],
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
    [
      'closed with another price',
      voucher('1'),
      [line(2, 1, 500), line(1, 2, 900)],
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
    [
      'closed with a line more',
      voucher('1'),
      [...sold, line(4, 1, 10)],
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
    [
      'closed with another bill',
      voucher('1', { bill: 0 }),
      sold,
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
    [
      'closed with another discount',
      voucher('1', { discount: 0 }),
      sold,
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
    [
      'closed with no lines',
      voucher('1'),
      [],
      { kind: 'needs attention', reason: CHECKOUT_TEXTS.closedOtherwise },
    ],
  ] as const)('%s', (_, v, lines, want) => {
    expect(checkoutOutcome(body, v, lines)).toEqual(want);
  });
});
