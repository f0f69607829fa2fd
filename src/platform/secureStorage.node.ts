import type { SecureStorage } from './secureStorage.types';

// In Node (tests, tools) nothing is written anywhere: values live in memory only.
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
