// The text of one stock list row and whether tapping it may add the product.
import { t } from '../../../i18n';
import { trySellingPrice, type ProductData } from '../../../models/product';
import { displayName } from '../../../models/myanmarText';

/** Full list rows have two spaces after "Ks)", search results one; a product without a price says so. */
export function productRowText(entry: ProductData, searching: boolean): string {
  return displayName(entry.product.name) + productRowTail(entry, searching);
}

/** What follows the name: price and stock. */
export function productRowTail(entry: ProductData, searching: boolean): string {
  const price = trySellingPrice(entry);
  const gap = searching ? ' ' : '  ';
  const shown = price === null ? t('no price') : t('{{price}} Ks', { price });
  return ` - (${shown})${gap}(${entry.qty})`;
}

export { rowState, type RowState } from '../../../controllers/selling/StockSearch';
