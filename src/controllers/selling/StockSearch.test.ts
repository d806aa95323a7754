/*
 * Checks StockSearch against a transport whose answers each test scripts, with no server behind
 * it. The first group covers loading: when the held list is replaced or kept, how many requests go
 * out, and what the load state says on failure. The second covers searching as the text grows,
 * shrinks or jumps, and the step between typing and applying. Tests reach the list through a load
 * or set it directly with setProductList.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchLike } from '../../api/http';
import { logger } from '../../api/logger';
import { RequestFrame } from '../../api/requestFrame';
import { decode } from '../../models/codec';
import { ProductData } from '../../models/product';
import { Method, type Notification } from '../../utilities/Method';
import { purchaseJson, stockProductJson } from '../../test/records';
import { signIn } from '../../test/signedIn';
import { StockSearch } from './StockSearch';

const entryJson = (id: number, qty: number) => ({
  product_id: id,
  qty,
  product: stockProductJson({
    id,
    name: `P${id}`,
    remark: '0',
    purchase: purchaseJson({ id, product_id: id }),
  }),
});
/**
 * Ids come from the position, so listText(5, 3) is product 1 with 5 and product 2 with 3; two
 * texts with the same quantities are byte for byte the same.
 */
const listText = (...qty: number[]) => JSON.stringify({ data: qty.map((q, i) => entryJson(i + 1, q)) });

interface Answer {
  status?: number;
  text?: string;
  etag?: string;
  fail?: boolean;
}

let notes: Notification[];
beforeEach(() => {
  logger.setSink(() => undefined);
  notes = [];
  Method.setSink((n) => notes.push(n));
});

/** A stock search over a scripted transport; `reads` counts the bodies actually read. */
async function setUp(answer: () => Answer) {
  const store = await signIn();
  const counts = { requests: 0, reads: 0 };
  const fetcher: FetchLike = () => {
    counts.requests++;
    // Asked afresh for each request, so a test changes what the next load gets by assigning its
    // own answer variable.
    const a = answer();
    if (a.fail) return Promise.reject(new TypeError('Failed to fetch'));
    const res = new Response(a.text ?? '', {
      status: a.status ?? 200,
      headers: a.etag ? { ETag: a.etag } : {},
    });
    // A body read is a reader taken on it.
    const body = res.body!;
    // Bound to the body, because getReader throws when called without its stream; the replacement
    // below counts the call and then takes the real reader.
    const reader = body.getReader.bind(body);
    body.getReader = (() => {
      counts.reads++;
      return reader();
    }) as typeof body.getReader;
    return Promise.resolve(res);
  };
  return { stock: new StockSearch(new RequestFrame(fetcher, store, Method), Method), counts };
}

describe('stock list loading', () => {
  it('keeps the list it holds when a reload answers the same bytes or the same ETag, and takes a changed one', async () => {
    let answer: Answer = { text: listText(5, 3) };
    const { stock, counts } = await setUp(() => answer);
    await stock.getProductList();
    const first = stock.productList;
    expect(first.map((e) => e.qty)).toEqual([5, 3]);

    await stock.getProductList();
    // toBe asks for the very same array, not an equal one: a reload with unchanged bytes must not
    // hand out a new list.
    expect(stock.productList).toBe(first);

    answer = { text: listText(5, 2), etag: '"v2"' };
    await stock.getProductList();
    expect(stock.productList.map((e) => e.qty)).toEqual([5, 2]);
    const second = stock.productList;

    // Same ETag: the body is not even read.
    const reads = counts.reads;
    answer = { text: listText(5, 2), etag: '"v2"' };
    await stock.getProductList();
    expect(stock.productList).toBe(second);
    // Text and ETag both repeat here, so the unchanged list alone would not tell which of them was
    // used; the read count does.
    expect(counts.reads).toBe(reads);
    expect(stock.stockLoad).toBe('loaded');
  });

  it('finds what a new list holds when it repeats records of the old one and changes others', async () => {
    const { stock } = await setUp(() => ({}));
    const [tea, rice] = [entryJson(1, 5), entryJson(2, 5)].map((e, i) =>
      decode(ProductData, { ...e, product: { ...e.product, name: i ? 'Rice' : 'Tea' } }),
    );
    stock.setProductList([tea!, rice!]);
    const soap = decode(ProductData, {
      ...entryJson(2, 4),
      product: { ...entryJson(2, 4).product, name: 'Soap' },
    });
    // The tea record is the same object as before, while id 2 turns from Rice into Soap. Searching
    // 'rice' must then find nothing, which fails if search text is remembered by id alone.
    stock.setProductList([tea!, soap]);
    stock.setProductSearch('soap');
    expect(stock.productSearchResults).toEqual([soap]);
    stock.setProductSearch('rice');
    expect(stock.productSearchResults).toEqual([]);
    stock.setProductSearch('tea');
    expect(stock.productSearchResults).toEqual([tea]);
  });

  it('says when the answer is in, before it is decoded, and when a load fails', async () => {
    let answer: Answer = { text: listText(4) };
    const { stock } = await setUp(() => answer);
    await stock.stockAnswered();
    const load = stock.getProductList();
    await stock.stockAnswered();
    // The load is still "loading" with an empty list, so stockAnswered resolved ahead of the
    // decoding.
    expect([stock.stockLoad, stock.productList]).toEqual(['loading', []]);
    await load;
    expect(stock.productList.map((e) => e.qty)).toEqual([4]);
    answer = { fail: true };
    const failed = stock.getProductList();
    // A lost link must end this wait too; otherwise the await would never return.
    await stock.stockAnswered();
    await failed;
  });

  it('shares one request between calls made while a load runs, and ensureProductList reuses what is held', async () => {
    const { stock, counts } = await setUp(() => ({ text: listText(1) }));
    // All three calls start before the first answer, so they make one request. The later
    // ensureProductList finds the list held, while a plain getProductList asks again and brings
    // the count to 2.
    await Promise.all([stock.getProductList(), stock.getProductList(), stock.ensureProductList()]);
    await stock.ensureProductList();
    expect(counts.requests).toBe(1);
    await stock.getProductList();
    expect(counts.requests).toBe(2);
  });

  it.each<[string, Answer]>([
    ['a lost link', { fail: true }],
    ['a server error', { status: 500, text: '{}' }],
    [
      'an entry that does not decode',
      { text: JSON.stringify({ data: [entryJson(1, 2), { product_id: 2 }] }) },
    ],
    ['a body that is not JSON', { text: '<html>' }],
  ])('reports %s as failed until a retry loads the list', async (_, bad) => {
    let answer = bad;
    const { stock } = await setUp(() => answer);
    const loading = stock.getProductList();
    expect(stock.stockLoad).toBe('loading');
    await loading;
    expect(stock.stockLoad).toBe('failed');
    // In the row with a bad second entry the first one is sound, yet it is not kept either: a list
    // loads whole or not at all.
    expect(stock.productList).toEqual([]);

    answer = { text: listText(4) };
    await stock.getProductList();
    expect(stock.stockLoad).toBe('loaded');
    expect(stock.productList.map((e) => e.qty)).toEqual([4]);

    // A failed reload keeps the list held and says nothing about loading.
    answer = bad;
    await stock.getProductList();
    expect(stock.stockLoad).toBe('loaded');
    expect(stock.productList.map((e) => e.qty)).toEqual([4]);
  });

  it('says "loaded" for a shop with no products', async () => {
    const { stock } = await setUp(() => ({ text: '{"data":[]}' }));
    await stock.getProductList();
    expect(stock.stockLoad).toBe('loaded');
    expect(stock.shownProducts).toEqual([]);
  });

  it('searches the new list after a reload that changed it', async () => {
    let answer: Answer = { text: listText(5, 3) };
    const { stock } = await setUp(() => answer);
    await stock.getProductList();
    stock.setProductSearch('p2');
    expect(stock.shownProducts.map((e) => e.qty)).toEqual([3]);
    answer = { text: listText(5, 1) };
    await stock.getProductList();
    // The search text was not set again: the reload itself must refresh the results, from 3 to 1
    // for product 2.
    expect(stock.shownProducts.map((e) => e.qty)).toEqual([1]);
  });
});

describe('search while typing', () => {
  it('narrows, widens and jumps between texts with the same results as a search from scratch', async () => {
    const { stock } = await setUp(() => ({ text: '{"data":[]}' }));
    const names = ['Green Tea', 'green apple', 'Grape', 'Tea Green', 'Rice', 'teal pen', 'Agree'];
    stock.setProductList(
      names.map((name, i) => {
        const json = entryJson(i + 1, 1);
        return decode(ProductData, { ...json, product: { ...json.product, name } });
      }),
    );
    const fresh = (q: string) => names.filter((n) => n.toLowerCase().includes(q.toLowerCase()));
    // The order matters, as each search follows on the one before. After 'x' finds nothing, 'gree'
    // must still find four names, and 'e' after 'eal' must grow from one name to seven; narrowing
    // the previous results would lose them.
    for (const q of [
      'g',
      'gr',
      'gre',
      'gree',
      'green',
      'gre',
      'g',
      'tea',
      'ea',
      'eal',
      'e',
      'GREE',
      'x',
      'gree',
    ]) {
      stock.setProductSearch(q);
      expect(stock.productSearchResults.map((e) => e.product.name)).toEqual(fresh(q));
    }
  });

  it('shows typed text at once and the list only once the search is applied, from the latest text', async () => {
    const { stock } = await setUp(() => ({ text: listText(5, 3, 0) }));
    await stock.getProductList();
    stock.typeProductSearch('p');
    stock.typeProductSearch('p2');
    expect(stock.productSearchInput).toBe('p2');
    // Still all three, the product with quantity 0 included, because typing alone does not filter.
    expect(stock.shownProducts).toHaveLength(3);
    stock.applySearch();
    expect(stock.shownProducts.map((e) => e.qty)).toEqual([3]);
    // Applying twice changes nothing; erasing the text brings the whole list back.
    const found = stock.shownProducts;
    stock.applySearch();
    expect(stock.shownProducts).toBe(found);
    stock.typeProductSearch('');
    stock.applySearch();
    expect(stock.isProductSearching).toBe(false);
    expect(stock.shownProducts).toHaveLength(3);
  });
});
