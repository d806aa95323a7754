// Large per-shop lists (the stock list, the sale vouchers, the customers) kept ready to send. Each entry is serialised once
// and kept in blocks of neighbouring ids; a change log filled by triggers on every table the list reads says
// which entries to read again, so a sale rebuilds one block, not 50,000 entries. Building runs in short slices
// that yield to the event loop, so a large list never holds up a checkout for more than a few milliseconds.
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { Customer } from '../src/models/customer';
import { ProductData } from '../src/models/product';
import { SaleVoucher } from '../src/models/saleVoucher';
import type { Db } from './db';
import { PreparedBody } from './prepared';
import {
  SALE_VOUCHER_SELECT,
  STOCK_SELECT,
  customerFull,
  saleVoucherEntry,
  stockEntry,
  type CustomerRow,
  type SaleVoucherRow,
  type StockRow,
} from './rows';

/** Entry ids per block: about 170 KB of JSON per block for a stock entry. */
const BLOCK_IDS = 256;
/** Work done between two yields to the event loop. */
const SLICE_MS = 4;
const PAGE_ROWS = 32;
/** Beyond this many changed entries a full rebuild is as cheap as reading them one by one. */
const REBUILD_AT = 5000;

interface Block {
  rows: Map<number, string>;
  text: Buffer | null;
  hash: string;
}

interface ShopList {
  /** Position in the change log that the list reflects. */
  seq: number;
  blocks: Map<number, Block>;
  body: PreparedBody | null;
}

const PREFIX = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');
const SUFFIX = Buffer.from(']}');

const yieldToLoop = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Runs `step` over items in slices of about SLICE_MS, yielding between slices. */
async function sliced<T>(items: Iterable<T>, step: (item: T) => void): Promise<void> {
  let start = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - start >= SLICE_MS) {
      await yieldToLoop();
      start = performance.now();
    }
  }
}

/** What a list is read from: its change log and its entries, each with a positive id "entry_id". */
interface Source {
  /** Highest position of the change log. */
  head: Statement;
  /** Ids ("entry_id", null for all) changed in (from, to] for a shop: parameters from, to, shop. */
  changes: Statement;
  /** Entries of a shop above an id, by id: parameters shop, after. */
  page: Statement;
  /** One entry: parameters shop, id. */
  one: Statement;
  json(row: Record<string, unknown>): string;
}

type Row = Record<string, unknown> & { entry_id: number };

export class PreparedLists {
  private readonly lists = new Map<number, ShopList>();
  private readonly refreshing = new Map<number, Promise<void>>();

  constructor(private readonly source: Source) {}

  /** The shop's list, at least as new as its data was when this was asked. */
  async body(shopId: number): Promise<PreparedBody> {
    const wanted = this.head();
    for (;;) {
      const list = this.lists.get(shopId);
      if (list && list.seq >= wanted) return this.bodyOf(list);
      let job = this.refreshing.get(shopId);
      if (!job) {
        job = this.refresh(shopId).finally(() => this.refreshing.delete(shopId));
        this.refreshing.set(shopId, job);
      }
      await job;
    }
  }

  private head(): number {
    return (this.source.head.get() as { seq: number }).seq;
  }

  private async refresh(shopId: number): Promise<void> {
    const head = this.head();
    const list = this.lists.get(shopId);
    if (list) {
      const changed = this.changedSince(shopId, list.seq, head);
      if (changed !== 'all') {
        if (changed.size > 0) await this.reread(shopId, list, changed);
        list.seq = head;
        return;
      }
    }
    const blocks = new Map<number, Block>();
    const dirty = new Set<number>();
    let after = 0;
    let done = false;
    while (!done) {
      const start = performance.now();
      while (performance.now() - start < SLICE_MS) {
        const rows = this.source.page.all(shopId, after) as Row[];
        for (const row of rows) dirty.add(this.put(blocks, row.entry_id, this.source.json(row)));
        if (rows.length < PAGE_ROWS) {
          done = true;
          break;
        }
        after = rows[rows.length - 1]!.entry_id;
      }
      if (!done) await yieldToLoop();
    }
    await this.seal(blocks, dirty);
    this.lists.set(shopId, { seq: head, blocks, body: null });
  }

  /** The entries changed in (from, to], or 'all' when a change reaches every entry. */
  private changedSince(shopId: number, from: number, to: number): Set<number> | 'all' {
    const ids = new Set<number>();
    const changes = this.source.changes.iterate(from, to, shopId) as Iterable<{ entry_id: number | null }>;
    for (const row of changes) {
      if (row.entry_id === null) return 'all';
      ids.add(row.entry_id);
      if (ids.size > REBUILD_AT) return 'all';
    }
    return ids;
  }

  private async reread(shopId: number, list: ShopList, ids: Set<number>): Promise<void> {
    const blocks = list.blocks;
    const dirty = new Set<number>();
    await sliced(ids, (id) => {
      const row = this.source.one.get(shopId, id) as Row | undefined;
      if (row) dirty.add(this.put(blocks, id, this.source.json(row)));
      else {
        const key = Math.floor(id / BLOCK_IDS);
        if (blocks.get(key)?.rows.delete(id)) dirty.add(key);
      }
    });
    await this.seal(blocks, dirty);
    if (dirty.size > 0) list.body = null;
  }

  private put(blocks: Map<number, Block>, id: number, json: string): number {
    const key = Math.floor(id / BLOCK_IDS);
    let block = blocks.get(key);
    if (!block) {
      block = { rows: new Map(), text: null, hash: '' };
      blocks.set(key, block);
    }
    block.rows.set(id, json);
    return key;
  }

  /** Serialises the blocks that changed; the text of a block stays valid until one of its rows changes. */
  private async seal(blocks: Map<number, Block>, dirty: Set<number>): Promise<void> {
    await sliced(dirty, (key) => {
      const block = blocks.get(key);
      if (!block) return;
      if (block.rows.size === 0) {
        blocks.delete(key);
        return;
      }
      const ids = [...block.rows.keys()].sort((a, b) => a - b);
      block.text = Buffer.from(ids.map((id) => block.rows.get(id)!).join(','));
      block.hash = createHash('sha1').update(block.text).digest('base64url');
    });
  }

  private bodyOf(list: ShopList): PreparedBody {
    if (list.body) return list.body;
    const chunks: Buffer[] = [PREFIX];
    const tag = createHash('sha1');
    const keys = [...list.blocks.keys()].sort((a, b) => a - b);
    keys.forEach((key, i) => {
      const block = list.blocks.get(key)!;
      if (i > 0) chunks.push(COMMA);
      chunks.push(block.text!);
      tag.update(block.hash);
    });
    chunks.push(SUFFIX);
    list.body = new PreparedBody(chunks, `W/"${tag.digest('base64url')}"`);
    return list.body;
  }
}

function stockSource(db: Db): Source {
  return {
    head: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM stock_changes'),
    changes: db.prepare(
      `SELECT product_id AS entry_id FROM stock_changes
       WHERE seq > ? AND seq <= ? AND (shop_id = ? OR shop_id IS NULL)`,
    ),
    page: db.prepare(
      `${STOCK_SELECT.replace('SELECT', 'SELECT s.product_id AS entry_id,')}
       WHERE s.shop_id = ? AND s.product_id > ? ORDER BY s.product_id LIMIT ${PAGE_ROWS}`,
    ),
    one: db.prepare(
      `${STOCK_SELECT.replace('SELECT', 'SELECT s.product_id AS entry_id,')} WHERE s.shop_id = ? AND s.product_id = ?`,
    ),
    json: (row) => JSON.stringify(ProductData.encode(stockEntry(row as unknown as StockRow))),
  };
}

function voucherSource(db: Db): Source {
  const select = SALE_VOUCHER_SELECT.replace('SELECT', 'SELECT v.id AS entry_id,');
  return {
    head: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM voucher_changes'),
    changes: db.prepare(
      'SELECT voucher_id AS entry_id FROM voucher_changes WHERE seq > ? AND seq <= ? AND shop_id = ?',
    ),
    // "+" keeps the planner on the id order rather than the shop index, which would sort every page
    page: db.prepare(`${select} WHERE +v.shop_id = ? AND v.id > ? ORDER BY v.id LIMIT ${PAGE_ROWS}`),
    one: db.prepare(`${select} WHERE v.shop_id = ? AND v.id = ?`),
    json: (row) => JSON.stringify(SaleVoucher.encode(saleVoucherEntry(row as unknown as SaleVoucherRow))),
  };
}

function customerSource(db: Db): Source {
  const select = 'SELECT id AS entry_id, * FROM customers WHERE deleted_at IS NULL';
  return {
    head: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM customer_changes'),
    changes: db.prepare(
      'SELECT customer_id AS entry_id FROM customer_changes WHERE seq > ? AND seq <= ? AND shop_id = ?',
    ),
    page: db.prepare(`${select} AND +shop_id = ? AND id > ? ORDER BY id LIMIT ${PAGE_ROWS}`),
    one: db.prepare(`${select} AND shop_id = ? AND id = ?`),
    json: (row) => {
      const customer = row as unknown as CustomerRow;
      return JSON.stringify(Customer.encode({ ...customerFull(customer), bill: customer.open_bill }));
    },
  };
}

interface Lists {
  stock: PreparedLists;
  vouchers: PreparedLists;
  customers: PreparedLists;
}

const perDatabase = new WeakMap<Db, Lists>();

function listsOf(db: Db): Lists {
  let lists = perDatabase.get(db);
  if (!lists) {
    lists = {
      stock: new PreparedLists(stockSource(db)),
      vouchers: new PreparedLists(voucherSource(db)),
      customers: new PreparedLists(customerSource(db)),
    };
    perDatabase.set(db, lists);
  }
  return lists;
}

/** The shops' stock lists of one database, made on first use. */
export const stockLists = (db: Db): PreparedLists => listsOf(db).stock;

/** The shops' sale voucher lists of one database, made on first use. */
export const voucherLists = (db: Db): PreparedLists => listsOf(db).vouchers;

/** The shops' customer lists of one database, made on first use. */
export const customerLists = (db: Db): PreparedLists => listsOf(db).customers;

/**
 * Prepares every shop's lists once, one list at a time and in both codings, so the first device of the day
 * is not the one that waits for a busy shop's lists to be built and compressed.
 */
export async function prepareAll(db: Db): Promise<void> {
  const shops = db.prepare('SELECT id FROM shops ORDER BY id').all() as { id: number }[];
  const lists = listsOf(db);
  for (const { id } of shops) {
    for (const list of [lists.customers, lists.vouchers, lists.stock]) {
      await new Promise((r) => setImmediate(r));
      const body = await list.body(id);
      // Browsers ask for brotli, other clients for gzip: both are made before anyone asks.
      await body.encoded('br');
      await body.encoded('gzip');
    }
  }
}
