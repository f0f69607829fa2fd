import type { SecureStorage } from './secureStorage.types';

// Off the device (web preview, tests) nothing is written in the clear: values live in memory
// only, so a remembered session lasts until the page is reloaded.
export function createSecureStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}
