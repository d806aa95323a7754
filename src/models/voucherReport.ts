// Sale vouchers of a date range (or one voucher number), for the voucher report.
import { list, record, type Infer } from './codec';
import { voucherFields } from './shapes';

export const VoucherReport = record(voucherFields);
export type VoucherReport = Infer<typeof VoucherReport>;

export const VoucherReportsModel = record({ data: list(VoucherReport) });
export type VoucherReportsModel = Infer<typeof VoucherReportsModel>;
