// The signed-in shop and cashier as the device keeps them, for the screens and printouts that show them. A
// record that does not decode reads as absent.
import { logger } from '../api/logger';
import { MyStorage } from '../api/MyStorage';
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';

interface StoredAccount {
  shop: Shop | null;
  user: Data | null;
}

function read<T>(f: () => T): T | null {
  try {
    return f();
  } catch (e) {
    logger.w('Stored record does not decode:', e);
    return null;
  }
}

export function storedAccount(storage = new MyStorage()): StoredAccount {
  return {
    shop: read(() => decode(Shop, storage.getData('shop'), 'shop')),
    user: read(() => decode(Data, storage.getData('user'), 'user')),
  };
}
