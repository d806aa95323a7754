// The tablet's durable outbox of sales whose checkout could not reach the backend: kept in IndexedDB, so a
// waiting sale survives a reload, a crash of the app and a restart of the tablet. Every tab of the tablet
// shares it: writes are told to the other tabs, and sending is done by one tab at a time.
import type { IDBPDatabase, IDBPObjectStore, IDBPTransaction } from 'idb';
import { IdbConnection } from './idbConnection';
import { MemoryRecords } from './memoryRecords';
import type { JsonObject } from '../models/codec';

/** A cart line as stored: plain values only. */
export interface StoredLine {
  id: number;
  productName: string;
  qty: number;
  remainQty: number;
  unitName: string;
  img: string;
  sellPrice: number;
}

export interface StoredCart {
  saleVoucherId: number;
  /** The voucher's "created_at", ISO text. */
  createdAt: string;
  customer: { id: number; name: string; phone: string; address: string; note: string };
  items: StoredLine[];
}

/** waiting: not yet known to the backend; attention: the backend refused it; recorded: its receipt is still due. */
export type PendingState = 'waiting' | 'attention' | 'recorded';

export interface PendingSale {
  /** This kept sale's own key: a second sale of one voucher (another tab) is added beside it, never over it. */
  id: string;
  voucherId: number;
  shopId: number;
  /** The cashier who made it; only they send it or see it. */
  userId: number;
  /** The checkout body exactly as first built; a retry sends the same one. */
  body: JsonObject;
  cart: StoredCart;
  state: PendingState;
  /** The backend's reason when it needs attention. */
  reason: string;
  savedAt: number;
}

export interface OutboxStore {
  all(): Promise<PendingSale[]>;
  /** Adds a sale; fails rather than replace one kept under the same id. */
  add(sale: PendingSale): Promise<void>;
  /** Writes a new state of a kept sale. */
  put(sale: PendingSale): Promise<void>;
  remove(id: string): Promise<void>;
  /** Runs `job` while no other tab of the tablet runs one. */
  exclusive<T>(job: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another tab changed the outbox; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** False when the tablet could not open its database: sales are then kept in this tab's memory only. */
  durable(): Promise<boolean>;
}

export function saleKey(voucherId: number, savedAt: number): string {
  return `${voucherId}:${savedAt}:${Math.random().toString(36).slice(2, 10)}`;
}

const byTime = (a: PendingSale, b: PendingSale) => a.savedAt - b.savedAt;

/** One queue per store: a job waits for the one before. */
class LocalQueue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(job, job);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** For tests, for a browser without IndexedDB, and for a database that cannot be opened. */
export class MemoryOutboxStore implements OutboxStore {
  private readonly sales = new MemoryRecords<string, PendingSale>((s) => s.id);
  private readonly queue = new LocalQueue();
  constructor(private readonly kept = true) {}
  all(): Promise<PendingSale[]> {
    return Promise.resolve(this.sales.all().sort(byTime));
  }
  add(sale: PendingSale): Promise<void> {
    if (this.sales.has(sale.id)) return Promise.reject(new Error(`A sale ${sale.id} is already kept`));
    this.sales.put(sale);
    return Promise.resolve();
  }
  put(sale: PendingSale): Promise<void> {
    this.sales.put(sale);
    return Promise.resolve();
  }
  remove(id: string): Promise<void> {
    this.sales.remove(id);
    return Promise.resolve();
  }
  exclusive<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.run(job);
  }
  onChange(): () => void {
    return () => undefined;
  }
  durable(): Promise<boolean> {
    return Promise.resolve(this.kept);
  }
}

const DB = 'vendrel-outbox';
const SALES = 'sales';
const SENDING_LOCK = 'vendrel-outbox-send';

/** The browser's cross-tab parts, missing in some browsers and in tests. */
export interface TabPlumbing {
  locks?: Pick<LockManager, 'request'>;
  channel?: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'>;
}

function browserPlumbing(): TabPlumbing {
  return {
    locks: typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined,
    channel: typeof BroadcastChannel !== 'undefined' ? (name) => new BroadcastChannel(name) : undefined,
  };
}

/** Version 2 keys each kept sale by its own id; the sales kept by voucher before come across. */
async function upgradeSales(
  db: IDBPDatabase,
  oldVersion: number,
  tx: IDBPTransaction<unknown, string[], 'versionchange'>,
): Promise<void> {
  let older: Omit<PendingSale, 'id' | 'userId'>[] = [];
  if (oldVersion === 1) {
    // Each becomes its own entry, its cashier read from its body.
    older = (await tx.objectStore(SALES).getAll()) as typeof older;
    db.deleteObjectStore(SALES);
  }
  const store = db.createObjectStore(SALES, { keyPath: 'id' });
  for (const s of older) {
    const userId = typeof s.body.user_id === 'number' ? s.body.user_id : 0;
    await store.put({ ...s, id: saleKey(s.voucherId, s.savedAt), userId });
  }
}

export class IdbOutboxStore implements OutboxStore {
  private readonly db: IdbConnection;
  /** Set once the database could not be opened at all: this tab keeps its sales in memory. */
  private fallback: MemoryOutboxStore | null = null;
  private readonly queue = new LocalQueue();
  private readonly listeners = new Set<() => void>();
  private channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'> | null = null;

  constructor(
    private readonly name = DB,
    private readonly tabs: TabPlumbing = browserPlumbing(),
  ) {
    this.db = new IdbConnection(name, 2, (db, oldVersion, _newVersion, tx) => {
      void upgradeSales(db, oldVersion, tx);
    });
    this.channel = tabs.channel?.(name) ?? null;
    this.channel?.addEventListener('message', () => this.listeners.forEach((l) => l()));
  }

  async durable(): Promise<boolean> {
    if (this.fallback) return false;
    try {
      await this.db.open();
      return true;
    } catch {
      this.fallback = new MemoryOutboxStore(false);
      return false;
    }
  }

  async all(): Promise<PendingSale[]> {
    if (this.fallback) return this.fallback.all();
    const rows = (await this.db.use((db) => db.getAll(SALES))) as PendingSale[];
    return rows.sort(byTime);
  }

  async add(sale: PendingSale): Promise<void> {
    if (this.fallback) return this.fallback.add(sale);
    // The write is awaited to its commit: the cashier is told only once the sale is on the tablet.
    await this.write((store) => store.add(sale));
  }

  async put(sale: PendingSale): Promise<void> {
    if (this.fallback) return this.fallback.put(sale);
    await this.write((store) => store.put(sale));
  }

  async remove(id: string): Promise<void> {
    if (this.fallback) return this.fallback.remove(id);
    await this.write((store) => store.delete(id));
  }

  exclusive<T>(job: () => Promise<T>): Promise<T> {
    const locks = this.tabs.locks;
    if (!locks || this.fallback) return this.queue.run(job);
    return this.queue.run(() => locks.request(`${SENDING_LOCK}:${this.name}`, job) as Promise<T>);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A write awaited to its commit, then told to the other tabs. */
  private async write(
    op: (store: IDBPObjectStore<unknown, [typeof SALES], typeof SALES, 'readwrite'>) => Promise<unknown>,
  ) {
    await this.db.use(async (db) => {
      const tx = db.transaction(SALES, 'readwrite');
      await Promise.all([op(tx.store), tx.done]);
    });
    this.changed();
  }

  private changed(): void {
    try {
      this.channel?.postMessage('changed');
    } catch {
      // A closed channel (the tab is going away) tells nobody.
    }
  }
}

/** IndexedDB where the browser has it; the browser is asked to keep it through storage pressure. */
export function createOutboxStore(): OutboxStore {
  if (typeof indexedDB === 'undefined') return new MemoryOutboxStore(false);
  void navigator.storage?.persist?.().catch(() => false);
  return new IdbOutboxStore();
}
