// The shops' stock lists kept ready to send. Each entry is serialised once and kept in blocks of neighbouring
// product ids; the stock change log (filled by triggers on every write to stock or catalogue) says which
// entries to read again, so a sale rebuilds one block, not 50,000 entries. Building runs in short slices that
// yield to the event loop, so a large list never holds up a checkout for more than a few milliseconds.
import { createHash } from 'node:crypto';
import { ProductData } from '../src/models/product';
import type { Db } from './db';
import { PreparedBody } from './prepared';
import { STOCK_SELECT, stockEntry, type StockRow } from './rows';

/** Product ids per block: about 170 KB of JSON per block for a typical entry. */
const BLOCK_IDS = 256;
/** Work done between two yields to the event loop. */
const SLICE_MS = 4;
const PAGE_ROWS = 32;
/** Beyond this many changed products a full rebuild is as cheap as reading them one by one. */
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

const entryJson = (row: StockRow): string => JSON.stringify(ProductData.encode(stockEntry(row)));

export class StockLists {
  private readonly lists = new Map<number, ShopList>();
  private readonly refreshing = new Map<number, Promise<void>>();
  private readonly headQuery;
  private readonly changesQuery;
  private readonly pageQuery;
  private readonly entryQuery;

  constructor(db: Db) {
    this.headQuery = db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM stock_changes');
    this.changesQuery = db.prepare(
      'SELECT product_id FROM stock_changes WHERE seq > ? AND seq <= ? AND (shop_id = ? OR shop_id IS NULL)',
    );
    this.pageQuery = db.prepare(
      `${STOCK_SELECT} WHERE s.shop_id = ? AND s.product_id > ? ORDER BY s.product_id LIMIT ${PAGE_ROWS}`,
    );
    this.entryQuery = db.prepare(`${STOCK_SELECT} WHERE s.shop_id = ? AND s.product_id = ?`);
  }

  /** The shop's stock list, at least as new as the stock was when this was asked. */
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
    return (this.headQuery.get() as { seq: number }).seq;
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
        const rows = this.pageQuery.all(shopId, after) as StockRow[];
        for (const row of rows) dirty.add(this.put(blocks, row.id, entryJson(row)));
        if (rows.length < PAGE_ROWS) {
          done = true;
          break;
        }
        after = rows[rows.length - 1]!.id;
      }
      if (!done) await yieldToLoop();
    }
    await this.seal(blocks, dirty);
    this.lists.set(shopId, { seq: head, blocks, body: null });
  }

  /** The products changed in (from, to], or 'all' when a change reaches the whole catalogue. */
  private changedSince(shopId: number, from: number, to: number): Set<number> | 'all' {
    const ids = new Set<number>();
    for (const row of this.changesQuery.iterate(from, to, shopId) as Iterable<{
      product_id: number | null;
    }>) {
      if (row.product_id === null) return 'all';
      ids.add(row.product_id);
      if (ids.size > REBUILD_AT) return 'all';
    }
    return ids;
  }

  private async reread(shopId: number, list: ShopList, ids: Set<number>): Promise<void> {
    const blocks = list.blocks;
    const dirty = new Set<number>();
    await sliced(ids, (id) => {
      const row = this.entryQuery.get(shopId, id) as StockRow | undefined;
      if (row) dirty.add(this.put(blocks, id, entryJson(row)));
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

const perDatabase = new WeakMap<Db, StockLists>();

/** The stock lists of one database, made on first use. */
export function stockLists(db: Db): StockLists {
  let lists = perDatabase.get(db);
  if (!lists) {
    lists = new StockLists(db);
    perDatabase.set(db, lists);
  }
  return lists;
}
