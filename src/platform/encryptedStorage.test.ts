/*
 * Runs the sealed storage on an in-memory IndexedDB and Node's Web Crypto, then opens the same
 * database directly to see what is kept there. A storage instance has to open the database first,
 * since that creates the object stores the direct look needs. The tests follow a value through a
 * second instance and its deletion, then an entry carried over from another database.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { createEncryptedStorage } from './encryptedStorage';

const crypto = webcrypto as unknown as Crypto;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Opens at version 1 with no upgrade step, so the stores must exist already.
 */
const values = async (factory: IDBFactory) =>
  (await request(factory.open('tillnote-secure-storage', 1)))
    .transaction('values', 'readwrite')
    .objectStore('values');

describe('encrypted storage', () => {
  it('keeps a value across instances, never in the clear, and deletes it', async () => {
    const factory = new IDBFactory();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoiTmljY29sw7IifQ.c2ln';
    await createEncryptedStorage(factory, crypto).write('keyRememberJwt', jwt);
    // A new instance has no cached key and must load the kept one from IndexedDB.
    const again = createEncryptedStorage(factory, crypto);
    await expect(again.read('keyRememberJwt')).resolves.toBe(jwt);
    const stored = JSON.stringify(
      await request((await values(factory)).getAll()),
      (_k, v: unknown) => (v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v),
    );
    expect(stored).not.toContain('eyJ');
    await again.delete('keyRememberJwt');
    await expect(again.read('keyRememberJwt')).resolves.toBeNull();
  });

  it('gives null for a missing value, and drops one sealed under another key', async () => {
    const first = new IDBFactory();
    await createEncryptedStorage(first, crypto).write('keyRememberJwt', 'secret');
    const sealed: unknown = await request((await values(first)).get('keyRememberJwt'));

    const second = new IDBFactory();
    const storage = createEncryptedStorage(second, crypto);
    await expect(storage.read('keyRememberJwt')).resolves.toBeNull();
    await storage.write('keyRememberJwt', 'own');
    // The name stays the same, so the associated data matches and only the key differs.
    await request((await values(second)).put(sealed, 'keyRememberJwt'));
    await expect(storage.read('keyRememberJwt')).resolves.toBeNull();
    // The failed read also deleted the entry.
    await expect(request((await values(second)).get('keyRememberJwt'))).resolves.toBeUndefined();
  });
});
