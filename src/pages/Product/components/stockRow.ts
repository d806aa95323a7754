// What one row of the product list shows beyond the plain fields: its colour, its price and its image.
import { trySellingPrice, type ProductData } from '../../../models/product';
import { settings } from '../../../platform/settings';
import { colors } from '../../../tokens/tokens';

export const LOW_RED = colors.text.danger;
export const BALANCE_BLUE = colors.text.accentDeep;
const DEFAULT_IMAGE = 'image/product/default.png';

/** At or below its alert quantity. */
export const isLowStock = (entry: ProductData): boolean => entry.product.alert_qty >= entry.qty;

/** The selling price in brackets; a product whose markup is not a whole number has no price to show. */
export function listSellPrice(entry: ProductData): string {
  const price = trySellingPrice(entry);
  return `(${price === null ? '-' : price})`;
}

/** The full list shows the shared default picture, search results the product's own. */
export function rowImageUrl(entry: ProductData, searching: boolean): string {
  return settings.publicUrl + (searching ? entry.product.img : DEFAULT_IMAGE);
}
