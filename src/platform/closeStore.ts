// The day closes kept on the tablet: the hosted backend has no place for them, so they live here (IndexedDB)
// and on paper. Each is kept whole, figures and count as they were when saved.
import { openDB, type IDBPDatabase } from 'idb';

export interface StoredClose {
  /** When it was saved, in ms since the epoch; also its key. */
  savedAt: number;
  shopId: number;
  shopName: string;
  cashier: string;
  day: string;
  opening: number;
  /** The day's figures by name, whole kyat. */
  takings: Record<string, number | string>;
  /** Notes counted, by the note's value. */
  counts: Record<string, number>;
}

export interface CloseStore {
  /** Every close kept, newest first. */
  all(): Promise<StoredClose[]>;
  put(close: StoredClose): Promise<void>;
}

/** For tests and for a browser without IndexedDB. */
export class MemoryCloseStore implements CloseStore {
  private readonly closes = new Map<number, StoredClose>();
  all(): Promise<StoredClose[]> {
    const all = [...this.closes.values()].sort((a, b) => b.savedAt - a.savedAt);
    return Promise.resolve(all.map((c) => structuredClone(c)));
  }
  put(close: StoredClose): Promise<void> {
    this.closes.set(close.savedAt, structuredClone(close));
    return Promise.resolve();
  }
}

const DB = 'vendrel-day-closes';
const CLOSES = 'closes';

export class IdbCloseStore implements CloseStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = DB) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(CLOSES, { keyPath: 'savedAt' });
      },
    });
    return this.db;
  }

  async all(): Promise<StoredClose[]> {
    const rows = (await (await this.open()).getAll(CLOSES)) as StoredClose[];
    return rows.sort((a, b) => b.savedAt - a.savedAt);
  }

  async put(close: StoredClose): Promise<void> {
    // Awaited to its commit: "Saved" is said only once the close is on the tablet.
    const tx = (await this.open()).transaction(CLOSES, 'readwrite');
    await Promise.all([tx.store.put(close), tx.done]);
  }
}

export function createCloseStore(): CloseStore {
  return typeof indexedDB !== 'undefined' ? new IdbCloseStore() : new MemoryCloseStore();
}
