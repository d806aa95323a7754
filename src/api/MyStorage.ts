// The one access point to the signed-in state and the remembered login. "token" and "remPass" go to the
// secure credential store; every other key to the plain store.
import { logger } from './logger';
import type { Json } from '../models/codec';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore, type SecureStore } from '../platform/secureStore';

type StoreKey = 'isLogin' | 'shop' | 'user' | 'token' | 'remPhone' | 'remPass';

const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'remPass']);

let plain: KeyValueStore = new MemoryKeyValueStore();
let secure: SecureStore = new MemorySecureStore();

export class MyStorage {
  /** Binds the backing stores and loads both into memory; start-up waits for it before anything reads. */
  static async open(kv: KeyValueStore, sec: SecureStore): Promise<void> {
    plain = kv;
    secure = sec;
    const [kvOpened, opened] = await Promise.allSettled([kv.open(), sec.open()]);
    if (kvOpened.status === 'rejected') throw kvOpened.reason;
    if (opened.status === 'rejected') {
      // The tablet's database cannot be opened: the app still starts, keeping the token for this run only.
      logger.e('Secure store unavailable, kept in memory:', opened.reason);
      secure = new MemorySecureStore();
      await secure.open();
    }
    for (const k of SECURE_KEYS) logger.addSecret(sec.get(k));
  }

  /** Test seam: the stores in use. */
  static get backing(): { plain: KeyValueStore; secure: SecureStore } {
    return { plain, secure };
  }

  static flush(): Promise<void> {
    return Promise.all([plain.flush(), secure.flush()]).then(() => undefined);
  }

  getData(key: StoreKey): Json | null {
    return SECURE_KEYS.has(key) ? secure.get(key) : plain.get(key);
  }

  setData(key: StoreKey, value: Json): void {
    if (SECURE_KEYS.has(key)) {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      logger.addSecret(text);
      secure.set(key, text);
    } else {
      plain.set(key, value);
    }
  }

  /** Removes every plain value and the token; the remembered password stays in the secure store. */
  clearData(): void {
    plain.clear();
    secure.remove('token');
  }

  /** Sign-out: everything goes but the remembered phone and password. */
  signOut(): void {
    const remPhone = this.getData('remPhone');
    this.clearData();
    if (remPhone !== null) this.setData('remPhone', remPhone);
  }
}
