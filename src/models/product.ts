// The shop's stock list (one entry per product with its unit, category, currency and last purchase) and the
// selling price every screen and cart charges for one unit of an entry.
import { dateTime, int, list, record, text, type Infer } from './codec';
import { wholeNumber, parseWholeNumber } from './wholeNumber';
import { productFields } from './shapes';

/** Used for both the unit and the category of a product. */
export const Category = record({ id: int, name: text, status: text, note: text });
export type Category = Infer<typeof Category>;

const CurrencyClass = record({
  id: int,
  currency: text,
  basePrice: int,
  ChangePrice: int,
  MyanamrPrice: int,
});
type CurrencyClass = Infer<typeof CurrencyClass>;

export const Purchase = record({
  id: int,
  product_id: int,
  qty: int,
  price: int,
  amount: int,
  expire_date: dateTime,
  alert_date: dateTime,
  status: text,
  note: text,
});
export type Purchase = Infer<typeof Purchase>;

export const Product = record({
  ...productFields,
  unit: Category,
  category: Category,
  currency: CurrencyClass,
  purchase: Purchase,
});
export type Product = Infer<typeof Product>;

export const ProductData = record({ product_id: int, qty: int, product: Product });
export type ProductData = Infer<typeof ProductData>;

export const ProductListModel = record({ data: list(ProductData) });
export type ProductListModel = Infer<typeof ProductListModel>;

function priceWithMarkup(price: number, remark: number, rate: number): number {
  // Each step is a double-precision operation in this order; exact arithmetic would round some prices
  // differently (28 at 55 % and rate 4500 is 195400 here, not 195300), and the shop's prices follow these steps.
  const markup = remark / 100.0;
  const marked = price + price * markup;
  const converted = marked * rate;
  const hundreds = converted / 100.0;
  return Math.ceil(hundreds) * 100 + 0;
}

/**
 * Price of one unit in kyat, rounded up to a whole hundred: purchase price plus the "remark" markup percentage,
 * times the currency's exchange rate. Throws NotWholeNumberError when "remark" is not a whole number.
 */
export function sellingPrice(entry: ProductData): number {
  const { purchase, currency, remark } = entry.product;
  return priceWithMarkup(purchase.price, wholeNumber(remark), currency.ChangePrice);
}

/** The selling price, or null when "remark" is not a whole number. */
export function trySellingPrice(entry: ProductData): number | null {
  const { purchase, currency, remark } = entry.product;
  const markup = parseWholeNumber(remark);
  return markup === null ? null : priceWithMarkup(purchase.price, markup, currency.ChangePrice);
}
