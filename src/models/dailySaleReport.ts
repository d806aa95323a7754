// Sold product lines of a date range, for the daily sale report.
import { list, record, type Infer } from './codec';
import { productFields, saleLineFields, stamped } from './shapes';

export const ReportProduct = record({
  ...productFields,
  ...stamped,
});
export type ReportProduct = Infer<typeof ReportProduct>;

export const DailySaleReport = record({
  ...saleLineFields,
  product: ReportProduct,
});
export type DailySaleReport = Infer<typeof DailySaleReport>;

export const DailySaleReportsModel = record({ data: list(DailySaleReport) });
export type DailySaleReportsModel = Infer<typeof DailySaleReportsModel>;
