// What a sale receipt prints, gathered from the sold cart, the amounts of the checkout, the stored shop and
// cashier: plain values, so the two layouts only arrange them.
import { encode } from 'fast-png';
import { displayName, whenMyanmarToolsLoad } from '../../models/myanmarText';
import type { TempSaleVoucher } from '../../models/saleVoucher';
import { parseWholeNumber } from '../../models/wholeNumber';
import { decodePngPixels } from '../../printing';
import { MyStorage } from '../../api/MyStorage';
import { storedAccount } from '../storedAccount';

interface ReceiptLine {
  name: string;
  qty: number;
  price: number;
  amount: number;
}

export interface ReceiptTotals {
  total: number;
  discount: number;
  /** what the customer paid: total less what is owed and the discount */
  cash: number;
  /** the open bill before this sale, as the customer record holds it */
  previousDebt: string;
  /** left owing on this sale */
  currentDebt: number;
  /** "-" when the open bill is not a whole number */
  totalDebt: string;
}

export interface ReceiptData {
  phones: string[];
  address: string;
  date: string;
  voucherNo: string;
  cashier: string;
  customerName: string;
  customerPhone: string;
  lines: ReceiptLine[];
  totals: ReceiptTotals;
  printTime: string;
}

interface SaleAmounts {
  totalAmount: number;
  discountAmount: number;
  billAmount: number;
}

export function receiptTotals(amounts: SaleAmounts, openBill: string): ReceiptTotals {
  const { totalAmount: total, discountAmount: discount, billAmount: bill } = amounts;
  const previous = parseWholeNumber(openBill);
  return {
    total,
    discount,
    cash: total - bill - discount,
    previousDebt: openBill,
    currentDebt: bill,
    totalDebt: previous === null ? '-' : String(bill + previous),
  };
}

/** The shop "phone" split at every ","; blank pieces are left out. */
export function phoneNumbers(phone: string): string[] {
  return phone
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS" (a browser clock has no microseconds to add). */
export function printTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** What every receipt prints of the stored shop and cashier; blank when the store holds none. */
export function shopAndCashier(
  storage = new MyStorage(),
): Pick<ReceiptData, 'phones' | 'address' | 'cashier'> {
  const { shop, user } = storedAccount(storage);
  return {
    phones: phoneNumbers(shop?.phone ?? ''),
    address: shop?.address ?? '',
    cashier: user?.name ?? '',
  };
}

/** What a sale or a reprint names of its voucher; the rest of the receipt is the same for both. */
export interface ReceiptVoucher {
  date: string;
  voucherNo: string;
  customer: { name: string; phone: string };
  lines: readonly { name: string; qty: number; price: number }[];
  totals: ReceiptTotals;
}

/** A receipt of a voucher, with the stored shop and cashier and the time it prints. */
export function receiptOf(voucher: ReceiptVoucher, now: Date, storage: MyStorage): ReceiptData {
  // A receipt redraws with its names converted once the detector has loaded, before the cashier prints.
  whenMyanmarToolsLoad(() => undefined);
  return {
    ...shopAndCashier(storage),
    date: voucher.date,
    voucherNo: voucher.voucherNo,
    customerName: displayName(voucher.customer.name),
    customerPhone: voucher.customer.phone,
    lines: voucher.lines.map((l) => ({
      name: displayName(l.name),
      qty: l.qty,
      price: l.price,
      amount: l.qty * l.price,
    })),
    totals: voucher.totals,
    printTime: printTime(now),
  };
}

export function receiptData(
  cart: TempSaleVoucher,
  amounts: SaleAmounts,
  now: Date,
  storage = new MyStorage(),
): ReceiptData {
  const voucher = {
    date: cart.createdAt.ymd(),
    voucherNo: String(cart.saleVoucherId),
    customer: cart.customer,
    lines: cart.items.map((p) => ({ name: p.productName, qty: p.qty, price: p.sellPrice })),
    totals: receiptTotals(amounts, cart.customer.note),
  };
  return receiptOf(voucher, now, storage);
}

/** The capture decoded and encoded again, so the printer always gets a plain 8-bit PNG. */
export function reencodePng(png: Uint8Array): Uint8Array {
  const { width, height, channels, data } = decodePngPixels(png);
  return encode({ width, height, channels, data, depth: 8 });
}
