// What the in/out check offers for a typed text, and the cells of its movement lines that are not plain fields.
import type { Sale, Transfer } from '../../../models/productInOut';
import { keyMatches, searchTexts } from '../../../models/myanmarText';

/**
 * Positions of the names whose `searchKey` holds `text` in either encoding, ignoring case, in list order; an
 * empty text offers nothing.
 */
export function offeredPositions(lowerNames: readonly string[], text: string): number[] {
  if (text === '') return [];
  const texts = searchTexts(text);
  const out: number[] = [];
  for (let i = 0; i < lowerNames.length; i++) if (keyMatches(lowerNames[i]!, texts)) out.push(i);
  return out;
}

/** Status "1" is stock that came in without a store voucher. */
export const isWithoutVoucher = (t: Transfer): boolean => t.status === '1';

export const transferVoucher = (t: Transfer): string =>
  isWithoutVoucher(t) ? '-' : String(t.store_voucher_id);

/** A sale line kept without its voucher shows a dash, like an incoming line without one. */
export const saleVoucher = (s: Sale): string =>
  s.sale_voucher_id === null ? '-' : String(s.sale_voucher_id);
