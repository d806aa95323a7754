// The device's plain key-value store: loaded into memory once at open so reads are immediate; writes are
// persisted in the background, in the order made.
import { Preferences } from '@capacitor/preferences';
import type { Json } from '../models/codec';

export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Json | null;
  set(key: string, value: Json): void;
  remove(key: string): void;
  clear(): void;
  /** Resolves when every write made so far has reached the device's storage. */
  flush(): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, Json>();
  open(): Promise<void> {
    return Promise.resolve();
  }
  get(key: string): Json | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: Json): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

/** Backed by Capacitor Preferences (localStorage in a browser, SharedPreferences on Android). */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, Json>();
  private queue: Promise<unknown> = Promise.resolve();

  async open(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value) as Json);
      } catch {
        // A value we cannot read is as good as absent.
      }
    }
  }

  get(key: string): Json | null {
    return this.values.get(key) ?? null;
  }

  private enqueue(write: () => Promise<void>): void {
    // A failed write is not reported: the in-memory value stays in use for the rest of the process.
    this.queue = this.queue.then(write).catch(() => undefined);
  }

  set(key: string, value: Json): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue(() => Preferences.set({ key, value: text }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => Preferences.remove({ key }));
  }

  clear(): void {
    this.values.clear();
    this.enqueue(() => Preferences.clear());
  }

  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}
