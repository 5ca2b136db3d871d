import type { SecureStore } from './types';

/**
 * Browser store: each value is sealed with AES-GCM under one 256-bit key that is generated
 * on first use as non-extractable, so script can use it but never read its bytes. The key
 * object itself and the sealed values live in IndexedDB; nothing is kept in plain text.
 */
const DB_NAME = 'quvi-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreEnv {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<Sealed>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of [KEYS, VALUES]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('could not open the secure store'));
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function run<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = op(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('secure store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure store transaction aborted'));
  });
}

export function createWebSecureStore(env: WebSecureStoreEnv = {}): SecureStore {
  // Globals are read on first use, so building the store never fails where they are missing.
  const factory = () => env.indexedDB ?? globalThis.indexedDB;
  const webCrypto = () => env.crypto ?? globalThis.crypto;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= openDb(factory()).then((opened) => {
      // Another tab upgrading the database, or the browser closing it: open again next time.
      const forget = () => {
        opened.close();
        dbPromise = null;
        keyPromise = null;
      };
      opened.onversionchange = forget;
      opened.onclose = forget;
      return opened;
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  }

  async function loadKey(): Promise<CryptoKey> {
    const database = await db();
    const stored = await run<unknown>(database, KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (isCryptoKey(stored)) return stored;
    const key = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to replace a key that another tab stored meanwhile.
      await run(database, KEYS, 'readwrite', (s) => s.add(key, MASTER_KEY));
      return key;
    } catch (e) {
      const winner = await run<unknown>(database, KEYS, 'readonly', (s) => s.get(MASTER_KEY));
      if (isCryptoKey(winner)) return winner;
      throw e;
    }
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      const record = await run<unknown>(await db(), VALUES, 'readonly', (s) => s.get(name));
      if (!isSealed(record)) return null;
      const cryptoKey = await key();
      try {
        const plain = await webCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
          cryptoKey,
          record.data,
        );
        return decoder.decode(plain);
      } catch {
        // Kept as it is: a value we cannot open now is not thrown away.
        console.warn(`[secure-store] could not decrypt the value of ${name}`);
        return null;
      }
    },

    async set(name, value) {
      const iv = webCrypto().getRandomValues(new Uint8Array(12));
      const data = await webCrypto().subtle.encrypt(
        // The key name is bound in as associated data, so a record moved to another key fails.
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data };
      await run(await db(), VALUES, 'readwrite', (s) => s.put(sealed, name));
    },

    async remove(name) {
      await run(await db(), VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
