/** Key-value storage kept safe on the device. */
export interface SecureStorage {
  read: (key: string) => Promise<string | null>;
  write: (key: string, value: string) => Promise<void>;
  delete: (key: string) => Promise<void>;
}

/** The secure-storage adapter: what each platform's variant exports. */
export interface SecureStorageAdapter {
  createSecureStorage: () => SecureStorage;
}
