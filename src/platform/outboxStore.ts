// The tablet's durable outbox of sales whose checkout could not reach the backend: kept in IndexedDB, so a
// waiting sale survives a reload, a crash of the app and a restart of the tablet.
import { openDB, type IDBPDatabase } from 'idb';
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
  voucherId: number;
  shopId: number;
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
  put(sale: PendingSale): Promise<void>;
  remove(voucherId: number): Promise<void>;
}

/** For tests and for a browser without IndexedDB. */
export class MemoryOutboxStore implements OutboxStore {
  private readonly sales = new Map<number, PendingSale>();
  all(): Promise<PendingSale[]> {
    const all = [...this.sales.values()].sort((a, b) => a.savedAt - b.savedAt);
    return Promise.resolve(all.map((s) => structuredClone(s)));
  }
  put(sale: PendingSale): Promise<void> {
    this.sales.set(sale.voucherId, structuredClone(sale));
    return Promise.resolve();
  }
  remove(voucherId: number): Promise<void> {
    this.sales.delete(voucherId);
    return Promise.resolve();
  }
}

const DB = 'vendrel-outbox';
const SALES = 'sales';

export class IdbOutboxStore implements OutboxStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = DB) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(SALES, { keyPath: 'voucherId' });
      },
    });
    return this.db;
  }

  async all(): Promise<PendingSale[]> {
    const rows = (await (await this.open()).getAll(SALES)) as PendingSale[];
    return rows.sort((a, b) => a.savedAt - b.savedAt);
  }

  async put(sale: PendingSale): Promise<void> {
    // The write is awaited to its commit: the cashier is told only once the sale is on the tablet.
    const tx = (await this.open()).transaction(SALES, 'readwrite');
    await Promise.all([tx.store.put(sale), tx.done]);
  }

  async remove(voucherId: number): Promise<void> {
    const tx = (await this.open()).transaction(SALES, 'readwrite');
    await Promise.all([tx.store.delete(voucherId), tx.done]);
  }
}

/** IndexedDB where the browser has it. */
export function createOutboxStore(): OutboxStore {
  return typeof indexedDB !== 'undefined' ? new IdbOutboxStore() : new MemoryOutboxStore();
}
