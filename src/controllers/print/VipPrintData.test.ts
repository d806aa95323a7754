/*
 * Checks the data behind a VIP customer's printed report: the phone list, the numbered voucher and
 * payment lines, the totals and the print time. The builders describe one customer whose figures
 * agree with each other, so lines and totals can be traced by hand. Times are passed in where the
 * output depends on them, which keeps the expected texts fixed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/dateTime';
import type { Shop } from '../../models/login';
import { loadMyanmarTools } from '../../models/myanmarText';
import type { PaidReport, VIPReport, VipPerson } from '../../models/vip';
import { vipPhones, vipPrintData, vipPrintTime } from './VipPrintData';

const at = DateTime.parse('2024-03-05T09:30:00.000Z')!;
const person = (billamount: string, note: string): VipPerson => ({
  vouchercount: '2',
  saleamount: '15000',
  billamount,
  discountamount: '700',
  customer_id: 4,
  customer: {
    id: 4,
    shop_id: 1,
    name: 'Daw Mya',
    phone: '0942',
    address: 'x',
    status: '1',
    note,
    created_at: at,
    updated_at: at,
  },
});
/**
 * The id is also the day of March in updated_at, so it must stay between 1 and 9 to form a valid
 * date. created_at is the same for every voucher.
 */
const voucher = (id: number, total: number, bill: number): VIPReport => ({
  id,
  customer_id: 4,
  discount: 0,
  store_voucher_id: id,
  shop_id: 1,
  total,
  bill,
  status: '1',
  note: '',
  created_at: at,
  updated_at: DateTime.parse('2024-03-0' + String(id) + 'T10:00:00')!,
});
/**
 * Its updated_at falls on another day than its created_at, so the expected line date shows which
 * of the two is printed.
 */
const payment: PaidReport = {
  id: 1,
  customer_id: 4,
  shop_id: 1,
  old_credit: 9000,
  new_credit: 6500,
  total_credit: 6500,
  paid: 2500,
  status: '1',
  note: '',
  created_at: at,
  updated_at: DateTime.parse('2024-03-04T12:00:00')!,
};
/**
 * The cast allows a shop with only these fields.
 */
const shop = { id: 1, name: 'Aung Store', address: 'Yangon', phone: '0911, 0922' } as Shop;

describe('VIP print data', () => {
  // Blank pieces between or after commas are dropped and the rest trimmed, so a trailing comma
  // adds no empty phone.
  it.each([
    ['0911,0922', ['0911', '0922']],
    ['0911', ['0911']],
    ['0911, ,0922,', ['0911', '0922']],
    ['', []],
  ])('splits the shop phone %j', (phone, out) => {
    expect(vipPhones(phone)).toEqual(out);
  });

  it('lists vouchers then payments, numbered on, with the totals of the VIP row', () => {
    // Months count from 0 in this constructor, so 2 is March.
    const d = vipPrintData(
      person('9000', '2500'),
      [voucher(1, 6000, 4000), voucher(2, 9000, 5000)],
      [payment],
      shop,
      'Ko Ko',
      new Date(2024, 2, 5, 14, 7, 9, 123),
    );
    // The payment takes number 3, continuing after the two vouchers, and fills the columns it has
    // no figure for with dashes.
    expect(d.lines.map((l) => [l.no, l.voucherId, l.total, l.bill, l.paid])).toEqual([
      [1, '1', '6000', '4000', '-'],
      [2, '2', '9000', '5000', '-'],
      [3, ' - ', ' - ', ' - ', '2500'],
    ]);
    expect(d.lines[2]!.date).toBe('2024-03-04');
    // Paid is the bill less what remains, 9000 - 2500 = 6500, and not the 2500 of the single
    // payment listed.
    expect(d.totals).toEqual({
      sale: '15000',
      discount: '700',
      bill: '9000',
      paid: '6500',
      remaining: '2500',
    });
    expect(d).toMatchObject({
      phones: ['0911', '0922'],
      shopName: 'Aung Store',
      address: 'Yangon',
      cashier: 'Ko Ko',
      today: '2024-03-05',
      customerName: 'Daw Mya',
      customerPhone: '0942',
      printTime: '2024-03-05 14:07:09.123',
    });
  });

  it('prints no rows for an empty report, and a dash for a paid amount it cannot work out', () => {
    // "n/a" can't be subtracted from 9000, so paid becomes a dash while the remaining text is
    // printed as it came. A null shop gives no phones.
    const d = vipPrintData(person('9000', 'n/a'), [], [], null, '', new Date(2024, 0, 2));
    expect(d.lines).toEqual([]);
    expect(d.totals.paid).toBe('-');
    expect(d.totals.remaining).toBe('n/a');
    expect(d.phones).toEqual([]);
  });

  it.each([
    ['ေမာင္ေမာင္', 'မောင်မောင်'],
    ['မောင်မောင်', 'မောင်မောင်'],
    ['Daw Mya', 'Daw Mya'],
  ])('prints the name %s as %s', async (stored, printed) => {
    // The first name is stored in Zawgyi and must be printed in Unicode, so the tools have to be
    // loaded before the data is built.
    await loadMyanmarTools();
    const p = person('0', '0');
    p.customer.name = stored;
    expect(vipPrintData(p, [], [], null, '', new Date()).customerName).toBe(printed);
  });

  it('pads the print time to fixed widths', () => {
    // Each part is a single digit here, so missing padding would show; 6 ms becomes "006".
    expect(vipPrintTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
