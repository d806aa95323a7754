/*
 * Drives the server in process through app.request and checks what its answers look like on the
 * wire: the coding chosen, the caching headers, and the 304 given to a client that already holds
 * the current content. The API tests start from their own demo server, sign in, and read lists as
 * raw bytes. Where data changes, a test takes the list before and after a write and gathers the
 * ETags in a set, so a tag that failed to change makes the set too small. Prepared lists are then
 * held against a second app on the same database with listCache off, which must give the same
 * bytes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decode } from '../src/models/codec';
import { ProductListModel } from '../src/models/product';
import { checkoutBody, paymentBody, returnBody, voucherBody } from '../src/models/requests';
import { API_BASE, createApp } from './app';
import { negotiate } from './prepared';
import { DEMO } from './seed';
import { serveClient } from './static';
import { demoServer, signIn, type TestServer } from './testing';

const STOCK = `${API_BASE}/shop-store/product/1`;

/**
 * The body is read as raw bytes because app.request hands back the response as the server made it,
 * with no decompression on the way. Tests can therefore compare compressed lengths and must decode
 * the body themselves.
 */
async function get(s: TestServer, path: string, headers: Record<string, string> = {}) {
  const res = await s.app.request(path, { headers });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * A coding other than br or gzip, null included, means the bytes are already the text.
 */
const plain = (bytes: Buffer, coding: string | null): string =>
  (coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes).toString();

/**
 * Sells one piece, so the price is also the total. The voucher has to be made first, because the
 * checkout names it by the id the server returns; a sale therefore changes the voucher list as
 * well as the stock.
 */
async function sell(s: TestServer, token: string, productId: number, price: number): Promise<void> {
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const made = await s.app.request(`${API_BASE}/sale-voucher`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify(voucherBody({ shopId: 1, customerId: '5' })),
  });
  const voucher = ((await made.json()) as { data: { id: number } }).data.id;
  const item = {
    id: productId,
    productName: 'x',
    qty: 1,
    remainQty: 99,
    unitName: 'Piece',
    img: '',
    sellPrice: price,
  };
  const body = checkoutBody({
    shopId: 1,
    userId: DEMO.cashierId,
    saleVoucherId: voucher,
    total: price,
    bill: 0,
    discount: 0,
    items: [item],
  });
  const sold = await s.app.request(`${API_BASE}/daily-sale`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify(body),
  });
  expect(sold.status).toBe(200);
}

describe('compression', () => {
  // A coding without a q value counts as q=1, so in "br;q=0.5, gzip" gzip wins 1 to 0.5. At equal
  // weight br is preferred, whatever the order in the header, and "*" also gives br. A q of 0
  // refuses a coding, so refusing both leaves null, the uncompressed answer.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('picks %j as %s', (header, coding) => {
    expect(negotiate(header)).toBe(coding);
  });

  it.each([
    ['the stock list', STOCK],
    ['the customer list', `${API_BASE}/shop-customer/1`],
    ['the voucher list', `${API_BASE}/sale-voucher/1`],
  ])('compresses %s as asked and sends it as it is when not asked', async (_, path) => {
    const s = demoServer();
    const auth = { Authorization: `Bearer ${await signIn(s)}` };
    const identity = await get(s, path, auth);
    expect(identity.res.headers.get('Content-Encoding')).toBeNull();
    // Vary is needed on the uncompressed answer too: a cache that stored it without Vary could
    // hand it to clients asking for another coding, or the other way round.
    expect(identity.res.headers.get('Vary')).toContain('Accept-Encoding');
    for (const coding of ['gzip', 'br']) {
      const { res, bytes } = await get(s, path, { ...auth, 'Accept-Encoding': coding });
      expect(res.headers.get('Content-Encoding')).toBe(coding);
      // Asking for under a third of the plain size shows that the body really was compressed, not
      // merely labelled so.
      expect(bytes.length).toBeLessThan(identity.bytes.length / 3);
      expect(plain(bytes, coding)).toBe(identity.bytes.toString());
    }
  });

  it('leaves a small answer as it is', async () => {
    const s = demoServer();
    // No token is sent, so the small answer here is the 401 error body, which stays uncompressed
    // although gzip was offered.
    const { res } = await get(s, `${API_BASE}/shop-info/1`, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(401);
    expect(res.headers.get('Content-Encoding')).toBeNull();
  });
});

describe('built client caching', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orba-cache-'));
  mkdirSync(join(dir, 'assets'));
  // The padding, here and in the script below, makes both files long and repetitive, so that
  // compressing them is worthwhile; the tests below expect br for both.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>ORBA Vendrel</title>${' '.repeat(2000)}`);
  writeFileSync(join(dir, 'assets', 'index-3f2a.js'), `console.log(${'1+'.repeat(5000)}1)`);
  const s = demoServer();
  serveClient(s.app, dir);

  // The script under assets may be kept for a year (31536000 seconds) without asking again, while
  // the page must be revalidated before reuse. No file is named "selling": that path must still
  // answer 200, under the page's caching rule.
  it.each([
    ['/assets/index-3f2a.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/selling', 'no-cache'],
  ])('serves %s compressed with Cache-Control %s', async (path, cacheControl) => {
    const identity = await get(s, path);
    // The second round repeats the same request, so an answer reused from the first must carry the
    // same headers and content.
    for (let i = 0; i < 2; i++) {
      const { res, bytes } = await get(s, path, { 'Accept-Encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers.get('Cache-Control')).toBe(cacheControl);
      expect(res.headers.get('Content-Encoding')).toBe('br');
      expect(plain(bytes, 'br')).toBe(identity.bytes.toString());
    }
  });

  it('answers a revalidated index.html with 304', async () => {
    const first = await get(s, '/');
    const tag = first.res.headers.get('ETag')!;
    expect(tag).toBeTruthy();
    const again = await get(s, '/', { 'If-None-Match': tag });
    expect(again.res.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });
});

describe('conditional requests and the prepared stock list', () => {
  it.each([
    ['the stock list', STOCK],
    ['the customer list', `${API_BASE}/shop-customer/1`],
    ['the voucher list', `${API_BASE}/sale-voucher/1`],
  ])('answers %s with 304 while nothing changed', async (_, path) => {
    const s = demoServer();
    const auth = { Authorization: `Bearer ${await signIn(s)}` };
    const first = await get(s, path, { ...auth, 'Accept-Encoding': 'gzip' });
    const tag = first.res.headers.get('ETag')!;
    expect(tag).toMatch(/^(W\/)?"[^"]+"$/);
    // Authorization belongs in Vary because the list depends on who is signed in; a cache must not
    // answer one token with a list fetched under another.
    expect(first.res.headers.get('Vary')).toBe('Authorization, Accept-Encoding');
    // The tag came from the gzip answer, yet it must also match when br or no coding is asked for:
    // it stands for the list's content, not for one compressed form.
    for (const coding of ['gzip', 'br', '']) {
      const again = await get(s, path, { ...auth, 'Accept-Encoding': coding, 'If-None-Match': tag });
      expect(again.res.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.res.headers.get('ETag')).toBe(tag);
      expect(again.res.headers.get('Vary')).toBe('Authorization, Accept-Encoding');
    }
    const other = await get(s, path, { ...auth, 'If-None-Match': '"something-else"' });
    expect(other.res.status).toBe(200);
  });

  it('changes the ETag and the content once a product is sold, returned or its catalogue row edited', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const auth = { Authorization: `Bearer ${token}` };
    // Decoding through the client's own model also checks that the list still has the shape the
    // client reads. The text is kept for the byte comparison at the end.
    const load = async () => {
      const { res, bytes } = await get(s, STOCK, { ...auth, 'Accept-Encoding': 'br' });
      const list = decode(ProductListModel, JSON.parse(plain(bytes, 'br')) as unknown);
      return { tag: res.headers.get('ETag')!, list, text: plain(bytes, 'br') };
    };
    const qty = (l: ProductListModel, id: number) => l.data.find((e) => e.product_id === id)?.qty;
    const tags = new Set<string>();
    const before = await load();
    tags.add(before.tag);

    await sell(s, token, 1, 21300);
    const sold = await load();
    expect(qty(sold.list, 1)).toBe(qty(before.list, 1)! - 1);
    // The tag from before the sale must now bring the full list; a 304 here would leave the client
    // showing the old quantity.
    expect((await get(s, STOCK, { ...auth, 'If-None-Match': before.tag })).res.status).toBe(200);
    tags.add(sold.tag);

    const ret = returnBody({
      shopId: 1,
      productId: 2,
      qty: 4,
      unitPrice: 10,
      userId: DEMO.cashierId,
      saas: s.config.tenant,
    });
    const r = await s.app.request(`${API_BASE}/sale-return/1`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(ret),
    });
    expect(r.status).toBe(200);
    const returned = await load();
    expect(qty(returned.list, 2)).toBe(qty(sold.list, 2)! + 4);
    tags.add(returned.tag);

    // Written straight to the database, past every endpoint, so a list renewed only by the request
    // handlers would still show the old name.
    s.db.prepare("UPDATE products SET name = 'Renamed' WHERE id = 3").run();
    const renamed = await load();
    expect(renamed.list.data.find((e) => e.product_id === 3)?.product.name).toBe('Renamed');
    tags.add(renamed.tag);

    // The change is in the units table and touches no product row, so watching products alone
    // would miss it.
    s.db
      .prepare("UPDATE units SET name = 'Each' WHERE id = (SELECT unit_id FROM products WHERE id = 4)")
      .run();
    const unit = await load();
    expect(unit.list.data.find((e) => e.product_id === 4)?.product.unit.name).toBe('Each');
    tags.add(unit.tag);
    // Five states were loaded: at first, after the sale, after the return, after the rename and
    // after the unit change. Fewer than five tags would mean two different lists shared one.
    expect(tags.size).toBe(5);

    // every prepared answer is exactly what building the list afresh gives
    const uncached = createApp(s.db, { ...s.config, listCache: false });
    // The token works here as well, because tokens are looked up in the database both apps share.
    const direct = await get({ ...s, app: uncached }, STOCK, auth);
    expect(direct.bytes.toString()).toBe(unit.text);
  });

  it('keeps the voucher list equal to a fresh build through new vouchers, sales and payments', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const auth = { Authorization: `Bearer ${token}` };
    const uncached = { ...s, app: createApp(s.db, { ...s.config, listCache: false }) };
    const path = `${API_BASE}/sale-voucher/1`;
    const tags = new Set<string>();
    // Compares the two apps' bytes at this moment and records the tag. It must run after each
    // write, since a stale list that a later write happened to renew would otherwise go unnoticed.
    const check = async () => {
      const { res, bytes } = await get(s, path, auth);
      expect(bytes.toString()).toBe((await get(uncached, path, auth)).bytes.toString());
      tags.add(res.headers.get('ETag')!);
    };
    await check();
    await sell(s, token, 1, 21300); // a new voucher, then its checkout
    await check();
    const pay = await s.app.request(`${API_BASE}/customer-paid-debt`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(
        paymentBody({ customerId: 2, shopId: 1, owed: '126900', paid: '900', userId: DEMO.cashierId }),
      ),
    });
    expect(pay.status).toBe(200);
    await check(); // customer 2's vouchers carry the new open bill
    expect(tags.size).toBe(3);
  });

  it('keeps the customer list equal to a fresh build through adding, editing and deleting', async () => {
    const s = demoServer();
    const token = await signIn(s);
    const auth = { Authorization: `Bearer ${token}` };
    const uncached = { ...s, app: createApp(s.db, { ...s.config, listCache: false }) };
    const path = `${API_BASE}/shop-customer/1`;
    const tags = new Set<string>();
    const check = async () => {
      const { res, bytes } = await get(s, path, auth);
      expect(bytes.toString()).toBe((await get(uncached, path, auth)).bytes.toString());
      tags.add(res.headers.get('ETag')!);
    };
    const post = async (method: string, to: string, body?: unknown) => {
      const a = await s.app.request(`${API_BASE}/${to}`, {
        method,
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The response text is passed as the assertion's message, so a refused write shows the
      // server's reason.
      expect(a.status, await a.text()).toBe(200);
    };
    const customer = { shop_id: 1, name: 'New One', phone: '1', address: 'A', note: '0', status: '0' };
    await check();
    await post('POST', 'customer', { ...customer, saas: s.config.tenant });
    await check();
    await post('POST', 'customer/3', { ...customer, name: 'Renamed' });
    await check();
    await post('DELETE', 'customer/20');
    await check();
    // One tag for the starting list and one each after the add, the edit and the delete.
    expect(tags.size).toBe(4);
  });

  it('keeps the stock list of each shop apart', async () => {
    const s = demoServer();
    const own = { Authorization: `Bearer ${await signIn(s)}` };
    const other = { Authorization: `Bearer ${await signIn(s, { other: true, deviceId: 'other' })}` };
    const a = await get(s, STOCK, own);
    const b = await get(s, `${API_BASE}/shop-store/product/2`, other);
    expect(a.bytes.toString()).not.toBe(b.bytes.toString());
    expect(a.res.headers.get('ETag')).not.toBe(b.res.headers.get('ETag'));
    // Shop 2's list was fetched just above by its own user, so this also shows that the shop check
    // still applies once that list has been served.
    expect((await get(s, `${API_BASE}/shop-store/product/2`, own)).res.status).toBe(403);
  });
});
