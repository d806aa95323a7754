/*
 * Checks how a receipt is put together: its amounts, phone list, print time, gathered fields and
 * re-encoded image. The pure functions are called directly with plain values. The gathering tests
 * go through MyStorage, which is opened on in-memory stores before each of them, so storage comes
 * first, then the cart, then the call. The image test makes its own PNG and compares decoded
 * pixels.
 */
import { encode } from 'fast-png';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/dateTime';
import { loadMyanmarTools } from '../../models/myanmarText';
import type { TempSaleVoucher } from '../../models/saleVoucher';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemorySecureStore } from '../../platform/secureStore';
import { decodePngPixels } from '../../printing';
import { MyStorage } from '../../api/MyStorage';
import { shopJson, userJson } from '../../test/signedIn';
import { phoneNumbers, printTime, receiptData, receiptTotals, reencodePng } from './receiptData';

describe('receiptTotals', () => {
  it.each([
    // total, discount, bill, open bill -> total, discount, paid, previous, current, total debt
    [6000, 500, 500, '1500', [6000, 500, 5000, '1500', 500, '2000']],
    [6000, 0, 0, '0', [6000, 0, 6000, '0', 0, '0']],
    [1000, 1500, 0, '200', [1000, 1500, -500, '200', 0, '200']],
    [6000, 500, 500, '-300', [6000, 500, 5000, '-300', 500, '200']],
  ])(
    'total %i, discount %i, bill %i, open bill %j',
    (totalAmount, discountAmount, billAmount, note, want) => {
      // Cash is total less bill less discount, 6000 - 500 - 500 = 5000, and is not held at zero:
      // 1000 - 0 - 1500 gives -500. The debt adds the bill to the open bill, so -300 and 500 give
      // "200".
      const t = receiptTotals({ totalAmount, discountAmount, billAmount }, note);
      expect([t.total, t.discount, t.cash, t.previousDebt, t.currentDebt, t.totalDebt]).toEqual(want);
    },
  );

  // A note that does not parse as a whole number must not enter the sum; it is still printed as
  // stored, and the bill of this sale is unaffected.
  it.each(['1,500', '12abc', '', ' 15', '1.5'])(
    'shows the open bill %j as it is and the total debt as "-"',
    (note) => {
      const t = receiptTotals({ totalAmount: 6000, discountAmount: 500, billAmount: 500 }, note);
      expect([t.previousDebt, t.currentDebt, t.totalDebt]).toEqual([note, 500, '-']);
    },
  );
});

describe('receipt texts', () => {
  it.each([
    ['09450001111,09450002222', ['09450001111', '09450002222']],
    ['09450001111', ['09450001111']],
    ['0945, 0946 ,', ['0945', '0946']],
    ['', []],
  ])('splits the shop phone %j at ","', (phone, want) => {
    // In '0945, 0946 ,' the split leaves ' 0946 ' and a blank last piece; trimming fixes the first
    // and the filter drops the second.
    expect(phoneNumbers(phone)).toEqual(want);
  });

  it('writes the print time with two-digit fields and milliseconds', () => {
    // Months count from 0 in the Date constructor, so 0 is January. Both the constructor and
    // printTime use local time, so the result holds in any time zone. Milliseconds take three
    // digits: 42 becomes "042".
    expect(printTime(new Date(2024, 0, 5, 7, 3, 9, 42))).toBe('2024-01-05 07:03:09.042');
  });
});

describe('receiptData', () => {
  beforeEach(async () => {
    await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  });

  it('gathers the stored shop and cashier with the cart lines in order', () => {
    const storage = new MyStorage();
    storage.setData('shop', shopJson({ address: 'Yangon', phone: '0911,0922' }));
    storage.setData('user', userJson({ name: 'Aye' }));
    // 23:30 UTC falls on the next day in zones half an hour or more ahead; the expected 2024-03-05
    // pins the day as the timestamp writes it.
    const cart: TempSaleVoucher = {
      saleVoucherId: 326,
      createdAt: DateTime.parse('2024-03-05T23:30:00.000Z')!,
      customer: { id: 2, name: 'Daw Mya', phone: '0942', address: 'x', note: '1500' },
      items: [
        { id: 9, productName: 'Rice', qty: 2, remainQty: 9, unitName: 'bag', img: '', sellPrice: 1500 },
        { id: 4, productName: 'ဆီ', qty: 1, remainQty: 3, unitName: 'btl', img: '', sellPrice: 3000 },
      ],
    };
    const d = receiptData(
      cart,
      { totalAmount: 6000, discountAmount: 500, billAmount: 500 },
      new Date(),
      storage,
    );
    expect(d).toMatchObject({
      phones: ['0911', '0922'],
      address: 'Yangon',
      date: '2024-03-05',
      voucherNo: '326',
      cashier: 'Aye',
      customerName: 'Daw Mya',
      customerPhone: '0942',
      lines: [
        { name: 'Rice', qty: 2, price: 1500, amount: 3000 },
        { name: 'ဆီ', qty: 1, price: 3000, amount: 3000 },
      ],
    });
    // The bill of 500 is added to the customer's note of '1500'.
    expect(d.totals.totalDebt).toBe('2000');
  });

  it('prints names stored in Zawgyi in Unicode, and leaves the rest as stored', async () => {
    // receiptOf does not wait for the detector, so it has to be loaded before the call for the
    // names to come out converted.
    await loadMyanmarTools();
    const cart: TempSaleVoucher = {
      saleVoucherId: 12,
      createdAt: DateTime.parse('2024-03-05T23:30:00.000Z')!,
      customer: { id: 2, name: 'ေမာင္ေမာင္', phone: '09-4200', address: 'x', note: '0' },
      items: [
        { id: 9, productName: 'ေကာ္ဖီမစ္', qty: 2, remainQty: 9, unitName: 'bag', img: '', sellPrice: 1500 },
        { id: 4, productName: 'ကော်ဖီ', qty: 1, remainQty: 3, unitName: 'btl', img: '', sellPrice: 3000 },
        { id: 5, productName: 'Rice', qty: 1, remainQty: 3, unitName: 'bag', img: '', sellPrice: 100 },
      ],
    };
    const d = receiptData(cart, { totalAmount: 6100, discountAmount: 0, billAmount: 0 }, new Date());
    expect(d.customerName).toBe('မောင်မောင်');
    expect(d.customerPhone).toBe('09-4200');
    expect(d.voucherNo).toBe('12');
    expect(d.lines.map((l) => l.name)).toEqual(['ကော်ဖီမစ်', 'ကော်ဖီ', 'Rice']);
    // Conversion is for the printed copy only; the cart must keep the name as stored.
    expect(cart.customer.name).toBe('ေမာင္ေမာင္');
  });
});

describe('reencodePng', () => {
  it('keeps the pixels of an RGBA capture', () => {
    // Four RGBA pixels with alpha 255, 0, 255 and 40: colours under low alpha must survive too.
    const data = Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 0, 127, 128, 129, 255, 10, 20, 30, 40]);
    const again = decodePngPixels(reencodePng(encode({ width: 2, height: 2, data, channels: 4, depth: 8 })));
    expect([again.width, again.height, again.channels]).toEqual([2, 2, 4]);
    // Spreading compares the byte values alone, whatever array class the decoder returns.
    expect([...again.data]).toEqual([...data]);
  });
});
