/*
 * Passes reads, writes and deletions to the phone's protected storage, all with the same options.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './secure_store';

/**
 * Readable once the device was unlocked after a restart; never moves to another device.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const nativeSecureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
