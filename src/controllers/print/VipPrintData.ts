// What a printed VIP report carries, gathered once from the stored shop and cashier and the report last
// loaded: plain values, so the two paper widths only arrange them.
import { format } from 'date-fns';
import { encode } from 'fast-png';
import { paidDebt, vipReportLines, type VipReportLine } from '../VoucherReportsController';
import type { Shop } from '../../models/login';
import { displayName, whenMyanmarToolsLoad } from '../../models/myanmarText';
import type { PaidReport, VIPReport, VipPerson } from '../../models/vip';
import { decodePngPixels } from '../../printing';
import { MyStorage } from '../../api/MyStorage';
import { storedAccount } from '../storedAccount';

export const VIP_LABELS = {
  no: 'စဉ်',
  date: 'ရက်စွဲ',
  voucher: 'Voc-No',
  total: 'စုစုပေါင်း',
  bill: 'ကြွေးကျန်',
  paidDebt: 'ကြွေးဆပ်',
  discount: 'လျော့ငွေ',
  paid: 'ပေးချေငွေ',
  remaining: 'လက်ကျန်ကြွေး',
  thanks: 'ဝယ်ယူအားပေးမှုကို အထူးကျေးဇူးတင်ရှိပါသည်။',
  noExchange: 'ဝယ်ပြီးပစ္စည်းပြန်မလဲပါ။',
} as const;

interface VipPrintTotals {
  sale: string;
  discount: string;
  bill: string;
  /** "-" when "billamount" or the open bill is not a whole number */
  paid: string;
  remaining: string;
}

export interface VipPrintData {
  phones: string[];
  shopName: string;
  address: string;
  cashier: string;
  today: string;
  customerName: string;
  customerPhone: string;
  customerId: number;
  lines: VipReportLine[];
  totals: VipPrintTotals;
  printTime: string;
}

/** The shop "phone" split at every ","; blank pieces are left out. */
export function vipPhones(phone: string): string[] {
  return phone
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS" (a browser clock has no microseconds to add). */
export function vipPrintTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** The stored shop and cashier; either is null when the store holds nothing readable. */
export function readShopAndCashier(storage = new MyStorage()): { shop: Shop | null; cashier: string } {
  const { shop, user } = storedAccount(storage);
  return { shop, cashier: user?.name ?? '' };
}

export function vipPrintData(
  person: VipPerson,
  vouchers: readonly VIPReport[],
  payments: readonly PaidReport[],
  shop: Shop | null,
  cashier: string,
  now: Date,
): VipPrintData {
  const paid = paidDebt(person);
  // The report redraws with the name converted once the detector has loaded, before the cashier prints.
  whenMyanmarToolsLoad(() => undefined);
  return {
    phones: vipPhones(shop?.phone ?? ''),
    shopName: shop?.name ?? '',
    address: shop?.address ?? '',
    cashier,
    today: format(now, 'yyyy-MM-dd'),
    customerName: displayName(person.customer.name),
    customerPhone: person.customer.phone,
    customerId: person.customer.id,
    lines: vipReportLines(vouchers, payments),
    totals: {
      sale: person.saleamount,
      discount: person.discountamount,
      bill: person.billamount,
      paid: paid === null ? '-' : String(paid),
      remaining: person.customer.note,
    },
    printTime: vipPrintTime(now),
  };
}

/** The capture decoded and encoded again, so the printer always gets a plain 8-bit PNG. */
export function reencodeVipPng(png: Uint8Array): Uint8Array {
  const { width, height, channels, data } = decodePngPixels(png);
  return encode({ width, height, channels, data, depth: 8 });
}
