/*
 * Tests the sealing store against an in-memory IndexedDB by keeping one factory across three store
 * instances, so that each later instance can get its values only from the database, as after a
 * restart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './secureStore';

/**
 * Reads the stored records past the store class. The name and version must match those open()
 * uses, and the first store must have been opened before, since that creates the object stores.
 */
async function rawRecords(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = idb.open('orba-secure', 1);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error ?? new Error('open failed'));
  });
  return new Promise((res) => {
    const r = db.transaction('secrets').objectStore('secrets').getAll();
    r.onsuccess = () => {
      res(r.result as unknown[]);
      db.close();
    };
  });
}

describe('secure credential store', () => {
  it('keeps secrets sealed at rest and reads them back after a restart', async () => {
    const idb = new IDBFactory();
    const first = new WebCryptoSecureStore(idb);
    await first.open();
    first.set('token', 'very-secret-token');
    first.set('remPass', 'pw-1234');
    await first.flush();

    const raw = await rawRecords(idb);
    expect(raw).toHaveLength(2);
    // latin1 maps each byte to one character, so ASCII plaintext left in the sealed bytes would
    // show up in the dump.
    const dump = raw.map((r) => Buffer.from((r as { data: ArrayBuffer }).data).toString('latin1')).join('|');
    expect(dump).not.toContain('very-secret-token');
    expect(dump).not.toContain('pw-1234');

    const second = new WebCryptoSecureStore(idb);
    await second.open();
    expect(second.get('token')).toBe('very-secret-token');
    expect(second.get('remPass')).toBe('pw-1234');
    second.remove('token');
    await second.flush();
    const third = new WebCryptoSecureStore(idb);
    await third.open();
    expect(third.get('token')).toBeNull();
    expect(third.get('remPass')).toBe('pw-1234');
  });
});
