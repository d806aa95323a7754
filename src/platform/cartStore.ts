// The carts of open vouchers, kept on the tablet as they change, so a reload, an update or a crash does not
// empty them: one entry per voucher, per cashier and shop, in IndexedDB.
import { IdbConnection } from './idbConnection';
import { MemoryRecords } from './memoryRecords';
import type { StoredCart } from './outboxStore';

export interface KeptCart {
  /** Shop, cashier and voucher: a cart comes back only for the cashier and shop that filled it. */
  key: string;
  shopId: number;
  userId: number;
  voucherId: number;
  cart: StoredCart;
  /** The money panel as last typed for this cart: discount and bill (the cash follows from them), and the cash handed over. */
  money: { discountInput: string; billInput: string } | null;
  savedAt: number;
}

export const cartKey = (shopId: number, userId: number, voucherId: number): string =>
  `${shopId}:${userId}:${voucherId}`;

export interface CartStore {
  all(): Promise<KeptCart[]>;
  put(cart: KeptCart): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryCartStore implements CartStore {
  private readonly carts = new MemoryRecords<string, KeptCart>((c) => c.key);
  all(): Promise<KeptCart[]> {
    return Promise.resolve(this.carts.all());
  }
  put(cart: KeptCart): Promise<void> {
    this.carts.put(cart);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.carts.remove(key);
    return Promise.resolve();
  }
}

const CARTS = 'carts';

export class IdbCartStore implements CartStore {
  private readonly db: IdbConnection;

  constructor(name = 'vendrel-carts') {
    this.db = new IdbConnection(name, 1, (db) => void db.createObjectStore(CARTS, { keyPath: 'key' }));
  }

  all(): Promise<KeptCart[]> {
    return this.db.use((db) => db.getAll(CARTS) as Promise<KeptCart[]>);
  }

  put(cart: KeptCart): Promise<void> {
    return this.db.use(async (db) => void (await db.put(CARTS, cart)));
  }

  remove(key: string): Promise<void> {
    return this.db.use((db) => db.delete(CARTS, key));
  }
}

export function createCartStore(): CartStore {
  return typeof indexedDB !== 'undefined' ? new IdbCartStore() : new MemoryCartStore();
}
