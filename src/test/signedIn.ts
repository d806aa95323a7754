// The signed-in tablet most tests start from: fresh in-memory stores holding a shop, a cashier and a token.
import type { Json } from '../models/codec';
import { MyStorage } from '../api/MyStorage';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStore';

type Obj = Record<string, Json>;
const STAMP = '2024-03-01T08:00:00.000000Z';

/** The stored shop record; tests override what they look at. */
export const shopJson = (o: Obj = {}): Obj => ({
  id: 4,
  name: 'Lotus',
  address: 'Y',
  phone: '09',
  status: '1',
  note: '',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

/** The stored cashier record. */
export const userJson = (o: Obj = {}): Obj => ({
  id: 7,
  name: 'Aye',
  phone: '09',
  role_id: 3,
  permissions: 'p',
  status: '1',
  created_at: STAMP,
  updated_at: STAMP,
  ...o,
});

interface SignIn {
  shop?: Obj;
  /** null: no cashier stored */
  user?: Obj | null;
  token?: string;
}

/** Opens fresh stores and writes the signed-in state: shop, cashier (unless null) and token. */
export async function signIn({
  shop = shopJson(),
  user = userJson(),
  token = 'tkn',
}: SignIn = {}): Promise<MyStorage> {
  await MyStorage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  const s = new MyStorage();
  s.setData('shop', shop);
  if (user !== null) s.setData('user', user);
  s.setData('token', token);
  return s;
}
