import { createEncryptedStorage } from './encryptedStorage';
import type { SecureStorage } from './secureStorage.types';

/** The web preview's storage: AES-GCM sealed values in IndexedDB. */
export function createSecureStorage(): SecureStorage {
  return createEncryptedStorage(globalThis.indexedDB, globalThis.crypto);
}
