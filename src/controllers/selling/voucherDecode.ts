// The open vouchers of a voucher list answer. The list carries every closed voucher of the shop too (tens of
// thousands in a busy one): those are checked by the same codec, so a malformed list fails as a whole and the
// one held stays, but kept by no one.
import { decode } from '../../models/codec';
import { SaleVoucher, SaleVoucherModel } from '../../models/saleVoucher';
import { listAnswer } from '../listAnswer';

/** Closed entries checked between two yields to the event loop. */
const SLICE = 1000;

/** Decodes the list strictly, in slices between which the screen keeps drawing, and keeps the open vouchers. */
export async function openVouchersHere(bytes: Uint8Array): Promise<SaleVoucher[]> {
  const { json, data } = listAnswer(bytes);
  if (!data) return decode(SaleVoucherModel, json, 'getSaleVoucher').data;
  const open: SaleVoucher[] = [];
  for (let start = 0; start < data.length; start += SLICE) {
    if (start > 0) await new Promise((r) => setTimeout(r, 0));
    const end = Math.min(data.length, start + SLICE);
    for (let i = start; i < end; i++) {
      const v = decode(SaleVoucher, data[i], `getSaleVoucher.data.${i}`);
      if (v.status === '0') open.push(v);
    }
  }
  return open;
}
