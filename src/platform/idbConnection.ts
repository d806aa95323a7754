// One IndexedDB connection of a store, opened at first use and opened again after it closed, failed or was
// asked to give way to a newer version (another tab), so a long-open tab keeps working.
import { openDB, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

export class IdbConnection {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: OpenDBCallbacks<unknown>['upgrade'],
  ) {}

  open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, this.version, {
      upgrade: this.upgrade,
      blocking: (_current, _next, event) => {
        // Another tab opens a newer version: give way, and open again at the next use.
        (event.target as IDBDatabase).close();
        this.db = null;
      },
      terminated: () => (this.db = null),
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /** Runs `job` on the connection, once more on a new one when it was closed under us. */
  async use<T>(job: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await job(await this.open());
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'InvalidStateError')) throw e;
      this.db = null;
      return job(await this.open());
    }
  }
}
