// The secure credential store. In a browser each secret is sealed with AES-GCM under a non-extractable Web
// Crypto key that lives in IndexedDB, so nothing readable ever reaches localStorage or disk.

export interface SecureStore {
  open(): Promise<void>;
  get(key: string): string | null;
  /**
   * Takes effect for get() at once; the durable write may come later, see flush().
   */
  set(key: string, value: string): void;
  remove(key: string): void;
  flush(): Promise<void>;
}

/**
 * Keeps the values in plain memory only, so they go with the instance and flush() has nothing to
 * wait for.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  open(): Promise<void> {
    return Promise.resolve();
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

const DB_NAME = 'orba-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;
  /**
   * Tail of the write chain. Writes run one after another, so a remove() cannot overtake the
   * slower encryption of an earlier set() and leave the secret stored.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async open(): Promise<void> {
    const open = this.idb.open(DB_NAME, 1);
    // Runs only when no database of this version exists yet, and before the open request succeeds,
    // so both stores are there once req(open) resolves.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    this.db = await req(open);
    const stored = await req(this.db.transaction(KEYS).objectStore(KEYS).get(MASTER) as IDBRequest<unknown>);
    if (stored instanceof CryptoKey) {
      this.key = stored;
    } else {
      this.key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await req(this.db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(this.key, MASTER));
    }
    const store = this.db.transaction(SECRETS).objectStore(SECRETS);
    // Both requests start together in one transaction and return in key order, so names[i] belongs
    // to sealed[i]. Decryption waits until both are done, since an idle transaction closes itself.
    const [names, sealed] = await Promise.all([
      req(store.getAllKeys()),
      req(store.getAll() as IDBRequest<Sealed[]>),
    ]);
    for (let i = 0; i < names.length; i++) {
      const s = sealed[i];
      if (!s) continue;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: s.iv as BufferSource },
          this.key,
          s.data,
        );
        this.values.set(names[i] as string, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone: treat as absent.
      }
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  private enqueue(write: () => Promise<unknown>): void {
    // The catch keeps the chain resolved, so a write that fails does not stop those queued after
    // it; flush() resolves in that case too.
    this.queue = this.queue.then(write).catch(() => undefined);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(async () => {
      if (!this.db || !this.key) return;
      // AES-GCM needs a fresh IV for each encryption under the same key. It is stored beside the
      // data because open() needs it to decrypt.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv },
        this.key,
        new TextEncoder().encode(value),
      );
      // The transaction opens only after the encryption; opened earlier, it would close itself
      // during that await.
      await req(this.db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put({ iv, data }, key));
    });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(async () => {
      if (!this.db) return;
      await req(this.db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).delete(key));
    });
  }

  flush(): Promise<void> {
    // Waits for the writes queued up to this call, not for later ones.
    return this.queue.then(() => undefined);
  }
}
