// Every JSON body the client sends (but the login body): one record codec per body, so the backend checks what
// it receives against the same shapes, and one builder per body giving the object with its keys in order.
import { z } from 'zod/mini';
import { int, list, record, text, type Codec, type Infer, type JsonObject } from './codec';
import { DateTime } from './dateTime';
import { LineItem, toLineItem, type TempProduct } from './saleVoucher';
import { parseWholeNumber, wholeNumber } from './wholeNumber';

/** Text that spells a whole number: amounts and ids the client sends as typed text. */
export const wholeText: Codec<string> = {
  schema: z.string().check(z.refine((s) => parseWholeNumber(s) !== null, 'not a whole number')),
  encode: (v) => v,
};

/** A calendar date written "yyyy-MM-dd". */
const dateText: Codec<string> = {
  schema: z
    .string()
    .check(
      z.refine((s) => /^\d{4}-\d{2}-\d{2}$/.test(s) && DateTime.parse(s) !== null, 'not a yyyy-MM-dd date'),
    ),
  encode: (v) => v,
};

function encodeBody<T>(c: Codec<T>, value: T): JsonObject {
  const json = c.encode(value);
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('body is no object');
  return json;
}

// Creating a voucher: the customer id goes as text.
export const VoucherBody = record({ shop_id: int, store_voucher_id: int, customer_id: wholeText });
export type VoucherBody = Infer<typeof VoucherBody>;
export const voucherBody = (a: { shopId: number; customerId: string }): JsonObject =>
  encodeBody(VoucherBody, { shop_id: a.shopId, store_voucher_id: 1, customer_id: a.customerId });

// Checkout. Cash is not sent; "note" 1 tells the backend the sale leaves a debt.
export const CheckoutBody = record({
  shop_id: int,
  user_id: int,
  sale_voucher_id: int,
  total: int,
  bill: int,
  discount: int,
  status: int,
  note: int,
  lstProduct: list(LineItem),
});
export type CheckoutBody = Infer<typeof CheckoutBody>;
export const checkoutBody = (a: {
  shopId: number;
  userId: number;
  saleVoucherId: number;
  total: number;
  bill: number;
  discount: number;
  items: readonly TempProduct[];
}): JsonObject =>
  encodeBody(CheckoutBody, {
    shop_id: a.shopId,
    user_id: a.userId,
    sale_voucher_id: a.saleVoucherId,
    total: a.total,
    bill: a.bill,
    discount: a.discount,
    status: 1,
    note: a.bill > 0 ? 1 : 0,
    lstProduct: a.items.map(toLineItem),
  });

// Customers: the open bill goes as typed text in "note"; only the add body names the tenant.
interface CustomerFields {
  shopId: number;
  name: string;
  phone: string;
  address: string;
  /** Open bill as typed. */
  note: string;
}
const customerShape = {
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  note: wholeText,
  status: text,
};
export const EditCustomerBody = record(customerShape);
export type EditCustomerBody = Infer<typeof EditCustomerBody>;
export const AddCustomerBody = record({ ...customerShape, saas: text });
export type AddCustomerBody = Infer<typeof AddCustomerBody>;
const customerValues = (a: CustomerFields): EditCustomerBody => ({
  shop_id: a.shopId,
  name: a.name,
  phone: a.phone,
  address: a.address,
  note: a.note,
  status: '0',
});
export const addCustomerBody = (a: CustomerFields & { saas: string }): JsonObject =>
  encodeBody(AddCustomerBody, { ...customerValues(a), saas: a.saas });
export const editCustomerBody = (a: CustomerFields): JsonObject =>
  encodeBody(EditCustomerBody, customerValues(a));

// Debt payment: the owed and paid amounts go as the texts they are, the new credit as a number.
export const PaymentBody = record({
  customer_id: int,
  shop_id: int,
  old_credit: wholeText,
  new_credit: int,
  total_credit: int,
  paid: wholeText,
  user_id: int,
});
export type PaymentBody = Infer<typeof PaymentBody>;
/** Throws NotWholeNumberError when the owed or the paid text is not a whole number; nothing is sent then. */
export function paymentBody(a: {
  customerId: number;
  shopId: number;
  owed: string;
  paid: string;
  userId: number;
}): JsonObject {
  // A payment above the debt gives a negative new credit; the backend decides what to make of it.
  const newCredit = wholeNumber(a.owed) - wholeNumber(a.paid);
  return encodeBody(PaymentBody, {
    customer_id: a.customerId,
    shop_id: a.shopId,
    old_credit: a.owed,
    new_credit: newCredit,
    total_credit: newCredit,
    paid: a.paid,
    user_id: a.userId,
  });
}

// VIP report of one customer: "shop" is a number, "customer" the id as text.
export const VipReportBody = record({ shop: int, customer: wholeText, saas: text });
export type VipReportBody = Infer<typeof VipReportBody>;
export const vipReportBody = (a: { shopId: number; customerId: number; saas: string }): JsonObject =>
  encodeBody(VipReportBody, { shop: a.shopId, customer: String(a.customerId), saas: a.saas });

// Date ranges, sent as the texts the date fields show. Three endpoints, three spellings of the shop key.
export const DateRangeBody = record({ start: dateText, end: dateText });
export type DateRangeBody = Infer<typeof DateRangeBody>;
export const dateRangeBody = (a: { start: string; end: string }): JsonObject =>
  encodeBody(DateRangeBody, { start: a.start, end: a.end });

export const DailyReportBody = record({ shopid: int, start: dateText, end: dateText });
export type DailyReportBody = Infer<typeof DailyReportBody>;
export const dailyReportBody = (a: { shopId: number; start: string; end: string }): JsonObject =>
  encodeBody(DailyReportBody, { shopid: a.shopId, start: a.start, end: a.end });

export const RefundRangeBody = record({ start: dateText, end: dateText, shop: int });
export type RefundRangeBody = Infer<typeof RefundRangeBody>;
export const refundRangeBody = (a: { start: string; end: string; shopId: number }): JsonObject =>
  encodeBody(RefundRangeBody, { start: a.start, end: a.end, shop: a.shopId });

// Cash entries: the amount goes as typed text. Adding sends the type number as a number with status "0";
// editing sends it as text with the entry's current status.
interface CashEntryFields {
  userId: number;
  shopId: number;
  content: string;
  amount: string;
  typeNumber: number;
}
export const AddCashEntryBody = record({
  user_id: int,
  shop_id: int,
  content: text,
  amount: wholeText,
  note: int,
  status: text,
});
export type AddCashEntryBody = Infer<typeof AddCashEntryBody>;
export const addCashEntryBody = (a: CashEntryFields): JsonObject =>
  encodeBody(AddCashEntryBody, {
    user_id: a.userId,
    shop_id: a.shopId,
    content: a.content,
    amount: a.amount,
    note: a.typeNumber,
    status: '0',
  });

export const EditCashEntryBody = record({
  user_id: int,
  shop_id: int,
  content: text,
  amount: wholeText,
  note: wholeText,
  status: text,
});
export type EditCashEntryBody = Infer<typeof EditCashEntryBody>;
export const editCashEntryBody = (a: CashEntryFields & { status: string }): JsonObject =>
  encodeBody(EditCashEntryBody, {
    user_id: a.userId,
    shop_id: a.shopId,
    content: a.content,
    amount: a.amount,
    note: String(a.typeNumber),
    status: a.status,
  });

// Sale return: "price" is the line amount, quantity × unit price.
export const ReturnBody = record({
  shop_id: int,
  product_id: int,
  qty: int,
  price: int,
  user_id: int,
  saas: text,
});
export type ReturnBody = Infer<typeof ReturnBody>;
export const returnBody = (a: {
  shopId: number;
  productId: number;
  qty: number;
  unitPrice: number;
  userId: number;
  saas: string;
}): JsonObject =>
  encodeBody(ReturnBody, {
    shop_id: a.shopId,
    product_id: a.productId,
    qty: a.qty,
    price: a.qty * a.unitPrice,
    user_id: a.userId,
    saas: a.saas,
  });

// Movements of one product.
export const InOutBody = record({ shop_id: int, product_id: int, saas: text });
export type InOutBody = Infer<typeof InOutBody>;
export const inOutBody = (a: { shopId: number; productId: number; saas: string }): JsonObject =>
  encodeBody(InOutBody, { shop_id: a.shopId, product_id: a.productId, saas: a.saas });
