// Android storage for the session token: expo-secure-store, which encrypts the value with a key
// held by the Android Keystore. Keys may hold only letters, digits, ".", "-" and "_".
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../types';

export function createSecureStorage(): KeyValueStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
