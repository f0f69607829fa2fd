/*
 * Reads, writes and deletes string values through Expo's SecureStore, passing the same options to
 * each call.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

/** The device's keychain (iOS) or keystore-backed storage (Android). */
export function createSecureStorage(): SecureStorage {
  // Readable after the first unlock since boot, and never moved to another device.
  const options: SecureStore.SecureStoreOptions = {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
