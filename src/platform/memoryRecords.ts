// Records kept in this tab's memory by key, copied in and out as IndexedDB copies them: the stand-in of the
// tablet's stores in tests, in a browser without IndexedDB, and where the database cannot be opened.
export class MemoryRecords<K, V> {
  private readonly records = new Map<K, V>();

  constructor(private readonly keyOf: (record: V) => K) {}

  has(key: K): boolean {
    return this.records.has(key);
  }

  all(): V[] {
    return [...this.records.values()].map((r) => structuredClone(r));
  }

  put(record: V): void {
    this.records.set(this.keyOf(record), structuredClone(record));
  }

  remove(key: K): void {
    this.records.delete(key);
  }
}
