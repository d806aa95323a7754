// The day closes in the tablet's IndexedDB, one record per close keyed by its save time.
import { openDB, type IDBPDatabase } from 'idb';
import type { CloseStore, StoredClose } from './closeStore';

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
