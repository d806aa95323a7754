// What a reprint prints: the stored voucher's number, date and amounts, its sold lines as fetched again, the
// customer the report names for it, and the stored shop and cashier, in the sale receipt's shape.
import type { VoucherCustomerInfo } from '../VoucherReportsController';
import type { VoucherDetails } from '../../models/voucherDetails';
import type { VoucherReport } from '../../models/voucherReport';
import { MyStorage } from '../../api/MyStorage';
import { receiptOf, type ReceiptData, type ReceiptTotals } from './receiptData';

/** The open bill before the sale is not kept with a voucher; the customer's note is the debt as it is now. */
function reprintTotals(voucher: VoucherReport, customerNote: string): ReceiptTotals {
  return {
    total: voucher.total,
    discount: voucher.discount,
    cash: voucher.total - voucher.bill - voucher.discount,
    previousDebt: '-',
    currentDebt: voucher.bill,
    totalDebt: customerNote,
  };
}

export function reprintData(
  voucher: VoucherReport,
  customer: VoucherCustomerInfo,
  details: readonly VoucherDetails[],
  now: Date,
  storage = new MyStorage(),
): ReceiptData {
  const receipt = {
    date: voucher.created_at.ymd(),
    voucherNo: String(voucher.id),
    customer,
    lines: details.map((d) => ({ name: d.product.name, qty: d.qty, price: d.sell_price })),
    totals: reprintTotals(voucher, customer.note),
  };
  return receiptOf(receipt, now, storage);
}
