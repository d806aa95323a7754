/*
 * Checks how MyStorage splits its keys between two in-memory stores and what survives a sign-out.
 * Each test starts from a fresh pair of stores bound through MyStorage.open, then works through an
 * instance and looks at the stores' own maps where placement matters. The stores are shared by all
 * instances, so rebinding them is what keeps tests apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStore';
import { MyStorage } from './MyStorage';

let plain: MemoryKeyValueStore;
let secure: MemorySecureStore;

beforeEach(async () => {
  plain = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
  // MyStorage keeps its stores at module level, so without this rebinding a value set by one test
  // would still be there in the next.
  await MyStorage.open(plain, secure);
});

describe('MyStorage', () => {
  it('yields null for every key of a fresh installation', () => {
    const s = new MyStorage();
    for (const k of ['isLogin', 'shop', 'user', 'token', 'remPhone', 'remPass'] as const)
      expect(s.getData(k)).toBeNull();
  });

  it('routes token and remPass to the secure store and the rest to the plain store', () => {
    const s = new MyStorage();
    s.setData('token', 'secret-token');
    s.setData('remPass', 'pw');
    s.setData('isLogin', 1);
    s.setData('remPhone', '0912');
    s.setData('shop', { id: 1 });
    expect([...plain.values.keys()].sort()).toEqual(['isLogin', 'remPhone', 'shop']);
    expect([...secure.values.keys()].sort()).toEqual(['remPass', 'token']);
    expect(JSON.stringify([...plain.values])).not.toMatch(/secret-token|pw/);
    // Any instance reaches the same store.
    expect(new MyStorage().getData('token')).toBe('secret-token');
  });

  it('signs out to only the remembered phone and password', () => {
    const s = new MyStorage();
    s.setData('isLogin', 1);
    s.setData('shop', { id: 1 });
    s.setData('user', { id: 2 });
    s.setData('token', 't');
    s.setData('remPhone', '0912');
    s.setData('remPass', 'pw');
    s.signOut();
    expect(s.getData('isLogin')).toBeNull();
    expect(s.getData('shop')).toBeNull();
    expect(s.getData('user')).toBeNull();
    expect(s.getData('token')).toBeNull();
    expect(s.getData('remPhone')).toBe('0912');
    expect(s.getData('remPass')).toBe('pw');
  });

  it('writes an absent remembered phone back as absent', () => {
    const s = new MyStorage();
    s.setData('isLogin', 1);
    s.signOut();
    // With no phone remembered, signOut must skip the write; storing the null it read would leave
    // one entry here instead of none.
    expect(plain.values.size).toBe(0);
  });
});
