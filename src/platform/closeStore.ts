// The day closes kept on the tablet: the hosted backend has no place for them, so they live here (IndexedDB)
// and on paper. Each is kept whole, figures and count as they were when saved.
import { MemoryRecords } from './memoryRecords';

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
  private readonly closes = new MemoryRecords<number, StoredClose>((c) => c.savedAt);
  all(): Promise<StoredClose[]> {
    return Promise.resolve(this.closes.all().sort((a, b) => b.savedAt - a.savedAt));
  }
  put(close: StoredClose): Promise<void> {
    this.closes.put(close);
    return Promise.resolve();
  }
}

/** The IndexedDB store, its code fetched with the first close read or written: nothing of it runs before sign-in. */
class LazyIdbCloseStore implements CloseStore {
  private store: Promise<CloseStore> | null = null;
  private open(): Promise<CloseStore> {
    this.store ??= import('./closeStoreIdb').then((m) => new m.IdbCloseStore());
    return this.store;
  }
  async all(): Promise<StoredClose[]> {
    return (await this.open()).all();
  }
  async put(close: StoredClose): Promise<void> {
    return (await this.open()).put(close);
  }
}

export function createCloseStore(): CloseStore {
  return typeof indexedDB !== 'undefined' ? new LazyIdbCloseStore() : new MemoryCloseStore();
}
