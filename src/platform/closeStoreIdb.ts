// The day closes in the tablet's IndexedDB, one record per close keyed by its save time.
import type { CloseStore, StoredClose } from './closeStore';
import { IdbConnection } from './idbConnection';

const DB = 'vendrel-day-closes';
const CLOSES = 'closes';

export class IdbCloseStore implements CloseStore {
  // Reopened after it closes or fails, like the outbox's: a close saved late in a long day must still land.
  private readonly db: IdbConnection;

  constructor(name = DB) {
    this.db = new IdbConnection(name, 1, (db) => void db.createObjectStore(CLOSES, { keyPath: 'savedAt' }));
  }

  async all(): Promise<StoredClose[]> {
    const rows = (await this.db.use((db) => db.getAll(CLOSES))) as StoredClose[];
    return rows.sort((a, b) => b.savedAt - a.savedAt);
  }

  put(close: StoredClose): Promise<void> {
    // Awaited to its commit: "Saved" is said only once the close is on the tablet.
    return this.db.use(async (db) => {
      const tx = db.transaction(CLOSES, 'readwrite');
      await Promise.all([tx.store.put(close), tx.done]);
    });
  }
}
