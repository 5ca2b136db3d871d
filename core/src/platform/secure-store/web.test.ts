// @vitest-environment node
// Node has WebCrypto; fake-indexeddb stands in for the browser's IndexedDB.
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore } from './web';

/**
 * Reads the raw records, past the store's decryption. It needs a store to have been used first:
 * opening without a version takes the existing database, but would create an empty one lacking
 * `storeName` if there were none.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('quvi-secure');
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('read failed'));
    };
  });
}

/**
 * Writes a record as it is, without sealing it. Waiting for the transaction to complete means a
 * following read sees the value.
 */
function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('quvi-secure');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    };
  });
}

describe('web secure store', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new factory holds no databases, so each test starts without a key and can count records
    // from zero.
    factory = new IDBFactory();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('gives back what was stored, null for unknown keys, and nothing after remove', async () => {
    const store = createWebSecureStore({ indexedDB: factory });
    expect(await store.get('quvi.auth_token')).toBeNull();
    await store.set('quvi.auth_token', 'tok-123');
    await store.set('quvi.biometric_enabled', 'true');
    expect(await store.get('quvi.auth_token')).toBe('tok-123');
    await store.set('quvi.auth_token', 'tok-456');
    expect(await store.get('quvi.auth_token')).toBe('tok-456');
    await store.remove('quvi.auth_token');
    expect(await store.get('quvi.auth_token')).toBeNull();
    // Removing one name must leave the others readable.
    expect(await store.get('quvi.biometric_enabled')).toBe('true');
  });

  it('keeps values across a reload with one non-extractable key and no plain text', async () => {
    await createWebSecureStore({ indexedDB: factory }).set('quvi.auth_token', 'secret-token');

    // Shares only the factory with the first store, no memory, so it has to find the key in
    // IndexedDB to open the value.
    const reloaded = createWebSecureStore({ indexedDB: factory });
    expect(await reloaded.get('quvi.auth_token')).toBe('secret-token');

    const keys = (await readAll(factory, 'keys')) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    expect(keys[0]?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });

    const values = await readAll(factory, 'values');
    const bytes = JSON.stringify(
      values.map((v) => {
        const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
        return [...iv, ...new Uint8Array(data)];
      }),
    );
    // Stripping the brackets leaves a bare run of numbers, starting 115,101,99 for "sec", which
    // can be searched for inside the longer byte list. Encoding both sides the same way makes a
    // plain-text copy show up.
    const plain = JSON.stringify([...new TextEncoder().encode('secret-token')]).slice(1, -1);
    expect(bytes).not.toContain(plain);
  });

  it('creates one key when two stores start at the same time', async () => {
    const a = createWebSecureStore({ indexedDB: factory });
    const b = createWebSecureStore({ indexedDB: factory });
    // Both stores may find no key and generate their own. `add` lets just the first one in, and
    // the loser must then reread and use that one.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);
    expect(await readAll(factory, 'keys')).toHaveLength(1);
    const fresh = createWebSecureStore({ indexedDB: factory });
    // The fresh store knows only the stored key, so both values open only if both were sealed
    // under it.
    expect([await fresh.get('one'), await fresh.get('two')]).toEqual(['1', '2']);
  });

  it('answers null for a value it cannot open and leaves it in place', async () => {
    const store = createWebSecureStore({ indexedDB: factory });
    await store.set('quvi.auth_token', 'tok');
    // Only one value has been written so far, so the first record is the token's.
    const [sealed] = await readAll(factory, 'values');
    // The same sealed record under another key name must not open (the name is bound in).
    await putRaw(factory, 'other', sealed);
    // The record was sealed with 'quvi.auth_token' as associated data; opening it with 'other'
    // fails authentication, which `get` turns into null.
    expect(await store.get('other')).toBeNull();
    // The original and the copy both remain, so a failed read deletes nothing.
    expect(await readAll(factory, 'values')).toHaveLength(2);
    expect(await store.get('quvi.auth_token')).toBe('tok');
  });
});
