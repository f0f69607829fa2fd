import type { SecureStorage } from './secureStorage.types';
import { decodeUtf8 } from './utf8';

const DATABASE = 'tillnote-secure-storage';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return done(request);
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/**
 * Storage for a browser: each value is sealed with AES-GCM under a key that cannot be
 * exported, kept in IndexedDB; the page's storage never holds a value in the clear.
 */
export function createEncryptedStorage(factory: IDBFactory, crypto: Crypto): SecureStorage {
  let database: Promise<IDBDatabase> | null = null;
  let aesKey: Promise<CryptoKey> | null = null;
  const db = () => (database ??= open(factory));

  const key = () =>
    (aesKey ??= (async () => {
      const kept = (await done(store(await db(), KEYS, 'readonly').get(KEY_ID))) as
        CryptoKey | undefined;
      if (kept !== undefined) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await done(store(await db(), KEYS, 'readwrite').put(made, KEY_ID));
      return made;
    })());

  // The entry's name is bound in as associated data: a sealed value cannot move to another name.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    async read(name) {
      const sealed = (await done(store(await db(), VALUES, 'readonly').get(name))) as
        Sealed | undefined;
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          params(sealed.iv, name),
          await key(),
          sealed.data,
        );
        return decodeUtf8(new Uint8Array(plain));
      } catch {
        // A value that no longer opens (key gone, data altered) is as good as none.
        await done(store(await db(), VALUES, 'readwrite').delete(name));
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        params(iv, name),
        await key(),
        new TextEncoder().encode(value),
      );
      await done(store(await db(), VALUES, 'readwrite').put({ iv, data } satisfies Sealed, name));
    },
    async delete(name) {
      await done(store(await db(), VALUES, 'readwrite').delete(name));
    },
  };
}
