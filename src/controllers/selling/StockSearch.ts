// The shop's stock list as loaded, its name search, and what a scanned barcode does to a cart.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Notifier } from '../../api/notify';
import { t } from '../../i18n';
import type { RequestFrame } from '../../api/requestFrame';
import {
  keyMatches,
  myanmarToolsReady,
  searchKey,
  searchTexts,
  whenMyanmarToolsLoad,
  displayName,
} from '../../models/myanmarText';
import { trySellingPrice, type ProductData } from '../../models/product';
import { readStockAnswer } from './stockDecode';

/** Whether the stock list has been loaded: the sale screen shows loading, failed or the list (maybe empty). */
type StockLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export type RowState = 'sellable' | 'out' | 'unpriced';

/** Whether tapping or scanning a stock entry may add it to a cart. */
export function rowState(entry: ProductData): RowState {
  if (entry.qty < 1) return 'out';
  return trySellingPrice(entry) === null ? 'unpriced' : 'sellable';
}

/** What a scan did: no such barcode, a product that may not be sold, or a product to add. */
export type ScanResult =
  { kind: 'unknown' } | { kind: 'refused'; entry: ProductData } | { kind: 'sellable'; entry: ProductData };

const RECENT_SEARCHES = 24;

export class StockSearch {
  productSearchInput = '';
  isProductSearching = false;
  /** Replaced wholesale: a shop may hold tens of thousands of entries, which must not become deep observables. */
  productList: ProductData[] = [];
  productSearchResults: ProductData[] = [];
  /** Search keys of `productList`'s names, position for position, so a keystroke's search does no case folding. */
  private searchNames: string[] = [];
  /** The list `searchNames` were made for, and whether the Zawgyi detector was in then. */
  private indexed: { list: ProductData[]; names: string[]; tools: boolean } | null = null;
  stockLoad: StockLoad = 'idle';
  /** ETag and byte fingerprint of the answer `productList` was decoded from. */
  private held: { etag: string | null; mark: string } | null = null;
  private running: Promise<void> | null = null;
  /** Settles once the running load's answer is in, before it is decoded (or once the load ends). */
  private answered: Promise<void> = Promise.resolve();
  /** The last searches of this list, so typing on narrows what was found and erasing finds it again. */
  /** `q` is the search's forms joined; `single` when the text has one form, so a longer text may narrow it. */
  private recentSearches: { q: string; single: boolean; at: number[]; found: ProductData[] }[] = [];

  constructor(
    private readonly frame: RequestFrame,
    private readonly notify: Notifier,
  ) {
    makeAutoObservable<
      this,
      | 'searchNames'
      | 'indexed'
      | 'frame'
      | 'notify'
      | 'held'
      | 'running'
      | 'answered'
      | 'load'
      | 'recentSearches'
    >(this, {
      indexed: false,
      answered: false,
      frame: false,
      notify: false,
      searchNames: false,
      held: false,
      running: false,
      recentSearches: false,
      load: false,
      productList: observableRef,
      productSearchResults: observableRef,
    });
  }

  /**
   * Reloads the stock list. A call while a load runs shares it. An answer with the ETag or the bytes of the one
   * held leaves the list as it is, so a reload that finds nothing changed costs no decoding.
   */
  getProductList(): Promise<void> {
    if (this.running) return this.running;
    const run = this.load().finally(() => (this.running = null));
    this.running = run;
    return run;
  }

  /** Settles once the stock answer being loaded is in, so the next download need not wait for its decoding. */
  stockAnswered(): Promise<void> {
    return this.answered;
  }

  /** The list held, or the first load when there is none yet: screens that only need the stock call this. */
  ensureProductList(): Promise<void> {
    return this.stockLoad === 'loaded' ? Promise.resolve() : this.getProductList();
  }

  private async load(): Promise<void> {
    let answered = () => {};
    this.answered = new Promise<void>((resolve) => (answered = resolve));
    runInAction(() => {
      if (this.stockLoad !== 'loaded') this.stockLoad = 'loading';
    });
    try {
      const res = await this.frame.api().getProductListRaw(this.frame.shopId());
      const held = this.held;
      if (held && res.matches(held.etag)) {
        runInAction(() => (this.stockLoad = 'loaded'));
        return;
      }
      const bytes = await res.bytes();
      answered();
      const shown = this.held;
      const { mark, list } = await readStockAnswer(
        bytes,
        shown ? { list: this.productList, mark: shown.mark } : null,
      );
      if (list === null || (this.held && this.held.mark === mark)) {
        this.held = { etag: res.etag, mark };
        runInAction(() => (this.stockLoad = 'loaded'));
        return;
      }
      runInAction(() => {
        this.setProductList(list);
        this.stockLoad = 'loaded';
      });
      this.held = { etag: res.etag, mark };
    } catch (e) {
      runInAction(() => {
        if (this.stockLoad !== 'loaded') this.stockLoad = 'failed';
      });
      this.frame.reportFailure(e);
    } finally {
      answered();
    }
  }

  /** Installs a stock list (also the seam for tests and benchmarks that bring their own). */
  setProductList(list: ProductData[]): void {
    this.held = null;
    this.productList = list;
    this.stockLoad = 'loaded';
    this.index();
    // Names stored in Zawgyi are found in either encoding once the detector is here; the list stays as held.
    whenMyanmarToolsLoad(() => this.index());
  }

  private index(): void {
    // A reload repeats most entries as the very records held: their keys stand, unless the Zawgyi detector
    // came in since they were made.
    const before = this.indexed;
    const tools = myanmarToolsReady();
    const reuse = before !== null && before.tools === tools ? before : null;
    this.searchNames = this.productList.map((e, i) =>
      reuse && reuse.list[i] === e ? reuse.names[i]! : searchKey(e.product.name),
    );
    this.indexed = { list: this.productList, names: this.searchNames, tools };
    this.recentSearches = [];
    if (this.isProductSearching) this.searchProduct();
  }

  searchProduct(): void {
    const texts = searchTexts(this.productSearchInput);
    const q = texts.join('\n');
    const single = texts.length === 1;
    const names = this.searchNames;
    const list = this.productList;
    const recent = this.recentSearches;
    const hit = recent.find((r) => r.q === q);
    if (hit) {
      this.productSearchResults = hit.found;
      return;
    }
    // A name holding the text holds every part of it: search only the matches of a recent part. A text read as
    // Zawgyi is reordered when converted, so only texts of one form narrow.
    let from: number[] | null = null;
    if (single)
      for (const r of recent)
        if (r.single && q.includes(r.q) && (from === null || r.at.length < from.length)) from = r.at;
    const at: number[] = [];
    const found: ProductData[] = [];
    if (from === null) {
      for (let i = 0; i < list.length; i++)
        if (keyMatches(names[i]!, texts)) {
          at.push(i);
          found.push(list[i]!);
        }
    } else {
      for (const i of from)
        if (keyMatches(names[i]!, texts)) {
          at.push(i);
          found.push(list[i]!);
        }
    }
    if (recent.length >= RECENT_SEARCHES) recent.shift();
    recent.push({ q, single, at, found });
    this.productSearchResults = found;
  }

  /** Sets the search text and searches at once: an empty text shows the full list again. */
  setProductSearch(text: string): void {
    this.productSearchInput = text;
    this.applySearch();
  }

  /** Sets the search text alone, for a field that shows it at once and searches after the frame is painted. */
  typeProductSearch(text: string): void {
    this.productSearchInput = text;
  }

  /** Brings the shown list in line with the search text; nothing changes when it already is. */
  applySearch(): void {
    if (this.productSearchInput === '') this.isProductSearching = false;
    else {
      this.isProductSearching = true;
      this.searchProduct();
    }
  }

  /** The search results while searching, else the whole list: what the stock list shows. */
  get shownProducts(): ProductData[] {
    return this.isProductSearching ? this.productSearchResults : this.productList;
  }

  /** The stock entry whose product barcode is exactly `code`, for the barcode scanner. */
  findByBarcode(code: string): ProductData | undefined {
    return this.productList.find((e) => e.product.barcode === code);
  }

  /** Looks a scanned code up and tells the cashier why its product cannot be added. */
  scan(code: string): ScanResult {
    const entry = this.findByBarcode(code.trim());
    if (!entry) {
      this.notify.showNoti(t('No product has the barcode {{code}}', { code }));
      return { kind: 'unknown' };
    }
    const state = rowState(entry);
    const name = displayName(entry.product.name);
    if (state === 'out') this.notify.showNoti(t('No Remain Stock: {{name}}', { name }));
    else if (state === 'unpriced') this.notify.showNoti(t('{{name}} has no selling price', { name }));
    return state === 'sellable' ? { kind: 'sellable', entry } : { kind: 'refused', entry };
  }
}
