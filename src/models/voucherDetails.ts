// The sold lines of one past voucher, read by the reprint screens and the voucher report's details.
import { list, record, type Infer } from './codec';
import { productFields, saleLineFields, stamped } from './shapes';

/** The product of a sold line: no unit, category, currency or purchase, but its own date-times. */
const ProductVdetails = record({
  ...productFields,
  ...stamped,
});
type ProductVdetails = Infer<typeof ProductVdetails>;

export const VoucherDetails = record({
  ...saleLineFields,
  product: ProductVdetails,
});
export type VoucherDetails = Infer<typeof VoucherDetails>;

export const VoucherDetailsModel = record({ data: list(VoucherDetails) });
export type VoucherDetailsModel = Infer<typeof VoucherDetailsModel>;
