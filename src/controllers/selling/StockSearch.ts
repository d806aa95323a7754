// The shop's stock list as loaded, its name search, and what a scanned barcode does to a cart.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Notifier } from '../../api/notify';
import type { RequestFrame } from '../../api/requestFrame';
import { keyMatches, searchKey, searchTexts, whenMyanmarToolsLoad } from '../../models/myanmarText';
import { trySellingPrice, type ProductData } from '../../models/product';

export type RowState = 'sellable' | 'out' | 'unpriced';

/** Whether tapping or scanning a stock entry may add it to a cart. */
export function rowState(entry: ProductData): RowState {
  if (entry.qty < 1) return 'out';
  return trySellingPrice(entry) === null ? 'unpriced' : 'sellable';
}

/** What a scan did: no such barcode, a product that may not be sold, or a product to add. */
export type ScanResult =
  { kind: 'unknown' } | { kind: 'refused'; entry: ProductData } | { kind: 'sellable'; entry: ProductData };

export class StockSearch {
  productSearchInput = '';
  isProductSearching = false;
  /** Replaced wholesale: a shop may hold tens of thousands of entries, which must not become deep observables. */
  productList: ProductData[] = [];
  productSearchResults: ProductData[] = [];
  /** Search keys of `productList`'s names, position for position, so a keystroke's search does no case folding. */
  private searchNames: string[] = [];

  constructor(
    private readonly frame: RequestFrame,
    private readonly notify: Notifier,
  ) {
    makeAutoObservable<this, 'searchNames' | 'frame' | 'notify'>(this, {
      frame: false,
      notify: false,
      searchNames: false,
      productList: observableRef,
      productSearchResults: observableRef,
    });
  }

  async getProductList(): Promise<void> {
    try {
      const res = await this.frame.api().getProductList(this.frame.shopId());
      runInAction(() => this.setProductList(res.data));
    } catch (e) {
      this.frame.reportFailure(e);
    }
  }

  /** Installs a stock list (also the seam for tests and benchmarks that bring their own). */
  setProductList(list: ProductData[]): void {
    this.productList = list;
    this.searchNames = list.map((e) => searchKey(e.product.name));
    whenMyanmarToolsLoad(() => this.setProductList(this.productList));
    if (this.isProductSearching) this.searchProduct();
  }

  searchProduct(): void {
    const q = searchTexts(this.productSearchInput);
    const names = this.searchNames;
    const list = this.productList;
    const found: ProductData[] = [];
    for (let i = 0; i < list.length; i++) if (keyMatches(names[i]!, q)) found.push(list[i]!);
    this.productSearchResults = found;
  }

  /** Sets the search text as the search field does: an empty text shows the full list again. */
  setProductSearch(text: string): void {
    this.productSearchInput = text;
    if (text === '') this.isProductSearching = false;
    else {
      this.isProductSearching = true;
      this.searchProduct();
    }
  }

  /** The stock entry whose product barcode is exactly `code`, for the barcode scanner. */
  findByBarcode(code: string): ProductData | undefined {
    return this.productList.find((e) => e.product.barcode === code);
  }

  /** Looks a scanned code up and tells the cashier why its product cannot be added. */
  scan(code: string): ScanResult {
    const entry = this.findByBarcode(code.trim());
    if (!entry) {
      this.notify.showNoti(`No product has the barcode ${code}`);
      return { kind: 'unknown' };
    }
    const state = rowState(entry);
    if (state === 'out') this.notify.showNoti(`No Remain Stock: ${entry.product.name}`);
    else if (state === 'unpriced') this.notify.showNoti(`${entry.product.name} has no selling price`);
    return state === 'sellable' ? { kind: 'sellable', entry } : { kind: 'refused', entry };
  }
}
